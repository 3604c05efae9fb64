/*
 * Runs the editor's controller without drawing its view and calls the style functions it puts on
 * its scope. `setup` starts the controller under a page scope, sends it an element by
 * "onSetContent" and returns readers for the results: the style maps by size class 10, 15 and 20,
 * the alerts and the open dialogs. Styles live on the element, while the chosen size, the sub-tab
 * and the new-style rows live on the page's `flex`, which a second opening can share. The check of
 * the reference address needs no editor.
 */
import { describe, expect, it, vi } from 'vitest';
import { setup as rootSetup } from '../../../core/app/test-support';
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { TestScope } from '../../../core/kernel/test-support';
import { fakeScreenPavo } from '../../../core/screen/fake-screen-pavo';
import { startFlexEditModal, type FlexEditModalScope } from './flex-edit-modal-controller';
import { CSS_REFERENCE, INVALID_STYLE_NAME, cssReferenceUrl } from './style-editor';

/**
 * The opener's tab, placed in `flex` as the parent of the edited element.
 */
const TAB = { sClass: 'AppMenu', nID: 7, nClass: 5, sID: 'abc', sPlugin: 'flex.view' };
const APP = { sClass: 'Consumer', nID: 1001, sToken: 'T', sBGColor: '#111111', sFGColor: '#eeeeee', sAColor: '#aa0000', sA2Color: '#00aa00' };
/**
 * Medium has an empty map here, so the tests can tell an empty size from a missing one. Tests open
 * a clone or only spread from it, as edits change the element's nested maps.
 */
const STORED = {
  sClass: 'Flex', nID: 31, nClass: 41, sType: 'textitem',
  hMeta: { sEditorInclude: 'flex.edit,flex/edit/flex_edit_type_textitem', hCss: { 10: { width: '50%', color: 'red' }, 15: {}, 20: { height: '30px' } } },
};
/**
 * Module and template path joined by a comma, the form in which an overlay carries its
 * `templateId`.
 */
const CONFIRM = 'core.modal,core/modal/confirm_modal';

/**
 * Loose on purpose: tests read deep into `hMeta.hCss` by size number and style name without
 * narrowing each step.
 */
type Item = Record<string, any>;

/** The editor as an opener shows it, on a page scope holding `flex`; the element sent once shown. */
function setup(element: Item | undefined = structuredClone(STORED), options: { size?: 10 | 15 | 20; page?: ScopeProxy; root?: ReturnType<typeof rootSetup> } = {}) {
  // Two openings that are to share a page must also share the root, since broadcasts reach only
  // the scopes below it.
  const root = options.root ?? rootSetup();
  const pavo = fakeScreenPavo({ size: options.size ?? 10, $db: { oConsumer: APP } });
  pavo.emit.mockImplementation((name: string, ...args: unknown[]) => root.rootScope.$broadcast(name, ...args));
  pavo.alert.mockImplementation(() => undefined);
  const page = options.page ?? root.rootScope.$new();
  // Only set when missing, so a page passed in keeps the `flex` that an earlier opening wrote to,
  // its chosen size included.
  page.flex ??= { oParent: TAB };
  const scope = page.$new<TestScope<FlexEditModalScope>>();
  // `later` runs at once, so no test has to wait for a timer. `cssReference` returns the fixed
  // default address that the "CSS Reference" test expects back.
  startFlexEditModal(scope, pavo, { gates: () => ({ sStaffEmail: '', aListingAppIDs: [], aBusStopAppIDs: [], aRankwellAppIDs: [] }), cssReference: () => CSS_REFERENCE, desktopShellA: () => false, flagRefresh: vi.fn(), later: (run) => run() });
  root.rootScope.$broadcast('onSetContent', element);
  // A function, since the maps may be made or replaced after the opening; a reference taken here
  // could be out of date.
  const css = (): Item => scope.oItem.hMeta.hCss;
  const alerts = () => pavo.alert.mock.calls.map(([alert]) => alert);
  // Other overlays may be on screen too, so only those drawn from the confirm template count as
  // dialogs.
  const dialogs = () => root.overlays.onScreen().filter((o) => o.templateId === CONFIRM);
  return { root, pavo, page, scope, css, alerts, dialogs };
}

