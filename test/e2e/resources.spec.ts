// A resources tab as its editors and its users meet it, on tabs of these
// tests' own (unpublished, so out of the side menu that other tests read,
// and after the app's tabs): an admin adds a resource, gives it a banner from
// the library and a tag, publishes it and lays the tab out as a grid under
// tag chips; drags one in "List Order", which a reload keeps; a user's tap
// launches an action at once, an admin's asks first, and a resource without
// one opens its info box; an unpublished resource leaves the list for
// "Unpublished Items", where it is deleted.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { adminHeaders, APP_ID, boot, collectPageErrors, dragRowToTop, recordWindowOpen, requestsFor, signInAdmin, type PageWindow } from './support';

/**
 * Sent by hand with the raw API calls below; saving calls merge adminHeaders into it, while the
 * last test's plain read goes without them.
 */
const JSON_TYPE = { 'Content-Type': 'application/json' };
/**
 * An overlay can stay in the DOM while it is hidden, marked by this class. Leaving those out keeps
 * the locator to the open overlay, and a count of zero means closed or hidden, not necessarily
 * removed.
 */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);
/**
 * Changes only the hash, so the page isn't loaded again. It returns once the hash is set, before
 * the screen has drawn, so follow it with an expect that waits.
 */
const go = (page: Page, hash: string) => page.evaluate((to) => { location.hash = to; }, hash);
const list = (sID: string) => `#/app/menu/pavohq.resource.list/${sID}/${APP_ID}//`;

/**
 * The part of a saved record's reply that is typed here. The tests use sID to recognise a
 * resource's later requests and to read it back.
 */
interface Saved { sID: string; nID: number }

/** A resources tab of the test's own. */
async function makeTab(page: Page, sTitle: string): Promise<string> {
  // A new record has no ID yet, so the path says "undefined" in its place; the sID to work with
  // comes from the reply. Date.now() as nSortOrder is far above small hand-given orders, which
  // puts the tab last.
  const reply = await page.request.post('/v3/appmenu/undefined?t=1', {
    data: { sClass: 'AppMenu', nClass: 5, sTitle, sPlugin: 'pavohq.resource.list', nApiConsumerID: APP_ID, nStatus: 0, nSortOrder: Date.now(), hMeta: {} },
    headers: { ...JSON_TYPE, ...(await adminHeaders(page)) },
  });
  return (await reply.json()).sID;
}

/** The tab's published resources, in this order. */
async function putResources(page: Page, sAppMenuID: string, items: Record<string, unknown>[]): Promise<Saved[]> {
  const headers = { ...JSON_TYPE, ...(await adminHeaders(page)) };
  const saved: Saved[] = [];
  // Saves one at a time, so that saved[i] belongs to items[i]. The drag test pairs IDs with titles
  // by that index.
  for (const [i, fields] of items.entries()) {
    // Places count from 1, so four items get 1 to 4. The fields are spread last and therefore win
    // over each default, the place and bPublished included.
    const reply = await page.request.post('/v3/resource/undefined?t=1', {
      data: { sClass: 'Resource', sAppMenuID, nApiConsumerID: APP_ID, nLayout: 1, bPublished: true, nSortOrder: i + 1, sTag: '', hImage: {}, hMeta: {}, ...fields },
      headers,
    });
    saved.push(await reply.json());
  }
  return saved;
}

/**
 * List and editor both put their button into #pavo-nav-end, and the class tells them apart. A
 * guest's list has the same button with a share icon, as the launch test checks.
 */
const gear = (page: Page) => page.locator('#pavo-nav-end .resource-list-action');
const options = (page: Page) => page.locator('#pavo-nav-end .resource-edit-action');
/** A locator's texts in sorted order, for a poll. */
const sorted = (locator: Locator) => async () => (await locator.allTextContents()).map((text) => text.trim()).sort();
/**
 * Finds titles in the row layout only. In the grid the titles are in .resource-tile, and a
 * banner's row has none.
 */
const rowTitles = (page: Page) => page.locator('.resource-list .resource-row .resource-row-title');

