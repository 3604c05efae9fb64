// The date-time picker's state and its moves, apart from any scope: the
// value, the browsed time that drives the month grid and the time row, the
// zone, and the texts and grid drawn from them. Times are instants in ms;
// calendar fields are read from the wall clock in the picker's zone.
import { isRecord } from '../kernel/guards';
import { formatTime, instantAt, placeTime, toMs } from '../format/dates';
import { isKnownZone, zoneName } from '../format/zones';

/** What an opener asks for ("onDateTime"); every field is optional. */
export interface DateTimeRequest {
  nDate?: number;
  nMin?: number;
  sTZ?: string;
  bTime?: boolean;
  bAllDay?: boolean;
  bShowAllDay?: boolean;
}

export interface PickerState {
  nValue: number;
  nBrowsed: number;
  /** The zone the request named or the user chose; none means UTC. */
  sTZ: string | undefined;
  nMin: number | undefined;
  bTime: boolean;
  bAllDay: boolean;
  bShowAllDay: boolean;
}

/** One cell of the month grid. */
export interface DayCell {
  sKey: string;
  nYear: number;
  /** 0 for January. */
  nMonth: number;
  nDay: number;
  /** In the browsed month. */
  bMonth: boolean;
  /** The value's day. */
  bValue: boolean;
  hStyle: Record<string, string>;
}

export interface PickerTexts {
  sTitle: string;
  sMonth: string;
  sYear: string;
  sTime: string;
}

export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const DAY_MS = 86400000;
const given = (value: unknown): boolean => value !== undefined && value !== null;

/** The zone a request or a choice names, when the runtime knows it; an unknown one is reported and counts as none. */
export function knownZone(sTZ: unknown): string | undefined {
  const zone = zoneName(sTZ);
  if (zone === undefined) return undefined;
  if (isKnownZone(zone)) return zone;
  console.warn(`Unknown time zone "${zone}": the picker works in UTC`);
  return undefined;
}

export function startState(request: unknown, now: number): PickerState {
  const r: Record<string, unknown> = isRecord(request) ? request : {};
  const bAllDay = r.bAllDay === true;
  const nValue = toMs(r.nDate) ?? now;
  return {
    nValue,
    nBrowsed: nValue,
    sTZ: knownZone(r.sTZ),
    nMin: toMs(r.nMin),
    bTime: given(r.bTime) ? r.bTime === true : given(r.bAllDay) ? !bAllDay : false,
    bAllDay,
    bShowAllDay: bAllDay || r.bShowAllDay === true,
  };
}

/** The zone the picker shows and edits in. */
export const zoneOf = (state: PickerState): string => state.sTZ ?? 'UTC';

interface Wall {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
}

/** The calendar fields of an instant in the picker's zone. */
function wallOf(ms: number, zone: string): Wall {
  const offset = placeTime(ms, zone, 'UTC')?.offset ?? 0;
  const d = new Date(ms + offset * 60000);
  return {
    year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate(),
    hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds(), ms: d.getUTCMilliseconds(),
  };
}

const daysIn = (year: number, month: number): number => new Date(Date.UTC(year, month + 1, 0)).getUTCDate();

/** Takes `ms` as the value unless it falls before `nMin`; the browsed time follows a taken value. */
export function offer(state: PickerState, ms: number): boolean {
  if (state.nMin !== undefined && ms < state.nMin) return false;
  state.nValue = ms;
  state.nBrowsed = ms;
  return true;
}

/** Moves the browsed time by whole months at the same wall-clock time, the day kept within the month. */
export function browseMonths(state: PickerState, months: number): void {
  const zone = zoneOf(state);
  const w = wallOf(state.nBrowsed, zone);
  const first = new Date(Date.UTC(w.year, w.month + months, 1));
  const year = first.getUTCFullYear();
  const month = first.getUTCMonth();
  const day = Math.min(w.day, daysIn(year, month));
  const ms = instantAt(Date.UTC(year, month, day, w.hour, w.minute, w.second, w.ms), zone);
  if (ms !== undefined) state.nBrowsed = ms;
}

/** Moves the browsed time by minutes and offers it as the value. */
export function step(state: PickerState, minutes: number): boolean {
  state.nBrowsed += minutes * 60000;
  return offer(state, state.nBrowsed);
}

/** Offers the day of a cell at the browsed hour and minute, seconds 0. */
export function pickDay(state: PickerState, cell: Pick<DayCell, 'nYear' | 'nMonth' | 'nDay'>): boolean {
  const zone = zoneOf(state);
  const w = wallOf(state.nBrowsed, zone);
  const ms = instantAt(Date.UTC(cell.nYear, cell.nMonth, cell.nDay, w.hour, w.minute), zone);
  return ms !== undefined && offer(state, ms);
}

const IN_MONTH = { background: '#efefef' };
const VALUE_DAY = { background: '#333', color: '#fff', 'font-weight': 'bold' };

/** Weeks from the Sunday on or before the browsed month's first day to the Saturday on or after its last. */
export function monthGrid(state: PickerState): DayCell[][] {
  const zone = zoneOf(state);
  const browsed = wallOf(state.nBrowsed, zone);
  const value = wallOf(state.nValue, zone);
  const first = Date.UTC(browsed.year, browsed.month, 1);
  const last = Date.UTC(browsed.year, browsed.month, daysIn(browsed.year, browsed.month));
  const start = first - new Date(first).getUTCDay() * DAY_MS;
  const end = last + (6 - new Date(last).getUTCDay()) * DAY_MS;
  const weeks: DayCell[][] = [];
  for (let at = start; at <= end; at += DAY_MS) {
    const d = new Date(at);
    const [nYear, nMonth, nDay] = [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()];
    const bMonth = nMonth === browsed.month;
    const bValue = nYear === value.year && nMonth === value.month && nDay === value.day;
    if (d.getUTCDay() === 0) weeks.push([]);
    weeks[weeks.length - 1]!.push({
      sKey: `${nYear}-${nMonth + 1}-${nDay}`, nYear, nMonth, nDay, bMonth, bValue,
      hStyle: bValue ? VALUE_DAY : bMonth ? IN_MONTH : {},
    });
  }
  return weeks;
}

/** Whether the time row shows. */
export const showsTime = (state: PickerState): boolean => state.bTime && !state.bAllDay;

/** The header, month, year and time texts; narrow size classes (10, 15) write the header's date in digits. */
export function pickerTexts(state: PickerState, size: number | undefined): PickerTexts {
  const zone = zoneOf(state);
  const show = (ms: number, format: string): string => {
    const time = placeTime(ms, zone, 'UTC');
    return time ? formatTime(time, format) : '';
  };
  const narrow = size === 10 || size === 15;
  const date = narrow ? 'M/D/YYYY' : 'MMM Do YYYY';
  return {
    sTitle: show(state.nValue, showsTime(state) ? `${date} h:mm A z` : date),
    sMonth: show(state.nBrowsed, 'MMM'),
    sYear: show(state.nBrowsed, 'YYYY'),
    sTime: show(state.nBrowsed, 'h:mm A z'),
  };
}
