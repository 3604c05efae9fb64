// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../../core/kernel/scope';
import type { TestScope } from '../../core/kernel/test-support';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { module } from './module';
import { PLACE_MODULE, PLACE_VIEW, startPlaceEditor, type PlaceEditorScope } from './place-editor-controller';

const APP = { sClass: 'Consumer', sToken: 'FAKEx000000000000000000000000TOKEN', sShortName: 'maple' };
/**
 * Town Office comes first here on purpose: the drawn list must read Arena, Town Office, which
 * shows that the view's order doesn't follow the reply's.
 */
const PLACES = { aObjects: [{ nID: 2, sTitle: 'Town Office' }, { nID: 1, sTitle: 'Arena' }] };

/** The editor's view drawn on its scope, as the modal shows it. */
async function draw(p: Record<string, unknown> = {}) {
  const templates = moduleTemplates(module);
  const pavo = fakeScreenPavo({ $db: { oConsumer: APP }, answers: { 'Consumer.lookup': { reply: { ...APP, cPlaces: PLACES } } } });
  const root = createScope();
  // `p` and `close` sit on the parent scope, so the editor finds them by inheritance. The flags
  // passed as `p`, such as `bRootAdmin`, are what the tests vary.
  Object.assign(root, { p, close: vi.fn() });
  const scope = root.$new<TestScope<PlaceEditorScope>>();
  startPlaceEditor(scope, pavo, {
    settings: { sMapsUrl: '', sMapsKey: '', sPolygonToolUrl: '', sPolygonClient: 'vrel' },
    page: { document, setTimeout: vi.fn(), globals: {} },
    scrollTop: vi.fn(),
  });
  // Drawing waits for the lookup to settle on the list, so the tests start with the places already
  // loaded.
  await vi.waitFor(() => expect(scope.t.sSubTab).toBe('Places'));
  const { el, errors, $ } = await drawTemplate(templates.component(PLACE_MODULE, PLACE_VIEW)!, scope, { templates });
  // a custom element the test page doesn't define gets the binding as an attribute
  const disabled = (selector: string) => !['false', null].includes(el.querySelector(selector)!.getAttribute('disabled'));
  const text = (selector: string) => [...el.querySelectorAll(selector)].map((node) => node.textContent?.trim());
  return { scope, el, errors, $, text, disabled };
}

describe('the place editor\'s view', () => {
  it('lists the places by title; a tap opens one in the Editor, whose Delete is off for a new place only', async () => {
    const v = await draw();
    const listed = v.text('.pavo-place-row');
    v.$('.pavo-place-row')!.click();
    // Vue updates the page in a batch after the scope changes, so the DOM may only be read after a
    // tick.
    await nextTick();
    // Captured before Add is clicked, because that click changes the same tab, place and button.
    // Delete goes from enabled for Arena (`false`) to disabled for the new place (`true`).
    const opened = [v.scope.t.sSubTab, v.scope.oPlace.sTitle, v.disabled('.pavo-place-delete')];
    v.$('.pavo-place-add')!.click();
    await nextTick();
    expect([listed, opened, v.disabled('.pavo-place-delete'), v.text('.pavo-place-hint'), v.errors]).toEqual([
      ['Arena', 'Town Office'],
      ['Editor', 'Arena', false],
      true,
      ['Enter name and address of location. Coordinates will be generated from the address (but can be edited manually for more precision).'],
      [],
    ]);
  });

  it('the form\'s text fields show the place\'s values under their labels, and typing writes each to its own field', async () => {
    const v = await draw();
    v.scope.setPlaceTab('Editor', { nID: 2, sTitle: 'Town Office', sAddress: '1 Main St', sCity: 'Maple Falls', sZip: '04401' });
    await nextTick();
    // The order of these names matters: the index ties each input to its typed text and to the
    // field checked below, so `address` at index 1 must end as `typed 1` in `sAddress`.
    const inputs = ['name', 'address', 'city', 'zip'].map((name) => v.$<HTMLElement & { value?: string }>(`ion-input.pavo-place-${name}`)!);
    // The value may have been bound as an attribute or as a property, depending on whether the
    // page knows the element, so both are tried.
    const shown = inputs.map((input) => [input.getAttribute('label'), input.getAttribute('value') ?? input.value]);
    inputs.forEach((input, i) => {
      input.value = `typed ${i}`;
      // Setting `value` by script fires no event. The view learns of the change only from Ionic's
      // `ionInput`, which is sent by hand here.
      input.dispatchEvent(new Event('ionInput'));
    });
    await nextTick();
    const { sTitle, sAddress, sCity, sZip } = v.scope.oPlace;
    expect([shown, [sTitle, sAddress, sCity, sZip], v.errors]).toEqual([
      [['Location Title', 'Town Office'], ['Full Street Address (including suite etc)', '1 Main St'], ['City', 'Maple Falls'], ['Zip', '04401']],
      ['typed 0', 'typed 1', 'typed 2', 'typed 3'],
      [],
    ]);
  });

  it('shows the polygon block only to those it is for', async () => {
    // This editor has no admin flag, and the app's short name `maple` differs from the configured
    // `vrel`, so neither way to the polygon block is open. The second drawing differs only in
    // `bRootAdmin`.
    const editor = await draw();
    editor.scope.addPlace();
    const root = await draw({ bRootAdmin: true });
    root.scope.addPlace();
    await nextTick();
    expect([editor.$('.pavo-place-polygon'), root.$('.pavo-place-polygon') !== null, root.$('.pavo-place-map-box')?.style.height, root.$('#pavo-place-map') !== null]).toEqual([null, true, '300px', true]);
  });

  it('the polygon colour\'s text and chooser mirror each other', async () => {
    const v = await draw({ bRootAdmin: true });
    v.scope.addPlace();
    await nextTick();
    const input = v.$<HTMLElement & { value?: string }>('.pavo-place-color')!;
    const chooser = v.$<HTMLInputElement>('.pavo-place-color-chooser')!;
    input.value = '#00AA00';
    input.dispatchEvent(new Event('ionInput'));
    await nextTick();
    // The place keeps the colour as typed, `#00AA00`, while a browser's colour input may hand its
    // value back in lower case, so only the chooser's side is lower-cased for the comparison.
    const typed = [v.scope.oPlace.hMeta.sPolygonColor, chooser.value.toLowerCase()];
    chooser.value = '#123456';
    // The chooser is a native input, so it reports with `input` rather than `ionInput`. This is
    // the other direction: the choice must reach both the place and the text field.
    chooser.dispatchEvent(new Event('input'));
    await nextTick();
    const shown = input.getAttribute('value') ?? input.value;
    expect([typed, v.scope.oPlace.hMeta.sPolygonColor, shown, v.errors]).toEqual([['#00AA00', '#00aa00'], '#123456', '#123456', []]);
  });
});
