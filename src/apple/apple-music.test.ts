// @vitest-environment happy-dom
import '../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../core/kernel/scope';
import type { TestScope } from '../core/kernel/test-support';
import { drawTemplate, moduleTemplates } from '../core/screen/draw-template';
import { fakeScreenPavo, type Answer } from '../core/screen/fake-screen-pavo';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../flex/view/header-include';
import { APPLE_MUSIC_MODULE, APPLE_MUSIC_PLUGIN, createAppleMusic, UNSUPPORTED_INCLUDE, type AppleMusicScope } from './apple-music-controller';
import { module } from './module';

const TAB_ID = 'AmTab00000001';
/**
 * A tab record as the lookup replies with it. `fields` comes last and replaces whole fields
 * without merging: passing `hMeta` drops the default one.
 */
const tab = (fields: Record<string, unknown> = {}) => ({
  sClass: 'AppMenu', sID: TAB_ID, sTitle: 'Listen', sPlugin: 'apple.music', hMeta: {}, cFlexItems: { nTotal: 0, aObjects: [] }, ...fields,
});
const templates = moduleTemplates(module);
/**
 * Takes the template's name without its `apple/` prefix. The `!` only quiets the type check, so a
 * misspelt name reaches `drawTemplate` as undefined.
 */
const view = (path: string) => templates.component(APPLE_MUSIC_MODULE, `apple/${path}`)!;
const texts = (els: Element[]) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim());

/**
 * Builds the controller on a child scope of a root that plays the app's frame. What the root holds
 * (`p`, `showPop`, `hidePop`, `share`) is in place before the controller is created, and the child
 * inherits it. By default there is no plugin, no editor and one plain tab reply.
 */
function setup(options: { plugins?: string[]; editor?: boolean; answers?: Answer[]; stream?: 1 } = {}) {
  const root = createScope();
  const popover = vi.fn();
  // `nID` is the number 9 here but the string "9" in the controller's route parameters. The
  // popover's expected `go` calls carry the number.
  const p = { Type: 'apple.music', sID: TAB_ID, nID: 9, sTab: '', id: '', bEditor: options.editor ?? false };
  Object.assign(root, { p, showPop: vi.fn(() => popover), hidePop: vi.fn(), share: vi.fn() });
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': options.answers ?? [{ reply: tab() }] }, stream: options.stream });
  root.pavo = pavo;
  const scope = root.$new<TestScope<AppleMusicScope>>();
  // The plugin test is a plain name lookup, so the controller sees just the names a test lists.
  const present = new Set(options.plugins ?? []);
  createAppleMusic(scope, { sID: TAB_ID, nID: '9', sTab: '', id: '' }, pavo, { hasPlugin: (name) => present.has(name) });
  return { root, scope, pavo, popover, t: scope.t };
}

describe('the Apple Music tab', () => {
  it('asks the tab with its settings and header content, forced when the stream check ran', async () => {
    // `refresh(true)` has to arrive in two places: as `bForce` in the stream check, keyed by the
    // tab's id, and as the lookup's last argument, the controller's `fresh`. The nested brackets
    // are the list of calls, then one call's arguments.
    const s = setup({ stream: 1 });
    await s.scope.refresh(true);
    expect([s.pavo.checkStream.mock.calls, s.pavo.calls('AppMenu.lookup'), s.pavo.viewErrorHandler.mock.calls[0]?.[1]]).toEqual([
      [[{ bForce: true, sKey: TAB_ID }]], [[{ sID: TAB_ID }, null, { hMeta: true, ...ELEMENT_EXTRAS }, true]], '400',
    ]);
  });

  // Each row gives the test's name, the plugins present, the expected `sInclude` and the number of
  // cards drawn.
  it.each([
    ['without the plugin (a browser): the card under the header content', [], UNSUPPORTED_INCLUDE, 1],
    ['with the plugin: no card', [APPLE_MUSIC_PLUGIN], '', 0],
  ])('%s', async (_name, plugins, card, cards) => {
    // `nTotal: 1` with an empty `aObjects` is enough to include the header list, since the
    // controller reads the total alone. With the default total of 0, `sFlexInclude` would be
    // empty.
    const reply = tab({ cFlexItems: { nTotal: 1, aObjects: [] } });
    const s = setup({ plugins, answers: [{ reply }] });
    await s.scope.refresh();
    const drawn = await drawTemplate(view('apple_music'), s.scope, { templates });
    await nextTick();
    expect([s.t.sFlexInclude, s.t.sInclude, s.t.oParent, drawn.$$('.apple-music-unsupported').length, texts(drawn.$$('.apple-music-unsupported-head')), drawn.errors]).toEqual([
      LIST_INCLUDE, card, reply, cards, cards ? ['Apple Music Not Supported'] : [], [],
    ]);
  });

  it('shows the card\'s texts and the search field', async () => {
    // The default setup has no plugin, which is what brings up the card whose text is read here.
    const s = setup();
    await s.scope.refresh();
    const drawn = await drawTemplate(view('apple_music'), s.scope, { templates });
    await nextTick();
    expect([texts(drawn.$$('.apple-music-unsupported-text')), drawn.$('.apple-music-search')?.getAttribute('placeholder'), texts(drawn.$$('.apple-music-title'))]).toEqual([
      ['Your app does not support apple music. If you are on an iOS device, check for updates at the app store!'], 'Search Artists', ['Listen'],
    ]);
  });

  // The columns after the name are the editor flag, then the expected popover and share counts.
  // Exactly one of the two counts is 1 in each row.
  it.each([
    ['a visitor gets the share, never the popover', false, 0, 1],
    ['an editor gets the gear popover', true, 1, 0],
  ])('%s', async (_name, editor, popovers, shares) => {
    const s = setup({ editor });
    await s.scope.refresh();
    // The event is a plain object. The editor's popover call must receive it as the third
    // argument, after the module and the template.
    s.scope.actionButton({ target: 'gear' });
    expect([s.popover.mock.calls, s.root.share.mock.calls.length]).toEqual([popovers ? [[APPLE_MUSIC_MODULE, 'apple/apple_music_popover', { target: 'gear' }]] : [], shares]);
  });

  // `bFlexView` changes the first entry's label only; both rows expect the same `flex.edit`
  // target.
  it.each([
    [true, 'Add/Edit Content'],
    [false, 'Add/Edit Header Content'],
  ])('the popover with bFlexView %s offers "%s", the tab settings and share, each closing it', async (bFlexView, first) => {
    const s = setup({ editor: true, answers: [{ reply: tab({ hMeta: { bFlexView } }) }] });
    await s.scope.refresh();
    const drawn = await drawTemplate(view('apple_music_popover'), s.scope, { templates });
    // All three entries can be clicked in one drawing, and their texts read afterwards, because
    // `hidePop` is a mock that removes nothing. The first two clicks make the two `go` calls, the
    // third shares, and `hidePop` counts 3, one for each.
    for (const entry of drawn.$$('ion-item')) entry.click();
    expect([texts(drawn.$$('ion-list-header')), texts(drawn.$$('ion-item')), s.pavo.go.mock.calls, s.root.share.mock.calls.length, s.root.hidePop.mock.calls.length]).toEqual([
      ['Options'], [first, 'Tab Settings', 'Share'],
      [[{ Type: 'flex.edit', sID: TAB_ID, nID: 9, sTab: '', id: '' }], [{ Type: 'tab.edit', sID: TAB_ID, nID: 9, sTab: '', id: TAB_ID }]],
      1, 3,
    ]);
  });
});
