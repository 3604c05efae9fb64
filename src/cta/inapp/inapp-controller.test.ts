/*
 * Drives the in-app picker against a fake service and checks what Save does to the element being
 * edited. A setup helper opens the picker through a real panel, so that the scopes nest as in the
 * app: the holder record and `bDest` reach the picker by inheritance from the root and the panel.
 * Each test puts a route into the frame or the shell view, calls `saveDestination`, and compares
 * requests, alerts, the element and whether the overlay is still open. The fixtures are compared
 * after the run, so the helper works on clones of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { setup as rootSetup } from '../../core/app/test-support';
import type { TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo, type Answer } from '../../core/screen/fake-screen-pavo';
import { startCtaEditor, type CtaEditScope } from '../edit/cta-editor-controller';
import { ALREADY_DEFAULT, NO_RECORD, OTHER_APP, UNSUPPORTED, startInAppPicker, type InAppDeps, type InAppScope } from './inapp-controller';
import type { EmbeddedWebViews } from './shell-web-view';

const APP = 1001;
const TAB = { sClass: 'AppMenu', nClass: 5, nID: 3, sID: 'Wc1', sTitle: 'Welcome', nApiConsumerID: APP };
const PERSON = { sClass: 'Directory', nClass: 4, nID: 40, sID: 'Dp7', sFirstName: 'Ana', sLastName: 'Ruiz', nApiConsumerID: APP };
const OTHER_TAB = { sClass: 'AppMenu', nClass: 5, nID: 9, sID: 'Lb1', sTitle: 'Library Hours', nApiConsumerID: 1101 };
const ELEMENT = { sClass: 'Flex', nID: 42, nCtaType: 5, sCtaText: 'Old', oCta: TAB, nCtaID: 3, nCtaClass: 5, sCtaUrl: '#/old' };

/**
 * Split on "/", piece 4 is the tab `Wc1`, piece 5 the app and piece 7 is empty, so this route
 * resolves to the tab itself, `/appmenu/Wc1`.
 */
const TAB_HASH = `#/app/menu/pavohq.static.page/Wc1/${APP}//`;
const PERSON_HASH = `#/app/menu/pavohq.directory.adult.detail/D1/${APP}//Dp7`;
/**
 * Piece 5 is 1101, not the active app 1001; this difference alone makes Save ask before it
 * requests anything.
 */
const OTHER_HASH = '#/app/menu/pavohq.static.page/Lb1/1101//';

interface Options {
  bDest?: boolean;
  reply?: Answer;
  shell?: EmbeddedWebViews;
  start?: Answer;
}

/** The picker over a panel over an element, as the panel opens it; its frame at `hash`. */
function setup(hash: string, options: Options = {}) {
  const root = rootSetup();
  root.rootScope.p = { nID: APP };
  const pavo = fakeScreenPavo({ answers: { 'Consumer.lookup': options.start ?? { reply: { nID: APP, cMenu: { aObjects: [TAB] } } } } });
  // Events are broadcast from the root so that the panel's listener and the overlay host hear what
  // the picker emits; the confirm dialog and the close by "onDestSet" depend on it.
  pavo.emit.mockImplementation((name: string, ...args: unknown[]) => root.rootScope.$broadcast(name, ...args));
  pavo.alert.mockImplementation(() => undefined);
  const reply = options.reply ?? { reply: TAB };
  // The string answer has to be tested first, since `in` throws on a string. A successful reply is
  // cloned, so the record stored in the element is never the fixture itself.
  const promise = vi.spyOn(pavo.model, 'promise').mockImplementation(() =>
    reply === 'no reply' ? Promise.reject({ nType: 0 }) : 'error' in reply ? Promise.reject(reply.error) : Promise.resolve(structuredClone(reply.reply)));
  const element: Record<string, unknown> = structuredClone(ELEMENT);
  root.rootScope.set('cta', 'oObj', element);
  const panel = root.rootScope.$new<TestScope<CtaEditScope>>();
  startCtaEditor(panel, pavo, { desktopShellA: () => Boolean(options.shell) });
  // Must be set before the picker reads it on Save; left out, the panel keeps its own value.
  if (options.bDest !== undefined) panel.bDest = options.bDest;
  panel.loadDestinations();
  const overlay = root.overlays.opened.at(-1)!;
  const picker = overlay.scope.$new<TestScope<InAppScope>>();
  const deps: InAppDeps = { innerHeight: () => 844, startPage: () => 'http://localhost:8100/', webViews: () => options.shell };
  startInAppPicker(picker, pavo, deps);
  // `frameRef` accepts any object with a `contentWindow`, and only `location.hash` is read from
  // it. Once a shell view is embedded, this hash is ignored.
  picker.frameRef({ contentWindow: { location: { hash } } });
  const heard: unknown[] = [];
  panel.$on('onDestSet', (_event: unknown, record: unknown) => void heard.push(record));
  // A function, because the dialog exists only after Save has met another app's route; before that
  // it finds nothing.
  const confirm = () => root.overlays.onScreen().find((o) => o.templateId === 'core.modal,core/modal/confirm_modal');
  return { root, pavo, promise, element, picker, overlay, heard, confirm, open: () => !overlay.dismissed };
}

