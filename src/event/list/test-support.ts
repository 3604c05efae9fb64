// The events tab's controller on a screen scope under a root scope with the
// root controller's functions as spies, over the screen fake; and events as
// the server pages them.
import { expect, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { fakeScreenPavo, type Answer, type StreamAnswer } from '../../core/screen/fake-screen-pavo';
import type { PavoRecord } from '../../core/types/records';
import type { TestScope } from '../../core/kernel/test-support';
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

export interface SetupOptions {
  editor?: boolean;
  signedIn?: boolean;
  tabs?: Answer[];
  rsvps?: Answer[];
  stream?: StreamAnswer;
}

export function setup(options: SetupOptions = {}) {
  const root = createScope();
  const popover = vi.fn();
  const modals: unknown[][] = [];
  const p = { Type: 'pavohq.event.list', sID: TAB_ID, nID: APP_ID, sTab: '', id: '', bEditor: options.editor ?? false };
  Object.assign(root, { p, showPop: vi.fn(() => popover), share: vi.fn(), loadVideo: vi.fn(), hidePop: vi.fn() });
  const pavo = Object.assign(fakeScreenPavo({
    answers: { 'AppMenu.lookup': options.tabs ?? [], 'User.rsvps': options.rsvps ?? [] },
    stream: options.stream,
    signedIn: options.signedIn,
    $db: {
      oUser: options.signedIn ? { sClass: 'User', sID: 'Us1', nID: 41, oPlatform: { sToken: 'T' } } : {},
      oConsumer: { sClass: 'Consumer', sToken: 'TOKEN', nID: APP_ID, sAColor: '#123456', sA2Color: '#ffffff', hMeta: {}, hImage: {} },
    },
  }), { destination: { Type: 'somewhere' } as Record<string, unknown> | undefined });
  // the root controller's modal stack, as far as the screen sees it
  pavo.emit.mockImplementation((name: string, ...args: unknown[]) => {
    if (name !== 'modal') return;
    modals.push(args.slice(0, 2));
    root.close = vi.fn(() => void modals.pop());
  });
  root.pavo = pavo;
  const scope = root.$new<TestScope<EventListScope>>();
  createEventList(scope, { sID: TAB_ID, nID: String(APP_ID) }, pavo);
  /** Enters the screen and waits for its loads. */
  const enter = async (flag?: boolean) => {
    scope.$broadcast('pavohq.event.list.enter', flag);
    await vi.waitFor(() => expect(scope.t.sInclude).not.toBe(''));
  };
  /** Titles of the shown sub-list, month by month and day by day, as the templates walk them. */
  const days = () => scope.inKeyOrder(scope.t[scope.t.sTab]?.hMonths).flatMap(([, month]: [string, { hDays: unknown }]) =>
    scope.inKeyOrder(month.hDays).map(([key, day]: [string, unknown]) => [key, scope.dayEvents(day).map((event: PavoRecord) => event.sTitle)]));
  return { root, scope, pavo, popover, modals, p, t: () => scope.t, enter, days };
}
