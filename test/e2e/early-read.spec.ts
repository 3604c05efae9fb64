// A reopened app reads its navigation memory and its local record from the
// local store once each: the loader starts the reads, the opening takes them.
import { expect, test } from '@playwright/test';
import { boot, TOKEN } from './support';
import { waitForPavo, withPavo } from './in-page';

type CountingWindow = Window & { __storeReads?: string[] };

test('a reopened app reads the navigation memory and its local record once each, and opens from them', async ({ page }) => {
  await boot(page, { appOpen: true });
  await expect.poll(() => withPavo(page, async (pavo, token) => Boolean(await pavo.model.db.getItem(token)), TOKEN)).toBe(true);

  await page.addInitScript(() => {
    const w = window as CountingWindow;
    const get = IDBObjectStore.prototype.get;
    w.__storeReads = [];
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      w.__storeReads!.push(`${this.name} ${String(key)}`);
      return get.call(this, key);
    };
  });
  // the local record is all there is to open from
  await page.route('**/v3/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await waitForPavo(page, (pavo) => pavo.nID !== undefined);
  const reads = await page.evaluate(() => (window as CountingWindow).__storeReads ?? []);
  const opened = await withPavo(page, (pavo) => [pavo.sToken, Boolean(pavo.$db.oConsumer?.hRootManifest)]);
  expect([reads.filter((read) => read === `${TOKEN} nav`).length, reads.filter((read) => read === `${TOKEN} ${TOKEN}`).length, opened]).toEqual([1, 1, [TOKEN, true]]);
});
