// `EventImportController`: the calendar feeds of an events tab, an agenda or
// a group. Lists the owner's whole feed collection and shows its calendar
// kinds, adds, saves and deletes feeds, imports them at once, sets each
// feed's zone, and opens the platform's Google authorisation page.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { US_ZONES } from '../../core/screen/view-helpers';
import {
  feedController, feedScreen, ownedBy, type ActionOf, type FeedPopover, type FeedScreenScope, type FeedView, type FlagRefresh,
} from '../../feeds/feed-screen';
import { authPageUrl, feedKind, type Feed } from '../../feeds/feeds';
import { calendarCalls } from './calendar-calls';

export { POPUP_CLOSED, type FlagRefresh } from '../../feeds/feed-screen';
export { ALL_STARTED, DELETE_CONFIRM, IMPORT_CONFIRM } from './calendar-calls';

export const EVENT_IMPORT_MODULE = 'event.import';
export const EVENT_IMPORT_SCREEN = 'event/import/event_import';
export const EVENT_IMPORT_POPOVER = 'event/import/event_import_popover';
export const EVENT_IMPORT_EMPTY = 'event/import/cFeeds_empty';
export const EMPTY_INCLUDE = templateId(EVENT_IMPORT_MODULE, EVENT_IMPORT_EMPTY);
export const TZ_POPOVER = { module: 'core.modal', path: 'core/modal/tz_popover' } as const;
/** The owner with its feeds; feeds may carry passwords, so replies are never stored. */
export const FEED_EXTRAS = { cFeeds: true };
export const ICAL = 4;
export const XML = 11;
/** The kinds a popover entry opens the new-feed row for. */
const TYPED_KINDS: readonly number[] = [ICAL, XML];

const CLASS_TAB = 5;
const CLASS_GROUP = 12;
const PUBLIC = 2;
const PRIVATE = 0;

/** A calendar feed: the membership type of its events and its zone. */
export interface CalendarFeed extends Feed {
  nEventType?: number;
  sTZ?: string;
  sTZSource?: string;
  /** 1 when the row shows (a calendar kind), else 0. */
  show?: number;
}

/**
 * A calendar address as it is saved: a leading "webcal:" or "webcals:"
 * scheme becomes "http:" or "https:"; the scheme the feed save adds
 * otherwise comes after.
 */
export function calendarAddress(address: string): string {
  return address.trim().replace(/^webcal(s?):/i, (_scheme, secure: string) => `http${secure ? 's' : ''}:`);
}

export interface EventImportView extends FeedView {
  /** How many rows show: the calendar kinds of the list. */
  nFeeds: number;
  sTitle: string;
  /** The group the feeds belong to; none for the tab. */
  oObj?: Record<string, unknown>;
  /** The membership type of the events a saved feed imports. */
  nEventType: number;
}

export interface EventImportScope extends FeedScreenScope {
  t: EventImportView;
  aTZs: string[];
  zoneText(feed: unknown): string;
  chooseTZ(feed: unknown, event?: unknown): void;
  setTZ(zone: unknown): void;
  /** The plus buttons: the popover of sources. */
  eventImportPop(event?: unknown): void;
  popGoogle(): void;
}

/** The plus buttons' popover: the sources, in their order. */
export const EVENT_POPOVER = {
  sClass: 'event-import-popover',
  sHead: 'Import Events',
  aEntries: [
    { sClass: 'event-import-pop-google', sIcon: 'social-google', sLabel: 'Google Sync', sAct: 'popGoogle' },
    { sClass: 'event-import-pop-ical', sIcon: 'calendar', sLabel: 'iCal/ICS Import', sAct: 'popNewFeed', aArgs: [ICAL] },
    { sClass: 'event-import-pop-xml', sIcon: 'code', sLabel: 'XML Import', sAct: 'popNewFeed', aArgs: [XML] },
  ],
} as const satisfies FeedPopover<ActionOf<EventImportScope>>;

