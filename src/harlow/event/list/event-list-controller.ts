// `HarlowEventListController`: the institution's events tab. The tab's
// public events as day cards (the general event list's compact cards,
// ascending by day and time), ten a page, the next page on scrolling, under
// the tab's header content; editors also get the tab's private events for
// the all-events modal. A tap opens the event in the institution's event
// page. The gear popover, the empty card and the modal are the general
// event list's, drawn on this screen.
import { isRecord } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { pagedCollection, type PagedCollection } from '../../../core/screen/paged-collection';
import { recordShape } from '../../../core/screen/reply-shape';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import { screenController, tabScreen, type ScreenParams, type TabScreenScope } from '../../../core/screen/tab-screen';
import { contentStyle } from '../../../flex/view/elements';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../../flex/view/header-include';
import { dayEvents, eventOf, eventsOf, inKeyOrder } from '../../../shared/records/events/calendar-order';
import { installListRoutes, PUBLIC_TYPE, totalOf, type ListRoutesScope } from '../../../shared/records/list/sub-lists';
import {
  ALL_EVENTS_MODAL, COMPACT_INCLUDE, EMPTY_INCLUDE, GEAR_POPOVER, GENERAL_EVENT_LIST, HARLOW_EVENT_PAGE, HARLOW_EVENTS_MODULE,
} from './ids';

export const PUBLIC_LIST = 'cPublicEvents';
export const PAGE_SIZE = 10;
const EVENT_EXTRAS = { oPlace: true, hImage: true };

export interface HarlowEventListState {
  /** The list shown: always the public events. */
  sTab: string;
  /** A new event made from here is public. */
  nType: number;
  oParent?: Record<string, unknown>;
  sFlexInclude: string;
  sPublicInclude: string;
  hCss: Record<string, string | number>;
}

/** The state, with the months and days `processCalendar` files the public events into. */
export type HarlowEventListView = HarlowEventListState & Record<string, unknown>;

export interface HarlowEventListScope extends TabScreenScope, ListRoutesScope {
  t: HarlowEventListView;
  loadMore: PagedCollection['more'];
  goEvents(Type: 'event.edit' | 'event.import'): void;
  shareTab(): void;
  inKeyOrder: typeof inKeyOrder;
  eventsOf: typeof eventsOf;
  dayEvents: typeof dayEvents;
  capitals(value: unknown): string;
}

/** A grouping that holds at least one day. */
const hasEvents = (groups: unknown): boolean => isRecord(groups) && isRecord(groups.hMonths) && Object.keys(groups.hMonths).length > 0;

export function createHarlowEventList($scope: ScopeProxy<HarlowEventListScope>, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  const sID = $stateParams.sID ?? '';
  $scope.t = { sTab: PUBLIC_LIST, nType: PUBLIC_TYPE, sFlexInclude: '', sPublicInclude: '', hCss: {} };
  const t = (): HarlowEventListView => $scope.t;
  const isEditor = (): boolean => isRecord($scope.p) && Boolean($scope.p.bEditor);
  const page = () => ({ nSize: PAGE_SIZE, hExtras: { ...EVENT_EXTRAS } });
  // whether the latest first page was asked from the network: its grouping starts afresh
  let forced = false;

  // the tab's public events page by the collection's cursor, from the network and never kept
  const pager = pagedCollection(pavo, {
    list: () => (isRecord($scope.oAppMenu) ? $scope.oAppMenu[PUBLIC_LIST] : undefined),
    request: (_cursor, kept) => pavo.model.AppMenu.lookup({ sID }, null, kept, true, true),
    field: PUBLIC_LIST,
    extras: { [PUBLIC_LIST]: page() },
    armDelay: 0,
    landed: (events) => {
      if (events) pavo.processCalendar(t(), events, PUBLIC_LIST, false, true);
    },
  });

  function load(fresh: boolean): Promise<unknown> {
    forced = fresh;
    const extras: Record<string, unknown> = { hMeta: true, [PUBLIC_LIST]: page(), ...ELEMENT_EXTRAS };
    if (isEditor()) extras.cPrivateEvents = page();
    return pavo.model.AppMenu.lookup({ sID }, null, extras, fresh);
  }

  function draw(reply: unknown): void {
    if (!isRecord(reply)) return;
    $scope.oAppMenu = reply;
    t().hCss = contentStyle(isRecord(reply.hMeta) ? reply.hMeta.hCss : undefined);
    pavo.processCalendar(t(), isRecord(reply[PUBLIC_LIST]) ? reply[PUBLIC_LIST] : undefined, PUBLIC_LIST, forced);
    t().oParent = reply;
    t().sFlexInclude = totalOf(reply.cFlexItems) !== 0 ? LIST_INCLUDE : '';
    pager.arm();
    t().sPublicInclude = hasEvents(t()[PUBLIC_LIST]) ? COMPACT_INCLUDE : EMPTY_INCLUDE;
  }

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: HARLOW_EVENTS_MODULE,
    prepare: () => {
      pager.restart();
      return true;
    },
    load,
    shape: recordShape(PUBLIC_LIST, 'cPrivateEvents', 'cFlexItems'),
    draw,
    // nothing shown yet: the empty card, which then says that the load failed
    unloaded: () => {
      t().sPublicInclude = EMPTY_INCLUDE;
    },
    gear: GEAR_POPOVER,
    gearModule: GENERAL_EVENT_LIST,
    shareRecord: () => $scope.oAppMenu,
    onEnter: (flag, refresh) => {
      t().sTab ||= PUBLIC_LIST;
      t().nType = PUBLIC_TYPE;
      void refresh(flag);
    },
  });
  $scope.shareTab = screen.shareFromPopover;
  $scope.loadMore = pager.more;

  const { goNew } = installListRoutes($scope, $stateParams, pavo, {
    module: GENERAL_EVENT_LIST,
    page: HARLOW_EVENT_PAGE,
    allModal: ALL_EVENTS_MODAL,
    opened: eventOf,
    state: t,
  });
  $scope.goEvents = (Type): void => goNew(Type);

  // what the day cards draw with
  $scope.inKeyOrder = inKeyOrder;
  $scope.eventsOf = eventsOf;
  $scope.dayEvents = dayEvents;
  $scope.capitals = (value: unknown): string => (typeof value === 'string' ? value.toUpperCase() : '');
}

export const HarlowEventListController = screenController(createHarlowEventList);