describe('setting a style', () => {
  // In all three rows only size 10 may change. The leading blank in ` 100% !important` must
  // survive, as values are neither trimmed nor checked.
  it.each([
    ['a name with capitals is stored in lower case', 'Color', 'blue', { width: '50%', color: 'blue' }],
    ['a new name is added after the others', 'margin-top', '4px', { width: '50%', color: 'red', 'margin-top': '4px' }],
    ['the value is stored as typed', 'width', ' 100% !important', { width: ' 100% !important', color: 'red' }],
  ])('%s', (_name, name, value, small) => {
    const s = setup();
    s.scope.setStyle(10, name, value);
    // One stored style asks for exactly one `resize`; the refusals below expect none.
    expect([s.css(), s.alerts(), s.pavo.resize.mock.calls.length]).toEqual([{ ...STORED.hMeta.hCss, 10: small }, [], 1]);
  });

  // `__proto__` can be read from any plain object, so a loose lookup in a table of names would
  // find it; only names listed as styles may pass.
  it.each([
    ['a misspelt name', 'colr'],
    ['an empty name', ''],
    ['no name', undefined],
    ['a name that is no style', '__proto__'],
  ])('%s is refused with the alert and nothing changes', (_name, name) => {
    const s = setup();
    // The row for a new style is kept in `flex` under its size class. It is filled here to show
    // that a refusal leaves the typed text in place.
    s.page.flex[10] = { sName: name, sValue: 'blue' };
    s.scope.setStyle(10, name, 'blue', true);
    expect([s.css(), s.alerts(), s.page.flex[10], s.pavo.resize.mock.calls.length]).toEqual([STORED.hMeta.hCss, [INVALID_STYLE_NAME], { sName: name, sValue: 'blue' }, 0]);
  });

  it('the new-style row is emptied after its style is set; a stored row\'s save leaves it', () => {
    const s = setup();
    s.page.flex[15] = { sName: 'Opacity', sValue: '0.5' };
    s.page.flex[20] = { sName: 'top', sValue: '1px' };
    // The fourth argument says that the call comes from the new-style row: with it `flex[15]` is
    // emptied, without it the text waiting in `flex[20]` stays.
    s.scope.setStyle(15, 'Opacity', '0.5', true);
    s.scope.setStyle(20, 'height', '40px');
    expect([s.css()[15], s.css()[20], s.page.flex[15], s.page.flex[20]]).toEqual([{ opacity: '0.5' }, { height: '40px' }, {}, { sName: 'top', sValue: '1px' }]);
  });

  it('an element without style maps gets them', () => {
    // This element has no `hMeta` at all, so both levels must be made. The size is given as text,
    // and only that size gets a map.
    const s = setup({ sClass: 'Flex', nID: 5, sType: 'banner' });
    s.scope.setStyle('20', 'color', 'red');
    expect(s.scope.oItem.hMeta.hCss).toEqual({ 20: { color: 'red' } });
  });

  it('a changed name in a stored row is a further style: the old one stays until removed', () => {
    const s = setup();
    // Text typed in a row is kept under the row's stored name, `color`. `saveCssRow` is then given
    // the stored name and value and puts the typed name in place of the first, which results in
    // `background-color: red`.
    s.scope.typeCss('color', 'sName', 'background-color');
    s.scope.saveCssRow(10, 'color', 'red');
    // Copied before the removal, which would otherwise show in this result too.
    const both = { ...s.css()[10] };
    s.scope.removeStyle(10, 'color');
    expect([both, s.css()[10]]).toEqual([{ width: '50%', color: 'red', 'background-color': 'red' }, { width: '50%', 'background-color': 'red' }]);
  });
});

