import { expect, test, type Page } from '@playwright/test';
import type { ScopeProxy } from '../../src/core/kernel/scope';
import { adminHeaders, APP_ID, boot, pkg, signInAdmin, TOKEN, withPavo, type PageWindow } from './support';

interface Tab { sID: string; sPlugin: string; sTitle: string; nSortOrder: number; hMeta: Record<string, unknown> }

/**
 * The list is copied first because sort works in place and would reorder the shared package's own
 * array.
 */
const TABS: Tab[] = [...pkg.oConsumer.cMenu.aObjects].sort((a: Tab, b: Tab) => a.nSortOrder - b.nSortOrder);
const NEWS = TABS.find((t) => t.sPlugin === 'pavohq.news.list')!;
// a simple page, which the demo's side menu lists
const ABOUT = TABS.filter((t) => t.sPlugin === 'pavohq.static.page')[1]!;
const PHONE = { width: 375, height: 667 };

const menuEntries = (page: Page) => page.locator('ion-menu .pavo-menu-tabs .pavo-menu-entry');

/** The app and one of its tabs ask for the footer in the stand-in; `off` puts both back. */
async function askForFooter(page: Page, on: boolean) {
  const headers = await adminHeaders(page);
  // The spread sends the tab's packaged hMeta along with the footer's keys; when `on` is false,
  // the packaged hMeta goes alone.
  await page.request.post(`/v3/appmenu/${NEWS.sID}?t=1`, {
    data: { hMeta: on ? { ...NEWS.hMeta, bFooter: true, sIconLabel: 'Latest', sIconOn: 'ion-ios-paper', sIconOff: 'ion-ios-paper-outline' } : NEWS.hMeta },
    headers,
  });
  await page.request.post(`/v3/consumer/${TOKEN}?t=1`, { data: { hMeta: { ...pkg.oConsumer.hMeta, bFooter: on } }, headers });
}

test('the app shows its published tabs in the side menu, in its colours, the current one marked', async ({ page }) => {
  await boot(page, { appOpen: true });
  // the tabs as the app record holds them now: the stand-in's record, whose titles other tests rename
  const published = await withPavo(page, (pavo) => pavo.$db.oConsumer!.cMenu!.aObjects
    .filter((t) => t.nStatus).sort((a, b) => Number(a.nSortOrder) - Number(b.nSortOrder)).map((t) => String(t.sTitle)));
  expect(TABS).toHaveLength(7);
  // With more than one entry, the check of the marks below also covers entries that are not
  // current.
  expect(published.length).toBeGreaterThan(1);
  await expect(menuEntries(page)).toHaveText(published);
  // all() does not wait for entries to appear, so this has to follow the text check, which waits
  // for the full list in order.
  for (const entry of await menuEntries(page).all()) await expect(entry.locator('ion-item')).toBeVisible();
  // The background is painted by an element inside ion-item's shadow root, so it is read there,
  // while the text colour is read from the item itself.
  const painted = await menuEntries(page).locator('ion-item').evaluateAll((items) => items.map((item) => {
    const native = item.shadowRoot!.querySelector('.item-native')!;
    return { background: getComputedStyle(native).backgroundColor, color: getComputedStyle(item).color };
  }));
  expect(painted).toEqual(published.map(() => ({ background: 'rgb(23, 63, 51)', color: 'rgb(255, 255, 255)' })));
  // the home tab is the current entry: not faded, marked with the app's accent
  await expect(menuEntries(page).first()).toHaveClass(/\bcurrent\b/);
  await expect(menuEntries(page).first()).toHaveCSS('opacity', '1');
  await expect(menuEntries(page).first().locator('ion-item')).toHaveAttribute('aria-current', 'page');
  const marks = await menuEntries(page).locator('ion-item').evaluateAll((items) => items.map((item) => getComputedStyle(item.shadowRoot!.querySelector('.item-native')!).boxShadow));
  // Only index 0 may carry the accent: three published tabs would give true, false, false.
  expect(marks.map((mark) => mark.includes('rgb(242, 165, 65)'))).toEqual(published.map((_, i) => i === 0));
});