/** An entry of the gear's or the editor's popover. */
async function pick(page: Page, opener: Locator, entry: string): Promise<void> {
  await opener.click();
  await shown(page, 'ion-popover').locator(entry).click();
  // Waits for the popover to go, so that the next lookup of an open popover can't match this one.
  await expect(shown(page, 'ion-popover')).toHaveCount(0);
}

/**
 * Checks the text before pressing "OK", so an unexpected alert fails the test instead of being
 * dismissed. It then waits for the modal to go, since later steps look for open modals too.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  const popup = shown(page, 'ion-modal.pavo-popup');
  await expect(popup).toContainText(text);
  await popup.locator('ion-button', { hasText: 'OK' }).click();
  await expect(popup).toHaveCount(0);
}

test('an admin adds a resource with a banner and a tag, publishes it, and lays the tab out as a grid under tag chips', async ({ page }) => {
  const errors = collectPageErrors(page);
  // Makes the resource's title unique to this run; the request log is filtered by that title
  // further down.
  const stamp = Date.now();
  const tab = await makeTab(page, `Picnic spots ${stamp}`);
  await putResources(page, tab, [{ sTitle: 'Trail map', sTag: 'Trails' }]);
  await signInAdmin(page);
  await go(page, list(tab));
  await expect(rowTitles(page)).toHaveText(['Trail map']);

  await pick(page, gear(page), '.resource-list-add');
  const editor = page.locator('.resource-edit');
  await editor.locator('.resource-edit-layout', { hasText: 'Banner' }).click();
  await expect(editor.locator('.resource-edit-layout-help')).toHaveText('Full-width image, as thin or tall as you choose. Centered in tile background of grid view.');
  // a new resource's slot asks for a save first
  await editor.locator('.resource-edit-banner').click();
  await closeAlert(page, 'Before you can assign an image you need to hit save (use the gear icon).');
  const title = `Riverside picnic ${stamp}`;
  await editor.locator('.resource-edit-sTitle input').fill(title);
  await pick(page, options(page), '.resource-edit-pop-save');
  // the first save stays, offering "Delete"
  await options(page).click();
  await expect(shown(page, 'ion-popover').locator('.resource-edit-pop-delete')).toBeVisible();
  // Closes the popover without choosing an entry, so nothing is deleted or saved by this look.
  await page.keyboard.press('Escape');
  await expect(shown(page, 'ion-popover')).toHaveCount(0);
  // The title has to be in the filter: putResources posted "Trail map" to the same
  // /resource/undefined path.
  const created = (await requestsFor(page, '/resource/')).filter(({ method, body }) => method === 'POST' && body?.sTitle === title);
  // One entry means the save posted once, into this test's tab. The "Banner" choice arrives as
  // nLayout 3, where putResources gives 1 by default.
  expect(created.map(({ path, body }) => [path, body.sAppMenuID, body.nLayout])).toEqual([['/resource/undefined', tab, 3]]);

  // the banner from the library's picker
  await editor.locator('.resource-edit-banner').click();
  // The picker goes through three modals: image choice, library, then picture detail. Each is
  // found by its own class, so the lookup stays unique even if an earlier one is still open
  // beneath.
  await shown(page, 'ion-modal.pavo-tpl-consumer-image-library-image_modal').locator('.pavo-library-option-library').click();
  const library = shown(page, 'ion-modal.pavo-tpl-consumer-image-library-image_library_modal');
  await library.locator('.pavo-library-tag', { hasText: 'Parks' }).click();
  await library.locator('.pavo-library-cell[title="riverside-park.png"]').click();
  await shown(page, 'ion-modal.pavo-tpl-consumer-image-library-image_detail_modal').locator('.pavo-library-use').click();
  // Using the picture has to close the whole stack, not just the detail modal on top.
  await expect(page.locator('ion-modal.pavo-modal:not(.overlay-hidden)')).toHaveCount(0);
  await expect(editor.locator('.resource-edit-banner img')).toHaveAttribute('src', /riverside-park/);
  // Assigning the image must not reset the form around it.
  await expect(editor.locator('.resource-edit-sTitle input')).toHaveValue(title);

  // a stored resource's tag is saved at once
  await editor.locator('.resource-edit-section').nth(2).click();
  await editor.locator('.resource-edit-tag input').fill('Picnic');
  await editor.locator('.resource-edit-add-tag').click();
  await expect(editor.locator('.resource-edit-chip')).toHaveText(['Picnic']);
  // Expects two posts with this title: the first save without a tag, then the one made by adding
  // it. A missing sTag is read as an empty string. A further post for the banner would make the
  // list too long and fail the poll.
  await expect.poll(async () => (await requestsFor(page, '/resource/')).filter(({ method, body }) => method === 'POST' && body?.sTitle === title).map(({ body }) => body.sTag ?? ''))
    .toEqual(['', 'Picnic']);

  await pick(page, options(page), '.resource-edit-pop-publish');
  await expect(page.locator('.resource-list')).toBeVisible();
  // The new resource is in the list too, but a banner's row shows no title. That is why the titles
  // are unchanged and the next check counts the banner instead.
  await expect(rowTitles(page)).toHaveText(['Trail map']);
  await expect(page.locator('.resource-list .resource-row .resource-row-banner')).toHaveCount(1);

  // "Grid" and "Tags Header", each saved with the tab at once
  await pick(page, gear(page), '.resource-list-layout');
  const modal = shown(page, 'ion-modal').locator('.resource-layout-modal');
  // where a new resource lands in the order is the server's
  await expect.poll(sorted(modal.locator('.resource-order-row'))).toEqual([title, 'Trail map'].sort());
  await modal.locator('.resource-layout-grid').click();
  // Waits until the grid choice has taken effect before the next click, so the two saves come in a
  // known order.
  await expect(modal.locator('.resource-layout-columns')).toBeVisible();
  await modal.locator('.resource-layout-tags-header').click();
  // Each click posts the tab with its whole hMeta, so the second post must still carry "Grid"
  // beside "Header". The path with the tab's sID leaves out makeTab's own post, and a missing
  // sTagLayout is turned into null to compare.
  await expect.poll(async () => (await requestsFor(page, `/appmenu/${tab}`)).filter(({ method }) => method === 'POST').map(({ body }) => [body.hMeta.sLayout, body.hMeta.sTagLayout ?? null]))
    .toEqual([['Grid', null], ['Grid', 'Header']]);
  await modal.locator('.resource-layout-close').click();
  await expect(modal).toHaveCount(0);

  const chips = page.locator('.resource-list .resource-chip');
  const tiles = page.locator('.resource-list .resource-tile .resource-tile-title');
  // A chip shows its tag and the number of resources with it, here one each.
  await expect.poll(sorted(chips)).toEqual(['Picnic (1)', 'Trails (1)']);
  await expect.poll(sorted(tiles)).toEqual([title, 'Trail map'].sort());
  await chips.filter({ hasText: 'Picnic' }).click();
  await expect(tiles).toHaveText([title]);
  const picture = page.locator('.resource-list .resource-tile .resource-tile-picture');
  await expect(picture).toHaveCSS('background-image', /riverside-park/);
  await expect(picture).toHaveCSS('background-size', 'cover');
  // A chip is a toggle: the first click narrowed the grid to its tag, and this one brings both
  // tiles back.
  await chips.filter({ hasText: 'Picnic' }).click();
  await expect(tiles).toHaveCount(2);
  // Checked last, so that it covers page errors from every step above.
  expect(errors).toEqual([]);
});

test('after a drag in "List Order" every resource is saved with its place, and a reload shows the new order', async ({ page }) => {
  const errors = collectPageErrors(page);
  const tab = await makeTab(page, `Services ${Date.now()}`);
  const titles = ['Library', 'Pool', 'Rink', 'Track'];
  const saved = await putResources(page, tab, titles.map((sTitle) => ({ sTitle })));
  await signInAdmin(page);
  await go(page, list(tab));
  await expect(rowTitles(page)).toHaveText(titles);

  await pick(page, gear(page), '.resource-list-layout');
  const modal = shown(page, 'ion-modal').locator('.resource-layout-modal');
  const rows = modal.locator('.resource-order-row');
  await expect(rows).toHaveText(titles);
  // "Layout" folds away, so the rows show in a short window
  await modal.locator('.resource-layout-head').click();
  await expect(modal.locator('.resource-layout-grid')).toHaveCount(0);
  // a real drag of the third row's handle up past the first; the kit arms its
  // drag gesture a moment after the list shows, so a drag that didn't take is tried again
  await expect(async () => {
    await dragRowToTop(page, rows, 2);
    // The short timeout lets a drag that didn't take fail quickly, and toPass then runs the block
    // again.
    await expect(rows.first()).toHaveText('Rink', { timeout: 1000 });
  }).toPass();
  const moved = ['Rink', 'Library', 'Pool', 'Track'];
  await expect(rows).toHaveText(moved);

  // Turns the IDs in the request paths back into titles, relying on putResources keeping the order
  // of its input.
  const bySID = new Map(saved.map((resource, i) => [resource.sID, titles[i]]));
  await expect.poll(async () => {
    // putResources posted to /resource/undefined, which isn't in the map, so only the saves made
    // by the drag are left.
    const posts = (await requestsFor(page, '/resource/')).filter(({ method, path }) => method === 'POST' && bySID.has(path.replace('/resource/', '')));
    // Sorted by place, since the posts may be logged in any order. The expected list is Rink 1,
    // Library 2, Pool 3, Track 4: Track is posted as well, although its place is still 4.
    return posts.map(({ path, body }) => [bySID.get(path.replace('/resource/', '')), body.nSortOrder]).sort((a, b) => Number(a[1]) - Number(b[1]));
  }).toEqual(moved.map((title, i) => [title, i + 1]));
  await modal.locator('.resource-layout-close').click();
  await expect(rowTitles(page)).toHaveText(moved);

  // Drops what the page holds in memory, so the order shown afterwards has to come from what was
  // saved.
  await page.reload();
  await boot(page, { appOpen: true });
  await go(page, list(tab));
  await expect(rowTitles(page)).toHaveText(moved);
  expect(errors).toEqual([]);
});

test('a user\'s tap launches a resource\'s action at once, an admin\'s asks "Launch Or Edit?"; one without an action opens its info box', async ({ page }) => {
  const errors = collectPageErrors(page);
  const tab = await makeTab(page, `Quick links ${Date.now()}`);
  const address = 'https://pay.maplefalls.example.invalid/parking';
  await putResources(page, tab, [
    { sTitle: 'Pay a parking ticket', nCtaType: 1, sCtaUrl: address },
    { sTitle: 'Recycling drop-off', sDetails: '<p>Saturdays, <b>8 to 2</b>.</p>', sPhone: '8025550188' },
  ]);
  // Set up before the app boots, so that no launch goes unrecorded. Each window.open call is kept
  // as its list of arguments, which opened() reads from the page.
  await recordWindowOpen(page);
  await boot(page, { appOpen: true });
  await go(page, list(tab));
  const opened = () => page.evaluate(() => (window as PageWindow).__opened);
  const confirm = shown(page, 'ion-modal.pavo-confirm-modal');

  // not signed in: the action launches, nothing is asked
  await expect(page.locator('#pavo-nav-end .resource-list-action ion-icon')).toHaveAttribute('name', 'share-social');
  await page.locator('.resource-row', { hasText: 'Pay a parking ticket' }).click();
  await expect.poll(opened).toEqual([[address, '_blank', 'noopener']]);
  await expect(confirm).toHaveCount(0);

  // the info box: its title and details, and only the buttons of the fields it has
  await page.locator('.resource-row', { hasText: 'Recycling drop-off' }).click();
  const box = shown(page, 'ion-popover').locator('.resource-item-popover');
  await expect(box.locator('.resource-item-title')).toHaveText('Recycling drop-off');
  await expect(box.locator('.resource-item-details')).toHaveText('Saturdays, 8 to 2.');
  await expect(box.locator('.resource-item-edit')).toHaveCount(0);
  const buttons = ['place', 'website', 'email', 'phone'];
  // Promise.all keeps the order of the names. Only sPhone was given to this resource, so place,
  // website and email are disabled and phone is not.
  const off = await Promise.all(buttons.map((name) => box.locator(`.resource-item-${name}`).evaluate((button) => (button as HTMLElement & { disabled: boolean }).disabled)));
  expect(off).toEqual([true, true, true, false]);
  await box.locator('.resource-item-close').click();
  await expect(box).toHaveCount(0);

  // an admin is asked first: "Launch" launches, "Edit" opens the editor
  await signInAdmin(page);
  await go(page, list(tab));
  await page.locator('.resource-row', { hasText: 'Pay a parking ticket' }).click();
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Launch Or Edit?');
  await expect(confirm.locator('.pavo-confirm-body')).toHaveText('This resource is set to launch directly to a destination. Do you want to proceed with launch, or edit this item?');
  await confirm.locator('ion-button', { hasText: 'Launch' }).click();
  await expect.poll(opened).toEqual([[address, '_blank', 'noopener']]);
  await page.locator('.resource-row', { hasText: 'Pay a parking ticket' }).click();
  await confirm.locator('ion-button', { hasText: 'Edit' }).click();
  await expect(page.locator('.resource-edit .resource-edit-sTitle input')).toHaveValue('Pay a parking ticket');
  // "Edit" must not launch as well, so the log still holds just the one entry from "Launch".
  expect(await opened()).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a resource unpublished in its editor leaves the list for "Unpublished Items", and is deleted from there', async ({ page }) => {
  const errors = collectPageErrors(page);
  const tab = await makeTab(page, `Seasonal ${Date.now()}`);
  const [leaves] = await putResources(page, tab, [{ sTitle: 'Leaf pickup' }, { sTitle: 'Snow routes' }]);
  await signInAdmin(page);
  await go(page, list(tab));
  await expect(rowTitles(page)).toHaveText(['Leaf pickup', 'Snow routes']);

  // from the info box's edit button to the editor
  await page.locator('.resource-row', { hasText: 'Leaf pickup' }).click();
  await shown(page, 'ion-popover').locator('.resource-item-edit').click();
  const editor = page.locator('.resource-edit');
  await expect(editor.locator('.resource-edit-sTitle input')).toHaveValue('Leaf pickup');
  await pick(page, options(page), '.resource-edit-pop-unpublish');
  await expect(rowTitles(page)).toHaveText(['Snow routes']);
  const posted = (await requestsFor(page, `/resource/${leaves!.sID}`)).filter(({ method }) => method === 'POST');
  // Unpublishing sends a single post for this resource, with bPublished false.
  expect(posted.map(({ body }) => body.bPublished)).toEqual([false]);

  await gear(page).click();
  const pending = shown(page, 'ion-popover').locator('.resource-list-pending');
  await expect(pending).toHaveText('Unpublished Items (1)');
  await pending.click();
  const modal = shown(page, 'ion-modal').locator('.resource-pending-modal');
  await expect(modal.locator('.resource-pending-row')).toHaveText(['Leaf pickup']);
  await modal.locator('.resource-pending-row').click();
  await expect(modal).toHaveCount(0);
  await expect(editor.locator('.resource-edit-sTitle input')).toHaveValue('Leaf pickup');

  await pick(page, options(page), '.resource-edit-pop-delete');
  const confirm = shown(page, 'ion-modal.pavo-confirm-modal');
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Are You Sure?');
  // An array makes this exact: these three buttons, in this order and no others.
  await expect(confirm.locator('ion-button')).toHaveText(['Delete', 'Unpublish', 'Cancel']);
  await confirm.locator('ion-button', { hasText: 'Delete' }).click();
  await expect(page.locator('.resource-list')).toBeVisible();
  await expect(rowTitles(page)).toHaveText(['Snow routes']);
  await gear(page).click();
  await expect(shown(page, 'ion-popover').locator('.resource-list-pending')).toHaveText('Unpublished Items (0)');
  // Asks the server itself, because a list without the row and a count of 0 would not prove that
  // the record is gone. The answer is read from the sException field of the JSON body.
  const gone = await (await page.request.get(`/v3/resource/${leaves!.sID}?t=2`, { headers: JSON_TYPE })).json();
  expect(gone.sException).toBe('Record not found');
  expect(errors).toEqual([]);
});
