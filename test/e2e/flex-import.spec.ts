// A gallery's feed sources: a root admin opens a gallery in the element
// editor, adds a WordPress feed under "Feeds", imports it at once and ends
// it with its items, against the stand-in.
import { expect, test, type Page } from '@playwright/test';
import { saveElement, saveTab } from './saved-records';
import { APP_ID, TOKEN, boot, collectPageErrors, pkg, requestsFor, withPavo } from './support';

/** An admin of the app and of its root account: the gallery's "Feeds" is for root admins only. */
async function signInRootAdmin(page: Page): Promise<void> {
  // The same map goes into the stored platform user and into the page's local user, so the rights
  // the API sees match the rights the screen acts on.
  const hAccessLevels = { [APP_ID]: 'Admin', [pkg.oConsumer.hMeta.nRootParentID]: 'Admin' };
  const sEmail = `root-admin-${Date.now()}-${Math.round(Math.random() * 1e6)}@e2e.example.invalid`;
  // The user has to be created before the page signs in, because the sID, nID and sToken handed to
  // setLocalUser come out of this reply.
  const made = await page.request.post('/__platform/users', { data: { sEmail, hAccessLevels, bPlatform: true }, headers: { 'Content-Type': 'application/json' } });
  const admin: { sID: string; nID: number; sToken: string } = await made.json();
  await boot(page, { appOpen: true });
  // The callback runs in the page and cannot close over test variables, so the admin and the map
  // travel as an argument.
  await withPavo(page, (pavo, { admin, hAccessLevels }) => {
    pavo.setLocalUser({ sClass: 'User', sID: admin.sID, nID: admin.nID, oPermit: { hAccessLevels }, oPlatform: { sToken: admin.sToken } });
  }, { admin, hAccessLevels });
}

