// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { setup as rootSetup } from '../../core/app/test-support';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import type { TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { drawingHelpers } from '../view/elements';
import { FLEX_EDIT_MODULE } from './flex-edit-controller';
import buttonPopover from './modal/flex_edit_button_popover.html';
import { startFlexEditModal, type FlexEditModalScope } from './modal/flex-edit-modal-controller';
import { module } from './module';
import { FORM_PREFIX } from './templates';
import { CSS_REFERENCE } from './modal/style-editor';

type Item = Record<string, any>;

const TAB = { sClass: 'AppMenu', nID: 7, nClass: 5, sID: 'abc', sPlugin: 'flex.view' };
/**
 * The type picks both template paths and the key that holds the entries: bar('tabs', []) gives an
 * empty hMeta.aTabs and an sInclude ending in flex_view_type_tabs, while 'buttons' fills
 * hMeta.aBtns. The array goes in without a copy, so a caller with a shared fixture hands in a
 * clone.
 */
const bar = (sType: 'tabs' | 'buttons', entries: Item[]): Item => ({
  sClass: 'Flex', nID: 40, nClass: 41, sType,
  hMeta: { sEditorInclude: `flex.edit,flex/edit/flex_edit_type_${sType}`, sInclude: `flex.view,flex/view/flex_view_type_${sType}`, hCss: {}, [sType === 'tabs' ? 'aTabs' : 'aBtns']: entries },
});

