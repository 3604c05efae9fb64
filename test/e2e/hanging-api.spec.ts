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

type Watched = typeof globalThis & { __endedAfterCore?: string[] };

/** Every API request is taken and held without an answer. */
const hangApi = (page: Page) => page.route('**/v3/**', () => undefined);

/**
 * Opens the start page and waits until it shows `title` in the nav bar and
 * `count` elements match `selector`; answers the API requests that ended
 * (timed out or failed) between the core's start ("pavoLoaded", after the
 * loader's own fetch of the app record has timed out) and that draw. Held
 * requests end only by timing out, so a draw that waited for one shows here.
 */
async function startUntil(page: Page, selector: string, count: number): Promise<string[]> {
  await page.addInitScript(() => {
    const w = window as Watched;
    const ended: string[] = (w.__endedAfterCore = []);
    let started = false;
    document.addEventListener('pavoLoaded', () => (started = true));
    const original = w.fetch.bind(w);
    w.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      const reply = original(input, init);
      if (url.includes('/v3/')) reply.catch(() => started && ended.push(url));
      return reply;
    };
  });
  await page.goto('/');
  const at = await page.waitForFunction(({ title, selector, count }) => document.querySelector('.static-title')?.textContent === title
    && document.querySelectorAll(selector).length === count && [...((window as Watched).__endedAfterCore ?? [])],
  { title: WELCOME.sTitle, selector, count }, { polling: 50, timeout: 15_000 });
  return at.jsonValue() as Promise<string[]>;
}

test('a first start draws the packaged snapshot at once', async ({ page }) => {
  await hangApi(page);
  expect(await startUntil(page, '.pavo-menu-tabs .pavo-menu-entry', PUBLISHED)).toEqual([]);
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
  expect(await startUntil(page, '.static-page .flex-slot', 5)).toEqual([]);
});
