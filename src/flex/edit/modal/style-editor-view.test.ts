// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { setup as rootSetup } from '../../../core/app/test-support';
import { drawTemplate, moduleTemplates } from '../../../core/screen/draw-template';
import { fakeScreenPavo } from '../../../core/screen/fake-screen-pavo';
import { startFlexEditModal, type FlexEditModalScope } from './flex-edit-modal-controller';
import { FLEX_EDIT_CSS_POPOVER, FLEX_EDIT_MODAL_MODULE, FLEX_EDIT_MODAL_VIEW } from './ids';
import { module } from './module';
import { CSS_REFERENCE } from './style-editor';
import { flushRenders, type TestScope } from '../../../core/kernel/test-support';

/**
 * Becomes `flex.oParent` on the page scope, the holder that the editor takes from its opener.
 */
const TAB = { sClass: 'AppMenu', nID: 7, nClass: 5, sID: 'abc', sPlugin: 'flex.view' };
/**
 * The presets are built from these four colours, so each has a different value: a swap of
 * background and text colour shows up in the expected styles.
 */
const APP = { sClass: 'Consumer', nID: 1001, sToken: 'T', sBGColor: '#111111', sFGColor: '#eeeeee', sAColor: '#aa0000', sA2Color: '#00aa00' };
/**
 * Sizes 10 and 20 have styles and 15 has no map at all, so a test that writes to Medium also
 * covers the making of a missing map. The path in `sEditorInclude` is the one the banner stub in
 * `draw` is stored under.
 */
const STORED = {
  sClass: 'Flex', nID: 31, nClass: 41, sType: 'banner',
  hMeta: { sEditorInclude: 'flex.edit,flex/edit/flex_edit_type_banner', hCss: { 10: { width: '50%', color: 'red' }, 20: { height: '30px' } } },
};

/**
 * `value` is optional because an element the browser doesn't know has no such property until a
 * test assigns one.
 */
type Field = HTMLElement & { value?: string };

/** The editor's view on its "Styles" sub-tab, on a device of size class 15; `null` starts a new Text Item. */
async function draw(element: Record<string, unknown> | null = structuredClone(STORED)) {
  const templates = moduleTemplates(module);
  templates.put('flex/edit/flex_edit_type_banner', 'flex.edit', '1', '<p>form</p>');
  templates.put('flex/edit/flex_edit_type_textitem', 'flex.edit', '1', '<p>form</p>');
  const root = rootSetup();
  const pavo = fakeScreenPavo({ size: 15, $db: { oConsumer: APP } });
  // Events sent through `pavo` go down from the root scope, so listeners on the page and editor
  // scopes hear them as they would in the app.
  pavo.emit.mockImplementation((name: string, ...args: unknown[]) => root.rootScope.$broadcast(name, ...args));
  pavo.alert.mockImplementation(() => undefined);
  const page = root.rootScope.$new();
  // Set on the parent scope, so the editor inherits the holder and writes into the same object
  // that the page sees.
  page.flex = { oParent: TAB };
  const scope = page.$new<TestScope<FlexEditModalScope>>();
  // `later` runs its callback at once, so deferred work of the editor is finished before the next
  // line of a test. The empty gates stand for an app without special staff or listing rights.
  startFlexEditModal(scope, pavo, { gates: () => ({ sStaffEmail: '', aListingAppIDs: [], aBusStopAppIDs: [], aRankwellAppIDs: [] }), cssReference: () => CSS_REFERENCE, desktopShellA: () => false, flagRefresh: vi.fn(), later: (run) => run() });
  // Listeners are registered by `startFlexEditModal`, so the broadcast has to come after it.
  // `null` is turned into no element here; passing `undefined` to `draw` would have brought in the
  // default `STORED` instead.
  root.rootScope.$broadcast('onSetContent', element ?? undefined);
  if (!element) scope.select(scope.aTypes.find((entry: { sTitle: string }) => entry.sTitle === 'Text Item'));
  // The sub-tab is chosen before drawing, so the first render already shows the style rows.
  scope.setSubTab('CSS');
  const drawn = await drawTemplate(templates.component(FLEX_EDIT_MODAL_MODULE, FLEX_EDIT_MODAL_VIEW)!, scope, { templates });
  const settle = () => flushRenders(2);
  await settle();
  // Line breaks and indentation of the template are reduced to single blanks, so the expected
  // labels don't depend on its layout.
  const texts = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  // the UI kit's field isn't defined here: its value is an attribute until typed into
  const values = (selector: string) => drawn.$$(selector).map((node) => (node as Field).value ?? node.getAttribute('value') ?? undefined);
  // Setting the property alone tells the view nothing; the `ionInput` event does, and the renders
  // must be flushed before the new state can be read.
  const typeIn = async (field: Field, value: string) => {
    field.value = value;
    field.dispatchEvent(new Event('ionInput'));
    await settle();
  };
  const tap = async (node: HTMLElement) => {
    node.click();
    await settle();
  };
  // The view listens for the key's release, and the event goes to the one field given, so tests
  // can tell the name field from the value field.
  const enter = async (field: HTMLElement) => {
    field.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await settle();
  };
  // Reads the map anew at each call but returns the live object, so a test that compares before
  // and after has to copy it first.
  const small = (): Record<string, unknown> => scope.oItem.hMeta.hCss[10];
  return { ...drawn, root, pavo, page, scope, templates, texts, values, typeIn, tap, enter, small, settle };
}

