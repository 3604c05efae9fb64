// @vitest-environment happy-dom
import '../../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../../core/kernel/test-support';
import { drawTemplate, moduleTemplates } from '../../../core/screen/draw-template';
import { fakeScreenPavo } from '../../../core/screen/fake-screen-pavo';
import { createDiningList, type DiningListScope } from './dining-list-controller';
import { DINING_MODULE, DINING_TEMPLATES } from './ids';
import { module } from './module';

/**
 * The details pair a plain bold tag with an image that carries an `onerror` handler, so the
 * sanitising test can check that one is kept and the other is gone.
 */
const CAFE = { nID: 1, sID: 'R1', sTitle: 'Campus Cafe', bPublished: true, aTags: ['Breakfast', 'Coffee'], sDetails: '<b>7am</b>–3pm<img src=x onerror="alert(1)">' };
const TAB = { sID: 'Dn1', sTitle: 'Dining & Lodging', hMeta: {}, cResources: { nTotal: 1, aObjects: [CAFE] }, cFlexItems: { nTotal: 0, aObjects: [] } };
/**
 * `categoryNames` takes the first element of each pair, so these two pairs read "Diners" and
 * "Breakfast & Brunch" on the card.
 */
const DINER = { name: 'Elm Street Diner', image_url: '/cdn/img/diner.png', rating_img_url_small: '/cdn/img/stars-4.png', categories: [['Diners', 'diners'], ['Breakfast & Brunch', 'b']] };

/**
 * Loads the controller once against scripted answers, then draws the one template named by `path`
 * over its scope. The options change what the platform answers or whether the user is an editor;
 * left out, they give a reader, one café and one diner.
 */
async function draw(path: string, options: { editor?: boolean; businesses?: unknown; unpublished?: unknown; failed?: boolean } = {}) {
  // Without the option the key is left out altogether, so the "none" case covers a reply that has
  // no such field and must still count 0.
  const reply = { ...TAB, ...(options.unpublished ? { cUnpublishedResources: options.unpublished } : {}) };
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': options.failed ? { error: { sMessage: 'down' } } : { reply } } });
  // The stub ignores its arguments, so the dining and the lodging search get the same reply. It
  // has to be in place before `refresh` runs. Only `undefined` selects the default diner.
  pavo.model.promise = vi.fn(() => Promise.resolve(options.businesses === undefined ? { businesses: [DINER] } : options.businesses)) as never;
  const root = createScope();
  Object.assign(root, { bTopLevel: 1, pavo, p: { bEditor: options.editor ?? false }, showPop: vi.fn(() => vi.fn()), share: vi.fn() });
  const scope = root.$new<TestScope<DiningListScope>>();
  // The logo path starts with a single slash, a form `imageAddress` passes unchanged, so the test
  // can look for the same string in the card.
  createDiningList(scope, { sID: 'Dn1', nID: '1105' }, pavo, { pavo_nearby_logo: '/cdn/img/nearby-logo.png' });
  await scope.refresh();
  // Lets promise callbacks that `refresh` may not wait for settle, so the template is drawn over
  // loaded data.
  await flushPromises();
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(DINING_MODULE, path)!, scope, { templates });
  // One entry per matching node, and an empty array when there is none, so a comparison checks the
  // number of rows as well as their text.
  const text = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.trim());
  // Looks the node up afresh at each tap, as an earlier tap may have redrawn the list. Vue patches
  // the page asynchronously, hence the wait before anything is asserted.
  const tap = async (selector: string, n = 0) => {
    drawn.$$(selector)[n]!.click();
    await nextTick();
  };
  return { ...drawn, pavo, scope, text, tap };
}

