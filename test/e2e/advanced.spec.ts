// Advanced Settings in a child app made for this test (no other test reads
// it): a root admin turns on the audio plug-in and saves, then deletes the
// app, which is not live, and the app starts afresh, signed out.
import { expect, test } from '@playwright/test';
import { adminHeaders, APP_ID, collectPageErrors, requestsFor, signInChildAppAdmin, TOKEN, withPavo } from './support';

const CLIENT_LIST = 'Ca4Ls7Tw2Ap9Nx';
const ROOT_APP = 101;

test('a root admin saves a flag in an inactive child app, deletes it, and ends signed out', async ({ page }) => {
  const errors = collectPageErrors(page);
  // The time in the short name sets each run's app apart, and the save checked further down must
  // carry this exact name.
  const sShortName = `advanced-e2e-${Date.now()}`;
  const made = await page.request.post('/v3/consumer/new?t=1', {
    data: { sAppMenuID: CLIENT_LIST, sTitle: 'Advanced Test App', sShortName, sEmail: 'desk@advanced.example.invalid' },
    headers: { ...(await adminHeaders(page, TOKEN)), 'Content-Type': 'application/json' },
  });
  // Two handles are kept: `nID` opens the app's screens, while `sToken` picks its requests out of
  // the log and looks the app up after the delete.
  const app: { nID: number; sToken: string; bActive?: boolean } = await made.json();
  expect(app.bActive).toBe(false);

  // The brackets make the value of `ROOT_APP` the key, so the role passed is `{ 101: 'Admin' }`:
  // it is held on app 101, not on the app just made.
  await signInChildAppAdmin(page, app.nID, 'advanced', { [ROOT_APP]: 'Admin' });
  // the side menu's settings list shows once a settings screen is open; its "Advanced" leads on
  await withPavo(page, (pavo, { nID, sToken }) => pavo.go({ Type: 'consumer.help', sID: '', nID: String(nID), sTab: '', id: sToken }), app);
  await page.locator('ion-menu ion-item', { hasText: 'Advanced' }).click();

  const screen = page.locator('.consumer-advanced');
  await expect(page.locator('.consumer-advanced-title')).toHaveText('Advanced Settings');
  const audio = screen.locator('.consumer-advanced-bAudio');
  // The empty icon is checked first so that the tick seen afterwards can only come from this
  // click.
  await expect(audio.locator('ion-icon')).toHaveAttribute('name', 'ellipse-outline');
  await audio.click();
  await expect(audio.locator('ion-icon')).toHaveAttribute('name', 'checkmark-circle');
  await screen.locator('.consumer-advanced-save').click();
  // The save is logged some time after the click, hence the poll. `endsWith` drops POSTs to longer
  // paths under the same token, and the whole list is compared, so two logged saves would not
  // match the single expected pair.
  await expect.poll(async () => (await requestsFor(page, `/consumer/${app.sToken}`))
    .filter((request) => request.method === 'POST' && request.path.endsWith(`/consumer/${app.sToken}`))
    .map((request) => [request.body?.hMeta?.bAudio, request.body?.sShortName])).toEqual([[true, sShortName]]);

  // a masked credential stays masked
  await screen.locator('.consumer-advanced-tab', { hasText: 'Google API' }).click();
  await expect(screen.locator('.consumer-advanced-sGoogleOAuthSecret input')).toHaveAttribute('type', 'password');

  await screen.locator('.consumer-advanced-delete').click();
  // Ionic marks an overlay that is not on show with `overlay-hidden`; leaving those out keeps the
  // locator on the open dialog.
  const confirm = page.locator('ion-modal.pavo-confirm-modal:not(.overlay-hidden)');
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Are You Sure?');
  await expect(confirm.locator('.pavo-confirm-body')).toHaveText('This will delete the consumer and all its data, including users.');
  await confirm.locator('ion-button', { hasText: 'Delete' }).click();

  await expect.poll(async () => (await requestsFor(page, `/consumer/${app.sToken}`)).some((request) => request.method === 'DELETE')).toBe(true);
  // While the app starts afresh a read of the page can fail. The catch turns that into undefined,
  // which never equals the expected object, so the poll asks again for up to 15 seconds.
  await expect.poll(() => withPavo(page, (pavo) => ({ nID: pavo.nID, signedIn: pavo.isSignedIn() })).catch(() => undefined), { timeout: 15_000 })
    .toEqual({ nID: APP_ID, signedIn: false });
  const gone = await page.request.get(`/v3/consumer/${app.sToken}?t=2`);
  // `page.request.get` does not throw on an error status, so the proof of the delete is the
  // exception named in the reply's body.
  expect((await gone.json()).sException).toBeTruthy();
  expect(errors).toEqual([]);
});
