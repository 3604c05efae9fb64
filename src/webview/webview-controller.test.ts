/*
 * Runs the web page screen on a fake pavo whose tab check and tab lookup give scripted answers,
 * with the window height and the app's origin passed in. A test calls refresh or broadcasts the
 * entry event; the screen checks the tab, looks it up and draws the reply, and the test reads the
 * frame's address, style and held tab from the scope. Failures, the action button and the sandbox
 * rule are covered after that.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../core/kernel/scope';
import type { TestScope } from '../core/kernel/test-support';
import { fakeScreenPavo, type Answer, type StreamAnswer } from '../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../core/screen/tab-screen';
import { createWebview, frameSandbox, type WebviewScope } from './webview-controller';

type Options = { reply?: unknown; answer?: Answer; footer?: boolean; height?: number; stream?: StreamAnswer; root?: Record<string, unknown> };

/**
 * The root scope stands in for the app around the screen: what a test puts in options.root, such
 * as the editor record p, is inherited by the screen's scope. It has to be in place before
 * createWebview runs on the child.
 */
function setup(params: ScreenParams, options: Options = {}) {
  const root = createScope();
  Object.assign(root, { showPop: vi.fn(), share: vi.fn(), ...options.root });
  const popover = vi.fn();
  root.showPop.mockReturnValue(popover);
  // The stream option is tested by its presence, not its value, so a test can also pass undefined
  // on purpose; left out, it is 1.
  const pavo = fakeScreenPavo({
    $db: { oConsumer: { sToken: 'APP', hMeta: { bFooter: options.footer ?? false } } },
    answers: { 'AppMenu.lookup': options.answer ?? { reply: options.reply } },
    // the tab's stamp moved: every lookup loads fresh
    stream: 'stream' in options ? options.stream : 1,
  });
  const scope = root.$new<TestScope<WebviewScope>>();
  createWebview(scope, params, pavo, { innerHeight: () => options.height ?? 800, origin: () => 'http://app.example.invalid' });
  return { root, scope, pavo, popover };
}

const tab = (sUrl: string, extra: Record<string, unknown> = {}) => ({ nID: 7, sID: 'W1', sTitle: 'Town Map', nType: 5, sUrl, hMeta: {}, ...extra });

describe('the frame', () => {
  // The footer tabs cost 50 pixels more: 800 - 94 is 706, and 800 - 44 is 756.
  it.each([
    ['with the footer tab bar', true, 706],
    ['without it', false, 756],
  ])('on a window 800 pixels high, %s', async (_name, footer, height) => {
    const s = setup({ sID: 'W1' }, { reply: tab('https://example.invalid'), footer });
    await s.scope.refresh();
    expect([s.scope.nHeight, s.scope.hStyle]).toEqual([height, { height: `${height}px`, border: 'none' }]);
  });

  // A refused address ends as an empty string, not undefined: show has run, and it leaves the
  // frame without a page.
  it.each([
    ['a bare host name and path gets "http://"', 'maplefalls.example.invalid/map', 'http://maplefalls.example.invalid/map'],
    ['an https address stays as it is', 'https://maplefalls.example.invalid', 'https://maplefalls.example.invalid'],
    ['a script address never loads', 'javascript:alert(1)', ''],
    ['a data address never loads', 'data:text/html,<b>x</b>', ''],
  ])('%s', async (_name, sUrl, shown) => {
    // A refused address that isn't empty is logged, so the warning is silenced for these rows and
    // put back at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = setup({ sID: 'W1' }, { reply: tab(sUrl) });
    await s.scope.refresh();
    expect(s.scope.sUrl).toBe(shown);
    warn.mockRestore();
  });

  it('loads the tab with its settings only, after a check of the tab', async () => {
    const s = setup({ sID: 'W1' }, { reply: tab('https://example.invalid') });
    await s.scope.refresh(true);
    expect(s.pavo.checkStream).toHaveBeenCalledWith({ bForce: true, sKey: 'W1' });
    expect(s.pavo.calls('AppMenu.lookup')).toEqual([[{ sID: 'W1' }, null, { hMeta: true }, true]]);
    expect(s.scope.oAppMenu.sTitle).toBe('Town Map');
  });

  // The record is stored on the scope before the in-app browser setting is looked at. The address
  // therefore stays undefined, since show never ran, while nID 7 is already there.
  it('a tab that launches the in-app browser is held but not framed', async () => {
    const s = setup({ sID: 'W1' }, { reply: tab('https://example.invalid', { hMeta: { bInAppBrowser: true } }) });
    await s.scope.refresh();
    expect([s.scope.oAppMenu.nID, s.scope.sUrl]).toEqual([7, undefined]);
  });
});

