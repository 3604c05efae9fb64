// The events tab's controller on the list tabs' test screen, and events as the
// server pages them.
import { expect, vi } from 'vitest';
import type { Answer } from '../../core/screen/fake-screen-pavo';
import type { PavoRecord } from '../../core/types/records';
import { setupListTab, type ListSetupOptions } from '../../shared/records/list/test-support';
import { createEventList, type EventListScope } from './event-list-controller';

export const TAB_ID = 'EvTab00000001';
export const APP_ID = 9;
const HOUR = 3_600_000;
/** Mon, Jan 15 2024 10:00 UTC. */
export const MONDAY = Date.UTC(2024, 0, 15, 10);

/** `count` timed events an hour long, one a day from `MONDAY`, with ids from `first`. */
export function events(count: number, first = 1, fields: PavoRecord = {}): PavoRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    sClass: 'Event', nID: first + i, sID: `Ev${first + i}`, sTitle: `Event ${first + i}`, sTZ: 'UTC',
    nBegin: MONDAY + (first + i - 1) * 24 * HOUR, nEnd: MONDAY + (first + i - 1) * 24 * HOUR + HOUR, ...fields,
  }));
}

/** The page of `items` from the one with `nFirstID` (the start without), as the server pages them. */
export function pageOf(items: PavoRecord[], nFirstID?: unknown, nSize = 10, sClass = 'Event') {
  const from = nFirstID === undefined ? 0 : items.findIndex((item) => item.nID === nFirstID);
  const slice = items.slice(from, from + nSize);
  const next = items[from + nSize];
  return { sClass, aObjects: slice, nTotal: items.length, nCount: slice.length, nSize, ...(next ? { nNextID: next.nID } : {}) };
}

/** RSVPs holding `items`, one each. */
export const rsvpsOf = (items: PavoRecord[]): PavoRecord[] => items.map((event, i) => ({ sClass: 'RSVP', nID: 700 + i, sID: `Rs${i}`, oEvent: event }));

/** The tab with the first page of its public events, and its private ones when given. */
export function tabReply(items: PavoRecord[], fields: PavoRecord = {}, privates?: PavoRecord[]) {
  return {
    sClass: 'AppMenu', sID: TAB_ID, sTitle: 'Town Events', sPlugin: 'pavohq.event.list', hMeta: {},
    cPublicEvents: pageOf(items), cFlexItems: { nTotal: 0, aObjects: [] },
    ...(privates ? { cPrivateEvents: pageOf(privates) } : {}),
    ...fields,
  };
}

export interface SetupOptions extends ListSetupOptions {
  rsvps?: Answer[];
}

export function setup(options: SetupOptions = {}) {
  const screen = setupListTab<EventListScope>({
    module: 'pavohq.event.list',
    tabID: TAB_ID,
    appID: APP_ID,
    personal: { operation: 'User.rsvps', answers: options.rsvps },
    app: { sAColor: '#123456', sA2Color: '#ffffff' },
    create: createEventList,
  }, options);
  const { scope } = screen;
  /** Enters the screen and waits for its loads. */
  const enter = async (flag?: boolean) => {
    scope.$broadcast('pavohq.event.list.enter', flag);
    await vi.waitFor(() => expect(scope.t.sInclude).not.toBe(''));
  };
  /** Titles of the shown sub-list, month by month and day by day, as the templates walk them. */
  const days = () => scope.inKeyOrder(scope.t[scope.t.sTab]?.hMonths).flatMap(([, month]: [string, { hDays: unknown }]) =>
    scope.inKeyOrder(month.hDays).map(([key, day]: [string, unknown]) => [key, scope.dayEvents(day).map((event: PavoRecord) => event.sTitle)]));
  return { ...screen, enter, days };
}
