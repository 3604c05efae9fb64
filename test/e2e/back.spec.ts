// Back never leaves the app: a screen opened by its address in a new tab
// stays shown after the app's Back and the browser's, in either order, and
// the browser's Back after a visit returns to the screen before it.
import { expect, test, type Page } from '@playwright/test';
import { saveTab } from './saved-records';
import { APP_ID, collectPageErrors, type PageWindow } from './support';

async function openDeep(page: Page, hash: string): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('onMixinsLoaded', () => ((window as PageWindow).__mixins = true));
  });
  await page.goto(`/${hash}`);
  await page.waitForFunction(() => (window as PageWindow).__mixins === true);
}

const appBack = (page: Page) => page.locator('.pavo-back').click();
const browserBack = async (page: Page) => {
  await page.goBack();
};

for (const [order, first, second] of [
  ['the app\'s, then the browser\'s', appBack, browserBack],
  ['the browser\'s, then the app\'s', browserBack, appBack],
] as const) {
  test(`a screen opened by its address in a new tab stays after Back twice: ${order}`, async ({ page }) => {
    const errors = collectPageErrors(page);
    const sTitle = `Deep page ${Date.now()}`;
    const tab = await saveTab(page, { sTitle });
    const hash = `#/app/menu/pavohq.static.page/${tab.sID}/${APP_ID}//`;
    await openDeep(page, hash);
    const title = page.locator('#pavo-nav-title .static-title');
    await expect(title).toHaveText(sTitle);
    // an unpublished tab's page shows the Back button
    await expect(page.locator('.pavo-back')).toBeVisible();

    await first(page);
    await expect(title).toHaveText(sTitle);
    await second(page);
    await expect(title).toHaveText(sTitle);
    expect(new URL(page.url()).hash).toBe(hash);
    expect(errors).toEqual([]);
  });
}

test('the browser\'s Back after a visit returns to the screen before it, and no further than the first', async ({ page }) => {
  const first = await saveTab(page, { sTitle: `First page ${Date.now()}` });
  const second = await saveTab(page, { sTitle: `Second page ${Date.now()}` });
  await openDeep(page, `#/app/menu/pavohq.static.page/${first.sID}/${APP_ID}//`);
  const title = page.locator('#pavo-nav-title .static-title');
  await expect(title).toHaveText(/^First page/);
  await page.evaluate((hash) => { location.hash = hash; }, `#/app/menu/pavohq.static.page/${second.sID}/${APP_ID}//`);
  await expect(title).toHaveText(/^Second page/);
  await page.goBack();
  await expect(title).toHaveText(/^First page/);
  await page.goBack();
  await expect(title).toHaveText(/^First page/);
});
