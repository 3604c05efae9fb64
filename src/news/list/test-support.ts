// The news tab's controller on a screen scope under a root scope with the
// root controller's functions as spies, over the screen fake; and tabs of
// news as the server pages them.
import { vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import type { TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo, type Answer, type StreamAnswer } from '../../core/screen/fake-screen-pavo';
import type { PavoRecord } from '../../core/types/records';
import { createNewsList, type NewsListScope } from './news-list-controller';

export const TAB_ID = 'NwTab00000001';
export const APP_ID = 9;

/** `count` text items, newest first, with ids from `first`. */
export function newsItems(count: number, first = 1, fields: PavoRecord = {}): PavoRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    sClass: 'News', nID: first + i, sID: `Nw${first + i}`, nLayout: 1, sSubject: `Item ${first + i}`, sMessage: 'Hi', nPublish: 1_700_000_000_000 - i, ...fields,
  }));
}

/** The page of `items` from the one with `nFirstID` (the start without), as the server pages them. */
export function pageOf(items: PavoRecord[], nFirstID?: unknown, nSize = 20) {
  const from = nFirstID === undefined ? 0 : items.findIndex((item) => item.nID === nFirstID);
  const slice = items.slice(from, from + nSize);
  const next = items[from + nSize];
  return { sClass: 'News', aObjects: slice, nTotal: items.length, nCount: slice.length, nSize, ...(next ? { nNextID: next.nID } : {}) };
}

/** The tab with the first page of its published items, and its pending ones when given. */
export function tabReply(items: PavoRecord[], fields: PavoRecord = {}, pending?: PavoRecord[]) {
  return {
    sClass: 'AppMenu', sID: TAB_ID, sTitle: 'Town News', sPlugin: 'pavohq.news.list', hMeta: {},
    cNews: pageOf(items), cFlexItems: { nTotal: 0, aObjects: [] },
    ...(pending ? { cUnpublishedNews: { aObjects: pending, nTotal: pending.length, nCount: pending.length } } : {}),
    ...fields,
  };
}

export interface SetupOptions {
  editor?: boolean;
  answers?: Answer[];
  stream?: StreamAnswer;
  size?: 10 | 15 | 20;
}

export function setup(options: SetupOptions = {}) {
  const root = createScope();
  const popover = vi.fn();
  const modals: unknown[][] = [];
  const p = { Type: 'pavohq.news.list', sID: TAB_ID, nID: APP_ID, sTab: '', id: '', bEditor: options.editor ?? false };
  Object.assign(root, { p, showPop: vi.fn(() => popover), share: vi.fn(), loadVideo: vi.fn() });
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': options.answers ?? [] }, stream: options.stream, size: options.size });
  // the root controller's modal stack, as far as the screen sees it: `close` closes the newest
  pavo.emit.mockImplementation((name: string, ...args: unknown[]) => {
    if (name !== 'modal') return;
    modals.push(args.slice(0, 2));
    root.close = vi.fn(() => void modals.pop());
  });
  root.pavo = pavo;
  // typed where the controller declares a field, open for what a test reads beside them
  const scope = root.$new<TestScope<NewsListScope>>();
  createNewsList(scope, { sID: TAB_ID, nID: String(APP_ID) }, pavo);
  /** The extras of each tab lookup so far, with its force and no-cache flags. */
  const asked = () => pavo.calls('AppMenu.lookup').map(([, , extras, force, noCache]) => [(extras as { cNews?: { nFirstID?: unknown } }).cNews?.nFirstID, force, noCache]);
  const shown = () => (scope.oAppMenu?.cNews?.aObjects ?? []).map((item: PavoRecord) => item.nID);
  return { root, scope, pavo, popover, modals, p, t: scope.t, asked, shown };
}
