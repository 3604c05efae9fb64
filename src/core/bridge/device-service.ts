// The `device` service of the screens: events into the phone's calendar.
// Where there is no calendar (desktop, browser) both calls resolve at once
// with nothing.
import { isAllDay } from '../format/date-range';
import { text } from '../kernel/guards';
import type { CalendarBridge, CalendarEntry } from './device-bridge';

/** The fields of an event record that make its calendar entry. */
export interface CalendarEvent {
  sTitle?: string;
  sDetails?: string;
  nBegin?: number | string;
  nEnd?: number | string | null;
  /** true, 1 or "1" as the server sends it. */
  bAllDay?: unknown;
  oPlace?: { nID?: unknown; sTitle?: string; sAddress?: string; sCity?: string; sZip?: string } | null;
}

export interface DeviceService {
  addEvent(event: CalendarEvent): Promise<unknown>;
  openCalendar(event: CalendarEvent): Promise<unknown>;
}

const HOUR_MS = 3600000;

// a record id: 0 and '0' name no record
const isIdSet = (id: unknown) => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0';

/** Milliseconds from a number or digit text; undefined otherwise. */
function instant(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const ms = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(ms) ? ms : undefined;
}

/** Midnight, in the device's zone, of the day `days` after the day of `ms`. */
function dayStart(ms: number, days = 0): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days).getTime();
}

function beginOf(event: unknown): number {
  const begin = instant((event as CalendarEvent | null)?.nBegin);
  if (event === null || typeof event !== 'object' || begin === undefined) throw new TypeError('The event has no start time');
  return begin;
}

/**
 * The calendar entry of an event. All-day entries run from the start of the
 * begin day to the start of the end's day (the next day when both fall on
 * one day); a timed entry without a length lasts one hour. The event's own
 * zone is not used: both times are instants.
 */
export function calendarEntry(event: CalendarEvent): CalendarEntry {
  let start = beginOf(event);
  let end = instant(event.nEnd) ?? start;
  if (isAllDay(event.bAllDay)) {
    const endDay = dayStart(end);
    start = dayStart(start);
    end = endDay > start ? endDay : dayStart(start, 1);
  } else if (end === start) {
    end = start + HOUR_MS;
  }
  const place = event.oPlace;
  const location = place && isIdSet(place.nID) ? [place.sTitle, place.sAddress, place.sCity, place.sZip].map(text).join(' ') : '';
  return { title: text(event.sTitle), location, notes: text(event.sDetails), start, end };
}

export function createDeviceService(bridge: { readonly calendar?: CalendarBridge }): DeviceService {
  return {
    async addEvent(event) {
      if (!bridge.calendar) return undefined;
      return bridge.calendar.createEvent(calendarEntry(event));
    },
    async openCalendar(event) {
      if (!bridge.calendar) return undefined;
      return bridge.calendar.openCalendar(beginOf(event));
    },
  };
}
