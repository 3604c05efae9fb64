// The resource list's controller on a screen scope under a root scope with
// the root controller's functions as spies, over the screen fake; and tabs
// of resources as the server pages them.
import { vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import type { TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo, type Answer, type FakeScreenOptions, type OperationName, type StreamAnswer } from '../../core/screen/fake-screen-pavo';
import type { Resource } from '../../core/types/resource';
import { RESOURCE_LIST } from '../ids';
import { createResourceList } from './resource-list-controller';
import type { ResourceListScope } from './resource-list-context';

export const TAB_ID = 'RsTab00000001';
export const APP_ID = 9;

/** `count` published text resources, with ids from `first`. */
export function resources(count: number, first = 1, fields: Resource = {}): Resource[] {
  return Array.from({ length: count }, (_, i) => {
    const n = first + i;
    return { sClass: 'Resource', nID: n, sID: `Rs${n}`, sAppMenuID: TAB_ID, nApiConsumerID: APP_ID, sTitle: `Resource ${n}`, nLayout: 1, bPublished: true, nSortOrder: n, ...fields };
  });
}

/** The page of `items` from the one with `nFirstID` (the start without), as the server pages them. */
export function pageOf(items: Resource[], nFirstID?: unknown, nSize = 20) {
  const from = nFirstID === undefined ? 0 : items.findIndex((item) => item.nID === nFirstID);
  const slice = items.slice(from, from + nSize);
  const next = items[from + nSize];
  return { sClass: 'Resource', aObjects: slice, nTotal: items.length, nCount: slice.length, nSize, ...(next ? { nNextID: next.nID } : {}) };
}

/** The tab with the first page of its resources, and its unpublished ones when given. */
export function tabReply(items: Resource[], fields: Record<string, unknown> = {}, unpublished?: Resource[]) {
  return {
    sClass: 'AppMenu', sID: TAB_ID, sTitle: 'Town Resources', sPlugin: RESOURCE_LIST, hMeta: {},
    cResources: pageOf(items), cFlexItems: { nTotal: 0, aObjects: [] },
    ...(unpublished ? { cUnpublishedResources: { aObjects: unpublished, nTotal: unpublished.length, nCount: unpublished.length } } : {}),
    ...fields,
  };
}

export interface SetupOptions {
  editor?: boolean;
  /** The tab lookup's answers, in turn. */
  tab?: Answer[];
  answers?: FakeScreenOptions['answers'];
  stream?: StreamAnswer;
  size?: 10 | 15 | 20;
}

export function setup(options: SetupOptions = {}) {
  const root = createScope();
  const popover = vi.fn();
  const p = { Type: RESOURCE_LIST, sID: TAB_ID, nID: APP_ID, sTab: '', id: '', bEditor: options.editor ?? false };
  Object.assign(root, { p, showPop: vi.fn(() => popover), share: vi.fn(), close: vi.fn() });
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': options.tab ?? [], ...options.answers }, stream: options.stream, size: options.size });
  root.pavo = pavo;
  const scope = root.$new<TestScope<ResourceListScope>>();
  createResourceList(scope, { sID: TAB_ID, nID: String(APP_ID) }, pavo);
  /** The events sent, by name, with their arguments. */
  const sent = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name).map(([, ...args]) => args);
  /** What each call of an operation sent: its query record, its data and its extras, as records. */
  const sentBy = (operation: OperationName) =>
    pavo.calls(operation).map(([query, data, extras]) => ({ query: query as Record<string, any>, data: data as Record<string, any>, extras }));
  /** The alerts' messages. */
  const alerts = () => pavo.alert.mock.calls.map(([error]) => (error as { sMessage?: unknown } | undefined)?.sMessage);
  /** The titles of the loaded resources, in order. */
  const titles = () => scope.resources().map((resource: Resource) => resource.sTitle);
  return { root, scope, pavo, popover, p, t: scope.t, sent, sentBy, alerts, titles };
}