describe('the picker at start', () => {
  it('frames the start page in a box the window\'s height less 84 px, and loads the app\'s tabs, forced and uncached', async () => {
    const s = setup(TAB_HASH);
    // `cMenu` is set in the same callback that then emits "onLoaded", so once it is defined the
    // event list below is complete. The picker accounts for one "onLoad" and one "onLoaded"; the
    // other "onLoad" comes from the panel's side of the setup. The height is 844 - 84 = 760.
    await vi.waitFor(() => expect(s.picker.t.cMenu).toBeDefined());
    expect([s.picker.t.sHeight, s.picker.t.sStartPage, s.pavo.calls('Consumer.lookup'), s.pavo.emit.mock.calls.filter(([name]) => /^onLoad/.test(name))]).toEqual([
      '760px', 'http://localhost:8100/',
      [[{ sToken: s.pavo.sToken }, null, { cMenu: true }, true, true]],
      [['onLoad', 'onLoaded'], ['onLoad', 'onLoaded'], ['onLoaded']],
    ]);
  });

  it('alerts a failed load and ends the busy indicator', async () => {
    // On failure the picker emits "onLoaded" before it alerts, so waiting for the alert is enough
    // to find that event last.
    const s = setup(TAB_HASH, { start: { error: { sException: 'Server down' } } });
    await vi.waitFor(() => expect(s.pavo.alert).toHaveBeenCalled());
    expect([s.pavo.alert.mock.calls, s.pavo.emit.mock.calls.at(-1)]).toEqual([[[{ sException: 'Server down' }]], ['onLoaded']]);
  });
});

