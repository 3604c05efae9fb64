// How the event lists walk a grouping: months, days and begin-time groups in
// ascending order of their keys; and the event a row opens. The keys are digits ("202403", "20240310",
// begin times in ms); the ms keys lie above 2^32, so an object keeps them in
// insertion order, and a page filed later would otherwise draw out of order.
import { isRecord } from '../../../core/kernel/guards';

/** The record entries of a map, by ascending numeric key; other values (a group's `sTime`) are left out. */
export function inKeyOrder(map: unknown): [string, Record<string, unknown>][] {
  if (!isRecord(map)) return [];
  const entries = Object.entries(map).filter((entry): entry is [string, Record<string, unknown>] => isRecord(entry[1]));
  return entries.sort(([a], [b]) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0));
}

/** The events of a begin-time group, as filed (by `sID`). */
export function eventsOf(group: unknown): Record<string, unknown>[] {
  return isRecord(group) ? Object.values(group).filter(isRecord) : [];
}

/** A day's events in one list: the all-day ones, then the timed ones by begin time. */
export function dayEvents(day: unknown): Record<string, unknown>[] {
  if (!isRecord(day)) return [];
  return [...inKeyOrder(day.AllDay), ...inKeyOrder(day.NotAllDay)].flatMap(([, group]) => eventsOf(group));
}

/** The event a list's row opens: the row itself when it is an event, else the event it holds. */
export function eventOf(row: unknown): Record<string, unknown> | undefined {
  if (isRecord(row) && row.sClass === 'Event') return row;
  return isRecord(row) && isRecord(row.oEvent) ? row.oEvent : undefined;
}
