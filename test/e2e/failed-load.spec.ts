// A screen whose load failed says so and offers Retry, which loads it; a
// picture that can't load leaves a placeholder, not a broken image.
import { expect, test, type Page } from '@playwright/test';
import { saveElement, saveTab } from './saved-records';
import { APP_ID, boot, collectPageErrors } from './support';

const go = (page: Page, route: string) => page.evaluate((route) => { location.hash = route; }, route);

/** A new tab with one element; answers the tab's sID. */
async function tabWithElement(page: Page, element: Record<string, unknown>): Promise<string> {
  const tab = await saveTab(page, { sTitle: 'Loads later' });
  await saveElement(page, tab, element);
  return tab.sID;
}

const TEXT_ITEM = { sType: 'textitem', sTitle: 'Opening hours', hMeta: { sInclude: 'flex.view,flex/view/flex_view_type_textitem_noaction', sText: 'Nine to five' } };

/** How the tab's next lookup fails, and whether that is alerted: no reply means the app is offline, which the badge says instead. */
const FAILURES: [string, (page: Page, sID: string) => Promise<unknown>, boolean][] = [
  ['no reply', (page, sID) => page.route((url) => url.pathname === `/v3/appmenu/${sID}`, (route) => route.abort('connectionreset'), { times: 1 }), false],
  ['an error record', (page, sID) => page.request.post('/__platform/fail', {
    data: { method: 'GET', path: `/appmenu/${sID}`, status: 500, reply: { sException: 'Server busy', sHead: 'Request Failed', sMessage: 'Server busy', nType: 500 } },
    headers: { 'Content-Type': 'application/json' },
  }), true],
];
const SCREENS: [string, string, string][] = [
  ['the simple page', 'pavohq.static.page', '.static-page'],
  ['the Flex tab', 'flex.view', '.flex-view'],
];

for (const [screenName, Type, screen] of SCREENS) {
  for (const [failure, fail, alerted] of FAILURES) {
    test(`${screenName}: after ${failure}, the card says the load failed and Retry loads the page`, async ({ page }) => {
      const errors = collectPageErrors(page);
      const sID = await tabWithElement(page, TEXT_ITEM);
      await boot(page, { appOpen: true });
      await fail(page, sID);
      await go(page, `#/app/menu/${Type}/${sID}/${APP_ID}//`);

      const card = page.locator(`${screen} .screen-load-failed`);
      await expect(card.locator('.screen-load-failed-head')).toHaveText('This page could not be loaded.');
      await expect(page.locator(`${screen} .flex-empty-head, ${screen} .static-empty-head`)).toHaveCount(0);
      if (alerted) {
        await page.locator('.pavo-alert ion-button', { hasText: 'OK' }).click();
      } else {
        await expect(page.locator('ion-modal.pavo-popup:not(.overlay-hidden)')).toHaveCount(0);
      }

      await card.locator('.screen-load-retry').click();
      await expect(page.locator(`${screen} .flex-slot`)).toHaveCount(1);
      await expect(page.locator(`${screen} .flex-slot`)).toContainText('Opening hours');
      await expect(card).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
}

test('a picture that can\'t load leaves a gray placeholder, not a broken image', async ({ page }) => {
  const errors = collectPageErrors(page);
  // addresses the stand-in doesn't have
  const box = { w: 390, h: 195 };
  const sID = await tabWithElement(page, {
    sType: 'banner', sTitle: 'Banner',
    hMeta: { sInclude: 'flex.view,flex/view/flex_view_type_banner_noaction' },
    hImage: { sBanner10: '/cdn/img/gone-10.jpg', sBanner15: '/cdn/img/gone-15.jpg', sBanner20: '/cdn/img/gone-20.jpg', hBanner: { 10: box, 15: box, 20: box, ar: 2 } },
  });
  await page.setViewportSize({ width: 390, height: 844 });
  await boot(page, { appOpen: true });
  await go(page, `#/app/menu/pavohq.static.page/${sID}/${APP_ID}//`);

  const slot = page.locator('.static-page .flex-slot');
  await expect(slot.locator('.power-img-broken')).toBeVisible();
  await expect(slot.locator('img')).toHaveCount(0);
  expect(await slot.locator('.power-img-broken').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(239, 239, 239)');
  expect(errors).toEqual([]);
});
