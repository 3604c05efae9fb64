// `EventListController`: the events tab. The tab's public events by month
// and day, ten a page with the next page on scrolling, under the tab's
// header content; with `bPersonal` a floating button switches to the
// person's own events (a guest registers in place). A tap opens the event's
// page. Editors get the gear popover and the all-events modal.
import { isRecord, isSet } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import { pagedCollection, type PagedCollection } from '../../core/screen/paged-collection';
import { screenController, tabScreen, type ScreenParams } from '../../core/screen/tab-screen';
import { readableOn } from '../../core/screen/view-helpers';
import { contentStyle } from '../../flex/view/elements';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';
import { dayEvents, eventOf, eventsOf, inKeyOrder } from '../../shared/records/events/calendar-order';
import {
  installListRoutes, PUBLIC_TYPE, subListSwitch, totalOf, type ListPavo, type ListTabScope, type SubListState,
} from '../../shared/records/list/sub-lists';

export const EVENT_LIST_MODULE = 'pavohq.event.list';
const include = (path: string) => templateId(EVENT_LIST_MODULE, `event/list/${path}`);
export const ROWS_INCLUDE = include('event_list_items');
export const COMPACT_INCLUDE = include('event_list_items_compact');
export const EMPTY_INCLUDE = include('event_list_empty');
export const REGISTER_INCLUDE = include('event_list_register');
export const GEAR_POPOVER = 'event/list/event_list_popover';
export const ALL_EVENTS_MODAL = 'event/list/event_list_modal';
export const EVENT_PAGE_MODULE = 'pavohq.event.detail';
export const PUBLIC_LIST = 'cPublicEvents';
export const PERSONAL_LIST = 'cRSVPs';
export const PAGE_SIZE = 10;

/** Where the gear popover's own entries lead: the event editor and the calendar feeds. */
export type EventRoute = 'event.edit' | 'event.import';

const EVENT_EXTRAS = { oPlace: true, hImage: true };
const RSVP_EXTRAS = { oGroup: { hExtras: { hImage: true } } };

export interface EventListState extends SubListState {
  sFlexInclude: string;
  sInclude: string;
  hStyle: Record<string, string>;
  hCss: Record<string, string | number>;
  nBadge: number;
  nEvents: number;
}

/** The list's state, with the months and days `processCalendar` files each list into. */
export type EventListView = EventListState & Record<string, unknown>;

export interface EventListScope extends ListTabScope<EventListView> {
  /** Each tab's list state, by the tab's id. */
  hStates: Record<string, EventListView>;
  pageCollection(cursor: unknown): Promise<void>;
  loadMore: PagedCollection['more'];
  goEvents(Type: EventRoute): void;
  inKeyOrder: typeof inKeyOrder;
  eventsOf: typeof eventsOf;
  dayEvents: typeof dayEvents;
  capitals(value: unknown): string;
}

const emptyState = (): EventListView => ({
  sTab: PUBLIC_LIST, nType: PUBLIC_TYPE, sFlexInclude: '', sInclude: '', hStyle: {}, hCss: {}, nBadge: 0, nEvents: 0,
});

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Section header colours: the tab's pair when both are set, else the app's accent pair; the text readable on the background. */
export function sectionStyle(tab: unknown, app: unknown): Record<string, string> {
  const meta = isRecord(tab) && isRecord(tab.hMeta) ? tab.hMeta : {};
  const own = textOf(meta.sBGColor) && textOf(meta.sFGColor);
  const background = own ? textOf(meta.sBGColor) : isRecord(app) ? textOf(app.sAColor) : '';
  const color = readableOn(background, own ? textOf(meta.sFGColor) : isRecord(app) ? textOf(app.sA2Color) : '');
  return { ...(background ? { backgroundColor: background } : {}), ...(color ? { color } : {}) };
}

/** A grouping that holds at least one day. */
const hasEvents = (groups: unknown): boolean => isRecord(groups) && isRecord(groups.hMonths) && Object.keys(groups.hMonths).length > 0;

