// The groups tab's controller on a screen scope under a root scope with the
// root controller's functions as spies, over the screen fake.
import { vi } from 'vitest';
import type { TestScope } from '../../core/kernel/test-support';
import { createScope } from '../../core/kernel/scope';
import { fakeScreenPavo, type Answer, type StreamAnswer } from '../../core/screen/fake-screen-pavo';
import type { PavoRecord } from '../../core/types/records';
import { createGroupList, type GroupListScope } from './group-list-controller';

export const TAB_ID = 'GpTab00000001';
export const APP_ID = 9;

/** Groups by title, with ids from `first`. */
export const groups = (titles: string[], first = 1): PavoRecord[] =>
  titles.map((sTitle, i) => ({ sClass: 'Group', nID: first + i, sID: `Gp${first + i}`, sTitle, hImage: {} }));

export const collection = (items: PavoRecord[], sClass = 'Group') => ({ sClass, aObjects: items, nTotal: items.length, nCount: items.length });

/** Roles holding `items`, one each. */
export const rolesOf = (items: PavoRecord[]) => collection(items.map((oGroup, i) => ({ sClass: 'Role', nID: 800 + i, sID: `Ro${i}`, oGroup })), 'Role');

/** The tab with its public groups, and its private ones when given. */
export function tabReply(publics: PavoRecord[], fields: PavoRecord = {}, privates?: PavoRecord[]) {
  return {
    sClass: 'AppMenu', sID: TAB_ID, sTitle: 'Clubs', sPlugin: 'pavohq.group.list', hMeta: {},
    cPublicGroups: collection(publics), cFlexItems: { nTotal: 0, aObjects: [] },
    ...(privates ? { cPrivateGroups: collection(privates) } : {}),
    ...fields,
  };
}

export interface SetupOptions {
  editor?: boolean;
  signedIn?: boolean;
  tabs?: Answer[];
  roles?: Answer[];
  stream?: StreamAnswer;
}

export function setup(options: SetupOptions = {}) {
  const root = createScope();
  const popover = vi.fn();
  const modals: unknown[][] = [];
  const p = { Type: 'pavohq.group.list', sID: TAB_ID, nID: APP_ID, sTab: '', id: '', bEditor: options.editor ?? false };
  Object.assign(root, { p, showPop: vi.fn(() => popover), share: vi.fn(), loadVideo: vi.fn(), hidePop: vi.fn() });
  const pavo = Object.assign(fakeScreenPavo({
    answers: { 'AppMenu.lookup': options.tabs ?? [], 'User.roles': options.roles ?? [] },
    stream: options.stream,
    signedIn: options.signedIn,
    $db: {
      oUser: options.signedIn ? { sClass: 'User', sID: 'Us1', nID: 41, oPlatform: { sToken: 'T' } } : {},
      oConsumer: { sClass: 'Consumer', sToken: 'TOKEN', nID: APP_ID, hMeta: {}, hImage: {} },
    },
  }), { destination: { Type: 'somewhere' } as Record<string, unknown> | undefined });
  pavo.emit.mockImplementation((name: string, ...args: unknown[]) => {
    if (name !== 'modal') return;
    modals.push(args.slice(0, 2));
    root.close = vi.fn(() => void modals.pop());
  });
  root.pavo = pavo;
  const scope = root.$new<TestScope<GroupListScope>>();
  createGroupList(scope, { sID: TAB_ID, nID: String(APP_ID) }, pavo);
  return { root, scope, pavo, popover, modals, p, t: () => scope.t };
}
