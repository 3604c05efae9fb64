// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { onKeyup } from '../../core/directives/on-keyup';
import { createScope } from '../../core/kernel/scope';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { module } from './module';
import { createTabGallery, GALLERY_MODULE, type TabGalleryScope } from './tab-gallery-controller';
import type { TestScope } from '../../core/kernel/test-support';

/**
 * Beta comes before Alpha here, so the expected order can only result from sorting by title. Its
 * description carries a tag to show how markup is treated.
 */
const CATALOGUE = {
  mixins: {
    'b.tab': { version: '1', title: 'Beta', info: { description: 'Second <b>type</b>.' }, inheritance: 1 },
    'a.tab': { version: '1', title: 'Alpha', info: { description: 'First type.', video: 'AlphaTab' }, inheritance: 1 },
  },
};

describe('the gallery\'s view', () => {
  it.each([
    ['an admin', false, 0],
    ['a root admin, with the field for a hidden type', true, 1],
  ])('%s sees the types by title with their descriptions as text', async (_name, rootAdmin, fields) => {
    const pavo = fakeScreenPavo();
    // Answers alike for any level asked, which is enough here because only the root admin's extra
    // field differs between the cases.
    pavo.checkPermit.mockImplementation(() => rootAdmin);
    const scope = createScope<TestScope<TabGalleryScope>>();
    createTabGallery(scope, {}, pavo, { data: CATALOGUE });
    // Must come before the draw: until this event the list is empty and no rows would appear.
    scope.$broadcast('tab.gallery.enter');
    const templates = moduleTemplates(module);
    const v = await drawTemplate(templates.component(GALLERY_MODULE, 'tab/gallery/tab_gallery')!, scope, { templates, directives: { 'on-keyup': onKeyup } });
    // `textContent` gives the description as the user reads it. Had the tag been parsed, it would
    // be "Second type."; the literal `<b>` shows that it was drawn as text.
    const rows = v.$$('.tab-gallery-type').map((row) => [row.querySelector('.tab-gallery-type-title')?.textContent, row.querySelector('.tab-gallery-type-description')?.textContent]);
    // For the input only the number of matches counts: none for an ordinary admin, one for a root
    // admin.
    expect([rows, v.$$('.tab-gallery-custom-input').map((input) => input.getAttribute('placeholder')).length, v.errors]).toEqual([
      [['Alpha', 'First type.'], ['Beta', 'Second <b>type</b>.']], fields, [],
    ]);
  });
});