export function createEventList($scope: ScopeProxy<EventListScope>, $stateParams: ScreenParams, pavo: ListPavo): void {
  const sID = $stateParams.sID ?? '';
  $scope.hStates = {};
  // the state of the route's tab, read back from the scope so that writes draw
  const state = (): EventListView => {
    if (!$scope.hStates[sID]) $scope.hStates[sID] = emptyState();
    return $scope.hStates[sID];
  };
  $scope.t = state();
  // each refresh starts anew: a list or a page asked before the latest refresh is dropped
  let latest = (): boolean => true;
  let personal: Promise<void> = Promise.resolve();
  // an entry that keeps the rows shown, and whether the latest refresh files its first page into them
  let enterInPlace = false;
  let inPlace = false;

  const isEditor = (): boolean => isRecord($scope.p) && Boolean($scope.p.bEditor);
  const layout = (): string => (isRecord($scope.oAppMenu?.hMeta) && $scope.oAppMenu.hMeta.sLayout === 'Compact' ? COMPACT_INCLUDE : ROWS_INCLUDE);
  const publicPage = (nFirstID?: unknown) => ({ hExtras: { ...EVENT_EXTRAS }, nSize: PAGE_SIZE, ...(isSet(nFirstID) ? { nFirstID } : {}) });
  const rsvpData = (nFirstID?: unknown) => ({ cRSVPs: { hImage: true, sAppMenuID: sID }, ...(isSet(nFirstID) ? { nFirstID } : {}) });

  // the shown list's pages; its grouping arms paging again on its own time
  const pager = pagedCollection(pavo, {
    list: () => state()[state().sTab],
    // pages always come from the network and are never kept
    request: (cursor) => (state().sTab === PERSONAL_LIST
      ? pavo.model.User.rsvps(pavo.$db.oUser, rsvpData(cursor), RSVP_EXTRAS, true, true)
      : Promise.resolve(pavo.model.AppMenu.lookup({ sID }, null, { cPublicEvents: publicPage(cursor) }, true, true))
        .then((reply: unknown) => (isRecord(reply) ? reply.cPublicEvents : undefined))),
    landed: (page) => {
      const t = state();
      pavo.processCalendar(t, page, t.sTab, false, true);
      pavo.resize(0);
    },
  });

  function load(fresh: boolean): Promise<unknown> {
    const extras: Record<string, unknown> = { hMeta: true, cPublicEvents: publicPage(), ...ELEMENT_EXTRAS };
    if (isEditor()) extras.cPrivateEvents = publicPage();
    return pavo.model.AppMenu.lookup({ sID }, null, extras, fresh);
  }

  /** The person's events: the badge always, the list when it is shown. */
  function loadPersonal(current: () => boolean): Promise<void> {
    return Promise.resolve(pavo.model.User.rsvps(pavo.$db.oUser, rsvpData(), RSVP_EXTRAS, true, true)).then(
      (reply: unknown) => {
        if (!current()) return;
        const t = state();
        t.nBadge = totalOf(reply);
        if (t.sTab !== PERSONAL_LIST) return;
        pavo.processCalendar(t, isRecord(reply) ? reply : undefined, PERSONAL_LIST, !inPlace);
        pavo.resize(0);
        t.sInclude = t.nBadge !== 0 ? layout() : EMPTY_INCLUDE;
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  function draw(reply: unknown): void {
    if (!isRecord(reply)) return;
    const t = state();
    $scope.oAppMenu = reply;
    t.hStyle = sectionStyle(reply, pavo.$db.oConsumer);
    t.hCss = contentStyle(isRecord(reply.hMeta) ? reply.hMeta.hCss : undefined);
    t.nEvents = isEditor() ? totalOf(reply.cPublicEvents) + totalOf(reply.cPrivateEvents) : 0;
    if (t.sTab === PUBLIC_LIST) {
      if (totalOf(reply.cFlexItems) !== 0) {
        t.oParent = reply;
        t.sFlexInclude = LIST_INCLUDE;
      } else {
        t.sFlexInclude = '';
      }
      pavo.processCalendar(t, isRecord(reply.cPublicEvents) ? reply.cPublicEvents : undefined, PUBLIC_LIST, !inPlace);
      pavo.resize(0);
      t.sInclude = hasEvents(t.cPublicEvents) ? layout() : EMPTY_INCLUDE;
    }
    if (pavo.isSignedIn()) personal = loadPersonal(latest);
    else if (t.sTab === PERSONAL_LIST) t.sInclude = REGISTER_INCLUDE;
  }

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: EVENT_LIST_MODULE,
    prepare: () => {
      latest = pager.restart();
      personal = Promise.resolve();
      inPlace = enterInPlace;
      enterInPlace = false;
      return true;
    },
    load,
    draw,
    // nothing shown yet: the empty card, which then says that the load failed
    unloaded: () => {
      state().sInclude = EMPTY_INCLUDE;
    },
    gear: GEAR_POPOVER,
    shareRecord: () => $scope.oAppMenu,
    onEnter: (flag) => {
      $scope.t = state();
      // a screen shown again keeps its rows while they load again, unless an editor changed them
      enterInPlace = Boolean($scope.t.sInclude) && flag !== true;
      if (!enterInPlace) $scope.t.sInclude = '';
      void lists.loadTab($scope.t.sTab, flag);
    },
  });

  /** A refresh ends once the person's list is in too. */
  $scope.refresh = (force?: unknown): Promise<void> => screen.refresh(force).then(() => personal);

  const lists = subListSwitch($scope, pavo, { publicKey: PUBLIC_LIST, personalKey: PERSONAL_LIST }, state, (force) => $scope.refresh(force));
  $scope.loadTab = lists.loadTab;
  $scope.toggleTab = lists.toggleTab;

  /** The page after `cursor` of the shown list, filed into its months and days. */
  $scope.pageCollection = (cursor: unknown): Promise<void> => pager.page(cursor);
  $scope.loadMore = pager.more;

  const { goNew } = installListRoutes($scope, $stateParams, pavo, {
    module: EVENT_LIST_MODULE,
    page: EVENT_PAGE_MODULE,
    allModal: ALL_EVENTS_MODAL,
    opened: eventOf,
    state,
  });
  $scope.goEvents = (Type: EventRoute): void => goNew(Type);

  $scope.shareTab = screen.shareFromPopover;

  // what the templates draw with
  $scope.inKeyOrder = inKeyOrder;
  $scope.eventsOf = eventsOf;
  $scope.dayEvents = dayEvents;
  $scope.capitals = (value: unknown): string => (typeof value === 'string' ? value.toUpperCase() : '');
}

export const EventListController = screenController<EventListScope>(($scope, $stateParams, pavo) => createEventList($scope, $stateParams, pavo));
