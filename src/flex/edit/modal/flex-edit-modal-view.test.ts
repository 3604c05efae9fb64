// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { setup as rootSetup } from '../../../core/app/test-support';
import { drawTemplate, moduleTemplates } from '../../../core/screen/draw-template';
import type { TestScope } from '../../../core/kernel/test-support';
import { fakeScreenPavo } from '../../../core/screen/fake-screen-pavo';
import { drawingHelpers } from '../../view/elements';
import { FLEX_TEMPLATES } from '../../view/templates';
import { startFlexEditModal, type FlexEditModalScope } from './flex-edit-modal-controller';
import { FLEX_EDIT_MODAL_MODULE, FLEX_EDIT_MODAL_VIEW, FLEX_EDIT_VIDEOS } from './ids';
import { module } from './module';
import { CSS_REFERENCE } from './style-editor';

/**
 * Stands for the list the editor was opened from. `draw` puts it in the inherited holder as
 * `oParent`, which the controller's `parent()` reads.
 */
const TAB = { sClass: 'AppMenu', nID: 7, nClass: 5, sID: 'abc', sPlugin: 'flex.view' };
const STORED = {
  sClass: 'Flex', nID: 31, nClass: 41, sType: 'textitem', sTitle: 'Town Hall Hours',
  hMeta: { sInclude: 'flex.view,flex/view/flex_view_type_textitem_noaction', sEditorInclude: 'flex.edit,flex/edit/flex_edit_type_textitem', hCss: { 15: { color: 'navy' } } },
};

/** The editor's view on its scope, with flex.view's drawings and stand-ins for the forms and the action panel. */
async function draw(element?: Record<string, unknown>) {
  const templates = moduleTemplates(module);
  for (const [path, markup] of Object.entries(FLEX_TEMPLATES)) templates.put(path, 'flex.view', '624', markup);
  // Binding the title lets a test read back from the input which element the editor is holding.
  templates.put('flex/edit/flex_edit_type_textitem', 'flex.edit', '1', '<input class="stand-in-form" :value="oItem.sTitle">');
  // Printing the title of `cta.oObj` shows both that the panel was drawn and that it was handed
  // the element being edited.
  templates.put('cta/edit/cta_edit', 'cta.edit', '1', '<p class="stand-in-panel">{{ cta.oObj.sTitle }}</p>');
  const root = rootSetup();
  const pavo = fakeScreenPavo({ size: 15 });
  // Sends emitted events down from the root scope, so listeners on the editor's scope can hear
  // them.
  pavo.emit.mockImplementation((name: string, ...args: unknown[]) => root.rootScope.$broadcast(name, ...args));
  // The editor scope reaches `p` by inheritance, and the controller's `route()` reads it when the
  // catalogue is built, so it has to be set before the controller starts.
  Object.assign(root.rootScope, drawingHelpers(pavo), { p: { sID: 'abc', nID: '1001' } });
  const page = root.rootScope.$new();
  // The holder goes on the parent scope before the start, as an opener would do it. Without it the
  // controller would create an empty `flex` of its own and `parent()` would return an empty
  // record.
  page.flex = { oParent: TAB };
  const scope = page.$new<TestScope<FlexEditModalScope>>();
  // `later` runs its callback at once instead of through a timer, so deferred steps finish within
  // the call that caused them.
  startFlexEditModal(scope, pavo, { gates: () => ({ sStaffEmail: '', aListingAppIDs: [], aBusStopAppIDs: [], aRankwellAppIDs: [] }), cssReference: () => CSS_REFERENCE, desktopShellA: () => false, flagRefresh: vi.fn(), later: (run) => run() });
  // Must follow the start, which registers the listener, and precede the drawing, so the first
  // render already has its element. With no `element` the controller selects a blank one. The
  // listener removes itself after the first event, so each `draw` sets content once.
  root.rootScope.$broadcast('onSetContent', element);
  const drawn = await drawTemplate(templates.component(FLEX_EDIT_MODAL_MODULE, FLEX_EDIT_MODAL_VIEW)!, scope, { templates });
  const texts = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  // a custom element the test page doesn't define gets the binding as an attribute
  const off = (selector: string) => drawn.$$(selector).map((node) => !['false', null].includes(node.getAttribute('disabled')));
  // Runs the change, then waits two ticks so that updates queued during the first flush are drawn
  // too before a test looks.
  const update = async (change: () => void) => {
    change();
    await nextTick();
    await nextTick();
  };
  return { ...drawn, root, pavo, scope, texts, off, update };
}

