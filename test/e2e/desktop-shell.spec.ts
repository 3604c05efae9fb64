import { build as bundle } from 'esbuild';
import { expect, test, type Page } from '@playwright/test';
import type { ShellA } from '../../src/core/shell/desktop-shell';
import { APP_ID, boot, collectPageErrors, requestsFor, TOKEN, waitForPavo, withPavo } from './support';
import { secretMark } from '../platform/log-masks';

// Shell A's menu in the real page, with the fake shell in place of the host:
// the fake draws the installed menu as buttons, so the test clicks it as a
// user clicks the shell's menu. A grab goes to the stand-in and shows in the
// File Library. Other tests share the stand-in, so this one's grab has a
// window size of its own, which its name carries.

let fakeShell = '';
test.beforeAll(async () => {
  const built = await bundle({
    entryPoints: ['src/core/shell/fake-desktop-shell.ts'],
    bundle: true, write: false, format: 'iife', globalName: 'pavoFakeShell', target: 'chrome90', logLevel: 'warning',
  });
  fakeShell = built.outputFiles[0]!.text;
});

/** The page with the fake shell A on it, as its host would put it there before any script runs. */
async function inShellA(page: Page): Promise<void> {
  await page.addInitScript({ content: `${fakeShell}\npavoFakeShell.installFakeShell(window, 'A', { platform: 'darwin' });` });
  await boot(page, { appOpen: true });
}

const entry = (page: Page, path: string) => page.locator(`nav.pavo-fake-shell button[data-path="${path}"]`);

/** Signs in an admin of the app (who holds every level, "Images" with them) under a platform token of its own. */
/** Signs the page in as a new admin of the app, on a device the stand-in knows; answers the device's token. */
async function signInAdmin(page: Page): Promise<string> {
  const sEmail = `grabber-${Date.now().toString(36)}-${Math.floor(Math.random() * 1e6).toString(36)}@e2e.example.invalid`;
  const made: { sID: string; nID: number; sToken: string } = await (await page.request.post('/__platform/users', {
    data: { sEmail, sName: 'Grabber', hAccessLevels: { [APP_ID]: 'Admin' }, bPlatform: true }, headers: { 'Content-Type': 'application/json' },
  })).json();
  // the device's own registration first: its reply would set its own token as the user header
  await waitForPavo(page, (pavo) => Boolean(pavo.$db.oPlatform?.sToken));
  await withPavo(page, (pavo, { nID, made }) => {
    pavo.setLocalUser({ sClass: 'User', sID: made.sID, nID: made.nID, sName: 'Grabber', oPermit: { hAccessLevels: { [nID]: 'Admin' } }, oPlatform: { sToken: made.sToken } });
  }, { nID: APP_ID, made });
  return made.sToken;
}

const fileName = (body: unknown) => /name="files\[\]"; filename="([^"]+)"/.exec(String(body))?.[1];

