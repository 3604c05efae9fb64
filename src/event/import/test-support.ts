// The calendar feed screen's controller on a screen scope under a root scope
// with the root controller's popover opener as a spy, over the screen fake;
// the dialogs it asks through "onConfirm" are kept to be answered.
import { vi } from 'vitest';
import { fakeScreenPavo, type Answer, type FakeScreenOptions } from '../../core/screen/fake-screen-pavo';
import type { PavoRecord } from '../../core/types/records';
import { startEventImport, type EventImportScope } from './event-import-controller';
import { nextTurn, type TestScope } from '../../core/kernel/test-support';
import { feedRoot, type Dialog } from '../../feeds/test-support';

export const TAB_ID = 'EvTab0000001';
export const GROUP_ID = 'Gp-ab-cd';

/** A tab (or group) reply with these feeds. */
export function owner(feeds: PavoRecord[], fields: PavoRecord = {}): PavoRecord {
  // `fields` is spread last, so a caller can replace any default, while both counts follow the
  // length of `feeds`.
  return { sClass: 'AppMenu', nClass: 5, nID: 7001, sID: TAB_ID, sTitle: 'Town Events', cFeeds: { aObjects: feeds, nTotal: feeds.length, nCount: feeds.length }, ...fields };
}

/**
 * `nType` decides the membership type the controller gives the group's feeds: 2 stays 2, and any
 * other value, such as 1, becomes 0.
 */
export const group = (nType: number, feeds: PavoRecord[] = []) =>
  owner(feeds, { sClass: 'Group', nClass: 12, nID: 5401, sID: GROUP_ID, sTitle: 'Trail Stewards', nType });

/**
 * A group screen needs both `sTab: '12'` and `group`: the first makes the controller look the
 * group up, the second supplies its reply and the route's `id`.
 */
export interface SetupOptions {
  sTab?: string;
  tab?: PavoRecord;
  group?: PavoRecord;
  save?: Answer | Answer[];
  editor?: boolean;
  answers?: FakeScreenOptions['answers'];
}


export async function setup(options: SetupOptions = {}) {
  const { root, popover } = feedRoot();
  root.p = { Type: 'event.import', sID: TAB_ID, nID: 9, sTab: options.sTab ?? '', id: '', bEditor: options.editor ?? true };
  // `options.answers` comes last, so a test can replace any of these replies, for example to make
  // an import fail.
  const pavo = fakeScreenPavo({
    answers: {
      'AppMenu.lookup': { reply: options.tab ?? owner([]) },
      ...(options.group ? { 'Group.lookup': { reply: options.group } } : {}),
      'Feed.save': options.save ?? { reply: { nID: 901, sID: 'FdNew', nType: 4 } },
      'Feed.import': { reply: {} },
      'Feed.del': { reply: {} },
      ...options.answers,
    },
  });
  const confirms: Dialog[] = [];
  // Dialogs are only collected, so nothing is confirmed until a test calls `answer`; other emitted
  // names are dropped.
  pavo.emit.mockImplementation((name: string, ...args: unknown[]) => {
    if (name === 'onConfirm') confirms.push(args[0] as Dialog);
  });
  root.pavo = pavo;
  const flagRefresh = vi.fn();
  const scope = root.$new<TestScope<EventImportScope>>();
  startEventImport(scope, { Type: 'event.import', sID: TAB_ID, nID: '9', sTab: options.sTab ?? '', id: options.group ? GROUP_ID : '' }, pavo, flagRefresh);
  // Sent after the controller has started, since a scope event reaches only listeners already
  // registered. The wait that follows lets the replies land before the test gets the scope.
  root.$broadcast('event.import.enter', false);
  await settle();
  /** Taps a button of the last dialog. */
  const answer = async (text: string) => {
    // A label that no button has, or a button without a callback such as "Close", does nothing.
    // Dialogs stay in the list, so answering twice taps the same one again.
    confirms.at(-1)?.buttons.find((button) => button.text === text)?.callback?.();
    await settle();
  };
  // Reads the calls made so far, in order, so call it after the action under test.
  const saved = () => pavo.calls('Feed.save').map(([, data]) => data as PavoRecord);
  return { root, scope, pavo, popover, confirms, answer, saved, flagRefresh, t: scope.t };
}

export const settle = (): Promise<void> => nextTurn();
