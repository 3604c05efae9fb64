// The menu manager and the tab-type gallery in a child app of the client
// tree: its admin finds the packaged tab types in the gallery, reaches the
// menu manager through "App Settings", drags a published tab to the top, and
// every tab of the app is saved with its new place.
import { expect, test, type Page } from '@playwright/test';
import { adminHeaders, collectPageErrors, dragRowToTop, requestsFor, signInChildAppAdmin, withPavo } from './support';

const PARKS = { nID: 1102, sToken: 'MapleFallsParksRec000000000000001102', tabs: ['Pt1Pr2Pk3Ls4Gd', 'Pt2Pg5Pk6Ls7Pg'] };

const GALLERY_TYPES = [
  'Conference Event Listing', 'Directory', 'Events/Calendar', 'External Web View', 'Flex Tab', 'Groups', 'Loyalty Program', 'News Tab', 'User Account Tab',
];

/** A tab of this test's own in the parks app. */
async function saveParksTab(page: Page, fields: Record<string, unknown>): Promise<{ sID: string }> {
  const reply = await page.request.post('/v3/appmenu/new?t=1', {
    data: { sClass: 'AppMenu', nClass: 5, nApiConsumerID: PARKS.nID, sPlugin: 'pavohq.static.page', hMeta: { sMenuClass: 'item-icon-left' }, ...fields },
    headers: await adminHeaders(page, PARKS.sToken),
  });
  return reply.json();
}

test('an admin of a child app sees the packaged tab types, opens the menu manager from "App Settings" and drags a tab to the top', async ({ page }) => {
  const errors = collectPageErrors(page);
  const stamp = Date.now();
  // an unpublished tab between the app's two and a published one after it
  const draft = await saveParksTab(page, { sTitle: `Pool draft ${stamp}`, nStatus: 0, nSortOrder: 3 });
  const trails = await saveParksTab(page, { sTitle: `Trails ${stamp}`, nStatus: 1, nSortOrder: 4 });

  // an admin of the parks app, signed in on a device of its own: the menu manager reads the app's admin view
  await signInChildAppAdmin(page, PARKS.nID, 'parks-admin');
  // another route of the gallery (it reads no id): a new visit, whose permits are the admin's
  await withPavo(page, (pavo, nID) => pavo.go({ Type: 'tab.gallery', sID: '', nID: String(nID), sTab: '', id: 'admin' }), PARKS.nID);

  await expect(page.locator('.tab-gallery .tab-gallery-type-title')).toHaveText(GALLERY_TYPES);
  expect(await withPavo(page, (pavo) => pavo.nID)).toBe(PARKS.nID);

  await page.locator('.pavo-admin-toggle', { hasText: 'App Settings' }).click();
  const rows = page.locator('.tab-list .tab-list-published .tab-list-row');
  const shown = rows.filter({ visible: true }).locator('.tab-list-row-title');
  await expect(shown).toHaveText(['Parks', 'Leagues & Programs', `Trails ${stamp}`]);
  await expect(rows).toHaveCount(4);

  // a real drag of the third published row's handle up past the first row; the kit arms
  // its drag gesture a moment after the list shows, so a drag that didn't take is tried again
  await expect(async () => {
    await dragRowToTop(page, rows, 3);
    await expect(shown.first()).toHaveText(`Trails ${stamp}`, { timeout: 1000 });
  }).toPass();

  const order = [trails.sID, ...PARKS.tabs, draft.sID];
  await expect.poll(async () => {
    // the menu's saves, sent as the parks app (other specs save the app's own tabs as another)
    const posts = (await requestsFor(page, '/appmenu/')).filter((request) =>
      request.method === 'POST' && request.headers['x-pavo-consumer'] === PARKS.sToken && order.some((sID) => request.path === `/appmenu/${sID}`));
    return posts.map((request) => [request.path.replace('/appmenu/', ''), request.body?.nSortOrder, request.headers['x-pavo-consumer']]);
  }).toEqual(order.map((sID, place) => [sID, place + 1, PARKS.sToken]));
  // reloaded after the menu was rebuilt: the new order, the draft still hidden
  await expect(shown).toHaveText([`Trails ${stamp}`, 'Parks', 'Leagues & Programs']);
  expect(errors).toEqual([]);
});
