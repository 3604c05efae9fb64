// Loading the agenda: each pass asks for the tab's settings, then for the
// tab with the shown day's events; a first pass that finds no day list
// builds it and hands over to a follow-up pass, which loads the day.
import { isRecord, isSet } from '../../../core/kernel/guards';
import { badReply, recordShape } from '../../../core/screen/reply-shape';
import { nextDayStart, readableOn } from '../../../core/screen/view-helpers';
import { contentStyle } from '../../../flex/view/elements';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../../flex/view/header-include';
import { agendaZone, conferenceDays, hasDates, type DayList } from './agenda-days';
import { hasRange, metaOf, totalOf, type AgendaContext } from './conference-list-context';
import { loadRSVPs } from './conference-list-rsvps';
import { EVENTS_DISPLAYED, EVENTS_LOADED, FULL_AGENDA, TITLE_FORMAT } from './ids';

const EVENT_EXTRAS = { hMeta: true, oPlace: true };

/** The section headers' colours: the tab's pair when both are set, else the app's; the text readable on the background. */
export function headerStyle(tabMeta: Record<string, unknown>, app: unknown): Record<string, string> {
  const pair = isSet(tabMeta.sBGColor) && isSet(tabMeta.sFGColor)
    ? [tabMeta.sBGColor, tabMeta.sFGColor]
    : [isRecord(app) ? app.sAColor : undefined, isRecord(app) ? app.sA2Color : undefined];
  const [background, color] = pair.map((value) => (typeof value === 'string' ? value : ''));
  return { '--background': background!, '--color': readableOn(background, color!) };
}

/** Errors shown with the core alert rather than the view error handler. */
export class AlertedFailure {
  constructor(readonly cause: unknown) {}
}

/** A reply that a newer pass has overtaken: nothing of it is drawn. */
export const OVERTAKEN = Symbol('overtaken');
/** A first pass that built the day list: the follow-up pass loads the day. */
const FOLLOW_UP = Symbol('follow-up');
/** The tab's settings, and the tab with the day's events. */
const SETTINGS_SHAPE = recordShape();
export const DAY_SHAPE = recordShape(FULL_AGENDA);

/** The lookup and the draw of the agenda's screen. */
export function agendaLoad(context: AgendaContext) {
  const { $scope, pavo, clock, sID, t } = context;
  const app = () => pavo.$db.oConsumer;

  function hold(record: Record<string, unknown>): void {
    $scope.oAppMenu = record;
    // read back: the scope hands out its reactive proxy, whose writes redraw
    context.held = $scope.oAppMenu;
  }

  /** The tab's settings are in: the shown day's range and title, when the list has that day. */
  function setRange(settings: Record<string, unknown>): void {
    hold(settings);
    t.hStyle = headerStyle(metaOf(settings), app());
    const pages: number[] = Array.isArray(t.aPages) ? t.aPages : [];
    // a remembered day beyond a shortened conference is its last day
    if (pages.length && t.nIndex > pages.length - 1) t.nIndex = pages.length - 1;
    const start = pages[t.nIndex];
    const zone = context.listZone ?? agendaZone(metaOf(settings).sTZ, app()?.sTZ);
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
    t.bFixMe = !hasRange(t);
  }

  function buildDays(record: Record<string, unknown>): void {
    const days: DayList = conferenceDays(metaOf(record), agendaZone(metaOf(record).sTZ, app()?.sTZ), clock.now());
    t.aPages = days.aPages;
    context.listZone = days.sZone;
    if (t.nIndex === 0 && days.nToday >= 0) t.nIndex = days.nToday;
  }

  function dayExtras(): Record<string, unknown> {
    const extras: Record<string, unknown> = { hMeta: true, ...structuredClone(ELEMENT_EXTRAS) };
    if (hasRange(t)) extras.cPublicEvents = { hExtras: { ...EVENT_EXTRAS }, nMin: t.nMin, nMax: t.nMax };
    return extras;
  }

  const listBuilt = (): boolean => Array.isArray(t.aPages) && t.aPages.length > 0;

  /**
   * One pass: the tab's settings, then the tab with the shown day's events. A
   * first pass that finds the day list empty builds it and goes on to a
   * follow-up pass, which loads the day.
   */
  function pass(fresh: boolean, followUp: boolean): Promise<unknown> {
    const mine = ++context.latest;
    const current = () => mine === context.latest;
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
    if (hasRange(t) && metaOf(reply).bPersonal) void loadRSVPs(context);
    else pavo.emit(EVENTS_LOADED);
  }

  return { load: (fresh: boolean) => pass(fresh, false), draw };
}