describe('the "Styles" sub-tab', () => {
  it('opens on Small: its styles in order, the device\'s size checked, an empty new row', async () => {
    const v = await draw();
    // The two class checks differ on purpose: `flex-css-size-on` marks the edited size, Small,
    // while `flex-css-size-now` marks the device's own, Medium for size class 15.
    expect([
      v.texts('.flex-css-options'), v.texts('.flex-css-size'), v.$$('.flex-css-size').map((b) => b.classList.contains('flex-css-size-on')),
      v.$$('.flex-css-size').map((b) => b.querySelector('.flex-css-size-now') !== null), v.$$('.flex-css-size strong').length,
      v.values('.flex-css-name'), v.values('.flex-css-value'), v.values('.flex-css-new ion-input'),
      v.$$('.flex-css-new ion-input').map((f) => f.getAttribute('placeholder')), v.errors,
    ]).toEqual([
      ['Style Options'], ['Small', 'Medium', 'Large'], [true, false, false], [false, true, false], 3,
      ['width', 'color'], ['50%', 'red'], [undefined, undefined], ['Style Name', 'Style Value'], [],
    ]);
  });

  it('a size button shows that size; the new row\'s Save adds a style there and empties the row', async () => {
    const v = await draw();
    // The buttons stand in the order 10, 15, 20, so index 2 is Large and the new style must land
    // in `hCss[20]`.
    await v.tap(v.$$('.flex-css-size')[2]!);
    // Taken before anything is typed, so it proves that the rows changed with the size button and
    // not with the save.
    const large = [v.values('.flex-css-name'), v.$$('.flex-css-size').map((b) => b.classList.contains('flex-css-size-on'))];
    const [name, value] = v.$$('.flex-css-new ion-input') as Field[];
    await v.typeIn(name!, 'Padding');
    await v.typeIn(value!, '8px');
    await v.tap(v.$('.flex-css-new-save')!);
    // "Padding" comes back as `padding`, since names are stored in lower case. The emptied fields
    // hold `''`, unlike the `undefined` of fields that were never typed into.
    expect([large, v.values('.flex-css-name'), v.values('.flex-css-value'), v.values('.flex-css-new ion-input'), v.scope.oItem.hMeta.hCss[20]]).toEqual([
      [['height'], [false, false, true]], ['height', 'padding'], ['30px', '8px'], ['', ''], { height: '30px', padding: '8px' },
    ]);
  });

  it('Enter in the new row\'s value field saves it, in its name field not', async () => {
    const v = await draw();
    const [name, value] = v.$$('.flex-css-new ion-input') as Field[];
    await v.typeIn(name!, 'opacity');
    await v.typeIn(value!, '0.5');
    await v.enter(name!);
    // A copy, because the save that follows may write into the same map and would then change this
    // earlier result as well.
    const early = { ...v.small() };
    await v.enter(value!);
    expect([early, v.small()]).toEqual([{ width: '50%', color: 'red' }, { width: '50%', color: 'red', opacity: '0.5' }]);
  });

  it('a stored row saves what was typed (Enter in either field); a new name leaves the old style and its row as stored', async () => {
    const v = await draw();
    await v.typeIn(v.$$('.flex-css-value')[0] as Field, '100%');
    // The value was typed in one field and Enter is pressed in the other, which shows that a row
    // is saved as a whole.
    await v.enter(v.$$('.flex-css-name')[0]!);
    await v.typeIn(v.$$('.flex-css-name')[1] as Field, 'Background-Color');
    // Row 1 is `color: red` with only its name changed, so the untouched value `red` goes along to
    // `background-color`, added as a third style.
    await v.tap(v.$$('.flex-css-save')[1]!);
    expect([v.small(), v.values('.flex-css-name'), v.values('.flex-css-value')]).toEqual([
      { width: '100%', color: 'red', 'background-color': 'red' }, ['width', 'color', 'background-color'], ['100%', 'red', 'red'],
    ]);
  });

  it('a misspelt name in a row is refused and stays in its field', async () => {
    const v = await draw();
    await v.typeIn(v.$$('.flex-css-name')[1] as Field, 'colr');
    await v.tap(v.$$('.flex-css-save')[1]!);
    // The stored map still has `color`, while the row shows `colr`: the typed text is kept apart
    // from the element, so the user can correct it.
    expect([v.small(), v.values('.flex-css-name'), v.pavo.alert.mock.calls.map(([a]) => (a as { sHead: string }).sHead)]).toEqual([
      { width: '50%', color: 'red' }, ['width', 'colr'], ['Invalid Style Name'],
    ]);
  });

  it('"Copy" sets the row\'s style on the next size; the trash removes it', async () => {
    const v = await draw();
    // Row 1 is `color`, copied from 10 to 15, where a map has to be made first. Row 0 is `width`,
    // removed from 10 only.
    await v.tap(v.$$('.flex-css-copy')[1]!);
    await v.tap(v.$$('.flex-css-remove')[0]!);
    expect([v.scope.oItem.hMeta.hCss, v.values('.flex-css-name')]).toEqual([{ 10: { color: 'red' }, 15: { color: 'red' }, 20: { height: '30px' } }, ['color']]);
  });

  it('"Style Options" opens the preset popover at the tap', async () => {
    const v = await draw();
    const showPop = vi.fn();
    // `showPop` is called in two steps: the first call returns the function that takes the module
    // and template path, so the inner mock is the one to check.
    v.scope.showPop = vi.fn(() => showPop);
    await v.tap(v.$('.flex-css-options')!);
    expect(showPop.mock.calls.map(([moduleId, path]) => [moduleId, path])).toEqual([['flex.edit.modal', 'flex/edit/modal/flex_edit_css_popover']]);
  });
});