describe('the dining screen', () => {
  it('shows three closed cards under their heads, the options\' count in the first', async () => {
    const v = await draw(DINING_TEMPLATES.screen);
    // Both replies have arrived by now, so the zeros show that a closed card leaves its rows out
    // of the page. The "10+" and "5+" heads stand although the reply holds one business.
    expect([v.text('.harlow-dining-head'), v.$$('.harlow-dining-option').length, v.$$('.harlow-dining-business').length, v.errors])
      .toEqual([['Harlow Dining (1)', 'Nearby Dining (10+)', 'Nearby Lodging (5+)'], 0, 0, []]);
  });

  it('an open card lists its options with each tag on a line, or its businesses with their categories, logo and last row', async () => {
    const v = await draw(DINING_TEMPLATES.screen);
    await v.tap('.harlow-dining-head', 0);
    await v.tap('.harlow-dining-head', 1);
    // Lodging stays closed, which is why one logo and one "More" row are expected. The final 2 is
    // one `resize` call for each of the two taps.
    expect([
      v.text('.harlow-dining-option-title'), v.text('.harlow-dining-option-tag'), v.text('.harlow-dining-business-name'), v.text('.harlow-dining-business-category'),
      v.$$('.harlow-dining-logo img').map((img) => img.getAttribute('src')), v.text('.harlow-dining-more'), v.pavo.resize.mock.calls.length,
    ]).toEqual([['Campus Cafe'], ['Breakfast', 'Coffee'], ['Elm Street Diner'], ['Diners', 'Breakfast & Brunch'], ['/cdn/img/nearby-logo.png'], ['More Nearby Dining'], 2]);
  });

  it('a failed load says so over the cards and offers Retry', async () => {
    const v = await draw(DINING_TEMPLATES.screen, { failed: true });
    expect([Boolean(v.$('.harlow-dining-failed')), v.text('.harlow-dining-head')[0], v.errors]).toEqual([true, 'Harlow Dining (0)', []]);
  });

  it('a reply without businesses leaves an open card its logo row and its "More Nearby" row', async () => {
    // The promise resolves with a record that has no `businesses` array; `businessesOf` turns that
    // into an empty list, so the cards lose their business rows only.
    const v = await draw(DINING_TEMPLATES.screen, { businesses: { error: 'no location' } });
    await v.tap('.harlow-dining-head', 1);
    await v.tap('.harlow-dining-head', 2);
    expect([v.$$('.harlow-dining-business').length, v.$$('.harlow-dining-logo').length, v.text('.harlow-dining-more')]).toEqual([0, 2, ['More Nearby Dining', 'More Nearby Lodging']]);
  });
});

describe('the gear popover', () => {
  it.each([
    ['none', undefined, 'Unpublished Items (0)'],
    ['two', { nTotal: 2, aObjects: [{ nID: 3 }, { nID: 4 }] }, 'Unpublished Items (2)'],
  ])('counts the unpublished options: %s', async (_name, unpublished, entry) => {
    const v = await draw(DINING_TEMPLATES.popover, { editor: true, unpublished });
    // The selector takes in two kinds of element, and `filter(Boolean)` drops those without text,
    // leaving the readable entries in page order.
    expect([v.text('.harlow-dining-popover pavo-popover-entry, .harlow-dining-popover ion-item').filter(Boolean), v.errors]).toEqual([
      ['Add On-Campus Option', entry, 'Add/Edit Header Content', 'Tab Settings', 'Share'], [],
    ]);
  });
});

describe('"Details"', () => {
  it.each([
    ['a place with an nID: its row', { nID: 55, sTitle: 'Student Union', sAddress: '1 College Rd', sCity: 'Harlow', sState: 'MA', sZip: '01002' }, ['Student Union'], ['1 College Rd, Harlow, MA 01002']],
    ['a place without one: no row', { sTitle: 'Student Union', sAddress: '1 College Rd' }, [], []],
  ])('%s', async (_name, oPlace, titles, lines) => {
    const v = await draw(DINING_TEMPLATES.item, { editor: true });
    // "Details" reads `oResource` from the scope, so setting it after the drawing stands in for a
    // tap on an option; the next tick redraws it.
    v.scope.oResource = { ...CAFE, oPlace };
    await nextTick();
    // The second place has a title and a street but gets no row: the `nID` decides.
    expect([v.text('.harlow-dining-details-title'), v.text('.harlow-dining-details-place-title'), v.text('.harlow-dining-details-address'), Boolean(v.$('.harlow-dining-details-edit'))])
      .toEqual([['Campus Cafe'], titles, lines, true]);
  });

  it('shows the details as sanitised markup', async () => {
    const v = await draw(DINING_TEMPLATES.item);
    v.scope.oResource = CAFE;
    await nextTick();
    const details = v.$('.harlow-dining-details-text')!;
    // The markup is searched for `onerror` because an attribute wouldn't show up in the text
    // content. The last value is false as this user isn't an editor.
    expect([details.querySelector('b')?.textContent, details.innerHTML.includes('onerror'), Boolean(v.$('.harlow-dining-details-edit'))]).toEqual(['7am', false, false]);
  });
});
