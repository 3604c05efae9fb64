// The agenda's controller on a screen scope under a root scope with the root
// controller's functions as spies, over the account fake (the agenda drops
// the pending destination); events the service sends reach the scopes, as
// from the root. A Chicago conference of three days in March 2024, across
// the change to summer time.
import { vi, type Mock } from 'vitest';
import { createScope, type ScopeProxy } from '../../../core/kernel/scope';
import { fakeAccountPavo, type Answer, type FakeScreenOptions, type StreamAnswer } from '../../../core/screen/fake-screen-pavo';
import type { PavoRecord } from '../../../core/types/records';
import { createConferenceList, type AgendaClock, type AgendaScope } from './conference-list-controller';
import { flushPromises, nextTurn, type TestScope } from '../../../core/kernel/test-support';

export const TAB_ID = 'CfTab00000001';
export const APP_ID = 9;
export const CHICAGO = 'America/Chicago';
const HOUR = 3_600_000;
/** Saturday 2024-03-09 10:00 CST and Monday 2024-03-11 09:00 CDT. */
export const BEGIN = 1710000000000;
export const END = 1710165600000;
/** The starts of the three days in Chicago. */
export const DAYS = [1709964000000, 1710050400000, 1710133200000] as const;

/** A timed event of the tab, `hours` after the start of a day. */
export function event(nID: number, day: number, hours: number, fields: PavoRecord = {}): PavoRecord {
  return { sClass: 'Event', nID, sID: `Ev${nID}`, sTitle: `Session ${nID}`, nBegin: day + hours * HOUR, nEnd: day + (hours + 1) * HOUR, sTZ: CHICAGO, hMeta: {}, ...fields };
}

export const collection = (items: PavoRecord[]) => ({ sClass: 'Event', aObjects: items, nTotal: items.length, nCount: items.length });

/** The tab's settings, as the first lookup of a pass answers. */
export function settings(meta: PavoRecord = {}): PavoRecord {
  return { sClass: 'AppMenu', nID: 77, sID: TAB_ID, sTitle: 'Summit 2024', sPlugin: 'conference.list', hMeta: { nBegin: BEGIN, nEnd: END, sTZ: CHICAGO, ...meta } };
}

/** The tab with the shown day's events, as the second lookup of a pass answers. */
export function dayReply(items: PavoRecord[] | undefined, meta: PavoRecord = {}, fields: PavoRecord = {}): PavoRecord {
  return { ...settings(meta), cFlexItems: { nTotal: 0, aObjects: [] }, ...(items ? { cPublicEvents: collection(items) } : {}), ...fields };
}

/** The RSVP list of the day: each followed event in its RSVP. */
export function rsvps(events: PavoRecord[]) {
  return { sClass: 'RSVP', nTotal: events.length, aObjects: events.map((oEvent, i) => ({ sClass: 'RSVP', sID: `Rs${i + 1}`, nEventID: oEvent.nID, oEvent })) };
}

export interface SetupOptions {
  editor?: boolean;
  signedIn?: boolean;
  /** The tab lookups' answers, in turn. */
  lookups?: Answer[];
  answers?: FakeScreenOptions['answers'];
  stream?: StreamAnswer;
  now?: number;
  /** The local store's "hStickyNav" before the screen starts. */
  sticky?: Record<string, unknown>;
  app?: PavoRecord;
}

export const USER = { sClass: 'User', sID: 'UsMe0000001', nID: 501, oPlatform: { sToken: 'TOKEN-ME' } };

export async function setup(options: SetupOptions = {}) {
  const root = createScope();
  const popover = vi.fn();
  const modals: unknown[][] = [];
  const p = { Type: 'conference.list', sID: TAB_ID, nID: APP_ID, sTab: '', id: '', bEditor: options.editor ?? false };
  Object.assign(root, { p, showPop: vi.fn(() => popover), share: vi.fn() });
  const pavo = fakeAccountPavo({
    answers: { 'AppMenu.lookup': options.lookups ?? [], ...options.answers },
    stream: options.stream,
    $db: { oConsumer: { sToken: 'x', nID: APP_ID, sTZ: 'America/New_York', sAColor: '#112233', sA2Color: '#ffffff', ...options.app } as never },
  });
  let signedIn = options.signedIn ?? false;
  if (signedIn) pavo.$db.oUser = { ...USER };
  pavo.isSignedIn.mockImplementation(() => signedIn);
  // what the root controller does with the events the screen sees: broadcasts from the root; modals are noted
  pavo.emit.mockImplementation((name: string, ...args: unknown[]) => {
    if (name === 'modal') modals.push(args.slice(0, 2));
    root.$broadcast(name, ...args);
  });
  if (options.sticky) await pavo.model.db.setItem('hStickyNav', options.sticky);
  root.pavo = pavo;
  const later: (() => void)[] = [];
  const clock: AgendaClock = { now: () => options.now ?? Date.UTC(2024, 0, 15), later: (run) => void later.push(run) };

  /** A screen of the tab on a scope of its own, as each visit makes one. */
  const open = (): ScopeProxy<TestScope<AgendaScope>> => {
    const scope = root.$new<TestScope<AgendaScope>>();
    createConferenceList(scope, { sID: TAB_ID, nID: String(APP_ID) }, pavo, clock);
    return scope;
  };
  const scope = open();

  /** Sends the entry event and waits until the screen has drawn (or given up). */
  const enter = async (target: ScopeProxy = scope, flag?: unknown) => {
    target.$broadcast('conference.list.enter', flag);
    await settle();
  };
  /** Signs the person in, as the onboarding does before it tells the screens. */
  const register = async () => {
    signedIn = true;
    pavo.$db.oUser = { ...USER };
    root.$broadcast('onUserRegistered');
    await settle();
  };
  /** The day range each day lookup asked, in turn. */
  const ranges = () => pavo.calls('AppMenu.lookup')
    .map(([, , extras]) => extras as { cFlexItems?: unknown; cPublicEvents?: { nMin: number; nMax: number } })
    .filter((extras) => extras.cFlexItems !== undefined)
    .map(({ cPublicEvents: range }) => (range ? [range.nMin, range.nMax] : null));
  const lookup = pavo.model.AppMenu.lookup as Mock;
  return { root, scope, pavo, popover, modals, p, t: scope.t, open, enter, register, ranges, lookup, later };
}

/** Lets every answer already given run through the screen. */
export async function settle(): Promise<void> {
  await flushPromises(20);
  await nextTurn();
  await flushPromises(20);
}
