// The directory lists' controllers on a screen scope under a root scope with
// the root controller's functions as spies, over the screen fake; and
// directory tabs as the server pages them.
import { vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import type { TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo, type Answer, type FakeScreenOptions, type StreamAnswer } from '../../core/screen/fake-screen-pavo';
import type { PavoRecord } from '../../core/types/records';
import { createAdultList, type AdultListScope } from '../adult/list/adult-list-controller';
import { createChildList } from '../child/list/child-list-controller';
import { ADULT_KIND, type DirectoryKind } from './directory-kinds';

export const TAB_ID = 'DrTab0000001';
export const APP_ID = 9;

/** `count` entries of the kind, with ids from `first`. */
export function entries(kind: DirectoryKind, count: number, first = 1, fields: PavoRecord = {}): PavoRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const n = first + i;
    const names = kind === ADULT_KIND
      ? { sFirstName: `Ann${n}`, sLastName: `Lee${n}`, sEmail: `ann${n}@town.org` }
      : { sChildFirstName: `Kid${n}`, sChildLastName: `Lee${n}`, sContact1FirstName: 'Pat', sContact1LastName: `Lee${n}` };
    return { sClass: kind === ADULT_KIND ? 'Directory' : 'ChildDirectory', nID: n, sID: `De${n}`, ...names, ...fields };
  });
}

/** The page of `items` from the one with `nFirstID` (the start without), as the server pages them. */
export function pageOf(items: PavoRecord[], nFirstID?: unknown, nSize = 30) {
  const from = nFirstID === undefined ? 0 : items.findIndex((item) => item.nID === nFirstID);
  const slice = items.slice(from, from + nSize);
  const next = items[from + nSize];
  return { aObjects: slice, nTotal: items.length, nCount: slice.length, nSize, ...(next ? { nNextID: next.nID } : {}), ...(items.length ? {} : { bEmpty: true }) };
}

/** The tab with the first page of its entries. */
export function tabReply(kind: DirectoryKind, items: PavoRecord[], fields: PavoRecord = {}) {
  return {
    sClass: 'AppMenu', sID: TAB_ID, sTitle: 'Town Staff', sPlugin: kind.module, hMeta: {},
    [kind.collection]: pageOf(items), cFlexItems: { nTotal: 0, aObjects: [] }, ...fields,
  };
}

export interface SetupOptions extends Omit<FakeScreenOptions, 'answers'> {
  kind?: DirectoryKind;
  editor?: boolean;
  tab?: Answer[];
  answers?: FakeScreenOptions['answers'];
  stream?: StreamAnswer;
  /** The built-in configuration the adult list reads its XML-import app from. */
  page?: Record<string, unknown>;
}

export function setup(options: SetupOptions = {}) {
  const kind = options.kind ?? ADULT_KIND;
  const root = createScope();
  const popover = vi.fn();
  const p = { Type: kind.module, sID: TAB_ID, nID: APP_ID, sTab: '', id: 'route-id', bEditor: options.editor ?? false };
  Object.assign(root, { p, showPop: vi.fn(() => popover), share: vi.fn() });
  const pavo = fakeScreenPavo({ ...options, answers: { 'AppMenu.lookup': options.tab ?? [], ...options.answers } });
  root.pavo = pavo;
  const scope = root.$new<TestScope<AdultListScope>>();
  if (kind === ADULT_KIND) createAdultList(scope, { sID: TAB_ID, nID: String(APP_ID) }, pavo, options.page ?? {});
  else createChildList(scope, { sID: TAB_ID, nID: String(APP_ID) }, pavo);
  const list = () => scope.oAppMenu?.[kind.collection];
  /** The ids of the rows shown. */
  const shown = () => scope.entries().map((entry: PavoRecord) => entry.nID);
  /** Each tab lookup so far: its extras, force and no-cache flags. */
  const asked = () => pavo.calls('AppMenu.lookup').map(([, , extras, force, noCache]) => [extras, force, noCache]);
  return { kind, root, scope, pavo, popover, p, t: scope.t, list, shown, asked };
}