describe('Save', () => {
  it('on a tab\'s main view: the tab as target, its title as label, the hash as address; the picker closes', async () => {
    const s = setup(TAB_HASH);
    await s.picker.saveDestination();
    expect([s.promise.mock.calls, s.element, s.open()]).toEqual([
      [['/appmenu/Wc1', 'get', null, null, true, true]],
      { ...ELEMENT, oCta: TAB, nCtaClass: 5, nCtaID: 3, sCtaUrl: TAB_HASH, sCtaText: 'Welcome' },
      false,
    ]);
  });

  it('on a person\'s page: the person, labelled with first and last name', async () => {
    // The route names both tab `D1` and item `Dp7`; the item wins, so the request goes to the
    // directory and not to `/appmenu/D1`.
    const s = setup(PERSON_HASH, { reply: { reply: PERSON } });
    await s.picker.saveDestination();
    expect([s.promise.mock.calls[0]![0], s.element]).toEqual(['/directory/Dp7', { ...ELEMENT, oCta: PERSON, nCtaClass: 4, nCtaID: 40, sCtaUrl: PERSON_HASH, sCtaText: 'Ana Ruiz' }]);
  });

  it('in desktop shell A reads the route from the shell\'s web view, shown in the box at the start page', async () => {
    const view = { currentAddress: vi.fn(() => `http://localhost:8100/${TAB_HASH}`), remove: vi.fn() };
    const shell = { embed: vi.fn(() => view) };
    // The frame's hash is empty, so the route can only come from the shell view. The address is
    // cut after "#", which is why the stored one lacks it; the leading "/" keeps the pieces at the
    // same positions.
    const s = setup('', { shell });
    const box = {};
    s.picker.shellBoxRef(box);
    // A template ref can be called again with the same element; the second call must not embed a
    // second view.
    s.picker.shellBoxRef(box);
    await s.picker.saveDestination();
    s.picker.$destroy();
    expect([s.overlay.templateId, s.picker.t.bShellView, shell.embed.mock.calls, s.element.sCtaUrl, view.remove.mock.calls.length]).toEqual([
      'cta.inapp,cta/inapp/cta_inapp_modal_desktop', true, [[box, 'http://localhost:8100/', { moduleLoader: true }]], TAB_HASH.slice(1), 1,
    ]);
  });

  it('on another app\'s view asks Default or Specific: "Default" stores the app\'s default view', async () => {
    const s = setup(OTHER_HASH, { reply: { reply: OTHER_TAB } });
    // This resolves as soon as the dialog is requested. The fetch starts only from the chosen
    // button, hence the wait after `close`.
    await s.picker.saveDestination();
    const dialog = s.confirm()!;
    expect([dialog.scope.msg.head, dialog.scope.msg.body, dialog.scope.msg.buttons.map((b: { text: string; color?: string }) => [b.text, b.color])]).toEqual([
      OTHER_APP.head,
      'The selected destination is another `app.` Do you want go to the specific view you`ve chosen, or allow the user to go to the app`s default view?',
      [['Default', 'dark'], ['Specific', 'medium'], ['Cancel', undefined]],
    ]);
    dialog.scope.close(0);
    await vi.waitFor(() => expect(s.open()).toBe(false));
    // The fetched tab stays in `oCta`, but class and id point to the app: 16 and the tab's
    // `nApiConsumerID`, 1101. The null address drops the chosen route.
    expect(s.element).toEqual({ ...ELEMENT, oCta: OTHER_TAB, nCtaClass: 16, nCtaID: 1101, sCtaUrl: null, sCtaText: 'App Default' });
  });

  it('"Specific" stores the other app\'s view itself; "Cancel" changes nothing and leaves the picker open', async () => {
    const specific = setup(OTHER_HASH, { reply: { reply: OTHER_TAB } });
    await specific.picker.saveDestination();
    specific.confirm()!.scope.close(1);
    await vi.waitFor(() => expect(specific.open()).toBe(false));
    const cancel = setup(OTHER_HASH, { reply: { reply: OTHER_TAB } });
    await cancel.picker.saveDestination();
    // The Cancel button has no callback, so neither a request nor a write follows.
    cancel.confirm()!.scope.close(2);
    expect([specific.element, cancel.element, cancel.promise.mock.calls, cancel.open()]).toEqual([
      { ...ELEMENT, oCta: OTHER_TAB, nCtaClass: 5, nCtaID: 9, sCtaUrl: OTHER_HASH, sCtaText: 'Library Hours' },
      ELEMENT, [], true,
    ]);
  });

  // The first route has neither tab nor item id. The second has an item whose module isn't in the
  // table, and there is no fallback to its tab `N1`. The empty hash yields only empty pieces.
  it.each([
    ['an admin screen', '#/app/menu/consumer.image.library//1001//'],
    ['a module outside the table', '#/app/menu/pavohq.news.list/N1/1001//Nw7'],
    ['a frame without a route', ''],
  ])('refuses %s with the long message, requesting nothing, the picker open', async (_name, hash) => {
    const s = setup(hash);
    await s.picker.saveDestination();
    expect([s.pavo.alert.mock.calls, s.promise.mock.calls, s.element, s.open()]).toEqual([[[UNSUPPORTED]], [], ELEMENT, true]);
  });

  // Fields are written only after a reply with a usable `nID`, so all three cases leave the
  // element untouched.
  it.each([
    ['a reply without nID', { reply: { sTitle: 'Nothing' } }, NO_RECORD],
    ['an error record', { error: { sException: 'Record not found', nType: 404 } }, { sException: 'Record not found', nType: 404 }],
    ['no reply', 'no reply', { nType: 0 }],
  ] as const)('alerts %s and keeps the picker open, the record as it was', async (_name, reply, alerted) => {
    const s = setup(TAB_HASH, { reply: reply as Answer });
    await s.picker.saveDestination();
    expect([s.pavo.alert.mock.calls, s.element, s.open()]).toEqual([[[alerted]], ELEMENT, true]);
  });

  it('refuses the edited element\'s own nested view, clearing the target', async () => {
    // Item id 42 equals the element's `nID`, compared as text. The check comes before the request;
    // `nCtaType` survives the clearing.
    const s = setup(`#/app/menu/flex.view/F1/${APP}//42`);
    await s.picker.saveDestination();
    expect([s.pavo.alert.mock.calls, s.promise.mock.calls, s.element]).toEqual([
      [[ALREADY_DEFAULT]], [], { ...ELEMENT, oCta: null, nCtaID: null, nCtaClass: null, sCtaText: '', sCtaUrl: '' },
    ]);
  });

  it('with `bDest` hands the record back by "onDestSet", which closes it, and writes no field, also after "Default"', async () => {
    // The same route as in the test before, but `bDest` skips the own-view check, so the record is
    // fetched and handed over.
    const s = setup(`#/app/menu/flex.view/F1/${APP}//42`, { bDest: true, reply: { reply: ELEMENT } });
    await s.picker.saveDestination();
    const other = setup(OTHER_HASH, { bDest: true, reply: { reply: OTHER_TAB } });
    await other.picker.saveDestination();
    // In this mode the default flag has no effect: the event carries the fetched tab, not the
    // app's class and id.
    other.confirm()!.scope.close(0);
    await vi.waitFor(() => expect(other.heard).toHaveLength(1));
    expect([s.heard, s.element, s.open(), other.heard, other.element, other.open()]).toEqual([[ELEMENT], ELEMENT, false, [OTHER_TAB], ELEMENT, false]);
  });
});
