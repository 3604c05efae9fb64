// `ConferenceListController`: the conference agenda. The tab's public events
// one conference day at a time, with arrows from day to day; the day last
// shown is kept per tab in the local store. With "My Agenda" on, people
// follow events from the list and switch to the events they follow on the
// shown day. Editors get the gear popover ("Schedule Tab").
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import type { Annotated } from '../../../core/kernel/injector';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { templateId } from '../../../core/module-ids';
import { guardedAction } from '../../../core/screen/guarded-action';
import { badReply, recordShape } from '../../../core/screen/reply-shape';
import type { AccountPavo, ScreenPavo } from '../../../core/screen/screen-service';
import { tabScreen, type ScreenParams } from '../../../core/screen/tab-screen';
import { nextDayStart, readableOn } from '../../../core/screen/view-helpers';
import { contentStyle } from '../../../flex/view/elements';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../../flex/view/header-include';
import { agendaDays, agendaZone, conferenceDays, hasDates, type DayList } from './agenda-days';

export const CONFERENCE_MODULE = 'conference.list';
export const DAY_TEMPLATE = templateId(CONFERENCE_MODULE, 'event/conference/list/conference_list_item');
export const REGISTER_CARD = templateId(CONFERENCE_MODULE, 'event/conference/list/register');
export const GEAR_POPOVER = 'event/conference/list/conference_list_popover';
export const STICKY_KEY = 'hStickyNav';
/** The lists are ready to draw; also the stop event of following. */
export const EVENTS_LOADED = 'onEventsLoaded';
/** The lists are drawn: the stop event of a refresh. */
export const EVENTS_DISPLAYED = 'onEventsDisplayed';
export const USER_REGISTERED = 'onUserRegistered';
export const TITLE_FORMAT = 'dddd, MMM Do';
export const EVENT_PAGE = 'pavohq.event.detail';

export const FULL_AGENDA = 'cPublicEvents';
export const MY_AGENDA = 'cRSVPs';
export type SubList = typeof FULL_AGENDA | typeof MY_AGENDA;

/** The empty card of a sub-list. */
export const emptyCard = (key: SubList): string => templateId(CONFERENCE_MODULE, `event/conference/list/${key}_empty`);

/** Where the gear popover's own entries lead: a new event, and the calendar feeds. */
export type AgendaRoute = 'event.edit' | 'event.import';

/** What the agenda uses of the service: a screen's members, and the pending destination it drops. */
export type AgendaPavo = ScreenPavo & Pick<AccountPavo, 'destination'>;

/** The clock: today, and the short wait before the list scrolls to its top. */
export interface AgendaClock {
  now(): number;
  later(run: () => void, ms: number): void;
}

const SYSTEM_CLOCK: AgendaClock = { now: () => Date.now(), later: (run, ms) => void setTimeout(run, ms) };

const EVENT_EXTRAS = { hMeta: true, oPlace: true };
const RSVP_EXTRAS = { oEvent: { hExtras: { oPlace: true } } };
/** The wait before the drawn list scrolls to its top. */
const SCROLL_DELAY = 10;

const totalOf = (collection: unknown): number => (isRecord(collection) ? Number(collection.nTotal) || 0 : 0);
const metaOf = (record: unknown): Record<string, unknown> => (isRecord(record) && isRecord(record.hMeta) ? record.hMeta : {});

/** A remembered day as the store holds it: a whole number from 0, else the first day. */
const dayIndex = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0);

/** The section headers' colours: the tab's pair when both are set, else the app's; the text readable on the background. */
export function headerStyle(tabMeta: Record<string, unknown>, app: unknown): Record<string, string> {
  const pair = isSet(tabMeta.sBGColor) && isSet(tabMeta.sFGColor)
    ? [tabMeta.sBGColor, tabMeta.sFGColor]
    : [isRecord(app) ? app.sAColor : undefined, isRecord(app) ? app.sA2Color : undefined];
  const [background, color] = pair.map((value) => (typeof value === 'string' ? value : ''));
  return { '--background': background!, '--color': readableOn(background, color!) };
}

/** Errors shown with the core alert rather than the view error handler. */
class AlertedFailure {
  constructor(readonly cause: unknown) {}
}

/** A reply that a newer pass has overtaken: nothing of it is drawn. */
const OVERTAKEN = Symbol('overtaken');
/** A first pass that built the day list: the follow-up pass loads the day. */
const FOLLOW_UP = Symbol('follow-up');
/** The tab's settings, and the tab with the day's events. */
const SETTINGS_SHAPE = recordShape();
const DAY_SHAPE = recordShape(FULL_AGENDA);