test('the menu sets a screen size, and a signed-in "Images" user\'s single grab reaches the stand-in and the File Library', async ({ page }) => {
  const errors = collectPageErrors(page);
  await inShellA(page);
  await expect(entry(page, 'Screen Sizes › iPhone 5')).toBeVisible();
  await expect(entry(page, 'Screen Grabs')).toHaveCount(0);

  await entry(page, 'Screen Sizes › iPhone 5').click();
  await expect(page.locator('nav.pavo-fake-shell .pavo-fake-shell-size')).toHaveText('320 × 568');
  expect(await withPavo(page, (pavo) => pavo.size)).toBe(10);

  // the sign-in rebuilds the menu
  const token = await signInAdmin(page);
  // the user drags the window to a size of its own
  const width = 1000 + Math.floor(Math.random() * 9000);
  await page.evaluate((w) => (window as unknown as { pavoShellA: ShellA }).pavoShellA.setWindowSize(w, 700), width);
  await entry(page, 'Screen Grabs › Single Screen Grab').click();

  const saved = page.locator('ion-modal.pavo-confirm-modal:not(.overlay-hidden)');
  await expect(saved.locator('.pavo-confirm-head')).toHaveText('Images Saved');
  const uploads = (await requestsFor(page, '/upload')).filter(({ method, body }) => method === 'POST' && String(body).includes(`_${width}x700_`));
  expect(uploads).toHaveLength(1);
  const body = String(uploads[0]!.body);
  const name = fileName(body);
  const { headers } = uploads[0]!;
  // of the model's headers only the user's and the app's go along
  expect([name, /name="sTag"\r\n\r\nScreen Grabs\r\n/.test(body), /name="sType"\r\n\r\nLibrary\r\n/.test(body), headers['x-pavo-consumer'], headers['x-pavo-user'], headers['x-pavo-api']]).toEqual([
    expect.stringMatching(new RegExp(`^[^/]+_${width}x700_\\d{8}-\\d{6}\\.jpg$`)), true, true, TOKEN, secretMark(token), undefined,
  ]);

  await saved.locator('ion-button', { hasText: 'Image Library' }).click();
  const library = page.locator('.pavo-library');
  const row = library.locator('.pavo-library-tag', { hasText: 'Screen Grabs' });
  await expect(row).toHaveText(/^Screen Grabs \(\d+\)$/);
  await row.click();
  await expect(library.locator(`.pavo-library-cell[title="${name}"] img`)).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a grab the platform refuses under status 200 shows the platform\'s error, and never "Images Saved"', async ({ page }) => {
  const errors = collectPageErrors(page);
  await inShellA(page);
  await signInAdmin(page);
  await page.route('**/v3/upload', (route) => route.fulfill({
    status: 200, contentType: 'application/json',
    body: JSON.stringify({ sException: 'Quota', sHead: 'Library Full', sMessage: 'The library has no room for more images.', nType: 413 }),
  }));
  await entry(page, 'Screen Grabs › Single Screen Grab').click();
  const alert = page.locator('ion-modal.pavo-popup:not(.overlay-hidden) .pavo-alert');
  await expect(alert.locator('.pavo-alert-head')).toHaveText('Library Full');
  await expect(alert.locator('.pavo-alert-body')).toHaveText('The library has no room for more images.');
  await expect(alert).toHaveClass(/pavo-alert-error/);
  await expect(page.locator('ion-modal.pavo-confirm-modal:not(.overlay-hidden)')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('"Landing Page Screen" sizes the window, scales the capture to 570 × 1015 in the page, and puts the window back', async ({ page }) => {
  const errors = collectPageErrors(page);
  await inShellA(page);
  const token = await signInAdmin(page);
  const questions: string[] = [];
  page.on('dialog', (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  await entry(page, 'Screen Grabs › Landing Page Screen').click();

  const saved = page.locator('ion-modal.pavo-confirm-modal:not(.overlay-hidden)');
  await expect(saved.locator('.pavo-confirm-head')).toHaveText('Images Saved');
  const uploads = (await requestsFor(page, '/upload')).filter(({ method, headers }) => method === 'POST' && headers['x-pavo-user'] === secretMark(token));
  const name = fileName(uploads[0]?.body);
  expect([uploads.length, name, /name="sTag"\r\n\r\nLanding Page\r\n/.test(String(uploads[0]?.body))]).toEqual([1, expect.stringMatching(/^[^/]+_Landing__\d{8}-\d{6}\.jpg$/), true]);
  expect(questions).toEqual(['If this is the screen shot you want, click OK below and all sizes required for app submission will be taken. This will take a few moments']);
  // the window had the page size and its title bar, then its size from before; user mode is off again
  expect(await page.evaluate(() => (window as unknown as { pavoShellA: { sizes: unknown } }).pavoShellA.sizes)).toEqual([[414, 758], [1024, 768]]);
  expect(await withPavo(page, (pavo) => pavo.bUserMode)).toBe(false);

  await saved.locator('ion-button', { hasText: 'Image Library' }).click();
  const library = page.locator('.pavo-library');
  await library.locator('.pavo-library-tag', { hasText: 'Landing Page' }).click();
  await library.locator(`.pavo-library-cell[title="${name}"]`).first().click();
  await expect(page.locator('ion-modal:not(.overlay-hidden) .pavo-library-size')).toHaveText(/ \(570 x 1015 px\)$/);
  expect(errors).toEqual([]);
});
