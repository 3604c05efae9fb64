// The news editor for tests: the real root controller (modals, confirms,
// the call-to-action holder), the screen fake and the editor on a scope of
// its own, as the screen host or the gallery's modal starts it.
import { vi } from 'vitest';
import { confirmOnScreen, flush, setup as rootSetup } from '../../core/app/test-support';
import type { TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo, type FakeScreenOptions } from '../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { createNewsEdit, type NewsEditDeps, type NewsEditScope } from './news-edit-controller';

export { flush };

export type Item = Record<string, any>;

export const TAB = { sClass: 'AppMenu', nClass: 5, nID: 70, sID: 'TbNews', sPlugin: 'pavohq.news.list', hMeta: {} };
/** 12:02:29 UTC on a June day. */
export const NOW = Date.UTC(2024, 5, 3, 12, 2, 29);

export interface EditorOptions {
  route?: ScreenParams;
  answers?: FakeScreenOptions['answers'];
  /** The gallery's modal rather than the screen. */
  modal?: boolean;
  /** The root's permit flags. */
  p?: Record<string, unknown>;
  now?: number;
}

export function setupEditor(options: EditorOptions = {}) {
  const root = rootSetup();
  root.rootScope.p = { bEditor: false, ...options.p };
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply: TAB }, ...options.answers } });
  pavo.emit.mockImplementation((name: string, ...args: unknown[]) => void root.rootScope.$broadcast(name, ...args));
  // the server clears the images and answers the item's new image map
  pavo.clearImage.mockImplementation(async (_class, _nID, _types, done) => void done?.({ hImage: {}, sImage: '{}' }));
  const opener = root.rootScope.$new();
  const scope = opener.$new<TestScope<NewsEditScope>>();
  if (options.modal) scope.bNewsModal = true;
  const deps: NewsEditDeps = { flagRefresh: vi.fn(), now: () => options.now ?? NOW, zone: () => 'America/Chicago' };
  const route: ScreenParams = options.route ?? { sID: TAB.sID, nID: '1001', sTab: '', id: '' };
  createNewsEdit(scope, route, pavo, deps);

  const item = (): Item => scope.news.oNews;
  /** Enters as the gate does (or, with an item, as the gallery editor does) and waits for the loads. */
  const enter = async (flag?: unknown, given?: Item) => {
    root.rootScope.$broadcast('news.edit.enter', flag, given);
    await flush();
  };
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name).map(([, ...args]) => args);
  const posted = (): Item[] => pavo.calls('News.save').map(([, data]) => structuredClone(JSON.parse(JSON.stringify(data))) as Item);
  const alerts = () => pavo.alert.mock.calls.map(([alert]) => alert);
  /** The confirm dialog on screen. */
  const dialog = () => confirmOnScreen(root.overlays);
  return { root, pavo, scope, deps, route, item, enter, emitted, posted, alerts, dialog };
}

export type Editor = ReturnType<typeof setupEditor>;
