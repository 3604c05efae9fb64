// The institution's events tab on the list tabs' test screen, and events as
// the server pages them.
import type { PavoRecord } from '../../../core/types/records';
import { setupListTab, type ListSetupOptions } from '../../../shared/records/list/test-support';
import { createHarlowEventList, type HarlowEventListScope } from './event-list-controller';

export const TAB_ID = 'Hw2Ev5Ls6Tb7Ev';
export const HOUR = 3_600_000;
/** Mon, Jan 15 2024 10:00 UTC. */
export const MONDAY = Date.UTC(2024, 0, 15, 10);
export const EVENT = { nSize: 10, hExtras: { oPlace: true, hImage: true } };

/** `count` timed events an hour long, one a day from `MONDAY`, with ids from `first`. */
export function events(count: number, first = 1): PavoRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    sClass: 'Event', nID: first + i, sID: `Ev${first + i}`, sTitle: `Event ${first + i}`, sTZ: 'UTC',
    nBegin: MONDAY + (first + i - 1) * 24 * HOUR, nEnd: MONDAY + (first + i - 1) * 24 * HOUR + HOUR,
  }));
}

/** The page of `items` from the one with `nFirstID`, as the server pages them. */
export function pageOf(items: PavoRecord[], nFirstID?: unknown, nSize = 10) {
  const from = nFirstID === undefined ? 0 : items.findIndex((item) => item.nID === nFirstID);
  const slice = items.slice(from, from + nSize);
  const next = items[from + nSize];
  return { sClass: 'Event', aObjects: slice, nTotal: items.length, nCount: slice.length, nSize, ...(next ? { nNextID: next.nID } : {}) };
}

export const tabReply = (items: PavoRecord[], fields: PavoRecord = {}) => ({
  sClass: 'AppMenu', sID: TAB_ID, sTitle: 'Events', hMeta: {}, cPublicEvents: pageOf(items), cFlexItems: { nTotal: 0, aObjects: [] }, ...fields,
});

export function setup(options: ListSetupOptions = {}) {
  const screen = setupListTab<HarlowEventListScope>({
    module: 'harlow.event.list', tabID: TAB_ID, appID: 1105, personal: { operation: 'User.rsvps' }, create: createHarlowEventList,
  }, options);
  const { scope } = screen;
  /** Titles by day, as the day cards walk the grouping. */
  const days = () => scope.inKeyOrder(scope.t.cPublicEvents?.hMonths).flatMap(([, month]: [string, { hDays: unknown }]) =>
    scope.inKeyOrder(month.hDays).map(([key, day]: [string, unknown]) => [key, scope.dayEvents(day).map((event: PavoRecord) => event.sTitle)]));
  const titles = (): string[] => days().flatMap(([, names]: [string, string[]]) => names);
  return { ...screen, days, titles };
}

