// A list tab's controller on a screen scope under a root scope with the root
// controller's functions as spies, over the screen fake, whose modal stack
// records what opens.
import { vi } from 'vitest';
import { createScope, type ScopeProxy } from '../../../core/kernel/scope';
import type { TestScope } from '../../../core/kernel/test-support';
import { fakeScreenPavo, type Answer, type OperationName, type StreamAnswer } from '../../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../../core/screen/tab-screen';
import type { ListPavo } from './sub-lists';

export interface ListSetupOptions {
  editor?: boolean;
  signedIn?: boolean;
  tabs?: Answer[];
  stream?: StreamAnswer;
}

/** How one tab's setup differs: its module, its tab and app, the person's list and its answers, its controller. */
export interface ListTab<S extends object> {
  module: string;
  tabID: string;
  appID: number;
  personal: { operation: OperationName; answers?: Answer[] };
  /** Fields of the app beyond the ones every tab's app has. */
  app?: Record<string, unknown>;
  create(scope: ScopeProxy<TestScope<S>>, params: ScreenParams, pavo: ListPavo): void;
}

export function setupListTab<S extends object>(tab: ListTab<S>, options: ListSetupOptions) {
  const root = createScope();
  const popover = vi.fn();
  const modals: unknown[][] = [];
  const p = { Type: tab.module, sID: tab.tabID, nID: tab.appID, sTab: '', id: '', bEditor: options.editor ?? false };
  Object.assign(root, { p, showPop: vi.fn(() => popover), share: vi.fn(), loadVideo: vi.fn(), hidePop: vi.fn() });
  const pavo = Object.assign(fakeScreenPavo({
    answers: { 'AppMenu.lookup': options.tabs ?? [], [tab.personal.operation]: tab.personal.answers ?? [] },
    stream: options.stream,
    signedIn: options.signedIn,
    $db: {
      oUser: options.signedIn ? { sClass: 'User', sID: 'Us1', nID: 41, oPlatform: { sToken: 'T' } } : {},
      oConsumer: { sClass: 'Consumer', sToken: 'TOKEN', nID: tab.appID, ...tab.app, hMeta: {}, hImage: {} },
    },
  }), { destination: { Type: 'somewhere' } as Record<string, unknown> | undefined });
  // the root controller's modal stack, as far as the screen sees it
  pavo.emit.mockImplementation((name: string, ...args: unknown[]) => {
    if (name !== 'modal') return;
    modals.push(args.slice(0, 2));
    root.close = vi.fn(() => void modals.pop());
  });
  root.pavo = pavo;
  const scope = root.$new<TestScope<S>>();
  tab.create(scope, { sID: tab.tabID, nID: String(tab.appID) }, pavo);
  return { root, scope, pavo, popover, modals, p, t: () => scope.t };
}
