// The member lists' tests: a list screen over the screen fake with the
// core's own permission test, a root scope with the tab and the popover
// opener, and small records of members.
import { vi } from 'vitest';
import type { MemberListScope } from './member-context';
import type { TestScope } from '../../../core/kernel/test-support';
import { createScope } from '../../../core/kernel/scope';
import { createPermits } from '../../../core/pavo/permits';
import { fakeScreenPavo, type FakeScreenOptions } from '../../../core/screen/fake-screen-pavo';
import type { SaveFile } from '../../../core/screen/screen-service';
import { EVENT_MEMBERS } from '../../../event/user/list/members-kind';
import { type MemberKind } from './member-kinds';
import { installMemberList } from './member-list';

export const APP = 9;
export const TAB = 70;
export const RECORD = 500;
export const RECORD_SID = 'Rec500';

/** A member `n` of the kind's record, its user `n` with the given levels. */
export function member(kind: MemberKind, n: number, levels?: Record<string, string>, user: Record<string, unknown> = {}) {
  return {
    sClass: kind.membership,
    nID: 1000 + n,
    sID: `M${n}`,
    [kind.ownerField]: RECORD,
    [kind.userField]: n,
    oUser: { sClass: 'User', nID: n, sID: `U${n}`, sName: `User ${n}`, sEmail: `u${n}@mail.org`, ...(levels ? { oPermit: { nID: 80 + n, hAccessLevels: levels } } : {}), ...user },
  };
}

/** The members `from` to `to`, one page of a list of `total`, with its cursor when more follow. */
export function page(kind: MemberKind, from: number, to: number, total: number, nNextID?: number) {
  const aObjects = from > to ? [] : Array.from({ length: to - from + 1 }, (_, i) => member(kind, from + i));
  return { aObjects, nTotal: total, nCount: aObjects.length, nSize: 20, ...(nNextID ? { nNextID } : {}) };
}

/** The record with one page of members, as the lookup answers. */
export const recordReply = (kind: MemberKind, list: unknown, fields: Record<string, unknown> = {}) => ({
  reply: { sClass: kind.word, nID: RECORD, sID: RECORD_SID, nClass: kind.nClass, sTitle: 'Harvest Fair', [kind.collection]: list, ...fields },
});

export interface ListSetup {
  kind?: MemberKind;
  answers?: FakeScreenOptions['answers'];
  id?: string;
  /** The route's tab on the root scope; none with null. */
  tab?: Record<string, unknown> | null;
}

export function setupList(options: ListSetup = {}) {
  const kind = options.kind ?? EVENT_MEMBERS;
  const pavo = fakeScreenPavo({
    answers: options.answers,
    $db: { oConsumer: { sClass: 'Consumer', nID: APP, sToken: 'APP', hMeta: {} } as never },
  });
  // the core's own test, over the fake's app
  const { checkPermit } = createPermits({ pavo, deps: {}, state: {} } as never);
  pavo.checkPermit.mockImplementation(checkPermit);
  const root = createScope();
  const popover = vi.fn();
  root.showPop = vi.fn(() => popover);
  root.hidePop = vi.fn();
  if (options.tab !== null) root.oAppMenu = options.tab ?? { sClass: 'AppMenu', nID: TAB, sID: 'TabA' };
  const scope = root.$new<TestScope<MemberListScope>>();
  const saveFile = vi.fn<SaveFile>(async () => undefined);
  installMemberList(scope, { Type: kind.module, sID: 'TabA', nID: String(APP), sTab: '', id: options.id ?? RECORD_SID }, pavo, { saveFile }, kind);
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name).map(([, ...args]) => args);
  const listed = (): number[] => (scope[kind.key]?.[kind.collection]?.aObjects ?? []).map((row: Record<string, unknown>) => row[kind.userField]);
  /** A load, as the entry event starts it. */
  const load = (): Promise<void> => scope.refresh(false);
  return { kind, pavo, root, scope, popover, saveFile, emitted, listed, load, t: scope.t };
}
