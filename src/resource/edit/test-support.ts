// The resource editor for tests: the real root controller (modals, confirms,
// the call-to-action holder and its check), the screen fake and the editor
// on a scope of its own, as the screen host starts it.
import { vi, type Mock } from 'vitest';
import { confirmOnScreen, flush, setup as rootSetup } from '../../core/app/test-support';
import type { TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo, type FakeScreenOptions } from '../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { startCtaEditor, type CtaEditScope } from '../../cta/edit/cta-editor-controller';
import { RESOURCE_EDIT } from '../ids';
import { createResourceEdit, type ResourceEditDeps, type ResourceEditScope } from './resource-edit-controller';

export { flush };

export type Item = Record<string, any>;

export const TAB = { sClass: 'AppMenu', nClass: 5, nID: 70, sID: 'Bd7Kp3sYh9QeWz', sTitle: 'Resources', sPlugin: 'pavohq.resource.list', hMeta: {} };
export const STORED: Item = {
  sClass: 'Resource', nClass: 60, nID: 51101, sID: 'Rs1Ab2Cd3Ef4Gh', sAppMenuID: TAB.sID, sTitle: 'Town Clerk', sDetails: '<p>Dog licences</p>',
  nLayout: 1, hImage: {}, bPublished: true, sTag: 'civic', aTags: ['civic'], nCtaType: 0,
};
export const NOW = Date.UTC(2024, 5, 3, 12, 0, 0);

export interface EditorOptions {
  /** The route's resource; none: a new one. */
  id?: string;
  answers?: FakeScreenOptions['answers'];
  size?: FakeScreenOptions['size'];
}

export function setupEditor(options: EditorOptions = {}) {
  const root = rootSetup();
  root.rootScope.p = { bEditor: true };
  const pavo = fakeScreenPavo({ size: options.size, answers: { 'AppMenu.lookup': { reply: TAB }, ...options.answers } });
  pavo.emit.mockImplementation((name: string, ...args: unknown[]) => void root.rootScope.$broadcast(name, ...args));
  // the server clears the images and answers the new image map
  pavo.clearImage.mockImplementation(async (_class, _nID, _types, done) => void done?.({ hImage: { sAvatar20: 'kept.png' }, sImage: '{"sAvatar20":"kept.png"}' }));
  const scope = root.rootScope.$new().$new<TestScope<ResourceEditScope>>();
  const deps = { flagRefresh: vi.fn<() => void>(), now: () => NOW } satisfies ResourceEditDeps & { flagRefresh: Mock<() => void> };
  const route: ScreenParams = { sID: TAB.sID, nID: '1001', sTab: '', id: options.id ?? '' };
  createResourceEdit(scope, route, pavo, deps);

  const res = (): Item => scope.oRes;
  /** Enters as the gate does and waits for the loads. */
  const enter = async (flag?: unknown) => {
    root.rootScope.$broadcast(`${RESOURCE_EDIT}.enter`, flag);
    await flush();
  };
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name).map(([, ...args]) => args);
  /** The saves' query, data and extras, as posted. */
  const saves = () => pavo.calls('Resource.save') as [Item, Item, unknown][];
  /** The force flag of the latest stream check. */
  const lastForce = (): unknown => pavo.checkStream.mock.calls.at(-1)?.[0]?.bForce;
  const alerts = () => pavo.alert.mock.calls.map(([alert]) => alert);
  /** The call-to-action panel as the Action section starts it, inside the editor. */
  const panel = () => {
    const view = scope.$new<TestScope<CtaEditScope>>();
    startCtaEditor(view, pavo, { desktopShellA: () => false });
    return view;
  };
  /** The overlays on screen, by template. */
  const onScreen = () => root.overlays.onScreen().map((overlay) => overlay.templateId);
  /** The confirm dialog on screen. */
  const dialog = () => confirmOnScreen(root.overlays);
  return { root, pavo, scope, deps, route, res, enter, emitted, saves, lastForce, alerts, panel, onScreen, dialog };
}

export type Editor = ReturnType<typeof setupEditor>;

/** The editor on the stored resource (with these fields), loaded. */
export async function storedEditor(fields: Item = {}, options: EditorOptions = {}): Promise<Editor> {
  const s = setupEditor({ id: STORED.sID, ...options, answers: { 'Resource.lookup': { reply: { ...STORED, ...fields } }, ...options.answers } });
  await s.enter();
  return s;
}

/** The editor on a new resource, entered, with these fields typed. */
export async function newEditor(fields: Item = {}, options: EditorOptions = {}): Promise<Editor> {
  const s = setupEditor(options);
  await s.enter();
  Object.assign(s.res(), fields);
  return s;
}