describe('copying and removing', () => {
  // The sizes form a ring, 10 to 15 to 20 and back to 10, so a copy from Large has a target as
  // well.
  it.each([
    ['Small to Medium', 10, '15'],
    ['Medium to Large', 15, '20'],
    ['Large to Small', 20, '10'],
  ])('"Copy" goes from %s', (_name, from, to) => {
    const s = setup({ sClass: 'Flex', nID: 5, sType: 'banner', hMeta: { hCss: {} } });
    // All maps are empty at first, so the result shows that just the target size is written and
    // that the name is put in lower case.
    s.scope.copyStyle(from, 'Z-Index', '3');
    expect(s.css()).toEqual({ [to]: { 'z-index': '3' } });
  });

  it('a copy of a misspelt name is refused like any other', () => {
    const s = setup();
    s.scope.copyStyle(20, 'hieght', '30px');
    expect([s.css(), s.alerts()]).toEqual([STORED.hMeta.hCss, [INVALID_STYLE_NAME]]);
  });

  // Each row lacks one level more: the style, the map of the size, then the whole `hCss`.
  it.each([
    ['a style that is not there', STORED, 10, 'margin'],
    ['a size without a map', { ...STORED, hMeta: { hCss: { 10: { color: 'red' } } } }, 15, 'color'],
    ['an element without styles', { ...STORED, hMeta: {} }, 10, 'color'],
  ])('removing %s does nothing', (_name, element, size, name) => {
    const s = setup(structuredClone(element));
    // Compared as text, so a removal that made an empty map on its way would be noticed.
    const before = JSON.stringify(s.scope.oItem.hMeta);
    s.scope.removeStyle(size, name);
    expect(JSON.stringify(s.scope.oItem.hMeta)).toBe(before);
  });
});

describe('presets', () => {
  /** A new Text Item, whose presets come from the app's colours. */
  function textItem() {
    const s = setup(undefined);
    // Choosing the type is what fills `hPresetCss`; the entry is found by its title, so its place
    // in the list doesn't matter.
    s.scope.select(s.scope.aTypes.find((entry: { sTitle: string }) => entry.sTitle === 'Text Item'));
    return s;
  }

  it('a new Text Item brings the four presets, in order, from the app\'s colours; an opening without one has none', () => {
    const s = textItem();
    // `Object.keys` gives the names in the order they were added, which is the order the popover
    // lists them in.
    expect([Object.keys(s.scope.hPresetCss), s.scope.hPresetCss.Reverse, setup().scope.hPresetCss]).toEqual([
      ['Dark', 'Reverse', 'Secondary', 'Reverse Secondary'], { 'background-color': '#eeeeee', color: '#111111', 'font-weight': 'bold' }, {},
    ]);
  });

  it('a preset sets all three sizes; a change on one size afterwards leaves the others and the preset alone', () => {
    const s = textItem();
    const dark = { 'background-color': '#111111', color: '#eeeeee', 'font-weight': 'bold' };
    // Each size needs its own copy of the preset. If they shared one object, the blue set on 15
    // and the removal on 20 would appear in all sizes and in `hPresetCss.Dark`.
    s.scope.setStyles(s.scope.hPresetCss.Dark, true);
    s.scope.setStyle(15, 'color', 'blue');
    s.scope.removeStyle(20, 'font-weight');
    expect([s.css(), s.scope.hPresetCss.Dark]).toEqual([{ 10: dark, 15: { ...dark, color: 'blue' }, 20: { 'background-color': '#111111', color: '#eeeeee' } }, dark]);
  });

  it('"Styles Set" follows a preset; its "Preview" opens the Preview sub-tab', () => {
    const s = textItem();
    s.scope.setStyles(s.scope.hPresetCss.Secondary, true);
    const dialog = s.dialogs()[0]!;
    const asked = [dialog.scope.msg.head, dialog.scope.msg.body, dialog.scope.msg.buttons.map((b: { text: string; color?: string }) => [b.text, b.color])];
    // Closing with 0 picks the first button, "Preview", which writes its name to `flex.sSubTab`.
    dialog.scope.close(0);
    expect([asked, s.page.flex.sSubTab]).toEqual([
      ['Styles Set', 'Use the Preview tab to see the effects of your change..', [['Preview', 'primary'], ['OK', undefined]]], 'Preview',
    ]);
  });

  it('"Clear" empties all three sizes and asks nothing', () => {
    const s = setup();
    // With no map each size becomes `{}` and not missing, and `false` leaves out the "Styles Set"
    // dialog.
    s.scope.setStyles(null, false);
    expect([s.css(), s.dialogs()]).toEqual([{ 10: {}, 15: {}, 20: {} }, []]);
  });

  it('a map by size class gives each size its own entry; a size without one gets the map itself', () => {
    const s = setup({ sClass: 'Flex', nID: 5, sType: 'banner' });
    // There is no key 15, so Medium gets the whole of `given`, its keys 10 and 20 included. A
    // plain preset has no size keys, so by the same rule it goes to every size.
    const given = { 10: { color: 'red' }, 20: { color: 'blue' } };
    s.scope.setStyles(given, false);
    expect(s.css()).toEqual({ 10: { color: 'red' }, 15: given, 20: { color: 'blue' } });
  });
});

