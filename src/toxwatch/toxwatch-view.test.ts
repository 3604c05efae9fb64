// @vitest-environment happy-dom
import '../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { createScope } from '../core/kernel/scope';
import type { TestScope } from '../core/kernel/test-support';
import { drawTemplate, moduleTemplates } from '../core/screen/draw-template';
import { fakeScreenPavo } from '../core/screen/fake-screen-pavo';
import { createPoisonDetail, type PoisonDetailScope } from './detail/toxwatch-detail-controller';
import { module as detailModule } from './detail/module';
import { createToxwatchEdit, type ToxwatchEditScope } from './edit/toxwatch-edit-controller';
import { module as editModule } from './edit/module';
import { DETAIL_TEMPLATE, EDIT_TEMPLATE, LIST_TEMPLATES, TOXWATCH_DETAIL, TOXWATCH_EDIT, TOXWATCH_LIST } from './ids';
import { createToxwatchList, type ToxwatchListScope } from './list/toxwatch-list-controller';
import { module as listModule } from './list/module';

/**
 * The picture is given twice because the screens read different places: a list tile takes its
 * background from `hGalleryCss` under size class 10, while the detail is expected to show the
 * address in `sGallery10`.
 */
const OLEANDER = { nID: 1, sTitle: 'Oleander', hMeta: { sType: 'ToxicPlant', hGalleryCss: { 10: { background: "url('/o-10.png') no-repeat center", 'background-size': 'cover' } } }, hImage: { sGallery10: '/o-10.png' } };
/**
 * Having no title tests two things in the list: the item sorts ahead of "Oleander", as an empty
 * text does, and its tile draws no title element. Its kind "Plant" also keeps it out when the
 * switch starts at toxic plants.
 */
const UNTITLED = { nID: 2, hMeta: { sType: 'Plant' }, hImage: {} };
const tab = (bPlants: boolean) => ({ sID: 'Px1', nID: 35105, nClass: 5, sTitle: 'Poison Hazards', hMeta: { bPlants }, cFlexItems: { nTotal: 2, aObjects: [OLEANDER, UNTITLED] } });
/** The picture slot, drawn as a box naming its record's title. */
const PowerImg = defineComponent({ props: { imgObj: { type: Object, default: undefined } }, setup: (props) => () => h('div', { class: 'slot' }, String(props.imgObj?.sTitle ?? '')) });

function root(editor = false) {
  const scope = createScope();
  Object.assign(scope, { showPop: vi.fn(() => vi.fn()), share: vi.fn(), p: { bEditor: editor }, bTopLevel: 1 });
  return scope;
}

describe('the list', () => {
  // The two numbers are the expected tiles and switch buttons. With the setting on, the kind
  // starts at "ToxicPlant", which leaves one of the two items.
  it.each([
    ['off: every tile, no switch', false, 2, 0],
    ['on: the toxic plants under the switch', true, 1, 2],
  ])('plants setting %s', async (_name, bPlants, tiles, switches) => {
    const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply: tab(bPlants) } } });
    const scope = root().$new<TestScope<ToxwatchListScope>>();
    Object.assign(scope, { pavo });
    createToxwatchList(scope, { sID: 'Px1', nID: '1105' }, pavo);
    // The load must finish before the template is drawn, or `aItems` would still be empty and
    // there would be no tile to measure.
    await scope.refresh();
    const templates = moduleTemplates(listModule);
    const v = await drawTemplate(templates.component(TOXWATCH_LIST, LIST_TEMPLATES.screen)!, scope, { templates });
    // untitled first, by title
    const first = v.$$('.toxwatch-tile').at(-1)!;
    // The tile measured is the last one, which is "Oleander" in both rows: sorted after the
    // untitled item in the first, alone in the second. That is also why the titles read the same
    // for two tiles as for one.
    expect([v.$$('.toxwatch-tile').length, v.$$('.toxwatch-kind').length, v.$$('.toxwatch-tile-title').map((n) => n.textContent), first.style.width, first.style.height, first.style.backgroundSize, v.errors])
      .toEqual([tiles, switches, ['Oleander'], '50%', '150px', 'cover', []]);
  });
});

describe('the detail', () => {
  it('draws the picture and the lines of the kind, labels in bold and values in italics', async () => {
    const pavo = fakeScreenPavo();
    const top = root();
    // The item is handed over on the root before the controller is created, the way the list's
    // `openItem` leaves it, and no load follows. The nested spread keeps the kind and gallery
    // style and leaves the shared `OLEANDER` unchanged for the other tests.
    top.oItem = { ...OLEANDER, hMeta: { ...OLEANDER.hMeta, sScientificName: 'Nerium oleander', sNotes: 'All parts' } };
    const scope = top.$new<TestScope<PoisonDetailScope>>();
    Object.assign(scope, { pavo });
    createPoisonDetail(scope, { sID: 'Px1', nID: '1105', id: '1' }, pavo);
    const templates = moduleTemplates(detailModule);
    const v = await drawTemplate(templates.component(TOXWATCH_DETAIL, DETAIL_TEMPLATE)!, scope, { templates });
    // Three labels but four values: a toxic plant has four caption lines, and the last, the
    // exposure note, carries a value without a label.
    expect([v.$('.toxwatch-detail-picture')?.getAttribute('src'), v.$$('.toxwatch-detail-label').map((n) => n.textContent?.trim()), v.$$('strong.toxwatch-detail-label').length, v.$$('em.toxwatch-detail-value').length, v.errors])
      .toEqual(['/o-10.png', ['Common Name:', 'Scientific Name:', 'Poisonous Part(s):'], 3, 4, []]);
  });
});

describe('the editor', () => {
  it('shows the slot and the five kinds, then the fields of the chosen kind', async () => {
    const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply: tab(false) } } });
    const scope = root(true).$new<TestScope<ToxwatchEditScope>>();
    Object.assign(scope, { pavo });
    createToxwatchEdit(scope, { sID: 'Px1', nID: '1105' }, pavo, { flagRefresh: vi.fn() });
    await scope.refresh();
    const templates = moduleTemplates(editModule);
    const v = await drawTemplate(templates.component(TOXWATCH_EDIT, EDIT_TEMPLATE)!, scope, { templates, components: { 'power-img': PowerImg } });
    // A function rather than a list, because the fields on the page change with the kind and must
    // be queried again after each choice.
    const fields = () => v.$$('.toxwatch-edit-fields ion-input, .toxwatch-edit-fields ion-textarea').map((n) => n.getAttribute('label') ?? '');
    const before = [v.$$('.toxwatch-edit-kind').map((n) => n.textContent?.trim()), fields(), v.$$('.slot').length];
    const kinds: string[][] = [];
    for (const kind of ['ToxicPlant', 'Plant', 'Snake', 'Insect', 'Household'] as const) {
      scope.setKind(kind);
      // Vue applies state changes to the page in a later batch, so reading the labels without this
      // wait would return those of the previous kind.
      await nextTick();
      kinds.push(fields());
    }
    // Before a kind is chosen the five buttons and the picture slot are there but no field is.
    // "Insect" and "Household" expect the same two fields, in line with the shared case in
    // `captionLines`.
    expect([before, kinds, v.errors]).toEqual([
      [['Toxic Plant', 'Plant', 'Snake', 'Insect', 'Household Item'], [], 1],
      [['Common Name', 'Scientific Name', 'Poisonous Parts'], ['Common Name', 'Scientific Name'], ['Common Name', 'Length', 'Range', 'Notes'], ['Common Name', 'Notes'], ['Common Name', 'Notes']],
      [],
    ]);
  });
});