describe('entries', () => {
  it('a new entry with the same tab and address leaves the frame alone; a changed address loads', async () => {
    const s = setup({ sID: 'W1' });
    // One answer for each of the three entries, used in order: the first draws, the second repeats
    // its tab and address, the third changes the address.
    s.pavo.answer('AppMenu.lookup', { reply: tab('https://a.example.invalid') }, { reply: tab('https://a.example.invalid') }, { reply: tab('https://b.example.invalid') });
    s.scope.$broadcast('pavohq.webview.enter');
    await vi.waitFor(() => expect(s.scope.sUrl).toBe('https://a.example.invalid'));
    // Each run of show builds a new style object, and each drawn reply replaces the held tab.
    // Comparing by identity below thus tells an untouched frame from one redrawn with equal
    // values.
    const style = s.scope.hStyle;
    const first = s.scope.oAppMenu;
    s.scope.$broadcast('pavohq.webview.enter', true);
    await vi.waitFor(() => expect(s.pavo.model.AppMenu.lookup).toHaveBeenCalledTimes(2));
    // The lookup having been called doesn't mean its reply was handled; this gives it a further
    // turn before the frame is compared.
    await Promise.resolve();
    expect([s.scope.hStyle === style, s.scope.oAppMenu === first]).toEqual([true, true]);
    s.scope.$broadcast('pavohq.webview.enter');
    await vi.waitFor(() => expect(s.scope.sUrl).toBe('https://b.example.invalid'));
  });

  // With sTab set, prepare shows the address itself and returns false, which ends the refresh
  // before the check and the lookup.
  it('an address handed over in the route is shown without loading a tab', async () => {
    const s = setup({ sID: '', sTab: 'example.invalid/page' });
    await s.scope.refresh();
    expect([s.scope.sUrl, s.pavo.checkStream.mock.calls.length, s.pavo.calls('AppMenu.lookup').length, s.scope.oAppMenu]).toEqual([
      'http://example.invalid/page', 0, 0, undefined,
    ]);
  });

  // The two failures stop at different points: a failed check means that no lookup is made, a
  // failed lookup that draw never runs, so sUrl is still undefined.
  it('a failed check alerts; a failed lookup goes to the error handler and the frame stays', async () => {
    const down = setup({ sID: 'W1' }, { stream: { error: { sMessage: 'down' } } });
    await down.scope.refresh();
    expect([down.pavo.alert.mock.calls, down.pavo.calls('AppMenu.lookup').length]).toEqual([[[{ sMessage: 'down' }]], 0]);
    const failed = setup({ sID: 'W1' }, { answer: { error: { nType: 500 } } });
    await failed.scope.refresh();
    expect([failed.pavo.viewErrorHandler.mock.calls[0]?.[1], failed.pavo.errorHandler.mock.calls, failed.scope.sUrl]).toEqual(['400', [[{ nType: 500 }]], undefined]);
  });
});

describe('the action button and the popover', () => {
  // The editor's screen is never refreshed, so the nID 3 in the settings route can only come from
  // the root's p, not from the tab record with its 7. The visitor's has to be, because the shared
  // record is the one draw puts on the scope.
  it('editors get the gear popover, others share the tab', async () => {
    const editor = setup({ sID: 'W1' }, { reply: tab('https://example.invalid'), root: { p: { bEditor: true, sID: 'W1', nID: 3 } } });
    editor.scope.actionButton('tap');
    expect(editor.popover).toHaveBeenCalledWith('pavohq.webview', 'webview/webview_popover', 'tap');
    editor.scope.goSettings();
    expect(editor.pavo.go).toHaveBeenCalledWith({ Type: 'tab.edit', sID: 'W1', nID: 3, sTab: '', id: 'W1' });

    const visitor = setup({ sID: 'W1' }, { reply: tab('https://example.invalid') });
    await visitor.scope.refresh();
    visitor.scope.actionButton('tap');
    expect(visitor.root.share).toHaveBeenCalledWith(visitor.scope.oAppMenu);
  });
});

// A page of the app's own origin that had both scripts and allow-same-origin could reach its
// parent and remove its own sandbox, so that origin goes without the second. An empty address
// can't be parsed and gets the same short list.
describe('frameSandbox', () => {
  it.each([
    ['another origin keeps its own', 'https://example.invalid/x', true],
    ['the app\'s own origin loses it', 'http://app.example.invalid/other', false],
    ['no address', '', false],
  ])('%s', (_name, address, sameOrigin) => {
    expect(frameSandbox(address, 'http://app.example.invalid').includes('allow-same-origin')).toBe(sameOrigin);
  });
});
