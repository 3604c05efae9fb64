// The platform decides who may write: a device whose permit says "Admin"
// while the stand-in holds no level for its user (a level taken away since)
// has its saves refused, and the editors show the refusal and stay open.
import { expect, test, type Page } from '@playwright/test';
import { saveTab } from './saved-records';
import { APP_ID, boot, requestsFor, withPavo } from './support';

/**
 * Looked for as part of the popup's text, so a heading or button beside it doesn't matter.
 */
const REFUSAL = 'You do not have permission to change this.';
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);

/** Signs the page in as a new user without a level, whose device still believes it is the app's admin. */
async function signInWithoutLevel(page: Page, stamp: number): Promise<void> {
  // No hAccessLevels is sent, so the platform's own record of this user grants nothing. The stamp
  // keeps the address unique between runs.
  const made = await page.request.post('/__platform/users', {
    data: { sEmail: `no-level-${stamp}@e2e.example.invalid`, bPlatform: true },
    headers: { 'Content-Type': 'application/json' },
  });
  const user: { sID: string; nID: number; sToken: string } = await made.json();
  await boot(page, { appOpen: true });
  // Only the device's copy says "Admin", keyed by the app's number, which lets the editors open.
  // The token is the one the platform issued, so the saves go out as this user and the platform
  // can refuse them.
  await withPavo(page, (pavo, { user, nID }) => {
    pavo.setLocalUser({ sClass: 'User', sID: user.sID, nID: user.nID, oPermit: { hAccessLevels: { [nID]: 'Admin' } }, oPlatform: { sToken: user.sToken } });
  }, { user, nID: APP_ID });
}

test('a refused publish and send shows the platform\'s refusal, and the news editor stays with the item unsent', async ({ page }) => {
  const stamp = Date.now();
  // The tab is saved with the admin's headers, before the page takes on the user without a level.
  const tab = await saveTab(page, { sPlugin: 'pavohq.news.list', sTitle: `Refused news ${stamp}` });
  await signInWithoutLevel(page, stamp);
  await page.evaluate(({ sID, nID }) => void (location.hash = `#/app/menu/news.edit/${sID}/${nID}//`), { sID: tab.sID, nID: APP_ID });

  const editor = page.locator('.news-edit');
  const subject = `Road closed ${stamp}`;
  await editor.locator('ion-input.news-edit-subject input').fill(subject);
  await editor.locator('.news-edit-options').click();
  await shown(page, 'ion-modal').locator('.news-edit-publish .news-edit-notify').click();
  // Confirming is what sends the item; the refusal can only appear after this.
  await shown(page, 'ion-modal.pavo-confirm-modal').locator('ion-button', { hasText: 'Send' }).click();

  await expect(shown(page, 'ion-modal.pavo-popup')).toContainText(REFUSAL);
  // The typed subject must survive the refusal, so that nothing has to be written again.
  await expect(editor.locator('ion-input.news-edit-subject input')).toHaveValue(subject);
  expect(await page.evaluate(() => location.hash)).toContain('/news.edit/');
  const posts = (await requestsFor(page, '/news/new')).filter(({ method, body }) => method === 'POST' && body?.sSubject === subject);
  // Asks for published and unpublished news, so an item stored as either would be counted.
  const listed = await page.request.get(`/v3/appmenu/${tab.sID}?hExtras=${encodeURIComponent(JSON.stringify({ cNews: true, cUnpublishedNews: true }))}`);
  const stored = await listed.json();
  // The one POST with both flags true shows that the app did ask, so the refusal came from the
  // platform and not from the editor. The two zeros show that nothing was stored; a list absent
  // from the reply counts as 0.
  expect([posts.map(({ body }) => [body.bPublish, body.bSend]), stored.cNews?.nTotal ?? 0, stored.cUnpublishedNews?.nTotal ?? 0]).toEqual([[[true, true]], 0, 0]);
});

test('a refused group save shows the platform\'s refusal, and the group editor stays with what was typed', async ({ page }) => {
  const stamp = Date.now();
  const tab = await saveTab(page, { sPlugin: 'pavohq.group.list', sTitle: `Refused groups ${stamp}` });
  await signInWithoutLevel(page, stamp);
  await withPavo(page, (pavo, { nID, sID }) => {
    pavo.go({ Type: 'group.edit', sID, nID: String(nID), sTab: '22', id: '' });
  }, { nID: APP_ID, sID: tab.sID });

  const screen = page.locator('.group-edit');
  const title = `Choir ${stamp}`;
  await screen.locator('.twin-edit-title input').fill(title);
  // a public group of the tab, saved without asking
  await screen.locator('.twin-edit-save').click();

  await expect(shown(page, 'ion-modal.pavo-popup')).toContainText(REFUSAL);
  await expect(screen.locator('.twin-edit-title input')).toHaveValue(title);
  expect(await page.evaluate(() => location.hash)).toContain('/group.edit/');
  // The stamped title picks out this test's save from the others in the log.
  const posts = (await requestsFor(page, '/group/undefined')).filter(({ method, body }) => method === 'POST' && body?.sTitle === title);
  const listed = await page.request.get(`/v3/appmenu/${tab.sID}?hExtras=${encodeURIComponent(JSON.stringify({ cPublicGroups: true, cPrivateGroups: true }))}`);
  const stored = await listed.json();
  // One request sent and no group in either list: [1, 0, 0]. A first value of 0 would mean that
  // the editor never asked, and 2 that it tried again after the refusal.
  expect([posts.length, stored.cPublicGroups?.nTotal ?? 0, stored.cPrivateGroups?.nTotal ?? 0]).toEqual([1, 0, 0]);
});
