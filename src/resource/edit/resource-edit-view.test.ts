// @vitest-environment happy-dom
// What the editor's templates draw over the real controller: the sections'
// heads, the presentation buttons and the slot each keeps, the details box,
// the info box, the tag chips and the options popover's entries.
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { onKeyup } from '../../core/directives/on-keyup';
import { definePowerImg, SAVE_FIRST } from '../../core/directives/power-img';
import { defineWysiwyg } from '../../core/directives/wysiwyg';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { EDIT_TEMPLATES, RESOURCE_EDIT } from '../ids';
import { module } from './module';
import { flush, newEditor, storedEditor, type Editor, type Item } from './test-support';

const templates = moduleTemplates(module);
/**
 * Runs of whitespace become one space, so the indentation and line breaks of the templates don't
 * count in the comparisons.
 */
const texts = (els: Element[]) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim());

/** A template of the editor drawn on the editor's scope, with the app's slot, text box and key hook. */
async function draw(s: Editor, path: string = EDIT_TEMPLATES.screen) {
  // The slot shares the fake's own `model`, `emit` and `alert`, so what a tap on it sends or
  // alerts is recorded where `s.emitted` and `s.alerts` read it.
  const slotPavo = { size: s.pavo.size, sGrayPixelImg: s.pavo.sGrayPixelImg, bRefresh: undefined, model: s.pavo.model, emit: s.pavo.emit as (name: string, ...args: unknown[]) => void, alert: s.pavo.alert };
  const drawn = await drawTemplate(templates.component(RESOURCE_EDIT, path)!, s.scope, {
    templates,
    directives: { 'on-keyup': onKeyup },
    components: { 'power-img': definePowerImg(slotPavo), wysiwyg: defineWysiwyg() },
  });
  // `text` queries again on each call, so a test can read the same selector before and after a
  // change.
  return { ...drawn, text: (selector: string) => texts(drawn.$$(selector)) };
}

const fill = (el: Element | null) => el?.getAttribute('fill');

describe('the heading line', () => {
  // The help texts must match those in `SECTIONS` character for character, backticks included; a
  // change there needs the same change here.
  it.each([
    ['Basics', 20, true, 'Name and description.'],
    ['Action', 15, true, 'Optionally, setup a single `Call To `Action` - the one-tap destination for the resource.'],
    ['Tags', 10, false, 'Optionally, assign tags to the resource.'],
  ] as const)('for %s at size class %s shows the name, the help and the icon only above the smallest class', async (sTab, size, icon, help) => {
    const s = await newEditor({}, { size });
    s.scope.setTab(sTab);
    const v = await draw(s);
    // `v.errors` is compared along with the texts, so a template that fails while drawing fails
    // the case even if the heading looks right.
    expect([v.text('.resource-edit-heading-name'), v.text('.resource-edit-heading-help'), Boolean(v.$('.resource-edit-heading-icon')), v.errors])
      .toEqual([[sTab], [help], icon, []]);
  });
});

describe('the presentation', () => {
  it.each([
    [1, 'Simple title and description.', false, false],
    [2, 'Square image display to the left of text, or main image in grid view.', false, true],
    [3, 'Full-width image, as thin or tall as you choose. Centered in tile background of grid view.', true, false],
  ])('presentation %s highlights its button, shows its help and only its own slot', async (nLayout, help, banner, avatar) => {
    // `newEditor` assigns the fields after the entry has put `newResource()` in place, so this
    // `nLayout` replaces its starting value of 1 and no images are needed.
    const s = await newEditor({ nLayout });
    const v = await draw(s);
    // The buttons are expected in the order of `LAYOUTS`: for presentation 2 the fills read
    // outline, solid, outline, and the avatar slot is the one drawn.
    expect([
      v.$$('.resource-edit-layout').map((button) => [button.textContent?.trim(), fill(button)]), v.text('.resource-edit-layout-help'),
      Boolean(v.$('.resource-edit-banner')), Boolean(v.$('.resource-edit-avatar')), v.errors,
    ]).toEqual([
      [['Text', nLayout === 1 ? 'solid' : 'outline'], ['Avatar', nLayout === 2 ? 'solid' : 'outline'], ['Banner', nLayout === 3 ? 'solid' : 'outline']],
      [help], banner, avatar, [],
    ]);
  });

  it('a tap on a slot of an unsaved resource shows "Save First" and opens nothing', async () => {
    const s = await newEditor({ nLayout: 2 });
    const v = await draw(s);
    v.$('.resource-edit-avatar')!.click();
    expect([s.alerts(), s.emitted('onImageTypeSelected')]).toEqual([[SAVE_FIRST], []]);
  });

  it.each([
    [2, '.resource-edit-avatar', 'Avatar', 300],
    [3, '.resource-edit-banner', 'Banner', 1200],
  ])('a tap on the slot of a stored resource in presentation %s asks the library for one picture of its type at most its width', async (nLayout, slot, sType, width) => {
    // A loaded resource's `nLayout` is worked out by `layoutOf` from its images, whatever the
    // reply says, so the case picks its presentation through the image map: `hBanner` gives 3, an
    // `hAvatar` without it gives 2.
    const s = await storedEditor({ hImage: nLayout === 3 ? { hBanner: { ar: 4 } } : { hAvatar: {} } });
    const v = await draw(s);
    v.$(slot)!.click();
    // Takes the first argument of the first request; if the tap emitted nothing, the destructuring
    // itself throws and fails the test.
    const [[request]] = s.emitted('onImageTypeSelected') as [[Item]];
    // `onUploaded` has to be the very function `setImage`, since that is what writes the assigned
    // image's map into the held resource.
    expect([request.sType, request.ngfMaxsize, request.ngfMultiple, request.bPicker, request.oObj.sID, request.onUploaded === s.scope.setImage, s.alerts()])
      .toEqual([sType, width, false, true, 'Rs1Ab2Cd3Ef4Gh', true, []]);
  });
});

