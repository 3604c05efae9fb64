// @vitest-environment happy-dom
import '../../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { onKeyup } from '../../../core/directives/on-keyup';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { drawTemplate, moduleTemplates } from '../../../core/screen/draw-template';
import type { PavoRecord } from '../../../core/types/records';
import { DETAIL_MODAL, LIBRARY_MODULE, LIBRARY_SCREEN, OPTIONS_VIEW, TAGS_POPUP } from './ids';
import { module } from './module';
import { image, setupLibrary, type LibrarySetup } from './test-support';

/**
 * Runs of white space become one space, so line breaks in a template don't matter; a missing
 * element reads as an empty text.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/** One of the module's templates drawn on an instance's scope, as the app draws it. */
async function draw(path: string, options: LibrarySetup & { show?: PavoRecord } = {}) {
  // The result holds both the library setup and the drawn view, so a test can act on the scope and
  // query the elements through one object.
  const s = await setupLibrary(options);
  const templates = moduleTemplates(module);
  // The record is chosen before anything is drawn, so the detail's first drawing already has it.
  if (options.show) s.scope.confirmImage(options.show);
  // the detail draws on a child of the instance, as the modal stack makes it
  const scope: ScopeProxy = path === DETAIL_MODAL || path === TAGS_POPUP ? s.scope.$new() : s.scope;
  // These go on the root scope before the drawing, since the template is drawn only once and an
  // error on the way would end up in the errors the tests compare.
  Object.assign(s.root, { pavo: s.pavo, bTopLevel: true, close: vi.fn() });
  const drawn = await drawTemplate(templates.component(LIBRARY_MODULE, path)!, scope, { templates, directives: { 'on-keyup': onKeyup } });
  return { ...s, ...drawn };
}

describe('the File Library screen', () => {
  it('an empty library shows only "Untagged Items (0)", no records, and "Delete" and "Download" off', async () => {
    const v = await draw(LIBRARY_SCREEN, { library: [] });
    // The disabled attribute is compared as text: the buttons carry "true" or "false", so its mere
    // presence doesn't mean that a button is off.
    expect([
      v.$$('.pavo-library-tag').map(text), v.$$('.pavo-library-cell').length,
      v.$('.pavo-library-delete')!.getAttribute('disabled'), v.$('.pavo-library-download')!.getAttribute('disabled'), v.errors,
    ]).toEqual([['Untagged Items (0)'], 0, 'true', 'true', []]);
  });

  it('a tapped tag leaves only its row, marked open, with its images below; the footer acts on it', async () => {
    // The third image has no tags and counts as untagged. "b.png" stands before "A.png" here so
    // that the expected order proves sorting by name with letter case ignored.
    const v = await draw(LIBRARY_SCREEN, { library: [image(1, 'b.png', { aTags: ['trip'] }), image(2, 'A.png', { aTags: ['trip'] }), image(3, 'c.png')] });
    const rows = v.$$('.pavo-library-tag').map(text);
    // The untagged row comes first, which puts "trip" at index 1. The rows were read before the
    // tap because the list then shrinks to the open tag.
    v.$$('.pavo-library-tag')[1]!.click();
    await nextTick();
    await nextTick();
    expect([
      rows, v.$$('.pavo-library-tag').map(text), v.$('.pavo-library-tag')!.classList.contains('pavo-library-tag-open'),
      v.$$('.pavo-library-cell img').map((img) => img.getAttribute('alt')), v.$('.pavo-library-delete')!.getAttribute('disabled'), v.errors,
    ]).toEqual([['Untagged Items (1)', 'trip (2)'], ['trip (2)'], true, ['A.png', 'b.png'], 'false', []]);
  });
});

describe('the options modal', () => {
  // The owner holds an image for the icon slot only. That is why "Clear Image" appears for the
  // icon but not for the launch image, while the background offers it even though its owner has no
  // image map.
  const OWNER = { sClass: 'AppMenu', nClass: 5, nID: 77, hImage: { sIcon: 'https://cdn.test/i.png' } };

  it.each([
    ['an icon with its image: every option', { oObj: OWNER, sType: 'Icon', sDescription: 'Square, <b>at least</b> 512 px' }, ['Library', 'Upload', 'Clear Image'], 'Square, <b>at least</b> 512 px'],
    ['a launch image offers no "Upload"', { oObj: OWNER, sType: 'LaunchImage' }, ['Library'], ''],
    ['a background always offers "Clear Image"', { oObj: { sClass: 'AppMenu', nID: 77 }, sType: 'Background' }, ['Library', 'Upload', 'Clear Image'], ''],
  ])('%s', async (_name, hOpts, options, description) => {
    const v = await draw(OPTIONS_VIEW, { place: 'options', hOpts });
    // The description is read as text content and still shows its b tags, which proves that it is
    // drawn as text and not as markup.
    expect([v.$$('.pavo-library-option h2').map(text), text(v.$('.pavo-library-description')), v.errors]).toEqual([options, description, []]);
  });
});

