// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { createHarlowMap } from './harlow-map-controller';
import type { HarlowMapScope } from './harlow-map-context';
import { MAP_MODULE, MAP_POPOVER, MAP_SCREEN } from './ids';
import { portLoader } from './map-port';
import { module } from './module';

/**
 * Out of title order, so the row test proves the sorting. The notes of the first place carry
 * markup that would create an image if it were inserted as HTML.
 */
const PLACES = [
  { nID: 1, sTitle: 'Founders Hall', sNotes: '<img src=x onerror="alert(1)">Admissions', hMeta: { sTag: 'University' } },
  { nID: 2, sTitle: 'Booth', hMeta: {} },
  { nID: 3, sTitle: 'North Garage', hMeta: { sTag: 'Parking' } },
];

/**
 * Renders the screen's real template over a real controller with a fake server reply. `p` adds to
 * the page's parameters, for instance `bEditor`.
 */
async function draw(p: Record<string, unknown> = {}) {
  const templates = moduleTemplates(module);
  const root = createScope();
  Object.assign(root, { p: { sID: 'MAP', ...p }, showPop: vi.fn(() => vi.fn()), share: vi.fn() });
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply: { sID: 'MAP', sTitle: 'Maps & Directions', cPlaces: { nTotal: 3, aObjects: PLACES } } } } });
  const scope = root.$new<TestScope<HarlowMapScope>>();
  Object.assign(scope, { pavo });
  // No map can come up here: the area lookup finds nothing, the timer never runs its callback and
  // the loader never settles. These tests are about the template alone.
  createHarlowMap(scope, { sID: 'MAP' }, pavo, {
    settings: { center: { lat: 0, lng: 0 }, tiles: '/t/{z}/{x}/{y}.png', attribution: '' },
    page: { getElementById: () => null, setTimeout: vi.fn() },
    leaflet: portLoader(() => new Promise(() => undefined)),
  });
  // The places have to be on the scope before the template is drawn, so that the first rendering
  // already has its rows.
  await scope.refresh();
  await flushPromises();
  const drawn = await drawTemplate(templates.component(MAP_MODULE, MAP_SCREEN)!, scope, { templates });
  const text = (selector: string) => [...drawn.el.querySelectorAll(selector)].map((node) => node.textContent?.trim());
  return { ...drawn, scope, pavo, text, templates };
}

describe('the campus map\'s screen', () => {
  it('shows the three category buttons with their images, the places by title with their category image, notes as text', async () => {
    const v = await draw();
    expect(v.text('.harlow-map-category')).toEqual(['University', 'Hospitals', 'Parking']);
    expect(v.$$('.harlow-map-category-image').map((img) => img.getAttribute('src'))).toEqual([
      'img/harlow/purple_Marker.png', 'img/harlow/paleblue_Marker.png', 'img/harlow/yellow_Marker.png',
    ]);
    expect(v.text('.harlow-map-row-title')).toEqual(['Booth', 'Founders Hall', 'North Garage']);
    // The fallback makes a row without an image read as an empty string, which keeps the three
    // results lined up with the three titles.
    expect(v.$$('.harlow-map-row').map((row) => row.querySelector('.harlow-map-row-image')?.getAttribute('src') ?? '')).toEqual([
      '', 'img/harlow/purple_Marker.png', 'img/harlow/yellow_Marker.png',
    ]);
    // The notes must appear letter for letter as text, with no `img` element made from them and no
    // error while rendering. There is one entry because the other two places have no notes.
    expect([v.text('.harlow-map-row-notes'), v.el.querySelector('.harlow-map-row-notes img'), v.errors]).toEqual([['<img src=x onerror="alert(1)">Admissions'], null, []]);
  });

  it('a tap on a category hides its rows and presses its button; "Map" shows the map area in place of the list', async () => {
    const v = await draw();
    v.$('.harlow-map-category-parking')!.click();
    // Vue updates the page asynchronously, so the click's effect can be read only after this wait.
    await nextTick();
    const parking = v.$('.harlow-map-category-parking')!;
    // A pressed button means a hidden category: Parking turns to `true` and `solid`, while
    // University, still shown, stays `clear`.
    expect([v.text('.harlow-map-row-title'), parking.getAttribute('aria-pressed'), parking.getAttribute('fill'), v.$('.harlow-map-category-university')!.getAttribute('fill'), v.text('.harlow-map-category-hidden')])
      .toEqual([['Booth', 'Founders Hall'], 'true', 'solid', 'clear', ['Parking']]);
    const area = () => v.el.querySelector<HTMLElement>('#harlow-map')!;
    // Read before the tab changes. The area is in the page from the start and merely hidden by its
    // style, so the controller can find it by its id.
    const hiddenAtFirst = area().style.display;
    v.$('.harlow-map-tab-map')!.click();
    await nextTick();
    expect([hiddenAtFirst, area().style.display, v.$$('.harlow-map-row').length]).toEqual(['none', '', 0]);
  });

  it('the map area keeps the starts of its drags from the UI kit and the menu\'s swipe', async () => {
    const v = await draw();
    const heard: string[] = [];
    // The listeners sit on the screen's root, above the map area, where a handler outside the map
    // would hear a bubbling event.
    for (const type of ['touchstart', 'mousedown', 'pointerdown', 'click']) v.el.addEventListener(type, () => heard.push(type));
    const area = v.el.querySelector<HTMLElement>('#harlow-map')!;
    // The events must bubble, or the root would hear nothing and the test would prove nothing. The
    // click getting through shows that the area holds back the starts of drags and not every
    // event.
    for (const type of ['touchstart', 'mousedown', 'pointerdown', 'click']) area.dispatchEvent(new Event(type, { bubbles: true }));
    expect(heard).toEqual(['click']);
  });

  it('the title is the tab\'s; the gear only for editors, with the popover\'s three entries', async () => {
    const visitor = await draw();
    const editor = await draw({ bEditor: true });
    // The popover is a template of its own, drawn over the editor's scope with the same template
    // set.
    const pop = await drawTemplate(editor.templates.component(MAP_MODULE, MAP_POPOVER)!, editor.scope, { templates: editor.templates });
    // The visitor's button must be missing altogether, hence the `null`. The paired selectors
    // accept either the app's own popover elements or the UI kit's.
    expect([visitor.el.querySelector('.harlow-map-action'), editor.el.querySelector('.harlow-map-action ion-icon')?.getAttribute('name'),
      pop.el.querySelector('.pavo-popover-title, ion-list-header')?.textContent?.trim(), [...pop.el.querySelectorAll('pavo-popover-entry, ion-item')].map((e) => e.textContent?.trim())])
      .toEqual([null, 'settings', 'Location Admin', ['Manage Locations', 'Add/Edit Header Content', 'Tab Settings']]);
  });
});