/** Overlays on screen: a dismissed one may stay in the page, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);

// The gallery is saved through the API and the feed is then added, imported and deleted through
// the screen. After each step the test compares what the screen shows with the request log and
// with the stored records.
test('a gallery\'s "Feeds" adds a WordPress feed, "Import Now" imports it, and "End Sync & Delete Items" ends it with its items', async ({ page }) => {
  const errors = collectPageErrors(page);
  const tab = await saveTab(page, { sPlugin: 'flex.view', sTitle: 'Feed gallery' });
  // The gallery starts with an empty aFeed and a length of 8. The first gives the "No feeds yet."
  // head below, the second the pressed length button.
  await saveElement(page, tab, {
    nStatus: 1, sType: 'gallery', sTitle: 'Town photos',
    hMeta: { sInclude: 'flex.view,flex/view/flex_view_type_gallery', sEditorInclude: 'flex.edit,flex/edit/flex_edit_type_gallery', nFeedLength: 8, aFeed: [], sFeedType: 'Feed' },
  });
  // The gallery is read back through its tab to learn its nID, which later tells its feed saves
  // apart. Index 0 is enough because this new tab was given one element.
  const listed = await page.request.get(`/v3/appmenu/${tab.sID}?hExtras=${encodeURIComponent(JSON.stringify({ cFlexItems: true }))}`, { headers: { 'X-Pavo-Consumer': TOKEN } });
  const gallery = (await listed.json()).cFlexItems.aObjects[0];
  await signInRootAdmin(page);
  await withPavo(page, (pavo, sID) => pavo.go({ Type: 'flex.edit', sID, sTab: '', id: '' }), tab.sID);

  await page.locator('.flex-edit .flex-edit-row').first().locator('.flex-edit-item').click();
  // A locator is looked up again at each use, so this one still finds the editor at the end of the
  // test, after the import modal that opened over it has closed.
  const editor = page.locator('ion-modal:not(.overlay-hidden) .flex-edit-modal');
  await editor.locator('.flex-gallery-feeds').click();
  const modal = page.locator('ion-modal:not(.overlay-hidden) .flex-import-modal');
  await expect(modal.locator('.flex-import-modal-title')).toHaveText('Gallery');
  await expect(modal.locator('.flex-import-empty-head')).toHaveText('No feeds yet.');
  await expect(modal.locator('.flex-import-length[aria-pressed="true"]')).toHaveText('8');

  // a bare host name, with the source's login
  await modal.locator('.flex-import-wordpress').click();
  await modal.locator('ion-input.flex-import-new-url input').fill('wp.example/wp-json');
  await modal.locator('ion-input.flex-import-new-user input').fill('editor');
  await expect(modal.locator('ion-input.flex-import-new-password input')).toHaveAttribute('type', 'password');
  await modal.locator('ion-input.flex-import-new-password input').fill('s3cret-pass');
  await modal.locator('.flex-import-new-save').click();

  // This locator and the popup one below serve both the import and the delete dialogs. Leaving out
  // hidden overlays keeps a dismissed dialog from matching next to the current one, which would
  // break Playwright's strict mode.
  const confirm = shown(page, 'ion-modal.pavo-confirm-modal');
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Import Feed?');
  await confirm.locator('ion-button', { hasText: 'Import Now' }).click();
  const popup = shown(page, 'ion-modal.pavo-popup');
  await expect(popup.locator('.pavo-alert-head')).toHaveText('Import Started');
  await popup.locator('ion-button', { hasText: 'OK' }).click();

  // A feed that has no sID yet is posted to "/feed/undefined". The exact path keeps the later
  // "/feed/<sID>/import" request out of this list.
  const saves = (await requestsFor(page, '/feed/')).filter(({ method, path }) => method === 'POST' && path === '/feed/undefined');
  const mine = saves.filter(({ body }) => body?.nObjectID === gallery.nID);
  // Comparing the whole list also proves that the feed was saved just once. The login name travels
  // as sOtherID, and nObjectID with nObjectClass 41 ties the feed to the gallery element, not to
  // the tab.
  expect(mine.map(({ body }) => [body.nType, body.sTitle, body.sUrl, body.sOtherID, body.sAppMenuID, body.nObjectClass])).toEqual([
    [14, 'gallery', 'http://wp.example/wp-json', 'editor', tab.sID, 41],
  ]);
  // the stored feed is listed once the import has started, its password masked
  const row = modal.locator('.flex-import-feed');
  // These assertions retry until the row is drawn, so the API read after them finds the feed
  // already stored.
  await expect(modal.locator('.flex-import-count')).toHaveText('News Feeds (1)');
  await expect(row.locator('ion-input.flex-import-feed-field input')).toHaveValue('http://wp.example/wp-json');
  await expect(modal.locator('ion-input.flex-import-feed-password input')).toHaveAttribute('type', 'password');
  // The extras ask for the gallery's feeds and its news in one reply. The feed's sID is taken from
  // here, since the import and delete requests are looked up by it.
  const feeds = await page.request.get(`/v3/flex/${gallery.nID}?hExtras=${encodeURIComponent(JSON.stringify({ cFeeds: true, cNews: true }))}`, { headers: { 'X-Pavo-Consumer': TOKEN } }).then((reply) => reply.json());
  const feed = feeds.cFeeds.aObjects[0];
  // One POST to the import route and one news item show that the import ran once and left an item
  // for the delete step to remove.
  expect([(await requestsFor(page, `/feed/${feed.sID}/import`)).map(({ method }) => method), feeds.cNews.aObjects.length]).toEqual([['POST'], 1]);

  // ended with the items it brought
  await row.locator('.flex-import-feed-delete').click();
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Delete Related Items?');
  await confirm.locator('ion-button', { hasText: 'End Sync & Delete Items' }).click();
  await expect(popup.locator('.pavo-alert-head')).toHaveText('Delete Started');
  await popup.locator('ion-button', { hasText: 'OK' }).click();
  // Waiting for the empty list first lets the delete finish before the request log and the stored
  // records are read, as neither of those reads retries.
  await expect(modal.locator('.flex-import-empty-head')).toHaveText('No feeds yet.');
  // The log for this feed can also hold its import POST, so the method filter leaves just the
  // deletion. Query values are text, hence 'true' and not a boolean.
  const ended = (await requestsFor(page, `/feed/${feed.sID}`)).filter(({ method }) => method === 'DELETE');
  expect(ended.map(({ query }) => query.bDelete)).toEqual(['true']);
  // The screen alone could hide a row that is still stored. This second read checks that the feed
  // and the item it brought are both gone from the API.
  const after = await page.request.get(`/v3/flex/${gallery.nID}?hExtras=${encodeURIComponent(JSON.stringify({ cFeeds: true, cNews: true }))}`, { headers: { 'X-Pavo-Consumer': TOKEN } }).then((reply) => reply.json());
  expect([after.cFeeds.aObjects, after.cNews.aObjects]).toEqual([[], []]);

  await modal.locator('.flex-import-close').click();
  // Closing the import modal must remove that layer alone and leave the element editor open
  // beneath it.
  await expect(page.locator('ion-modal:not(.overlay-hidden) .flex-import-modal')).toHaveCount(0);
  await expect(editor).toBeVisible();
  expect(errors).toEqual([]);
});

test('"Data Feed" of a tab: the plus button\'s "WordPress API" opens the form, and the feed is saved with the route\'s purpose as its title', async ({ page }) => {
  const errors = collectPageErrors(page);
  // No element is saved here, so the feed hangs on the tab itself.
  const tab = await saveTab(page, { sPlugin: 'flex.view', sTitle: 'Issue feeds' });
  await signInRootAdmin(page);
  // The sTab part of the route is what the test later expects as the feed's title. The const
  // assertion keeps the pair a tuple, so sID stays a string and nID a number in the callback.
  await withPavo(page, (pavo, [sID, nID]) => pavo.go({ Type: 'flex.import', sID, nID, sTab: 'rankwell.issue', id: '' }), [tab.sID, APP_ID] as const);

  await expect(page.locator('.flex-import-title')).toHaveText('Flex Item Import');
  const screen = page.locator('.flex-import');
  await expect(screen.locator('.flex-import-empty-head')).toHaveText('No feeds yet.');
  await page.locator('#pavo-nav-end .flex-import-add').click();
  const popover = page.locator('ion-popover:not(.overlay-hidden) .flex-import-popover');
  await expect(popover.locator('ion-list-header')).toHaveText('Import News');
  await popover.locator('.flex-import-new-wordpress').click();
  // The popover has to be gone before typing, or it could still cover the form it opened.
  await expect(popover).toHaveCount(0);
  await screen.locator('ion-input.flex-import-new-url input').fill('HTTPS://issues.example/wp-json');
  await screen.locator('ion-input.flex-import-new-url input').press('Enter');
  await expect(shown(page, 'ion-modal.pavo-confirm-modal').locator('.pavo-confirm-head')).toHaveText('Import Feed?');
  // Declining the import does not undo the save: the feed is still counted as "News Feeds (1)".
  await shown(page, 'ion-modal.pavo-confirm-modal').locator('ion-button', { hasText: 'Close' }).click();
  await expect(screen.locator('.flex-import-count')).toHaveText('News Feeds (1)');

  const saved = (await requestsFor(page, '/feed/undefined')).filter(({ body }) => body?.sAppMenuID === tab.sID);
  // For a feed of a tab the owner is the tab's own nID with class 5, in contrast to class 41 for
  // the gallery's feed.
  expect(saved.map(({ body }) => [body.sTitle, body.sUrl, body.nObjectID, body.nObjectClass])).toEqual([['rankwell.issue', 'HTTPS://issues.example/wp-json', tab.nID, 5]]);
  expect(errors).toEqual([]);
});