describe('the element editor\'s view', () => {
  it('a new element: the type list in title order, the tabs and the bar off but "Element Type" and "How To"', async () => {
    const v = await draw();
    // In the `off` lists true means disabled: `[false, true, true, true]` leaves just the first
    // tab usable. The title is empty rather than "Choose Content Type" because the content event
    // has already set `bContentSet` while no type is chosen yet.
    expect([
      v.texts('.flex-edit-title'), v.texts('.flex-edit-tab'), v.off('.flex-edit-tab'), v.texts('.flex-edit-help'),
      v.texts('.flex-edit-type h2'), v.texts('.flex-edit-type p')[6], v.off('.flex-edit-bar ion-button'), v.errors,
    ]).toEqual([
      [''], ['Element Type', 'Content', 'Action', 'Styles'], [false, true, true, true], ['Choose item type from the list below.'],
      ['Button Bar', 'Gallery', 'Grid Image', 'Grid Item', 'Image', 'Tab Bar', 'Text Item', 'Video'],
      'Text item can include headline, rich text, and can be static or tappable. (This item replaces List Item, Text Block and Divider elements)',
      [true, false, true, true, true], [],
    ]);
  });

  it('tapping a type opens its form; Save is on, and off while a save is in flight', async () => {
    const v = await draw();
    // Index 6 is "Text Item" in title order, counting from "Button Bar" at 0, so a new catalogue
    // type sorting before it shifts this index.
    await v.update(() => v.$$('.flex-edit-type')[6]!.click());
    // Read before `bSaving` is set, so that the enabled Save button is captured ahead of the
    // disabled one.
    const chosen = [v.texts('.flex-edit-title'), v.texts('.flex-edit-help'), v.$('.stand-in-form') !== null, v.off('.flex-edit-save')];
    await v.update(() => void (v.scope.bSaving = true));
    expect([chosen, v.off('.flex-edit-save'), v.errors]).toEqual([[['Text Item'], ['Edit the text and/or image of your item.'], true, [false]], [true], []]);
  });

  it('a stored element never changes type: no "Element Type"; Delete, Copy and Move are on', async () => {
    const v = await draw(STORED);
    expect([v.texts('.flex-edit-tab'), v.off('.flex-edit-bar ion-button'), v.$<HTMLInputElement>('.stand-in-form')?.value]).toEqual([
      ['Content', 'Action', 'Styles'], [false, false, false, false, false], 'Town Hall Hours',
    ]);
  });

  // Each row gives a name, the element, the expected notes and whether the action panel shows. The
  // first two rows change just `sType`, so the difference in outcome comes from the type alone.
  it.each([
    ['a tab bar', { ...STORED, sType: 'tabs' }, ['Click Action is configured for each component of the tab.'], false],
    ['a video', { ...STORED, sType: 'video' }, ['This item type is not clickable, and therefore cannot have an Action.'], false],
    ['a text item', STORED, ['The default click action on this item is to load another flex view, allowing for nested navigation. However, if you want the click action to take the user to another tab or any external destination, add an Action.'], true],
  ])('the Action tab of %s', async (_name, element, notes, panel) => {
    const v = await draw(element);
    await v.update(() => v.scope.setSubTab('Action'));
    expect([v.texts('.flex-edit-note'), v.texts('.stand-in-panel'), v.texts('.flex-edit-help')]).toEqual([
      notes, panel ? ['Town Hall Hours'] : [],
      ['Next, setup a `Call To `Action` - link to destination inside or outside the app, trigger an email, phone call or map.'],
    ]);
  });

  it.each(['CSS', 'Preview'])('%s without a type says so', async (tab) => {
    const v = await draw();
    await v.update(() => v.scope.setSubTab(tab));
    expect(v.texts('.flex-edit-note')).toEqual(['No type selected.']);
  });

  it('the preview draws the element by its view key, styled for the current size class', async () => {
    const v = await draw(STORED);
    await v.update(() => v.scope.setSubTab('Preview'));
    // the app's image slot is not among the components the test draws with
    const errors = v.errors.filter((error) => !String(error).includes('power-img'));
    // The colour comes from `hCss[15]`, picked because the fake pavo reports size 15.
    expect([v.texts('.flex-edit-preview .flex-title'), v.$<HTMLElement>('.flex-edit-preview .flex-slot')?.style.color, v.texts('.flex-edit-help'), errors]).toEqual([
      ['Town Hall Hours'], 'navy', ['This is an approximation of the item as it will appear.'], [],
    ]);
  });

  it('the help video popover lists the videos; a tap plays one and hides the popover', async () => {
    const v = await draw();
    const loadVideo = vi.fn();
    const hidePop = vi.fn();
    // Placed on the scope the popover is drawn with, so its tap handlers call these mocks.
    Object.assign(v.scope, { loadVideo, hidePop });
    // `draw` does not return its template registry, so the popover gets a fresh one.
    const templates = moduleTemplates(module);
    const popover = await drawTemplate(templates.component(FLEX_EDIT_MODAL_MODULE, FLEX_EDIT_VIDEOS)!, v.scope);
    const listed = popover.$$('.flex-edit-video').map((row) => row.textContent?.trim());
    // Row 1 is "Gallery". The list keeps title order but holds just the types with an `sVideo`,
    // three of the eight, so its indexes differ from those of the type list.
    popover.$$('.flex-edit-video')[1]!.click();
    expect([popover.$('ion-list-header')?.textContent, listed, loadVideo.mock.calls, hidePop.mock.calls.length]).toEqual([
      'Flex Element Videos', ['Button Bar', 'Gallery', 'Tab Bar'], [['Design Element: Image Gallery']], 1,
    ]);
  });
});
