// An API that takes connections and never answers: what the app holds, the
// packaged snapshot at a first start or the local record at a warm one, is
// drawn at once; the checks and refreshes wait behind it.
import { expect, test, type Page } from '@playwright/test';
import { boot, pkg, withPavo } from './support';

const WELCOME = pkg.oConsumer.cMenu.aObjects
  .filter((t: { sPlugin: string }) => t.sPlugin === 'pavohq.static.page')
  .sort((a: { nSortOrder: number }, b: { nSortOrder: number }) => a.nSortOrder - b.nSortOrder)[0];
/** The published tabs of the packaged snapshot, as the side menu lists them. */
const PUBLISHED = pkg.oConsumer.cMenu.aObjects.filter((t: { nStatus?: number }) => t.nStatus).length;

type Clocked = typeof globalThis & { __coreAt?: number };

/** Every API request is taken and held without an answer. */
const hangApi = (page: Page) => page.route('**/v3/**', () => undefined);

/**
 * Opens the start page; the milliseconds from the core's start ("pavoLoaded",
 * after the loader's own fetch of the app record has timed out) until the page
 * shows `title` in the nav bar and `count` elements match `selector`.
 */
async function startUntil(page: Page, selector: string, count: number): Promise<number> {
  await page.addInitScript(() => document.addEventListener('pavoLoaded', () => ((window as Clocked).__coreAt = performance.now())));
  await page.goto('/');
  const at = await page.waitForFunction(({ title, selector, count }) => document.querySelector('.static-title')?.textContent === title
    && document.querySelectorAll(selector).length === count && performance.now(), { title: WELCOME.sTitle, selector, count }, { polling: 50, timeout: 15_000 });
  return (await at.jsonValue() as number) - (await page.evaluate(() => (window as Clocked).__coreAt!));
}

test('a first start draws the packaged snapshot at once', async ({ page }) => {
  await hangApi(page);
  expect(await startUntil(page, '.pavo-menu-tabs .pavo-menu-entry', PUBLISHED)).toBeLessThan(2000);
});

test('a warm start draws the cached home page at once, even when the stream is due for a check', async ({ page }) => {
  await boot(page, { appOpen: true });
  await expect(page.locator('.static-page .flex-slot')).toHaveCount(5);
  // the stream was last checked long ago: the screen's check refetches it
  await withPavo(page, async (pavo) => {
    pavo.$db.hStream = { ...pavo.$db.hStream, nLastCheck: 0 };
    await pavo.storeConsumer();
  });
  await hangApi(page);
  expect(await startUntil(page, '.static-page .flex-slot', 5)).toBeLessThan(2000);
});
