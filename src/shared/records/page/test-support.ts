// The event and group pages' controllers on a screen scope under a root
// scope with the root controller's functions as spies, over the account
// fake; their timers are kept until a test runs them, so a test reads the
// delays instead of waiting; and records as the server sends them.
import { vi } from 'vitest';
import { createScope, type ScopeProxy } from '../../../core/kernel/scope';
import { fakeAccountPavo, type Answer, type OperationName } from '../../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../../core/screen/tab-screen';
import type { PavoRecord } from '../../../core/types/records';
import type { PageDeps, PagePavo } from './record-page';
import type { RecordPageScope } from './record-page-scope';
import { flushPromises, type TestScope } from '../../../core/kernel/test-support';

export const TAB_ID = 'EvTab0000001';
export const APP_ID = 9;
export const USER = { sClass: 'User', sID: 'Us1', nID: 77, sName: 'Pat Doe', oPlatform: { sToken: 'TOKEN77' } };

/** `count` news items with ids from `first`. */
export function newsItems(count: number, first = 1, fields: PavoRecord = {}): PavoRecord[] {
  return Array.from({ length: count }, (_, i) => ({ sClass: 'News', nID: first + i, sID: `Nw${first + i}`, nLayout: 1, sSubject: `Item ${first + i}`, bPublished: true, ...fields }));
}

/** The page of `items` from the one with `nFirstID` (the start without), as the server pages them. */
export function pageOf(items: PavoRecord[], nFirstID?: unknown, nSize = 10) {
  const from = nFirstID === undefined ? 0 : items.findIndex((item) => item.nID === nFirstID);
  const slice = items.slice(from, from + nSize);
  const next = items[from + nSize];
  return { sClass: 'News', aObjects: slice, nTotal: items.length, nCount: slice.length, nSize, ...(next ? { nNextID: next.nID } : {}) };
}

export interface PageSetup<D extends PageDeps, S extends object = RecordPageScope> {
  create(scope: ScopeProxy<TestScope<S>>, params: ScreenParams, pavo: PagePavo, deps: D): void;
  params?: ScreenParams;
  answers?: Partial<Record<OperationName, Answer | Answer[]>>;
  signedIn?: boolean;
  /** The route's permit flags. */
  flags?: Record<string, unknown>;
  /** Further root-scope values (the current tab `oAppMenu`, `bTopLevel`). */
  root?: Record<string, unknown>;
  deps?: Partial<D>;
}

export function setupPage<D extends PageDeps, S extends object = RecordPageScope>(options: PageSetup<D, S>) {
  const root = createScope();
  const popover = vi.fn();
  const p: Record<string, unknown> = { Type: '', sID: TAB_ID, nID: APP_ID, sTab: '', id: '', ...options.flags };
  Object.assign(root, { p, showPop: vi.fn(() => popover), oAppMenu: { sID: TAB_ID, sTitle: 'Town Events', hMeta: {} }, ...options.root });
  const signedIn = options.signedIn ?? false;
  // signed in while the user holds a platform token, as the core tells it
  const pavo = fakeAccountPavo({ answers: options.answers, $db: { oUser: signedIn ? structuredClone(USER) : {} } });
  root.pavo = pavo;
  const timers: { ms: number; run: () => void }[] = [];
  const flagRefresh = vi.fn();
  const scope = root.$new<TestScope<S>>();
  const deps = { flagRefresh, later: (run: () => void, ms: number) => void timers.push({ ms, run }), ...options.deps } as unknown as D;
  options.create(scope, { sID: TAB_ID, nID: String(APP_ID), sTab: '', id: '', ...options.params }, pavo, deps);
  /** Runs the timers kept so far, in order, and answers their delays. */
  const runTimers = async (): Promise<number[]> => {
    const due = timers.splice(0);
    for (const timer of due) timer.run();
    await settle();
    return due.map((timer) => timer.ms);
  };
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name).map(([, ...args]) => args);
  return { root, scope, pavo, p, popover, timers, runTimers, flagRefresh, emitted, t: scope.t };
}

/** Lets the replies and what they start run. */
export const settle = (): Promise<void> => flushPromises(20);