describe('the edited size', () => {
  it('an opening edits Small, whatever the device\'s size and whatever an earlier opening chose', () => {
    const root = rootSetup();
    const first = setup(structuredClone(STORED), { size: 20, root });
    // `setCssSize` takes a position in the list of sizes and not a size class: 2 is Large, class
    // 20.
    first.scope.setCssSize(2);
    const chosen = first.page.flex.hSize;
    // Same page and root, so `flex.hSize` still says Large when the second opening starts and has
    // to be put back to Small.
    const again = setup(structuredClone(STORED), { size: 20, root, page: first.page });
    expect([chosen, again.page.flex.hSize, again.scope.cssStyles()]).toEqual([{ sShort: 'Large', nSize: 20 }, { sShort: 'Small', nSize: 10 }, STORED.hMeta.hCss[10]]);
  });

  it('rows show what was typed until a change is stored; then the stored styles again', () => {
    const s = setup();
    // Only the value was typed, so `cssRow` fills in the name from the stored style. Going to
    // Medium drops the typed text, and its empty map gives no styles.
    s.scope.typeCss('width', 'sValue', '80%');
    const typed = s.scope.cssRow('width', '50%');
    s.scope.setCssSize(1);
    expect([typed, s.scope.cssRow('width', '50%'), s.scope.cssStyles()]).toEqual([{ sName: 'width', sValue: '80%' }, { sName: 'width', sValue: '50%' }, {}]);
  });
});

describe('the CSS reference', () => {
  it('"CSS Reference" opens the configured page', () => {
    const s = setup();
    s.scope.openCssReference();
    expect(s.pavo.openUrl.mock.calls).toEqual([[CSS_REFERENCE]]);
  });

  // Only the full web address comes back unchanged; a setting that is missing, empty, without a
  // scheme or with another scheme gives `CSS_REFERENCE`.
  it.each([
    ['a configured web address', 'https://css.example.org/ref', 'https://css.example.org/ref'],
    ['another scheme', 'javascript:alert(1)', CSS_REFERENCE],
    ['an address without a scheme', 'css.example.org', CSS_REFERENCE],
    ['an empty setting', '', CSS_REFERENCE],
    ['no setting', undefined, CSS_REFERENCE],
  ])('%s', (_name, setting, address) => {
    expect(cssReferenceUrl({ pavo_css_reference: setting })).toBe(address);
  });
});
