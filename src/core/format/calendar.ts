// Groups a page of events into months and days for the event screens.
import { formatTime, placeTime, toMs } from './dates';
import { isAllDay, setDateRange, type EventLike, type ZoneContext } from './date-range';
import { runtimeZone } from './zones';

/** Events that begin at one time, by `sID`; a timed group also holds `sTime`. */
export type BeginGroup = Record<string, EventLike | string>;

export interface CalendarDay {
  sDay: string;
  sDate: string;
  nDay: number | string;
  nAllDay: number;
  AllDay: Record<string, BeginGroup>;
  NotAllDay: Record<string, BeginGroup>;
}

export interface CalendarMonth {
  nMonth: number | string;
  hDays: Record<string, CalendarDay>;
}

export interface CalendarGroups {
  nTotal: number;
  nNextID?: unknown;
  bEmpty?: boolean;
  bReady?: boolean;
  aObjects: unknown[];
  hMonths: Record<string, CalendarMonth>;
}

export interface EventCollection {
  nTotal?: number | string;
  nNextID?: unknown;
  aObjects?: (EventLike | null | undefined)[];
}

export interface CalendarContext extends ZoneContext {
  setTimeout?: (run: () => void, ms: number) => unknown;
}

/** Paging is armed this long after a page was filed. */
export const ARM_DELAY_MS = 1000;

// Which filing pass last ran on a grouping: only the latest arms paging.
const passes = new WeakMap<object, number>();

const emptyGroups = (): CalendarGroups => ({ nTotal: 0, aObjects: [], hMonths: {} });

function file(groups: CalendarGroups, item: EventLike, context: CalendarContext, deviceZone: string): void {
  const event = item.oEvent && typeof item.oEvent === 'object' ? (item.oEvent as EventLike) : item;
  const beginMs = toMs(event.nBegin);
  // an event in an unknown zone is filed by the device's zone; one without a begin or an id is skipped
  const begin = beginMs === undefined ? undefined : (placeTime(beginMs, event.sTZ, deviceZone) ?? placeTime(beginMs, undefined, deviceZone));
  const id = typeof event.sID === 'string' || typeof event.sID === 'number' ? String(event.sID) : '';
  if (!begin || !id) return;

  const allDay = isAllDay(event.bAllDay);
  if (allDay) event.time = 'All Day';
  else setDateRange(event, 'h:mm a', 'ddd, MMM D h:mm a', { ...context, deviceZone });

  const monthKey = formatTime(begin, 'YYYYMM');
  const dayKey = formatTime(begin, 'YYYYMMDD');
  const month = (groups.hMonths[monthKey] ??= { nMonth: event.nBegin as number | string, hDays: {} });
  const day = (month.hDays[dayKey] ??= {
    sDay: formatTime(begin, 'dddd'),
    sDate: formatTime(begin, 'MMM DD'),
    nDay: event.nBegin as number | string,
    nAllDay: 0,
    AllDay: {},
    NotAllDay: {},
  });
  const slot = allDay ? day.AllDay : day.NotAllDay;
  const key = String(event.nBegin);
  let group = slot[key];
  if (!group) {
    group = slot[key] = {};
    if (allDay) day.nAllDay += 1;
    else group.sTime = event.time ?? '';
  }
  group[id] = event;
}

/**
 * Files a page of events under `scope[sKey]`. `bForce` starts the grouping
 * afresh; an empty page empties it unless `bAppend` is set. A second after a
 * page that has a cursor, the cursor is set again and paging armed (`bReady`),
 * unless a later page was filed into the same grouping meanwhile.
 */
export function processCalendar(
  scope: Record<string, unknown>,
  collection: EventCollection | null | undefined,
  sKey: string,
  bForce: unknown,
  bAppend: unknown,
  context: CalendarContext,
): void {
  if (!scope || typeof scope !== 'object' || !sKey) return;
  if (!scope[sKey] || bForce) scope[sKey] = emptyGroups();
  if (!collection || !Number(collection.nTotal)) {
    if (!bAppend) scope[sKey] = emptyGroups();
    return;
  }
  // read back: a reactive scope hands out its proxy, whose writes re-render
  const groups = scope[sKey] as CalendarGroups;
  groups.bEmpty = false;
  groups.nNextID = collection.nNextID;
  groups.nTotal = collection.nTotal as number;
  const deviceZone = context.deviceZone ?? runtimeZone();
  for (const item of collection.aObjects ?? []) {
    if (item && typeof item === 'object') file(groups, item, context, deviceZone);
  }

  const pass = (passes.get(groups) ?? 0) + 1;
  passes.set(groups, pass);
  const cursor = collection.nNextID;
  if (!cursor) return;
  (context.setTimeout ?? setTimeout)(() => {
    if (passes.get(groups) !== pass) return;
    groups.nNextID = cursor;
    groups.bReady = true;
  }, ARM_DELAY_MS);
}
