// `EventImportController`: the calendar feeds of an events tab, an agenda or
// a group. Lists the owner's whole feed collection and shows its calendar
// kinds, adds, saves and deletes feeds, imports them at once, sets each
// feed's zone, and opens the platform's Google authorisation page.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { Annotated } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { tabScreen, type ScreenParams } from '../../core/screen/tab-screen';
import { US_ZONES } from '../../core/screen/view-helpers';
import type { AlertRecord, Collection } from '../../core/types/records';
import {
  authPageUrl, DELETE_STARTED, endFeed, feedKind, IMPORT_STARTED, IMPORTING, importFeed, saveFeed, type Feed,
} from '../../feeds/feeds';
import type { ConfirmTexts } from '../../core/types/dialogs';

export const EVENT_IMPORT_MODULE = 'event.import';
export const EVENT_IMPORT_SCREEN = 'event/import/event_import';
export const EVENT_IMPORT_POPOVER = 'event/import/event_import_popover';
export const EVENT_IMPORT_EMPTY = 'event/import/cFeeds_empty';
export const EMPTY_INCLUDE = templateId(EVENT_IMPORT_MODULE, EVENT_IMPORT_EMPTY);
export const TZ_POPOVER = { module: 'core.modal', path: 'core/modal/tz_popover' } as const;
export const POPUP_CLOSED = 'onPopupClosed';
/** The owner with its feeds; feeds may carry passwords, so replies are never stored. */
export const FEED_EXTRAS = { cFeeds: true };
export const ICAL = 4;
export const XML = 11;
/** The kinds a popover entry opens the new-feed row for. */
const TYPED_KINDS: readonly number[] = [ICAL, XML];

export const IMPORT_CONFIRM = {
  head: 'Import Feed?',
  body: 'Feeds are imported every twenty minutes, but click Import below to trigger it immediately.',
} satisfies ConfirmTexts;
export const DELETE_CONFIRM = { head: 'Are You Sure?', body: 'This will delete the feed AND all events you have imported in the past. ' } satisfies ConfirmTexts;
export const ALL_STARTED: AlertRecord = { sKind: 'notice', sHead: 'Import Started', sMessage: 'It may take a few moments to import all items, depending on the size of the feed.' };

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

/** Lists reload from the network on their next entry. */
export type FlagRefresh = () => void;

/** A reply that a newer load has overtaken: nothing of it is drawn. */
const OVERTAKEN = Symbol('overtaken');