describe('the details', () => {
  it('show the stored markup as text, keep it until typed in, then hold the typed text\'s markup', async () => {
    const s = await storedEditor({ sDetails: '<p>Dog licences</p><p>Fees &amp; <b>hours</b><br>Mon-Fri</p>' });
    const v = await draw(s);
    const box = v.$<HTMLTextAreaElement>('.resource-edit-sDetails')!;
    const shown = box.value;
    // Read before any typing, to prove that drawing the box does not rewrite the stored markup:
    // the `b` tags missing from the shown text are still there.
    const kept = s.res().sDetails;
    box.value = 'A <B>\nC & D';
    // Setting `value` from code fires no event, so the input event is dispatched by hand as typing
    // would do.
    box.dispatchEvent(new Event('input'));
    // Lets Vue redraw first, so the last check would catch the box being refilled with the escaped
    // markup in place of the typed text.
    await nextTick();
    expect([shown, kept, s.res().sDetails, box.value]).toEqual([
      'Dog licences\nFees & hours\nMon-Fri', '<p>Dog licences</p><p>Fees &amp; <b>hours</b><br>Mon-Fri</p>', 'A &lt;B&gt;<br/>C &amp; D', 'A <B>\nC & D',
    ]);
  });
});

describe('the info box', () => {
  it.each([
    ['shows without an action, with the place\'s title', 0, ['Town Office']],
    ['hides while an action is set', 3, undefined],
  ])('%s', async (_case, nCtaType, place) => {
    // Both cases hold the same place, so the action type alone decides: `infoBoxShown` is true for
    // 0 and false for 3.
    const s = await storedEditor({ nCtaType, oPlace: { nID: 55, sTitle: 'Town Office' }, nPlaceID: 55 });
    const v = await draw(s);
    expect([v.$('.resource-edit-info') ? v.text('.resource-edit-place-title') : undefined, v.errors]).toEqual([place, []]);
  });
});

describe('the tags', () => {
  it('draw a chip per non-empty tag; a tap on one removes that tag and stores the rest', async () => {
    // The save's reply matters here: `takeSaved` replaces the held resource with it, so the chips
    // drawn after the tap come from the reply's `aTags`.
    const s = await storedEditor({ aTags: ['civic', '', 'parks'], sTag: 'civic,parks' }, { answers: { 'Resource.save': { reply: { sID: 'Rs1Ab2Cd3Ef4Gh', nID: 51101, aTags: ['parks'], sTag: 'parks', hImage: {} } } } });
    s.scope.setTab('Tags');
    const v = await draw(s);
    const chips = v.text('.resource-edit-chip');
    // Removing index 0 leaves an empty tag and "parks"; `saveTags` filters out the empty one, so
    // "parks" is posted as `sTag`.
    v.$$('.resource-edit-chip')[0]!.click();
    await flush();
    expect([chips, s.saves()[0]![1].sTag, v.text('.resource-edit-chip'), v.errors]).toEqual([['civic', 'parks'], 'parks', ['parks'], []]);
  });
});

describe('the options popover', () => {
  // Delete depends on `nID`, and the middle entry on `bPublished`, which a new resource doesn't
  // have and so is offered Publish.
  it.each([
    ['a new resource', {}, ['Save', 'Publish']],
    ['a stored published one', { nID: 51101, bPublished: true }, ['Save', 'Unpublish', 'Delete']],
    ['a stored unpublished one', { nID: 51101, bPublished: false }, ['Save', 'Publish', 'Delete']],
  ])('for %s offers %s', async (_case, fields, entries) => {
    const s = await newEditor(fields);
    const v = await draw(s, EDIT_TEMPLATES.popover);
    expect([v.text('ion-list-header'), v.text('ion-item'), v.errors]).toEqual([['Options'], entries, []]);
  });

  it('an entry closes the popover and then saves with its state', async () => {
    // The title is required for the post to happen: without one `refusal` alerts and `save` sends
    // nothing.
    const s = await newEditor({ sTitle: 'Library' }, { answers: { 'Resource.save': { reply: { sID: 'RsNew', nID: 5, hImage: {} } } } });
    const hidePop = vi.fn();
    // The spy goes onto the scope before the popover is drawn, so the entry's tap reaches it.
    s.scope.hidePop = hidePop;
    const v = await draw(s, EDIT_TEMPLATES.popover);
    v.$('.resource-edit-pop-publish')!.click();
    await flush();
    // `save` sets the published state on the held resource before posting, so the posted data, the
    // second argument of the call, already carries true.
    expect([hidePop.mock.calls.length, s.saves()[0]![1].bPublished]).toEqual([1, true]);
  });
});