describe('the detail', () => {
  it('an image: the warning, its name and size, its address, the preview from its time, its tags; "Use Image" for a slot', async () => {
    // 250000 bytes divided by 1024 is about 244, the size shown. The address already has a query,
    // so the preview's extra parameter is joined with "&", while the address field keeps the
    // record's own address.
    const big = image(5, 'big.png', { nByteSize: 250000, nWidth: 1600, nHeight: 800, aTags: ['trip', 'sea'], sUrl: 'https://cdn.test/big.png?v=2' });
    const v = await draw(DETAIL_MODAL, { library: [big], show: big, hOpts: { oObj: OWNER_SLOT, sType: 'Icon' } });
    expect([
      text(v.$('.pavo-library-large')), text(v.$('.pavo-library-name')), text(v.$('.pavo-library-size')),
      v.$('.pavo-library-url')!.getAttribute('value'), v.$('.pavo-library-preview img')!.getAttribute('src'),
      v.$$('.pavo-library-tag-button').map(text), v.$$('.pavo-library-detail-buttons ion-button').map(text), v.$('.pavo-library-shorten'), v.errors,
    ]).toEqual([
      'Large image alert! Will render slower, especially on slow connections.', 'big.png', '244 kb (1600 x 800 px)',
      'https://cdn.test/big.png?v=2', 'https://cdn.test/big.png?v=2&n=1700000000000', ['trip', 'sea'], ['Delete', 'Use Image'], null, [],
    ]);
  });

  it('a file: no warning or preview, "Generate Short Url" until it has one; a tapped tag is removed', async () => {
    // At 900000 bytes this is larger than the image that gets the warning above, so the missing
    // warning comes from its being a file and not from its size.
    const pdf = image(6, 'plan.pdf', { sType: 'FileLibrary', nByteSize: 900000, aTags: ['board'] });
    // The faked save replies with the record stripped of its tags.
    const v = await draw(DETAIL_MODAL, { library: [pdf], show: pdf, answers: { 'PImage.save': { reply: { ...pdf, sTag: '', aTags: [] } } } });
    const before = [v.$('.pavo-library-large'), v.$('.pavo-library-preview'), text(v.$('.pavo-library-shorten h3')), v.$$('.pavo-library-detail-buttons ion-button').map(text)];
    v.$('.pavo-library-tag-button')!.click();
    // Removing a tag involves a save that is answered later, so the test polls until the button is
    // gone before it looks at the calls.
    await vi.waitFor(() => expect(v.$$('.pavo-library-tag-button')).toHaveLength(0));
    // Removing the only tag saves an empty sTag, not the untagged key. The values in "before" were
    // read ahead of the tap, when the tag was still there.
    expect([before, v.pavo.calls('PImage.save')[0]?.[1]?.sTag, v.errors]).toEqual([[null, null, 'Generate Short Url', ['Delete']], '', []]);
  });
});

/**
 * The detail test above can use this constant because its body runs only after the whole file has
 * been evaluated.
 */
const OWNER_SLOT = { sClass: 'AppMenu', nClass: 5, nID: 77 };

it('"Add Tags?" binds its input to the text the uploads are tagged with', async () => {
  const v = await draw(TAGS_POPUP);
  // The text is set on the scope after the popup is drawn, so the input's value can only come from
  // the binding; the tick lets the view catch up.
  v.scope.setTagsText('Trip');
  await nextTick();
  expect([text(v.$('.pavo-library-tags-head')), v.$('.pavo-library-tags-input')!.getAttribute('placeholder'), v.$('.pavo-library-tags-input')!.getAttribute('value'), v.errors]).toEqual([
    'Add Tags?', 'Comma-Separated Tags', 'Trip', [],
  ]);
});
