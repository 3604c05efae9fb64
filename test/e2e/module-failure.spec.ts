// A tab whose module code doesn't load: the stand-in's delivery network has
// no such file, or serves text that fails the catalogue's digest. The app
// asks to reload; Cancel leaves an error card in the frame.
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import type { ManifestService } from '../../src/core/manifest/manifest';
import { APP_ID, boot, requestsFor, type PageWindow } from './support';

/**
 * Both kinds of failure, the missing file and the wrong digest, are expected to end in this one
 * text.
 */
const QUESTION = 'A load error occurred. Click OK to retry.';
/**
 * Builds the format of subresource integrity: the name of the algorithm, a dash and the digest in
 * base64.
 */
const sri = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

/**
 * The counter comes first, so that a run leaves a trace whatever the later calls do. The
 * controller and template names must be the ones openModule writes into the catalogue. The version
 * goes in as a number for the controller and as a string for the template.
 */
const moduleScript = (id: string, version: string) => `
window.__ran = (window.__ran || 0) + 1;
pavoApp.loadCtrl('Ctrl_broken', ['$scope', function ($scope) { $scope.marker = 'drawn'; }], '${id}', ${Number(version)});
pavoApp.regTemplate('t/broken', '${id}', '${version}', '<p id="marker">{{ marker }}</p>');
`;

/** Puts a module the bundle doesn't have into the catalogue in force, then opens its screen. */
async function openModule(page: Page, id: string, version: string, integrity: string) {
  await boot(page, { appOpen: true });
  await page.evaluate(({ id, version, integrity, app }) => {
    const manifest = (window as PageWindow).pavoApp.injector.get<ManifestService>('manifest');
    // Works on a deep copy, so the catalogue in force stays as it is until set replaces it as a
    // whole.
    const catalogue = JSON.parse(JSON.stringify(manifest.data));
    catalogue.nUpdated = String(Date.now());
    catalogue.mixins[id] = { version, controller: 'Ctrl_broken', templateUrl: 't/broken', integrity };
    manifest.set(catalogue);
    // Comes after set, because the address names a module that only the new catalogue knows.
    location.hash = `#/app/menu/${id}/T/${app}//`;
  }, { id, version, integrity, app: APP_ID });
}

/** Set by the test's module script when it runs. */
type Ran = PageWindow & { __ran?: number };

const question = (page: Page) => page.locator('ion-modal.pavo-confirm-modal:not(.overlay-hidden)');

test('Cancel on the reload question leaves an error card with the menu button, and Retry loads the module again', async ({ page }) => {
  const id = 'kiv.unshipped';
  const version = '5';
  const body = moduleScript(id, version);
  // The digest fits the module's true text, so only the absence of the file fails this load, and
  // the later Retry can pass the check.
  await openModule(page, id, version, sri(body));
  const dialog = question(page);
  await expect(dialog.locator('.pavo-confirm-body')).toHaveText(QUESTION);
  await expect(dialog.locator('.pavo-confirm-buttons ion-button')).toHaveText(['Cancel', 'OK']);
  await dialog.locator('ion-button', { hasText: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);

  await expect(page.locator('.pavo-content .pavo-load-error .pavo-load-retry')).toHaveText('Retry');
  await expect(page.locator('#pavo-nav-start .pavo-load-error-menu')).toHaveCount(1);
  // One request so far: the app asked the user without trying again by itself.
  expect((await requestsFor(page, `/cdn/${id}/`)).length).toBe(1);

  // the file is there now: Retry fetches it and the screen draws
  await page.route(`**/cdn/${id}/${version}/${id}.min.js*`, (route) => route.fulfill({ body, contentType: 'application/javascript', headers: { 'Access-Control-Allow-Origin': '*' } }));
  // Retry works within the loaded page; a reload would drop the catalogue entry set from the test.
  await page.locator('.pavo-load-retry').click();
  await expect(page.locator('#marker')).toHaveText('drawn');
  await expect(page.locator('.pavo-load-error')).toHaveCount(0);
});

test('OK on the reload question reloads the page', async ({ page }) => {
  // No route serves this module, so the digest, taken from an unrelated text, plays no part.
  await openModule(page, 'kiv.reloaded', '6', sri('nothing'));
  // A mark on the window that only a fresh document loses; finding it undefined afterwards proves
  // the reload.
  await page.evaluate(() => ((window as PageWindow).__heard = ['before']));
  const dialog = question(page);
  await expect(dialog.locator('.pavo-confirm-body')).toHaveText(QUESTION);
  // The wait for the load starts together with the click, since the event could otherwise pass
  // unseen.
  await Promise.all([page.waitForEvent('load'), dialog.locator('ion-button', { hasText: 'OK' }).click()]);
  expect(await page.evaluate(() => (window as PageWindow).__heard)).toBeUndefined();
});

test('a module script that fails the catalogue\'s digest never runs and ends in the same question', async ({ page }) => {
  const id = 'kiv.sealed';
  const version = '7';
  const body = moduleScript(id, version);
  // The served text has one line more than the text the digest is made from, so the two can't
  // agree. The route must stand before openModule causes the request.
  await page.route(`**/cdn/${id}/${version}/${id}.min.js*`, (route) => route.fulfill({
    body: `${body}\nwindow.__tampered = true;`, contentType: 'application/javascript', headers: { 'Access-Control-Allow-Origin': '*' },
  }));
  await openModule(page, id, version, sri(body));
  const dialog = question(page);
  await expect(dialog.locator('.pavo-confirm-body')).toHaveText(QUESTION);
  await dialog.locator('ion-button', { hasText: 'Cancel' }).click();
  await expect(page.locator('.pavo-load-retry')).toHaveText('Retry');
  // Neither variable exists if the script never ran, which gives 0 and false. Either half of the
  // served text would have left its trace.
  expect(await page.evaluate(() => [(window as Ran).__ran ?? 0, (window as PageWindow).__tampered ?? false])).toEqual([0, false]);
});