export function createConferenceList($scope: ScopeProxy, $stateParams: ScreenParams, pavo: AgendaPavo, clock: AgendaClock = SYSTEM_CLOCK): void {
  $scope.t = {
    nIndex: 0, aPages: undefined, nMin: undefined, nMax: undefined, sToday: '', bFixMe: false, sTab: FULL_AGENDA, nType: 2,
    hStyle: {}, hCss: {}, sFlexInclude: '', sEmpty: '', sInclude: '', aDays: [],
  };
  const t = $scope.t;
  $scope.hRSVPs = {};
  const sID = text($stateParams.sID);
  // the tab record as the latest lookup answered it, with the day's RSVPs once asked
  let held: Record<string, unknown> | undefined;
  // the zone the day list was walked in
  let listZone: string | undefined;
  // passes started: only the latest one's replies are used
  let latest = 0;
  // the register card's wait for a sign-in, while one is pending
  let registered: (() => void) | undefined;
  let stored: Promise<unknown> = Promise.resolve();

  const hasRange = (): boolean => t.nMin !== undefined;
  const app = () => pavo.$db.oConsumer;

  function hold(record: Record<string, unknown>): void {
    $scope.oAppMenu = record;
    // read back: the scope hands out its reactive proxy, whose writes redraw
    held = $scope.oAppMenu;
  }

  /** The tab's settings are in: the shown day's range and title, when the list has that day. */
  function setRange(settings: Record<string, unknown>): void {
    hold(settings);
    t.hStyle = headerStyle(metaOf(settings), app());
    const pages: number[] = Array.isArray(t.aPages) ? t.aPages : [];
    // a remembered day beyond a shortened conference is its last day
    if (pages.length && t.nIndex > pages.length - 1) t.nIndex = pages.length - 1;
    const start = pages[t.nIndex];
    const zone = listZone ?? agendaZone(metaOf(settings).sTZ, app()?.sTZ);
    if (start === undefined) {
      t.nMin = undefined;
      t.nMax = undefined;
      return;
    }
    t.nMin = start;
    // the next day's start: 23 or 25 hours on when the zone changes its offset
    t.nMax = nextDayStart(start, zone) ?? start + 86400000;
    t.sToday = pavo.displayDate(start, TITLE_FORMAT, zone);
  }

  /** The tab with the day's events is in: it is the tab record and the header content's parent. */
  function holdDay(record: Record<string, unknown>): void {
    hold(record);
    t.oParent = record;
    t.sFlexInclude = totalOf(record.cFlexItems) > 0 ? LIST_INCLUDE : '';
    t.hCss = contentStyle(metaOf(record).hCss);
    t.bFixMe = !hasRange();
  }

  function buildDays(record: Record<string, unknown>): void {
    const days: DayList = conferenceDays(metaOf(record), agendaZone(metaOf(record).sTZ, app()?.sTZ), clock.now());
    t.aPages = days.aPages;
    listZone = days.sZone;
    if (t.nIndex === 0 && days.nToday >= 0) t.nIndex = days.nToday;
  }

  function dayExtras(): Record<string, unknown> {
    const extras: Record<string, unknown> = { hMeta: true, ...structuredClone(ELEMENT_EXTRAS) };
    if (hasRange()) extras.cPublicEvents = { hExtras: { ...EVENT_EXTRAS }, nMin: t.nMin, nMax: t.nMax };
    return extras;
  }

  const listBuilt = (): boolean => Array.isArray(t.aPages) && t.aPages.length > 0;

  /**
   * One pass: the tab's settings, then the tab with the shown day's events. A
   * first pass that finds the day list empty builds it and goes on to a
   * follow-up pass, which loads the day.
   */
  function pass(fresh: boolean, followUp: boolean): Promise<unknown> {
    const mine = ++latest;
    const current = () => mine === latest;
    return Promise.resolve(pavo.model.AppMenu.lookup({ sID }, null, { hMeta: true }, fresh))
      .then(
        (reply) => {
          if (!current()) return OVERTAKEN;
          if (!SETTINGS_SHAPE(reply)) return Promise.reject(new AlertedFailure(badReply()));
          pavo.viewSuccessHandler($scope)(reply);
          setRange(reply);
          return Promise.resolve(pavo.model.AppMenu.lookup({ sID }, null, dayExtras(), fresh)).then((day) => {
            if (!current()) return OVERTAKEN;
            if (followUp || listBuilt() || !DAY_SHAPE(day) || !hasDates(metaOf(day))) return day;
            pavo.viewSuccessHandler($scope)(day);
            holdDay(day);
            buildDays(day);
            return FOLLOW_UP;
          });
        },
        (error: unknown) => Promise.reject(new AlertedFailure(error)),
      )
      .catch((error: unknown) => (current() ? Promise.reject(error) : OVERTAKEN))
      .then((result) => (result === FOLLOW_UP ? followUpPass(current) : result));
  }

  /** The pass that loads the day of a list just built: its own forced stream check first. */
  function followUpPass(current: () => boolean): Promise<unknown> {
    pavo.emit('onLoad', EVENTS_DISPLAYED);
    return Promise.resolve()
      .then(() => pavo.checkStream({ bForce: true, sKey: sID }))
      .then(
        (check) => (current() ? pass(check === 1, true) : OVERTAKEN),
        (error: unknown) => (current() ? Promise.reject(new AlertedFailure(error)) : OVERTAKEN),
      );
  }

  function draw(reply: unknown): void {
    if (reply === OVERTAKEN || !isRecord(reply)) return;
    holdDay(reply);
    if (hasRange() && metaOf(reply).bPersonal) void loadRSVPs();
    else pavo.emit(EVENTS_LOADED);
  }

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: CONFERENCE_MODULE,
    prepare: () => {
      pavo.emit('onLoad', EVENTS_DISPLAYED);
      return true;
    },
    load: (fresh) => pass(fresh, false),
    draw,
    shape: (reply) => reply === OVERTAKEN || DAY_SHAPE(reply),
    failed: (error, standard) => {
      if (error instanceof AlertedFailure) pavo.alert(error.cause);
      else standard(error);
    },
    unloaded: () => {
      t.sEmpty = emptyCard(FULL_AGENDA);
    },
    onEnter: (flag) => void enter(flag),
    gear: GEAR_POPOVER,
    shareRecord: () => held,
  });
  const refresh = screen.refresh;

  /** The signed-in person's RSVPs of the shown day, as the tab record's `cRSVPs`. */
  function loadRSVPs(): Promise<void> {
    if (!pavo.isSignedIn()) {
      pavo.emit(EVENTS_LOADED);
      return Promise.resolve();
    }
    const mine = latest;
    const tab = held;
    const data = { nMin: t.nMin, nMax: t.nMax, sAppMenuID: sID, hExtras: RSVP_EXTRAS };
    return Promise.resolve(pavo.model.User.rsvps({ sID: pavo.$db.oUser.sID }, data, null, true, true)).then(
      (reply) => {
        if (mine !== latest || tab !== held || !tab) return;
        const list = { nTotal: totalOf(reply), nNextID: isRecord(reply) ? reply.nNextID : undefined, aObjects: [] as unknown[] };
        const rsvps: unknown = isRecord(reply) ? reply.aObjects : undefined;
        if (list.nTotal && Array.isArray(rsvps)) {
          for (const rsvp of rsvps) {
            if (!isRecord(rsvp) || !isRecord(rsvp.oEvent)) continue;
            rsvp.oEvent.sRSVPID = rsvp.sID;
            pavo.model.update(rsvp.oEvent, list as never, 'nID');
          }
        }
        tab.cRSVPs = list;
        pavo.emit(EVENTS_LOADED);
      },
      (error: unknown) => {
        pavo.alert(error);
        // the day is drawn all the same, with the follows it holds (none offline)
        if (mine === latest && tab === held) pavo.emit(EVENTS_LOADED);
      },
    );
  }

  /** Draws the shown sub-list, or its empty card, or the register card. */
  function drawLists(): void {
    const tab = held ?? {};
    const followed: Record<string, unknown> = {};
    const mineList: unknown = isRecord(tab.cRSVPs) ? tab.cRSVPs.aObjects : undefined;
    for (const event of Array.isArray(mineList) ? mineList : []) {
      if (isRecord(event) && isSet(event.nID)) followed[String(event.nID)] = event.sRSVPID;
    }
    $scope.hRSVPs = followed;
    const key: SubList = t.sTab;
    pavo.processCalendar(t, isRecord(tab[key]) ? tab[key] : null, key, true);
    t.aDays = agendaDays(t[key]);
    if (totalOf(t[key]) > 0) {
      t.sEmpty = '';
      t.sInclude = DAY_TEMPLATE;
    } else if (pavo.isSignedIn() || key === FULL_AGENDA) {
      // "My Agenda" without the day's follows: they could not be loaded
      const unknown = key === MY_AGENDA && !isRecord(tab.cRSVPs);
      $scope.bLoadFailed = unknown;
      t.sEmpty = emptyCard(unknown ? FULL_AGENDA : key);
    } else {
      // a registration in the card stays on the agenda
      pavo.destination = undefined;
      registered ??= $scope.$on(USER_REGISTERED, () => {
        registered?.();
        registered = undefined;
        void refresh(true);
      });
      t.sEmpty = REGISTER_CARD;
    }
    pavo.emit(EVENTS_DISPLAYED);
    clock.later(() => pavo.scrollTop(), SCROLL_DELAY);
  }

  function loadTab(key?: unknown, force?: unknown): Promise<void> {
    t.sTab = key === MY_AGENDA ? MY_AGENDA : FULL_AGENDA;
    t.nType = t.sTab === MY_AGENDA ? 0 : 2;
    if (!held || !isRecord(held[t.sTab]) || force) return refresh(force);
    // the other sub-list is in hand: drawn at once
    pavo.emit(EVENTS_LOADED);
    return Promise.resolve();
  }

  /** The remembered days of every conference tab: {tab sID: day index}. */
  const remembered = (): Promise<Record<string, unknown>> =>
    Promise.resolve(pavo.model.db.getItem(STICKY_KEY)).then((map) => (isRecord(map) ? map : {}), () => ({}));

  function enter(flag: unknown): Promise<void> {
    return remembered().then((map) => {
      t.nIndex = dayIndex(map[sID]);
      if (!Array.isArray(t.aPages)) t.aPages = [];
      return loadTab(t.sTab, flag);
    });
  }

  /** Keeps the shown day for the tab; each write waits for the one before. */
  function remember(index: number): Promise<unknown> {
    stored = stored
      .then(() => remembered())
      .then((map) => pavo.model.db.setItem(STICKY_KEY, { ...map, [sID]: index }))
      .catch((error: unknown) => pavo.log(error));
    return stored;
  }

  function step(by: -1 | 1): void {
    const last = (Array.isArray(t.aPages) ? t.aPages.length : 0) - 1;
    const index = t.nIndex + by;
    if (index < 0 || index > last) return;
    t.nIndex = index;
    void remember(index);
    void refresh(false);
  }

  function follow(event: Record<string, unknown>, busy: boolean): Promise<void> {
    if (busy) pavo.emit('onLoad', EVENTS_LOADED);
    return Promise.resolve(pavo.model.Event.invite(event, { nFriendID: pavo.$db.oUser.nID })).then(
      () => loadRSVPs(),
      (error: unknown) => pavo.alert(error),
    );
  }

  function unfollow(event: Record<string, unknown>, rsvpID: unknown): Promise<void> {
    pavo.emit('onLoad', EVENTS_LOADED);
    return Promise.resolve(pavo.model.RSVP.del({ sID: rsvpID })).then(
      (reply) => {
        const list = held?.cRSVPs;
        // the removed RSVP names its event; the tapped event when it doesn't
        const nEventID = isRecord(reply) && isSet(reply.nEventID) ? reply.nEventID : event.nID;
        if (isRecord(list)) pavo.model.remove({ nID: nEventID as number }, list as never);
        pavo.emit(EVENTS_LOADED);
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  $scope.$on(EVENTS_LOADED, () => drawLists());

  $scope.loadTab = loadTab;
  $scope.toggleTab = (): Promise<void> => loadTab(t.sTab === MY_AGENDA ? FULL_AGENDA : MY_AGENDA);
  $scope.loadRSVPs = loadRSVPs;
  $scope.back = (): void => step(-1);
  $scope.next = (): void => step(1);
  $scope.isSignedIn = (): boolean => pavo.isSignedIn();

  $scope.toggleMembership = (event: unknown): void => {
    if (!isRecord(event)) return;
    if (!pavo.isSignedIn()) {
      // a modal closed without a sign-in leaves nothing armed
      guardedAction($scope, pavo, () => void follow(event, false), { once: true, whileOpen: true });
      return;
    }
    const rsvpID = isSet(event.nID) ? $scope.hRSVPs[String(event.nID)] : undefined;
    if (isSet(rsvpID)) void unfollow(event, rsvpID);
    else void follow(event, true);
  };

  /** A row's event page: the event itself, or the event of an RSVP. */
  $scope.load = (record: unknown): void => {
    if (!isRecord(record)) return;
    const id = record.sClass === 'Event' ? record.sID : isRecord(record.oEvent) ? record.oEvent.sID : undefined;
    if (!isSet(id)) return;
    pavo.go({ Type: EVENT_PAGE, sID, nID: $stateParams.nID ?? pavo.nID, sTab: '', id: String(id) });
  };

  const hidePop = (): void => {
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
  };

  $scope.goEvents = (Type: AgendaRoute): void => {
    hidePop();
    pavo.go({ Type, sID, nID: $stateParams.nID ?? pavo.nID, sTab: String(t.nType), id: '' });
  };

  $scope.shareTab = screen.shareFromPopover;
}

export const ConferenceListController: Annotated = [
  '$scope', '$stateParams', 'pavo',
  ($scope: ScopeProxy, $stateParams: ScreenParams, pavo: AgendaPavo) => createConferenceList($scope, $stateParams ?? {}, pavo),
];
