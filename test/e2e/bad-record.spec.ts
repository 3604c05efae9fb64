// An app record of the wrong shape from the API never replaces the good one:
// the app keeps drawing its tabs, and the next start without the API opens
// the good record from the store.
import { expect, test, type Page } from '@playwright/test';
import type { AppDb } from '../../src/core/pavo/types';
import { boot, pkg, TOKEN, withPavo } from './support';

const WELCOME = pkg.oConsumer.cMenu.aObjects
  .filter((t: { sPlugin: string }) => t.sPlugin === 'pavohq.static.page')
  .sort((a: { nSortOrder: number }, b: { nSortOrder: number }) => a.nSortOrder - b.nSortOrder)[0];

const menuEntries = (page: Page) => page.locator('.pavo-menu-tabs .pavo-menu-entry');

/** The tabs of the record in memory and of the one in the store, null for a tab that is not a record. */
const tabsHeld = (page: Page) => withPavo(page, async (pavo, token) => {
  const ids = (tabs: unknown) => (Array.isArray(tabs) ? tabs.map((tab) => (tab && typeof tab === 'object' ? (tab as { sID: string }).sID : null)) : tabs);
  const stored = (await pavo.model.db.getItem(token)) as AppDb | undefined;
  return { shown: ids(pavo.$db.oConsumer?.cMenu?.aObjects), stored: ids(stored?.oConsumer?.cMenu?.aObjects) };
}, TOKEN);

test('a reloaded app record with a null tab is refused, online and at the next start without the API', async ({ page }) => {
  await boot(page, { appOpen: true });
  await expect(page.locator('.static-title')).toHaveText(WELCOME.sTitle);
  const entries = await menuEntries(page).count();
  expect(entries).toBeGreaterThan(0);
  const good = await tabsHeld(page);

  // the stream says the app changed; the app record it then fetches holds a null tab
  await page.route((url) => url.pathname === '/v3/stream', async (route) => {
    const reply = await route.fetch();
    const stream = await reply.json();
    await route.fulfill({ response: reply, json: { ...stream, nUpdated: Date.now(), [TOKEN]: Date.now() } });
  });
  await page.route((url) => url.pathname === `/v3/consumer/${TOKEN}`, async (route) => {
    const reply = await route.fetch();
    const record = await reply.json();
    await route.fulfill({ response: reply, json: { ...record, nUpdated: Date.now(), cMenu: { ...record.cMenu, aObjects: [...record.cMenu.aObjects, null] } } });
  });
  await withPavo(page, (pavo) => pavo.checkStream({ bForce: true }));
  expect(await tabsHeld(page)).toEqual(good);
  await expect(menuEntries(page)).toHaveCount(entries);

  // the next start cannot reach the API: it opens what the store holds
  await page.unrouteAll();
  await page.route('**/v3/**', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.locator('.static-title')).toHaveText(WELCOME.sTitle);
  await expect(menuEntries(page)).toHaveCount(entries);
  expect(await tabsHeld(page)).toEqual(good);
});
