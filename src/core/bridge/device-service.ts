// The `device` service of the screens: events into the phone's calendar.
// Where there is no calendar (desktop, browser) an event given a file
// hand-over goes out as a calendar file; otherwise both calls resolve at
// once with nothing.
import { isAllDay } from '../format/date-range';
import { decodeEntities } from '../format/entities';
import { zoneName, zoneOffset } from '../format/zones';
import { text } from '../kernel/guards';
import type { SavedFile, SaveFile } from '../screen/screen-service';
import type { CalendarBridge, CalendarEntry } from './device-bridge';
import { icsText, type CalendarDay, type EntryTime } from './ics-file';

/** The fields of an event record that make its calendar entry. */
export interface CalendarEvent {
  sID?: string;
  nID?: number;
  sTitle?: string;
  sDetails?: string;
  nBegin?: number | string;
  nEnd?: number | string | null;
  /** true, 1 or "1" as the server sends it. */
  bAllDay?: unknown;
  /** The event's IANA zone: its all-day dates are the days there. */
  sTZ?: string;
  oPlace?: { nID?: unknown; sTitle?: string; sAddress?: string; sCity?: string; sZip?: string } | null;
}

export interface DeviceService {
  /**
   * The phone calendar's entry, resolved with the calendar's result; without
   * a calendar, the event's calendar file handed over by `saveFile` (resolved
   * with the file once handed over), else nothing.
   */
  addEvent(event: CalendarEvent, saveFile?: SaveFile): Promise<unknown>;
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

/** The day of an instant in the event's zone; in the device's zone without one (or for an unknown one). */
export function dayIn(ms: number, sTZ: unknown): CalendarDay {
  const zone = zoneName(sTZ);
  const offset = zone === undefined ? undefined : zoneOffset(ms, zone);
  if (offset === undefined) {
    const local = new Date(ms);
    return { year: local.getFullYear(), month: local.getMonth() + 1, day: local.getDate() };
  }
  const wall = new Date(ms + offset * 60000);
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

/** The day `days` after `day`. */
function dayAfter(day: CalendarDay, days = 1): CalendarDay {
  const next = new Date(Date.UTC(day.year, day.month - 1, day.day + days));
  return { year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() };
}

const dayNumber = (day: CalendarDay): number => Date.UTC(day.year, day.month - 1, day.day);

/** Midnight of the day in the device's zone. */
const deviceMidnight = (day: CalendarDay): number => new Date(day.year, day.month - 1, day.day).getTime();

function beginOf(event: unknown): number {
  const begin = instant((event as CalendarEvent | null)?.nBegin);
  if (event === null || typeof event !== 'object' || begin === undefined) throw new TypeError('The event has no start time');
  return begin;
}

/** Where a record's place is: its title, address, city and zip, joined by blanks; nothing without a saved place. */
function locationOf(event: CalendarEvent): string {
  const place = event.oPlace;
  return place && isIdSet(place.nID) ? [place.sTitle, place.sAddress, place.sCity, place.sZip].map(text).join(' ') : '';
}

/**
 * When an event's entry begins and ends. An all-day entry runs from its
 * begin day to the start of its end's day (the next day when both fall on
 * one day), the days taken in the event's zone as its page shows them; a
 * timed entry without a length lasts one hour.
 */
export function entryTimes(event: CalendarEvent): { start: EntryTime; end: EntryTime } {
  const begin = beginOf(event);
  const end = instant(event.nEnd) ?? begin;
  if (isAllDay(event.bAllDay)) {
    const first = dayIn(begin, event.sTZ);
    const last = dayIn(end, event.sTZ);
    return { start: { date: first }, end: { date: dayNumber(last) > dayNumber(first) ? last : dayAfter(first) } };
  }
  return { start: { ms: begin }, end: { ms: end === begin ? begin + HOUR_MS : end } };
}

const msOf = (time: EntryTime): number => ('date' in time ? deviceMidnight(time.date) : time.ms);

// where a paragraph, a break or a list item ends, the notes go on on a new line
const LINE_ENDS = /<br\s*\/?>|<\/(?:p|div|li|h[1-6]|tr)\s*>/gi;

/** A record's markup (`sDetails`) as a calendar's notes: its text, a line per paragraph. */
export function notesOf(details: unknown): string {
  const markup = text(details);
  if (!markup) return '';
  const plain = decodeEntities(markup.replace(LINE_ENDS, (end) => `${end}\n`));
  return (typeof plain === 'string' ? plain : '').replace(/[ \t]*\n[ \t\n]*/g, '\n').trim();
}

/** The phone calendar's entry of an event; an all-day entry's days start at the device's midnight. */
export function calendarEntry(event: CalendarEvent): CalendarEntry {
  const { start, end } = entryTimes(event);
  return { title: text(event.sTitle), location: locationOf(event), notes: notesOf(event.sDetails), start: msOf(start), end: msOf(end) };
}

/** The event's calendar file, written at `now`. */
export function calendarFile(event: CalendarEvent, now: number): SavedFile {
  const { start, end } = entryTimes(event);
  const id = text(event.sID) || text(event.nID) || String(msOf(start));
  return {
    name: `${text(event.sTitle).trim() || 'event'}.ics`,
    type: 'text/calendar',
    text: icsText({ uid: `${id}@pavo-event`, title: text(event.sTitle), location: locationOf(event), notes: notesOf(event.sDetails), start, end, stamp: now }),
  };
}

export interface DeviceServiceOptions {
  /** The clock of a calendar file's stamp. */
  now?(): number;
}

export function createDeviceService(bridge: { readonly calendar?: CalendarBridge }, options: DeviceServiceOptions = {}): DeviceService {
  const now = options.now ?? Date.now;
  return {
    async addEvent(event, saveFile) {
      if (bridge.calendar) return bridge.calendar.createEvent(calendarEntry(event));
      if (!saveFile) return undefined;
      const file = calendarFile(event, now());
      await saveFile(file);
      return file;
    },
    async openCalendar(event) {
      if (!bridge.calendar) return undefined;
      return bridge.calendar.openCalendar(beginOf(event));
    },
  };
}