/** A bar form in the element editor on its element, with a stand-in for the action panel. */
async function drawBar(element: Item, form = element.sType as string) {
  const templates = moduleTemplates(module);
  // The style popover belongs to another module, flex.edit.modal, so it is added by hand under
  // that module's name, where the style popover test later looks it up.
  templates.put('flex/edit/modal/flex_edit_button_popover', 'flex.edit.modal', '553', buttonPopover);
  // This panel prints the label of cta.oObj and nothing else, so its text tells a test which entry
  // is being edited: after a tap on the second tab it reads "Star".
  templates.put('cta/edit/cta_edit', 'cta.edit', '1', '<p class="stand-in-panel">{{ cta.oObj.sCtaText }}</p>');
  const root = rootSetup();
  const pavo = fakeScreenPavo({ size: 15 });
  // What the editor emits is broadcast from the root scope, so a request to open a popover reaches
  // root.overlays, which popovers() reads.
  pavo.emit.mockImplementation((name: string, ...args: unknown[]) => root.rootScope.$broadcast(name, ...args));
  Object.assign(root.rootScope, drawingHelpers(pavo));
  const page = root.rootScope.$new();
  // The page scope sits between the root and the editor's scope, as it does when the editor page
  // opens the modal, so the editor inherits flex with its parent from here.
  page.flex = { oParent: TAB };
  const scope = page.$new<TestScope<FlexEditModalScope>>();
  startFlexEditModal(scope, pavo, {
    gates: () => ({ sStaffEmail: '', aListingAppIDs: [], aBusStopAppIDs: [], aRankwellAppIDs: [] }),
    // later runs its callback at once, so a step that the editor puts off is done when the call
    // returns and the tests need no timers.
    cssReference: () => CSS_REFERENCE, desktopShellA: () => false, flagRefresh: vi.fn(), later: (run) => run(),
  });
  // The editor takes its element from this event, so the broadcast has to follow
  // startFlexEditModal, or no listener would hear it, and come before the form is drawn.
  root.rootScope.$broadcast('onSetContent', element);
  const draw = (path: string) => drawTemplate(templates.component(FLEX_EDIT_MODULE, path)!, scope, { templates });
  const drawn = await draw(`${FORM_PREFIX}${form}`);
  // Runs of white space become one space, or the line breaks of a template would show up in the
  // compared labels. Without a second argument it reads the form; a popover drawn later has to be
  // passed in as within.
  const texts = (selector: string, within = drawn) => within.$$(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  // a custom element the test page doesn't define gets the binding as an attribute
  const off = (selector: string) => drawn.$$(selector).map((node) => !['false', null].includes(node.getAttribute('disabled')));
  // Waits two ticks, so that a change set off by the first redraw is on the page too before the
  // test reads it.
  const click = async (node: HTMLElement) => {
    node.click();
    await nextTick();
    await nextTick();
  };
  // Gives the ids of the popovers that are still open, so an empty array after a tap means that
  // none is left. An id has no drawn content, which is why the tests draw the popover's template
  // themselves.
  const popovers = () => root.overlays.onScreen().filter((o) => o.kind === 'popover').map((o) => o.templateId);
  return { ...drawn, root, pavo, scope, templates, draw, texts, off, click, popovers };
}

/** The icon an entry shows: a UI kit name, or the classes of a font icon. */
const icons = (nodes: HTMLElement[]) => nodes.map((node) => {
  // A name attribute wins over the classes: a UI kit icon gives "earth", a font icon without a
  // name gives "icon fa fa-star", and an entry with neither element gives null.
  const icon = node.querySelector('ion-icon, i');
  return icon ? icon.getAttribute('name') ?? icon.className : null;
});

describe('the Tab Bar form', () => {
  // One tab for each way of getting an icon: Web has no style and takes the icon of its action,
  // Star brings its own classes, More is stacked (type 13 with aSubTabs) and Empty has no action,
  // so the last two show none.
  const TABS = [
    { sCtaText: 'Web', nCtaType: 1, sCtaUrl: 'https://x.example' },
    { sCtaText: 'Star', nCtaType: 2, sCtaStyle: 'fa fa-star' },
    { sCtaText: 'More', nCtaType: 13, bCtaText: true, aSubTabs: [{ sCtaText: 'Hours', nCtaType: 3, sCtaStyle: 'ion-clock' }, { sCtaText: 'Plain' }] },
    { sCtaText: 'Empty' },
  ];

  it('draws each tab with its label and the icon the Flex view gives it; a stacked tab has none; nothing selected: no action card, Delete off', async () => {
    const f = await drawBar(bar('tabs', structuredClone(TABS)));
    expect([
      f.texts('.flex-form-note'), f.texts('.flex-dynamic'), f.texts('.flex-tab'), icons(f.$$('.flex-tab')),
      f.$('.flex-bar-action'), f.off('.flex-tabs-delete'), f.errors,
    ]).toEqual([
      ['A tab is a horizontal control into which you can place iconic or text buttons to launch urls, emails, phone calls, or an in-app destination.'],
      ['Hide Row If User Is Registered'], ['Web', 'Star', 'More', 'Empty'], ['earth', 'icon fa fa-star', null, null],
      null, [true], [],
    ]);
  });

  it('"Add Tab" shows an empty entry at the end at once, marked, with the action card editing it', async () => {
    const f = await drawBar(bar('tabs', structuredClone(TABS)));
    await f.click(f.$('.flex-tabs-add')!);
    // Queried after the tap, because the fifth node does not exist before it. The new entry holds
    // just nIndex, its place in the list: four tabs take 0 to 3, so it gets 4.
    const tabs = f.$$('.flex-tab');
    expect([
      f.texts('.flex-tab'), tabs.map((tab) => tab.classList.contains('flex-tab-active')), f.texts('.flex-bar-action ion-card-title'),
      f.scope.oItem.hMeta.aTabs[4], f.off('.flex-tabs-delete'), f.errors,
    ]).toEqual([
      ['Web', 'Star', 'More', 'Empty', ''], [false, false, false, false, true], ['Configure the item\'s Action'], { nIndex: 4 }, [false], [],
    ]);
  });

  it('Delete removes the selected tab: the second of four leaves the first, third and fourth', async () => {
    const f = await drawBar(bar('tabs', structuredClone(TABS)));
    await f.click(f.$$('.flex-tab')[1]!);
    // Read before Delete, which clears the selection and so takes the action card with its panel
    // off the page.
    const selected = f.texts('.stand-in-panel');
    await f.click(f.$('.flex-tabs-delete')!);
    expect([selected, f.texts('.flex-tab'), f.$('.flex-bar-action'), f.off('.flex-tabs-delete')]).toEqual([['Star'], ['Web', 'More', 'Empty'], null, [true]]);
  });

  it('a tap on the stacked tab opens its sub-tab popover: its label as title, each sub-tab with label and icon', async () => {
    const f = await drawBar(bar('tabs', structuredClone(TABS)));
    await f.click(f.$$('.flex-tab')[2]!);
    // Drawn on the same scope as the form, so the popover shows the sub-tabs of the tab that was
    // just tapped.
    const popover = await f.draw(`${FORM_PREFIX}tabs_popover`);
    expect([f.popovers(), f.texts('.flex-edit-subtabs-title', popover), f.texts('.flex-edit-subtab', popover), icons(popover.$$('.flex-edit-subtab')), popover.errors]).toEqual([
      ['flex.edit,flex/edit/flex_edit_type_tabs_popover'], ['More'], ['Hours', 'Plain'], ['icon ion-clock', null], [],
    ]);
  });

  // After the selector come the labels expected afterwards, the index of the selected sub-tab and
  // the number of popovers left open. "Add SubTab" on Hours and Plain appends at index 2; the tap
  // hits the first match, Hours, at index 0.
  it.each([
    ['"Add SubTab" adds one at the end, for the panel, and closes the popover', '.flex-subtab-add', ['Hours', 'Plain', ''], 2, 0],
    ['a sub-tab\'s tap selects it for the panel and closes the popover', '.flex-edit-subtab', ['Hours', 'Plain'], 0, 0],
  ])('%s', async (_name, selector, labels, selected, left) => {
    const f = await drawBar(bar('tabs', structuredClone(TABS)));
    await f.click(f.$$('.flex-tab')[2]!);
    const popover = await f.draw(`${FORM_PREFIX}tabs_popover`);
    await f.click(popover.$(selector)!);
    const tab = f.scope.oItem.hMeta.aTabs[2];
    // Compares by identity, not by content: the selected sub-tab, the panel's object and the entry
    // in aSubTabs must be one object, or edits in the panel would not reach the element.
    expect([tab.aSubTabs.map((sub: Item) => sub.sCtaText ?? ''), f.scope.hSubTab === tab.aSubTabs[selected], f.scope.cta.oObj === f.scope.hSubTab, f.popovers().length])
      .toEqual([labels, true, true, left]);
  });

  it('the popover\'s Delete is off without a selected sub-tab, and removes the selected one', async () => {
    const f = await drawBar(bar('tabs', structuredClone(TABS)));
    await f.click(f.$$('.flex-tab')[2]!);
    const popover = await f.draw(`${FORM_PREFIX}tabs_popover`);
    const before = popover.$('.flex-subtab-delete')!.getAttribute('disabled');
    // Selects by a direct call, since a tap on a sub-tab would also close the popover. The tick
    // after it lets Delete redraw as enabled before it is clicked.
    f.scope.editSubTab(0);
    await nextTick();
    await f.click(popover.$('.flex-subtab-delete')!);
    expect([before, f.texts('.flex-edit-subtab', popover)]).toEqual(['true', ['Plain']]);
  });

  it('"Add Stacked Tab" adds a stacked tab, drawn with its label and no icon, whose panel shows the label row', async () => {
    const f = await drawBar(bar('tabs', []));
    // Starts the label row switched off, so that the true expected below can come only from adding
    // the tab.
    f.root.rootScope.set('cta', 'bText', false);
    await f.click(f.$('.flex-tabs-add-stacked')!);
    // Writes the label through the panel's object; it then appears both on the drawn tab and in
    // aTabs[0], which shows that the panel edits the new entry itself.
    f.scope.cta.oObj.sCtaText = 'More';
    await nextTick();
    expect([f.texts('.flex-tab'), icons(f.$$('.flex-tab')), f.scope.cta.bText, f.scope.oItem.hMeta.aTabs, f.popovers()]).toEqual([
      ['More'], [null], true, [{ nIndex: 0, nCtaType: 13, bCtaText: true, aSubTabs: [], sCtaText: 'More' }], [],
    ]);
  });
});

describe('the Button Bar form', () => {
  // Call has neither class nor style and falls back to button-primary and the icon of its action,
  // Join brings both, and Listing shows no icon although it has a style, because of its type 11.
  const BUTTONS = [
    { sCtaText: 'Call', nCtaType: 3 },
    { sCtaText: 'Join', sClass: 'button-royal', sCtaStyle: 'ion-person' },
    { sCtaText: 'Listing', nCtaType: 11, sCtaStyle: 'ion-star' },
  ];

  it('draws the buttons as they will show: style class (primary without one), icon and label; Delete and Done off', async () => {
    const f = await drawBar(bar('buttons', structuredClone(BUTTONS)));
    const buttons = f.$$('.flex-edit-buttons-row .flex-button');
    expect([
      f.texts('.flex-form-note'), f.texts('.flex-button'), buttons.map((b) => [...b.classList].find((name) => name.startsWith('button-'))),
      icons(buttons), f.off('.flex-buttons-delete, .flex-buttons-done'), f.$('.flex-bar-action'), f.errors,
    ]).toEqual([
      ['A button is a large, rectangular tabbable element that draws attention for a Action event. Add more than one button to create a \'button bar\' for multiple Action items.'],
      ['Call', 'Join', 'Listing'], ['button-primary', 'button-royal', 'button-primary'], ['call', 'icon ion-person', null], [true, true], null, [],
    ]);
  });

  it('a tap selects a button: its style row and action panel show; "Done" clears the selection and removes nothing', async () => {
    const f = await drawBar(bar('buttons', structuredClone(BUTTONS)));
    await f.click(f.$$('.flex-button')[1]!);
    // Collected while Join is selected, because "Done" takes the card and its panel away. The pair
    // of false values means that Delete and Done have both become usable.
    const selected = [f.texts('.flex-buttons-style'), f.texts('.flex-bar-action ion-list-header'), f.texts('.stand-in-panel'), f.off('.flex-buttons-delete, .flex-buttons-done')];
    await f.click(f.$('.flex-buttons-done')!);
    expect([selected, f.texts('.flex-button'), f.$('.flex-bar-action')]).toEqual([
      [['Configure Item Style'], ['Configure Item Action'], ['Join'], [false, false]], ['Call', 'Join', 'Listing'], null,
    ]);
  });

  it('"Add Button" adds an empty primary button at once; Delete removes the selected one', async () => {
    const f = await drawBar(bar('buttons', structuredClone(BUTTONS)));
    await f.click(f.$('.flex-buttons-add')!);
    const added = [f.texts('.flex-button'), f.$$('.flex-button')[3]!.classList.contains('button-primary')];
    // This tap decides what Delete removes: Call goes, and the button added before stays at the
    // end with its empty label.
    await f.click(f.$$('.flex-button')[0]!);
    await f.click(f.$('.flex-buttons-delete')!);
    expect([added, f.texts('.flex-button')]).toEqual([[['Call', 'Join', 'Listing', ''], true], ['Join', 'Listing', '']]);
  });

  it('the style popover lists the 17 classes in four rows; a tap styles the selected button and closes the popover', async () => {
    const f = await drawBar(bar('buttons', structuredClone(BUTTONS)));
    await f.click(f.$$('.flex-button')[0]!);
    await f.click(f.$('.flex-buttons-style')!);
    const shown = f.popovers();
    // Drawn with drawTemplate directly, because f.draw looks up paths in the flex.edit module only
    // and this template is registered under flex.edit.modal.
    const popover = await drawTemplate(f.templates.component('flex.edit.modal', 'flex/edit/modal/flex_edit_button_popover')!, f.scope);
    const rows = popover.$$('.flex-button-style-row').map((row) => [...row.querySelectorAll('.flex-button-style')].map((b) => b.getAttribute('aria-label')));
    // Index 16 is the last of the 17 classes: three rows of four come before the fourth row, so 3
    // * 4 + 4 = 16 is rows[3][4], button-royal. Call had no class of its own, so the value found
    // on it comes from this tap.
    await f.click(popover.$$('.flex-button-style')[16]!);
    expect([shown, popover.$('ion-list-header')!.textContent, rows.map((row) => row.length), rows[3]![4], f.scope.oItem.hMeta.aBtns[0].sClass,
      f.$$('.flex-button')[0]!.classList.contains('button-royal'), f.popovers(), popover.errors]).toEqual([
      ['flex.edit.modal,flex/edit/modal/flex_edit_button_popover'], 'Button Styles', [4, 4, 4, 5], 'button-royal', 'button-royal', true, [], [],
    ]);
  });
});

describe('Dynamic Hide on both bars', () => {
  it.each(['tabs', 'buttons'] as const)('%s: the row switches it and shows a check mark while it is on', async (sType) => {
    const f = await drawBar(bar(sType, []));
    await f.click(f.$('.flex-dynamic')!);
    // The switch is kept in the template path itself: sInclude gains the ending _dynamic, and no
    // separate flag is checked. The bar has no entries here, so the row works on an empty bar too.
    expect([f.$('.flex-dynamic-on') !== null, f.scope.oItem.hMeta.sInclude]).toEqual([true, `flex.view,flex/view/flex_view_type_${sType}_dynamic`]);
  });
});
