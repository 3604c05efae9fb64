/*
 * Opens simple pages and web view tabs in the booted app by their hash routes and checks what is
 * drawn. The expected titles and order of the two simple pages are read from the package, while
 * other tabs are saved through the API before the app boots. A route change returns before its
 * screen is drawn, so waiting assertions come first and one-time reads such as `count()` follow
 * them.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Pavo } from '../../src/core/pavo/service-types';
import { adminHeaders, APP_ID, boot, pkg, withPavo, type PageWindow } from './support';

interface Tab { sID: string; sPlugin: string; sTitle: string; nSortOrder: number }

/**
 * `filter` makes a new array, so the sort leaves the package's own list as it was. The lowest
 * nSortOrder comes first, and the tests expect that tab to be the app's default.
 */
const PAGES: Tab[] = pkg.oConsumer.cMenu.aObjects.filter((t: Tab) => t.sPlugin === 'pavohq.static.page').sort((a: Tab, b: Tab) => a.nSortOrder - b.nSortOrder);
/**
 * The cast tells the compiler that two pages exist; the package must hold at least two tabs of
 * this plugin, or `ABOUT` is undefined at run time.
 */
const [WELCOME, ABOUT] = PAGES as [Tab, Tab];

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Only the hash changes, so the document is not reloaded and a user set by a test stays in place.
 * The route goes in as an argument because the callback runs in the browser and can't reach the
 * test's variables.
 */
const go = (page: Page, route: string) => page.evaluate((route) => { location.hash = route; }, route);

/** Saves a tab of the packaged app through the API and answers its sID; unpublished, it stays out of every test's side menu. */
async function saveTab(page: Page, fields: Record<string, unknown>): Promise<string> {
  // `fields` is spread last, so a test can override any default, such as nSortOrder 90.
  const reply = await page.request.post('/v3/appmenu/new?t=1', {
    data: { sClass: 'AppMenu', nClass: 5, nApiConsumerID: APP_ID, nStatus: 0, nSortOrder: 90, hMeta: {}, ...fields }, headers: await adminHeaders(page),
  });
  return (await reply.json()).sID;
}