// 769 and 768 are the two sides of the breakpoint: the menu stays open at 769 and is hidden at
// 768.
for (const [width, open] of [[1280, true], [769, true], [768, false]] as const) {
  test(`a window ${width} pixels wide ${open ? 'keeps the menu open beside the content' : 'hides the menu'}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await boot(page, { appOpen: true });
    // Attached, not visible, because the entries exist in a hidden menu too. Waiting for one keeps
    // the checks for a hidden menu from passing on a page not yet drawn.
    await expect(menuEntries(page).first()).toBeAttached();
    const pane = page.locator('ion-split-pane');
    if (open) {
      await expect(pane).toHaveClass(/split-pane-visible/);
      await expect(page.locator('ion-menu')).toBeVisible();
      const [menu, main] = await Promise.all([page.locator('ion-menu').boundingBox(), page.locator('#pavo-main').boundingBox()]);
      // The menu starts at 0 and is 275 wide, so the content has to start at 0 + 275 = 275, with
      // no gap or overlap.
      expect([menu?.x, menu?.width, main?.x]).toEqual([0, 275, 275]);
    } else {
      await expect(pane).not.toHaveClass(/split-pane-visible/);
      await expect(page.locator('ion-menu')).toBeHidden();
    }
  });
}

test.describe('footer', () => {
  test.describe.configure({ mode: 'serial' });
  // The hook runs after a failed test too. Playwright offers no page fixture here, so it sends the
  // requests itself instead of calling askForFooter, which takes a page.
  test.afterAll(async ({ request }) => {
    const headers = await adminHeaders(request);
    await request.post(`/v3/appmenu/${NEWS.sID}?t=1`, { data: { hMeta: NEWS.hMeta }, headers });
    await request.post(`/v3/consumer/${TOKEN}?t=1`, { data: { hMeta: { ...pkg.oConsumer.hMeta, bFooter: false } }, headers });
  });

  test('a phone-sized window shows the footer where the tabs ask for it, and leaves it out on admin screens', async ({ page }) => {
    await askForFooter(page, true);
    await page.setViewportSize(PHONE);
    // the admin screens are an admin's
    await signInAdmin(page);
    const footer = page.locator('ion-tab-bar.pavo-footer');
    await expect(footer).toBeVisible();
    await expect(footer.locator('ion-tab-button')).toHaveText(['Latest']);
    await expect(page.locator('ion-menu')).toBeHidden();

    await footer.locator('ion-tab-button').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/app/menu/${NEWS.sPlugin}/${NEWS.sID}/${APP_ID}//`);
    await expect(footer.locator('ion-tab-button')).toHaveClass(/\btab-selected\b/);
    // The lookahead tells the two icons apart: ion-ios-paper matches, while ion-ios-paper-outline
    // does not, as a hyphen follows.
    await expect(footer.locator('ion-tab-button i')).toHaveClass(/ion-ios-paper(?!-)/);

    // The function runs in the browser and cannot see the test's constants, so the id and token
    // are passed in.
    await page.evaluate(({ nID, token }) => {
      location.hash = `#/app/menu/consumer.edit//${nID}//${token}`;
    }, { nID: APP_ID, token: TOKEN });
    // Waiting for the edit screen's type ties the missing footer to that screen and not to a
    // moment in mid-navigation.
    await expect.poll(() => page.evaluate(() => (window as PageWindow).pavoApp.injector.get<ScopeProxy>('$rootScope').p?.Type)).toBe('consumer.edit');
    await expect(footer).toHaveCount(0);
  });

  test('on a phone a tap in the side menu closes it and goes to the tab', async ({ page }) => {
    await page.setViewportSize(PHONE);
    await boot(page, { appOpen: true });
    await page.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & { open(): Promise<boolean> }).open());
    await expect(page.locator('ion-menu')).toBeVisible();
    // the open menu covers the screen: only its panel is painted, the screen shows through the backdrop
    const painted = await page.locator('ion-menu').evaluate((menu) => [
      getComputedStyle(menu).backgroundColor,
      getComputedStyle(menu.shadowRoot!.querySelector('.menu-inner')!).backgroundColor,
    ]);
    expect(painted).toEqual(['rgba(0, 0, 0, 0)', 'rgb(23, 63, 51)']);
    // hasText also matches part of a longer title, so the first match is taken.
    await menuEntries(page).filter({ hasText: ABOUT.sTitle }).first().click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/app/menu/${ABOUT.sPlugin}/${ABOUT.sID}/${APP_ID}//`);
    await expect(page.locator('ion-menu')).toBeHidden();
  });
});
