// An event's time range as one text, written into the event's `time`.
import type { PavoRecord } from '../types/records';
import { formatTime, placeTime, toMs, type ZonedTime } from './dates';
import { runtimeZone } from './zones';

export const DAY_MS = 86400000;

export interface EventLike extends PavoRecord {
  nBegin?: number | string;
  nEnd?: number | string;
  bAllDay?: unknown;
  time?: string;
}

export interface ZoneContext {
  /** The device's IANA zone. */
  deviceZone?: string;
  /** Minutes east of UTC of the device's zone at app start. */
  userOffset: number;
}

/** The all-day mark as the server sends it: 1, "1" or true. */
export function isAllDay(bAllDay: unknown): boolean {
  return bAllDay === true || bAllDay === 1 || bAllDay === '1';
}

/** Whole days between two wall clocks, counted down. */
function wholeDays(begin: ZonedTime, end: ZonedTime): number {
  const wall = (time: ZonedTime) => time.ms + time.offset * 60000;
  return Math.floor((wall(end) - wall(begin)) / DAY_MS);
}

function rangeText(event: EventLike, sBeginFormat: string, sEndFormat: string, context: ZoneContext): string {
  const deviceZone = context.deviceZone ?? runtimeZone();
  const beginMs = toMs(event.nBegin);
  if (beginMs === undefined) return '';
  const begin = placeTime(beginMs, event.sTZ, deviceZone);
  if (!begin) return '';
  // the zone is shown when the event's offset isn't the one the device started with
  const z = begin.offset !== context.userOffset ? ' z' : '';
  const endMs = toMs(event.nEnd);
  const end = endMs === undefined ? undefined : placeTime(endMs, event.sTZ, deviceZone);
  if (!end || endMs === undefined) return sBeginFormat ? formatTime(begin, sBeginFormat + z) : '';

  const head = formatTime(begin, sBeginFormat);
  const tail = (format: string) => (format ? formatTime(end, format + z) : '');
  if (isAllDay(event.bAllDay)) return endMs - beginMs >= DAY_MS ? `${head} - ${tail(sEndFormat)}` : head;
  if (wholeDays(begin, end) >= 2) return `${head} -${tail(sEndFormat)}`;
  return `${head} - ${tail('h:mm a')}`;
}

/** Writes the event's `time`: its begin, and its end where the range calls for it. */
export function setDateRange(oEvent: EventLike | null | undefined, sBeginFormat: unknown, sEndFormat: unknown, context: ZoneContext): void {
  if (!oEvent || typeof oEvent !== 'object') return;
  const text = (format: unknown) => (typeof format === 'string' ? format : '');
  oEvent.time = rangeText(oEvent, text(sBeginFormat), text(sEndFormat), context);
}