test.describe('simple page', () => {
  test('the app opens on its default simple page with its elements, and the other simple page opens from the menu', async ({ page }) => {
    await boot(page, { appOpen: true });
    await expect.poll(() => hash(page)).toBe(`#/app/menu/pavohq.static.page/${WELCOME.sID}/${APP_ID}//`);
    const screen = page.locator('.static-page');
    await expect(screen.locator('.flex-slot')).toHaveCount(5);
    // Checked once the five slots are in, so the count of zero can't come from a screen that has
    // yet to draw.
    await expect(screen.locator('.static-empty')).toHaveCount(0);
    // one nav bar: the frame's, with the page's title and buttons
    await expect(page.locator('#pavo-nav-title .static-title')).toHaveText(WELCOME.sTitle);
    await expect(page.locator('#pavo-nav-start .static-menu-button')).toHaveCount(1);
    await expect(page.locator('#pavo-nav-start .pavo-back')).toBeHidden();
    await expect(page.locator('#pavo-nav-end .static-action')).toBeVisible();

    await page.locator('ion-menu .pavo-menu-entry', { hasText: ABOUT.sTitle }).first().click();
    await expect.poll(() => hash(page)).toBe(`#/app/menu/pavohq.static.page/${ABOUT.sID}/${APP_ID}//`);
    await expect(page.locator('.static-title')).toHaveText(ABOUT.sTitle);
    await expect(page.locator('.static-page .flex-slot').first()).toBeVisible();
  });

  test('a page with nothing in it shows the card; an editor also sees the hints and the gear popover', async ({ page }) => {
    const sID = await saveTab(page, { sPlugin: 'pavohq.static.page', sTitle: 'Empty page' });
    await boot(page, { appOpen: true });
    await go(page, `#/app/menu/pavohq.static.page/${sID}/${APP_ID}//`);
    const card = page.locator('.static-page .static-empty');
    await expect(card.locator('.static-empty-head')).toHaveText('No content just yet.');
    // `count()` reads once without waiting; the headline matched above shows that the card is
    // already drawn.
    expect(await card.locator('.static-empty-hint').count()).toBe(0);
    await expect(page.locator('.static-action ion-icon')).toHaveAttribute('name', 'share-social');

    // an admin of the app edits it
    const { 'X-Pavo-User': sToken } = await adminHeaders(page);
    await withPavo(page, (pavo, { nID, sToken }) => {
      pavo.setLocalUser({ sClass: 'User', sID: 'Us1Uv2Wx3Yz4Ab', nID: 56101, oPermit: { hAccessLevels: { [nID]: 'Admin' } }, oPlatform: { sToken } });
    }, { nID: APP_ID, sToken });
    // The browser is still on the empty page's route, and setting the same hash again fires no
    // change. Leaving for the welcome page, and waiting for its slots, makes the return a real
    // navigation under the new user.
    await go(page, `#/app/menu/pavohq.static.page/${WELCOME.sID}/${APP_ID}//`);
    await expect(page.locator('.static-page .flex-slot')).toHaveCount(5);
    await go(page, `#/app/menu/pavohq.static.page/${sID}/${APP_ID}//`);
    await expect(card.locator('.static-empty-hint')).toHaveText(['To add some, click the gear icon', 'to see your options. You can:']);
    await expect(card.locator('.static-empty-option strong')).toHaveText(['Add Header', 'Add Text', 'Action']);
    await page.locator('.static-action').click();
    await expect(page.locator('.static-popover ion-item')).toHaveText(['Add/Edit Header Content', 'Tab Settings', 'Share']);
  });

  test('a fresh profile without a network opens on the packaged default tab, and the other simple page works', async ({ page }) => {
    // the app's own files are on the device; the platform is out of reach
    await page.route(/\/(v3|cdn|echo)\//, (route) => route.abort('internetdisconnected'));
    await boot(page);
    await expect.poll(() => hash(page)).toBe(`#/app/menu/pavohq.static.page/${WELCOME.sID}/${APP_ID}//`);
    await expect(page.locator('.static-title')).toHaveText(WELCOME.sTitle);
    // nothing could be loaded: the card says so, and no dialog is in the way of the menu
    await expect(page.locator('.static-page .screen-load-failed-head')).toHaveText('This page could not be loaded.');
    // A closed modal may stay in the page with `overlay-hidden`, so only those without it count.
    await expect(page.locator('ion-modal.pavo-popup:not(.overlay-hidden)')).toHaveCount(0);

    await page.locator('ion-menu .pavo-menu-entry', { hasText: ABOUT.sTitle }).first().click();
    await expect.poll(() => hash(page)).toBe(`#/app/menu/pavohq.static.page/${ABOUT.sID}/${APP_ID}//`);
    await expect(page.locator('.static-title')).toHaveText(ABOUT.sTitle);
    await expect(page.locator('.static-page .screen-load-failed-head')).toHaveText('This page could not be loaded.');
  });
});

test.describe('web view', () => {
  const frame = (page: Page) => page.locator('.webview-page iframe#webFrame');

  test('a web view tab frames its address, sandboxed, as high as the window less the bars', async ({ page, baseURL }) => {
    // the stand-in under another host name: a page of another origin (one it serves to any page)
    const address = `${baseURL!.replace('localhost', '127.0.0.1')}cdn/img/town-map.png`;
    const sID = await saveTab(page, { sPlugin: 'pavohq.webview', sTitle: 'Town Map', nType: 5, sUrl: address.replace(/^http:\/\//, '') });
    await boot(page, { appOpen: true });
    await go(page, `#/app/menu/pavohq.webview/${sID}/${APP_ID}//`);
    await expect(frame(page)).toHaveAttribute('src', address);
    await expect(page.locator('.webview-title')).toHaveText('Town Map');
    // The bars take 44 pixels, or 94 with a footer: a window 720 high leaves 676 or 626.
    const facts = await frame(page).evaluate((node) => {
      const footer = (window as PageWindow).pavoApp.injector.get<Pavo>('pavo').$db.oConsumer!.hMeta?.bFooter;
      return { height: node.getBoundingClientRect().height, expected: innerHeight - (footer ? 94 : 44), sandbox: node.getAttribute('sandbox') };
    });
    expect(facts.height).toBe(facts.expected);
    expect(facts.sandbox).toContain('allow-scripts');
    expect(facts.sandbox).toContain('allow-same-origin');
  });

  test('a tab whose address is a script never loads it', async ({ page }) => {
    const sID = await saveTab(page, { sPlugin: 'pavohq.webview', sTitle: 'Bad', nType: 5, sUrl: 'javascript:window.top.__pwned=1' });
    await boot(page, { appOpen: true });
    await go(page, `#/app/menu/pavohq.webview/${sID}/${APP_ID}//`);
    await expect(page.locator('.webview-title')).toHaveText('Bad');
    // The title is awaited first, so a null src means the frame was drawn without an address, not
    // that it was read too early.
    expect(await frame(page).getAttribute('src')).toBeNull();
    expect(await page.evaluate(() => (window as PageWindow).__pwned)).toBeUndefined();
  });

  test('an address handed over by a call-to-action shows without a tab: no title, no action button', async ({ page }) => {
    await boot(page, { appOpen: true });
    await withPavo(page, (pavo) => {
      pavo.launchCTA({ nCtaType: 1, sCtaUrl: 'https://maplefalls.example.invalid/map', hMeta: { nLaunchType: 1 } }, (window as PageWindow).pavoApp.injector.get('$rootScope'));
    });
    // The empty part between the slashes is where a tab's sID would stand.
    await expect.poll(() => hash(page)).toContain('#/app/menu/pavohq.webview//');
    // Names under `.invalid` never resolve, so the attribute is checked, not a loaded page.
    await expect(frame(page)).toHaveAttribute('src', 'https://maplefalls.example.invalid/map');
    await expect(page.locator('.webview-title')).toHaveText('');
    expect(await page.locator('.webview-action').count()).toBe(0);
  });
});
