// A first start without a network: the page's own files are there (as in a
// phone's package), the API is out of reach and the web view says it is
// offline. The packaged app draws with its failed card and the offline badge,
// and no dialog stands in the way of a tap.
import { expect, test } from '@playwright/test';
import { boot } from './support';

test('a first start offline shows the failed card and the offline badge, and no modal', async ({ page }) => {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
  let tabLookups = 0;
  await page.route('**/v3/**', (route) => {
    if (new URL(route.request().url()).pathname.startsWith('/v3/appmenu/')) tabLookups += 1;
    return route.abort('internetdisconnected');
  });
  await boot(page, { appOpen: true });

  const card = page.locator('.static-page .screen-load-failed');
  await expect(card).toBeVisible();
  await expect(page.locator('.pavo-offline')).toHaveText('No Connection');
  const before = tabLookups;
  // a dialog over the page would take this tap
  await card.locator('.screen-load-retry').click();
  await expect.poll(() => tabLookups).toBe(before + 1);
  await expect(card).toBeVisible();
  await expect(page.locator('ion-modal.pavo-popup:not(.overlay-hidden)')).toHaveCount(0);
});