export function startEventImport($scope: ScopeProxy, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: FlagRefresh): void {
  $scope.t = { oFeed: {}, cFeeds: null, nFeeds: 0, sEmpty: '', sTitle: '', oObj: undefined, nEventType: PUBLIC };
  const t = $scope.t;
  $scope.aTZs = [...US_ZONES];
  const forGroup = text($stateParams.sTab) === String(CLASS_GROUP);
  // the record feeds are saved for: the group, else the tab
  let owner: Record<string, unknown> | undefined;
  // the feed whose zone is being chosen
  let zoneOf: CalendarFeed | undefined;
  let latest = 0;

  function load(): Promise<unknown> {
    const mine = ++latest;
    const current = () => mine === latest;
    // always from the network, never stored
    const tab = pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, FEED_EXTRAS, true, true);
    const reply = forGroup
      ? tab.then((tabReply) => {
        if (!current()) return OVERTAKEN;
        // the tab's permits first; the group owns the feeds
        pavo.viewSuccessHandler($scope)(tabReply);
        return pavo.model.Group.lookup({ sID: $stateParams.id }, null, FEED_EXTRAS, true, true);
      })
      : tab;
    return reply.then(
      (answer) => (current() ? answer : OVERTAKEN),
      (error: unknown) => (current() ? Promise.reject(error) : OVERTAKEN),
    );
  }

  /** Marks the calendar rows, counts them and picks the empty card; the next screen entered reloads. */
  function recompute(): void {
    flagRefresh();
    const feeds: unknown[] = isRecord(t.cFeeds) && Array.isArray(t.cFeeds.aObjects) ? t.cFeeds.aObjects : [];
    let count = 0;
    for (const feed of feeds) {
      if (!isRecord(feed)) continue;
      const shown = feedKind(feed.nType, 'calendar') ? 1 : 0;
      feed.show = shown;
      count += shown;
    }
    t.nFeeds = count;
    t.sEmpty = count ? '' : EMPTY_INCLUDE;
  }

  function draw(reply: unknown): void {
    if (reply === OVERTAKEN || !isRecord(reply)) return;
    owner = reply;
    t.oObj = forGroup ? reply : undefined;
    const feeds = isRecord(reply.cFeeds) ? reply.cFeeds : {};
    const list = Array.isArray(feeds.aObjects) ? feeds.aObjects : [];
    t.cFeeds = { ...feeds, aObjects: list, nTotal: isSet(feeds.nTotal) ? Number(feeds.nTotal) || 0 : list.length };
    if (forGroup) t.nEventType = Number(reply.nType) === PUBLIC ? PUBLIC : PRIVATE;
    t.sTitle = text(reply.sTitle);
    recompute();
  }

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: EVENT_IMPORT_MODULE,
    load,
    draw,
    unloaded: () => {
      t.sEmpty = EMPTY_INCLUDE;
    },
  });
  const refresh = screen.refresh;

  /** "Import Now": the alert first, then the import; only a failure says more. */
  function offerImport(saved: Feed): void {
    pavo.emit('onConfirm', {
      ...IMPORT_CONFIRM,
      buttons: [
        {
          text: 'Import Now', type: 'button-positive',
          callback: () => {
            pavo.alert({ ...IMPORT_STARTED });
            void importFeed(pavo, saved).catch((error: unknown) => pavo.alert(error));
          },
        },
        { text: 'Close' },
      ],
    });
  }

  function save(given: unknown): Promise<void> {
    // a feed belongs to its owner: nothing is sent before the owner has loaded
    if (!isRecord(given) || !owner || !isSet(owner.nID)) return Promise.resolve();
    const feed: CalendarFeed = {
      ...given,
      sAppMenuID: text($stateParams.sID),
      nEventType: t.nEventType,
      nObjectID: owner.nID as number,
      nObjectClass: (isSet(owner.nClass) ? owner.nClass : forGroup ? CLASS_GROUP : CLASS_TAB) as number,
    };
    delete feed.show;
    if (isSet(feed.sUrl)) feed.sUrl = calendarAddress(text(feed.sUrl));
    // the typed record is left alone: a failed save keeps what was typed
    return saveFeed(pavo, feed).then(
      (saved) => {
        t.oFeed = {};
        if (isRecord(t.cFeeds)) pavo.model.update(saved, t.cFeeds as Collection);
        recompute();
        offerImport(saved);
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  function deleteFeed(given: unknown): void {
    if (!isRecord(given) || !isSet(given.sID)) return;
    const feed = given as Feed;
    const remove = () =>
      endFeed(pavo, feed, true).then(
        () => {
          if (isRecord(t.cFeeds)) pavo.model.remove(feed, t.cFeeds as Collection);
          recompute();
          pavo.alert({ ...DELETE_STARTED });
        },
        (error: unknown) => pavo.alert(error),
      );
    pavo.emit('onConfirm', {
      ...DELETE_CONFIRM,
      buttons: [{ text: 'Delete', type: 'button-energized', callback: () => void remove() }, { text: 'Cancel' }],
    });
  }

  /** Imports every listed feed, of any kind, at once; nothing reloads. */
  function importFeeds(): Promise<void> {
    const feeds: Feed[] = isRecord(t.cFeeds) && Array.isArray(t.cFeeds.aObjects) ? t.cFeeds.aObjects.filter(isRecord) : [];
    if (feeds.length === 0) return Promise.resolve();
    pavo.alert(IMPORTING);
    return Promise.all(feeds.map((feed) => importFeed(pavo, feed))).then(
      () => pavo.alert({ ...ALL_STARTED }),
      (error: unknown) => pavo.alert(error),
    );
  }

  const hidePop = (): void => {
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
  };
  let opener: ((moduleId: string, template: string, event?: unknown) => void) | undefined;
  const openPopover = (moduleId: string, template: string, event?: unknown): void => {
    if (!opener && typeof $scope.showPop === 'function') opener = $scope.showPop($scope);
    opener?.(moduleId, template, event);
  };

  $scope.save = save;
  $scope.delete = deleteFeed;
  // `delete` is a keyword in template expressions
  $scope.deleteFeed = deleteFeed;
  $scope.importFeeds = importFeeds;
  $scope.kindOf = (feed: unknown) => feedKind(isRecord(feed) ? feed.nType : undefined, 'calendar');
  $scope.zoneText = (feed: unknown): string => {
    const zone = isRecord(feed) ? [feed.sTZ, feed.sTZSource].find(isSet) : undefined;
    return `Timezone: ${zone === undefined ? 'None' : text(zone)} (Tap To Change)`;
  };
  $scope.chooseTZ = (feed: unknown, event?: unknown): void => {
    if (!isRecord(feed)) return;
    zoneOf = feed as CalendarFeed;
    openPopover(TZ_POPOVER.module, TZ_POPOVER.path, event);
  };
  $scope.setTZ = (zone: unknown): void => {
    hidePop();
    if (!zoneOf || typeof zone !== 'string' || !zone) return;
    // the row shows the zone once the server has it
    void save({ ...zoneOf, sTZ: zone });
  };
  $scope.eventImportPop = (event?: unknown): void => openPopover(EVENT_IMPORT_MODULE, EVENT_IMPORT_POPOVER, event);
  /** The popover's entries: each closes the popover first. */
  $scope.popGoogle = (): void => {
    hidePop();
    pavo.openUrl(authPageUrl(pavo, 'google', $stateParams), true);
  };
  $scope.popNewFeed = (nType: number): void => {
    hidePop();
    // a new kind starts an empty row: nothing typed for another kind goes along
    if (TYPED_KINDS.includes(nType)) t.oFeed = { nType };
  };
  $scope.cancelFeed = (): void => {
    t.oFeed = { nType: 0 };
  };

  $scope.$on(POPUP_CLOSED, () => void refresh(true));
}

export const EventImportController: Annotated = [
  '$scope', '$stateParams', 'pavo', 'flagRefresh',
  ($scope: ScopeProxy, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: unknown) =>
    startEventImport($scope, $stateParams ?? {}, pavo, () => {
      if (typeof flagRefresh === 'function') flagRefresh();
    }),
];
