// @vitest-environment happy-dom
import '../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeDeviceKeys, fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { createListingAdmin, LISTING_ADMIN_MODULE, LISTING_ADMIN_VIEW, type ListingAdminScope } from './listing-admin-controller';
import { module } from './module';

/**
 * The record's own `nID` (53611) differs from its parent's (53601), so the tap test can tell which
 * of the two ends up as the route's `id`.
 */
const BAKERY = { nID: 53611, nOrder: 1, sType: 'resource', sTitle: 'Riverbend Bakery', sAppMenuID: 'Lt4Sp8Lb2Pr6Ls', nApiConsumerID: 1101, oParent: { nID: 53601 } };
const FOUND = { sClass: 'Flex', nTotal: 1, aObjects: [BAKERY] };

/** The screen drawn on its scope, with a stand-in for the element list that draws each result's title on the including scope. */
async function draw(tab: Record<string, unknown> = { sTitle: 'Listing Admin', hMeta: {} }) {
  const pavo = fakeScreenPavo();
  // Each call hands out its own clone, so whatever the screen does to a reply can't leak into
  // `FOUND` and the tests that follow.
  const promise = vi.fn(() => Promise.resolve(structuredClone(FOUND)));
  pavo.model.promise = promise;
  const root = createScope();
  // The tab, `bTopLevel` and `pavo` go on the parent scope before the child scope and the
  // controller are made, so both find them in place from the start.
  Object.assign(root, { oAppMenu: tab, bTopLevel: 1, pavo });
  const scope = root.$new<TestScope<ListingAdminScope>>();
  createListingAdmin(scope, pavo, fakeDeviceKeys());
  const templates = moduleTemplates(module);
  // The row's tap calls `loadFlexItem` by its bare name, so a click in a test runs the handler
  // found on the listing's scope and not one made up for the test.
  templates.put('flex/view/flex_view_list', 'flex.view', '1',
    '<p v-for="item in t.oParent.cFlexItems.aObjects" :key="item.nID" class="row" @click="loadFlexItem(item, $event)">{{ item.sTitle }}</p>');
  const drawn = await drawTemplate(templates.component(LISTING_ADMIN_MODULE, LISTING_ADMIN_VIEW)!, scope, { templates });
  const field = drawn.$<HTMLElement & { value?: string }>('ion-input.listing-admin-search-term')!;
  // Setting `value` alone tells the screen nothing: the `ionInput` event announces the new text,
  // and the tick lets the page redraw before a test looks at it.
  const type = async (value: string) => {
    field.value = value;
    field.dispatchEvent(new Event('ionInput'));
    await nextTick();
  };
  // Key code 13 is Enter. The flush lets the mocked search settle first, then the tick draws its
  // rows; a test that looked earlier would find none.
  const enter = async () => {
    field.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }));
    await flushPromises();
    await nextTick();
  };
  return { ...drawn, pavo, promise, scope, field, type, enter, text: (selector: string) => drawn.$$(selector).map((node) => node.textContent?.trim()) };
}

describe('the listing admin\'s screen', () => {
  it('shows the tab\'s title and menu button over a search field for business names, and no results yet', async () => {
    const v = await draw();
    expect([v.text('.listing-admin-title'), Boolean(v.$('.listing-admin-menu-button')), v.field.getAttribute('placeholder'), v.$$('.row'), v.$('.listing-admin-search-clear'), v.errors])
      .toEqual([['Listing Admin'], true, 'Search by business name', [], null, []]);
  });

  it('a typed term and Enter draw the results through the element list, whose tap opens the listing\'s page editor', async () => {
    const v = await draw();
    await v.type('bakery');
    // Read before Enter, so it shows that the typed term alone brings up the clear button, with no
    // search run yet.
    const clear = Boolean(v.$('.listing-admin-search-clear'));
    await v.enter();
    v.$('.row')!.click();
    // Only the path, method and data of the search call are compared; later arguments are left
    // open. In the route, `sID` is the record's `sAppMenuID`, `nID` its `nApiConsumerID` and `id`
    // the parent's 53601.
    expect([clear, v.promise.mock.calls.map((call) => (call as unknown[]).slice(0, 3)), v.text('.row'), v.pavo.go.mock.calls[0]?.[0], v.errors]).toEqual([
      true, [['/flex/search', 'post', { sTerm: 'bakery', sType: 'resource' }]], ['Riverbend Bakery'],
      { Type: 'flex.edit', sID: 'Lt4Sp8Lb2Pr6Ls', nID: 1101, sTab: '', id: 53601 }, [],
    ]);
  });

  it('the clear button empties the field and leaves the results on screen', async () => {
    const v = await draw();
    await v.type('bakery');
    await v.enter();
    // Emptying the term also takes the clear button away, hence the tick before the check; the row
    // stays because clearing doesn't touch the last results.
    v.$<HTMLElement>('.listing-admin-search-clear')!.click();
    await nextTick();
    expect([v.scope.t.sTerm, v.text('.row'), v.$('.listing-admin-search-clear')]).toEqual(['', ['Riverbend Bakery'], null]);
  });

  it('the content area takes the tab\'s style', async () => {
    const v = await draw({ sTitle: 'Listing Admin', hMeta: { hCss: { 'background-color': 'ivory' } } });
    expect(v.$<HTMLElement>('ion-content.listing-admin-content')!.style.backgroundColor).toBe('ivory');
  });
});
