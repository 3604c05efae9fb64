// The conference's days: from the tab's begin to its end, one calendar day at
// a time in the tab's zone, and the cards the shown day's events fall into.
import { isRecord, isSet } from '../../../core/kernel/guards';
import { dateStart, dayStart, nextDayStart } from '../../../core/screen/view-helpers';

/** The zone of a tab and an app that name none. */
export const FALLBACK_ZONE = 'America/Chicago';
/** Ten years of days at most: dates further apart are no conference, and the walk stops there. */
export const MAX_DAYS = 3660;

const knownZone = (zone: unknown): zone is string => typeof zone === 'string' && zone.trim() !== '' && dayStart(0, zone.trim()) !== undefined;

/** The zone the days are walked in: the tab's, else the app's, else Chicago. */
export function agendaZone(tabZone: unknown, appZone: unknown): string {
  const zone = [tabZone, appZone].find(knownZone);
  return zone ? zone.trim() : FALLBACK_ZONE;
}

/** A time in ms as settings hold it: a number or digits text; 0 and anything else count as missing. */
function msOf(value: unknown): number | undefined {
  const ms = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof ms === 'number' && Number.isFinite(ms) && ms !== 0 ? ms : undefined;
}

/** The start of a date of an older tab, "MM/DD/YYYY", in the zone. */
export function textDayStart(text: unknown, zone: string): number | undefined {
  const match = typeof text === 'string' ? /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(text) : null;
  return match ? dateStart(Number(match[3]), Number(match[1]), Number(match[2]), zone) : undefined;
}

/** The start of a conference date: `nBegin` (or `nEnd`) when set, else the older text. */
function dateOf(meta: Record<string, unknown>, ms: 'nBegin' | 'nEnd', text: 'sBegin' | 'sEnd', zone: string): number | undefined {
  const given = msOf(meta[ms]);
  return given !== undefined ? dayStart(given, zone) : textDayStart(meta[text], zone);
}

/** Whether the settings hold a begin and an end (as ms or as "MM/DD/YYYY"). */
export function hasDates(meta: unknown): boolean {
  if (!isRecord(meta)) return false;
  return (isSet(meta.nBegin) || isSet(meta.sBegin)) && (isSet(meta.nEnd) || isSet(meta.sEnd));
}

export interface DayList {
  /** The start of each day, in order; empty for an end before the begin. */
  aPages: number[];
  /** The zone the days were walked in. */
  sZone: string;
  /** Where today is in the list; -1 when today is no conference day. */
  nToday: number;
}

/** The days from the tab's begin to its end, inclusive, in the zone. */
export function conferenceDays(meta: unknown, zone: string, now: number): DayList {
  const settings = isRecord(meta) ? meta : {};
  const first = dateOf(settings, 'nBegin', 'sBegin', zone);
  const last = dateOf(settings, 'nEnd', 'sEnd', zone);
  const today = dayStart(now, zone);
  const aPages: number[] = [];
  for (let day = first; day !== undefined && last !== undefined && day <= last && aPages.length < MAX_DAYS; day = nextDayStart(day, zone)) {
    aPages.push(day);
  }
  return { aPages, sZone: zone, nToday: today === undefined ? -1 : aPages.indexOf(today) };
}

/** An event as a day's card lists it. */
export type AgendaEvent = Record<string, unknown> & { sID?: unknown; sTitle?: unknown };

export interface AgendaCard {
  sKey: string;
  /** The divider: "All Day", or the begin time of the card's events. */
  sTime: string;
  aEvents: AgendaEvent[];
}

export interface AgendaDay {
  sKey: string;
  aCards: AgendaCard[];
}

const byKey = (a: string, b: string) => Number(a) - Number(b) || a.localeCompare(b);
const mapOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
const titleOf = (event: AgendaEvent) => (typeof event.sTitle === 'string' ? event.sTitle : '');

/** A begin-time group's events, by title (then `sID`): its `sTime` is no event. */
function eventsOf(group: unknown): AgendaEvent[] {
  return Object.entries(mapOf(group))
    .filter(([key, event]) => key !== 'sTime' && isRecord(event))
    .map(([, event]) => event as AgendaEvent)
    .sort((a, b) => titleOf(a).localeCompare(titleOf(b)) || String(a.sID).localeCompare(String(b.sID)));
}

/**
 * The days of a grouping of events in order, each with its cards: the day's
 * all-day events in one card, then one card per begin time.
 */
export function agendaDays(groups: unknown): AgendaDay[] {
  const months = mapOf(mapOf(groups).hMonths);
  const days: AgendaDay[] = [];
  for (const monthKey of Object.keys(months).sort(byKey)) {
    const hDays = mapOf(mapOf(months[monthKey]).hDays);
    for (const dayKey of Object.keys(hDays).sort(byKey)) {
      const day = mapOf(hDays[dayKey]);
      const allDay = mapOf(day.AllDay);
      const timed = mapOf(day.NotAllDay);
      const aCards: AgendaCard[] = [];
      if (Number(day.nAllDay)) {
        aCards.push({ sKey: 'AllDay', sTime: 'All Day', aEvents: Object.keys(allDay).sort(byKey).flatMap((begin) => eventsOf(allDay[begin])) });
      }
      for (const begin of Object.keys(timed).sort(byKey)) {
        const sTime = mapOf(timed[begin]).sTime;
        aCards.push({ sKey: begin, sTime: typeof sTime === 'string' ? sTime : '', aEvents: eventsOf(timed[begin]) });
      }
      days.push({ sKey: dayKey, aCards });
    }
  }
  return days;
}