describe('the preset popover', () => {
  // The popover is drawn on the editor's own scope, so a tap in it changes the same `oItem` that
  // the editor holds.
  async function popover(element: Record<string, unknown> | null) {
    const v = await draw(element);
    const hidePop = vi.fn();
    v.scope.hidePop = hidePop;
    const pop = await drawTemplate(v.templates.component(FLEX_EDIT_MODAL_MODULE, FLEX_EDIT_CSS_POPOVER)!, v.scope);
    const rows = pop.$$('ion-item').map((row) => row.textContent?.trim());
    return { v, pop, rows, hidePop };
  }

  it('a new Text Item\'s presets in order, then "Clear" and "CSS Reference"; a preset sets every size and says so', async () => {
    const { v, pop, rows, hidePop } = await popover(null);
    // Index 1 is "Reverse": the app's `#eeeeee` foreground becomes the background and its
    // `#111111` background becomes the text colour.
    pop.$$('.flex-css-preset')[1]!.click();
    const reverse = { 'background-color': '#eeeeee', color: '#111111', 'font-weight': 'bold' };
    // One tap has three effects: the same styles under 10, 15 and 20, the "Styles Set" dialog on
    // screen, and the popover closed once.
    expect([pop.$('ion-list-header')?.textContent, rows, v.scope.oItem.hMeta.hCss, v.root.overlays.onScreen().map((o) => o.scope.msg?.head), hidePop.mock.calls.length, pop.errors]).toEqual([
      'Preset Styles', ['Dark', 'Reverse', 'Secondary', 'Reverse Secondary', 'Clear', 'CSS Reference'], { 10: reverse, 15: reverse, 20: reverse }, ['Styles Set'], 1, [],
    ]);
  });

  it('an element that is not a new Text Item has no presets; "Clear" empties every size, "CSS Reference" opens the reference', async () => {
    const { v, pop, rows, hidePop } = await popover(structuredClone(STORED));
    // "Clear" leaves an empty map for each size, 15 included although `STORED` has none there. It
    // opens no dialog, and the two taps together close the popover twice.
    pop.$('.flex-css-clear')!.click();
    pop.$('.flex-css-reference')!.click();
    expect([rows, v.scope.oItem.hMeta.hCss, v.root.overlays.onScreen(), v.pavo.openUrl.mock.calls, hidePop.mock.calls.length]).toEqual([
      ['Clear', 'CSS Reference'], { 10: {}, 15: {}, 20: {} }, [], [[CSS_REFERENCE]], 2,
    ]);
  });
});
