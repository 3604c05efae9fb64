// The frame is drawn once before the first screen: it waits for the app to
// open and for the gate to admit the first screen's route. Each drawing of
// the frame before the first screen leaves a performance mark. In a wide
// window the side menu shown beside the content draws with the frame.
import { expect, test, type Page } from '@playwright/test';
import { boot, collectPageErrors, pkg } from './support';

const WELCOME = pkg.oConsumer.cMenu.aObjects
  .filter((t: { sPlugin: string }) => t.sPlugin === 'pavohq.static.page')
  .sort((a: { nSortOrder: number }, b: { nSortOrder: number }) => a.nSortOrder - b.nSortOrder)[0];

const frameDrawings = (page: Page) => page.evaluate(() => performance.getEntriesByName('pavo:frame-drawn').length);

test('a start draws the frame once, with the open app, before its first screen', async ({ page }) => {
  const errors = collectPageErrors(page);
  // a phone: the side menu is hidden at start
  await page.setViewportSize({ width: 390, height: 844 });
  await boot(page, { appOpen: true });
  await expect(page.locator('.static-title')).toHaveText(WELCOME.sTitle);
  // the side menu's entries come after the first screen, without counting
  await expect(page.locator('ion-menu .pavo-menu-tabs .pavo-menu-entry').first()).toBeAttached();
  expect(await frameDrawings(page)).toBe(1);
  // the frame was drawn after the app had opened
  expect(await page.evaluate(() => performance.getEntriesByName('pavo:frame-drawn')[0]!.startTime
    >= performance.getEntriesByName('pavo:app-opened')[0]!.startTime)).toBe(true);
  expect(errors).toEqual([]);
});

test('in a wide window the side menu beside the content draws with the frame', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.addInitScript(() => {
    // the menu's entries when the first screen's title arrives in the nav bar
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('#pavo-nav-title .static-title')) return;
      observer.disconnect();
      (window as unknown as { __entries: number }).__entries = document.querySelectorAll('.pavo-menu-tabs .pavo-menu-entry').length;
    }).observe(document, { subtree: true, childList: true });
  });
  await boot(page, { appOpen: true });
  await expect(page.locator('.static-title')).toHaveText(WELCOME.sTitle);
  expect(await page.evaluate(() => (window as unknown as { __entries: number }).__entries)).toBeGreaterThan(0);
  // drawn with the frame; the first screen's entry then marks its tab there, in the same update as the screen
  expect(await frameDrawings(page)).toBe(2);
});

test('a start whose address names no screen opens nothing and draws the frame as before', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto('/#/nowhere');
  await expect(page.locator('#pavo-main .pavo-nav-bar')).toBeAttached();
  await expect(page.locator('ion-split-pane.pavo-frame')).toHaveClass(/\bhydrated\b/);
  expect(await frameDrawings(page)).toBe(1);
  expect(errors).toEqual([]);
});