const isCalendar = (feed: unknown): boolean => isRecord(feed) && feedKind(feed.nType, 'calendar') !== undefined;

export function startEventImport($scope: ScopeProxy<EventImportScope>, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: FlagRefresh): void {
  $scope.t = { oFeed: {}, cFeeds: null, nFeeds: 0, sEmpty: '', sTitle: '', oObj: undefined, nEventType: PUBLIC };
  const t = $scope.t;
  $scope.aTZs = [...US_ZONES];
  const forGroup = text($stateParams.sTab) === String(CLASS_GROUP);
  // the feed whose zone is being chosen
  let zoneOf: CalendarFeed | undefined;

  /** Marks the calendar rows, counts them and picks the empty card; the next screen entered reloads. */
  function recompute(): void {
    flagRefresh();
    const feeds: unknown[] = isRecord(t.cFeeds) && Array.isArray(t.cFeeds.aObjects) ? t.cFeeds.aObjects : [];
    let count = 0;
    for (const feed of feeds) {
      if (!isRecord(feed)) continue;
      const shown = isCalendar(feed) ? 1 : 0;
      feed.show = shown;
      count += shown;
    }
    t.nFeeds = count;
    t.sEmpty = count ? '' : EMPTY_INCLUDE;
  }

  const calls = calendarCalls(pavo, $scope, recompute);
  const screen = feedScreen($scope, $stateParams, pavo, flagRefresh, {
    module: EVENT_IMPORT_MODULE,
    set: 'calendar',
    emptyInclude: EMPTY_INCLUDE,
    whole: true,
    // always from the network, never stored
    lookups: () => ({
      first: pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, FEED_EXTRAS, true, true),
      owner: forGroup ? () => pavo.model.Group.lookup({ sID: $stateParams.id }, null, FEED_EXTRAS, true, true) : undefined,
    }),
    shown: (feeds) => feeds.aObjects.filter(isCalendar).length,
    drawn: (owner) => {
      t.oObj = forGroup ? owner : undefined;
      if (forGroup) t.nEventType = Number(owner.nType) === PUBLIC ? PUBLIC : PRIVATE;
      t.sTitle = text(owner.sTitle);
      recompute();
    },
    outgoing: (given, owner) => {
      const feed: CalendarFeed = { ...given, ...ownedBy(owner, $stateParams, forGroup ? CLASS_GROUP : CLASS_TAB), nEventType: t.nEventType };
      delete feed.show;
      if (isSet(feed.sUrl)) feed.sUrl = calendarAddress(text(feed.sUrl));
      return feed;
    },
    store: calls.store,
    remove: calls.remove,
    importAll: calls.importAll,
    typedKinds: TYPED_KINDS,
    popover: EVENT_POPOVER,
  });

  $scope.zoneText = (feed: unknown): string => {
    const zone = isRecord(feed) ? [feed.sTZ, feed.sTZSource].find(isSet) : undefined;
    return `Timezone: ${zone === undefined ? 'None' : text(zone)} (Tap To Change)`;
  };
  $scope.chooseTZ = (feed: unknown, event?: unknown): void => {
    if (!isRecord(feed)) return;
    zoneOf = feed as CalendarFeed;
    screen.openPopover(TZ_POPOVER.module, TZ_POPOVER.path, event);
  };
  $scope.setTZ = (zone: unknown): void => {
    screen.hidePop();
    if (!zoneOf || typeof zone !== 'string' || !zone) return;
    // the row shows the zone once the server has it
    void $scope.save({ ...zoneOf, sTZ: zone });
  };
  $scope.eventImportPop = (event?: unknown): void => screen.openPopover(EVENT_IMPORT_MODULE, EVENT_IMPORT_POPOVER, event);
  /** The popover's entry: it closes the popover first. */
  $scope.popGoogle = (): void => {
    screen.hidePop();
    pavo.openUrl(authPageUrl(pavo, 'google', $stateParams), true);
  };
}

export const EventImportController = feedController(startEventImport);
