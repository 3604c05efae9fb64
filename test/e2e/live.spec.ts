import type { ScopeProxy } from '../../src/core/kernel/scope';
import { adminHeaders, boot as openBoot, pkg, withPavo, type PageWindow } from './support';
import type { AppMenu } from '../../src/core/types/records';
import { expect, test, type Page } from '@playwright/test';

const TOKEN = pkg.oConsumer.sToken;

async function boot(page: Page) {
  await openBoot(page);
  await withPavo(page, async (pavo, token) => {
    // `setConsumer` reports through callbacks. Wrapping them in a promise makes `boot` wait for
    // the outcome and fail if the consumer cannot be set.
    await new Promise((resolve, reject) => pavo.setConsumer(token, resolve, reject));
  }, TOKEN);
}

const publish = async (page: Page, channel: string, message: unknown) =>
  (await (await page.request.post('/__platform/publish', { data: { channel, message }, headers: { 'Content-Type': 'application/json' } })).json()).nSent;

test('a channel subscribed through the socket receives what the platform publishes on it', async ({ page }) => {
  const channel = `G${Date.now()}`;
  await boot(page);
  await withPavo(page, (pavo, name) => {
    const w = window as PageWindow;
    w.__heard = [];
    // The listener is attached before the subscription, so no message can arrive unheard.
    w.pavoApp.injector.get<ScopeProxy>('$rootScope').$on(name, (_event: unknown, value: unknown) => w.__heard!.push(value));
    void pavo.subscribe(name, { sAnswer: 'A' });
  }, channel);
  // Subscribing takes time, so the message is published again until one receiver is counted.
  // Attempts that return 0 reached nobody, which is why `__heard` ends up with exactly one entry
  // however many tries were needed.
  await expect.poll(() => publish(page, channel, { sTitle: 'Hello' }), { timeout: 10_000 }).toBe(1);
  await expect.poll(() => page.evaluate(() => (window as PageWindow).__heard)).toEqual([{ sTitle: 'Hello' }]);
  const { frames } = await (await page.request.get('/__platform/socket', { headers: { 'Content-Type': 'application/json' } })).json();
  expect(frames.filter((f: { sub?: string }) => f.sub === channel)).toEqual([{ sID: null, sPDID: null, sub: channel, msg: { sAnswer: 'A' } }]);

  await withPavo(page, (pavo, name) => pavo.unsubscribe(name), channel);
  await expect.poll(() => publish(page, channel, { sTitle: 'Late' })).toBe(0);
});

test('the update stream makes a changed tab stale, so its next lookup goes to the network', async ({ page }) => {
  await boot(page);
  const tab = pkg.oConsumer.cMenu.aObjects[1];
  const lookup = () => withPavo(page, async (pavo, sID) => {
    // The lookup is forced only if the stream check answers exactly 1.
    const force = await pavo.checkStream({ bForce: true, sKey: sID });
    return ((await pavo.model.AppMenu.lookup({ sID }, null, { hMeta: true }, force === 1)) as AppMenu).sTitle;
  }, tab.sID);
  expect(await lookup()).toBe(tab.sTitle);
  const admin = await adminHeaders(page);
  await page.evaluate(async ({ sID, admin }) => {
    // an editor elsewhere renames the tab
    await fetch(`/v3/appmenu/${sID}?t=1`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...admin }, body: JSON.stringify({ sTitle: 'Renamed' }) });
  }, { sID: tab.sID, admin });
  // Unlike `lookup` above, this call passes no force flag. The new title can only appear if
  // `checkStream` itself has marked the tab as stale, so it has to finish before the lookup
  // starts.
  const renamed = await withPavo(page, async (pavo, sID) => {
    await pavo.checkStream({ bForce: true, sKey: sID });
    return ((await pavo.model.AppMenu.lookup({ sID }, null, { hMeta: true })) as AppMenu).sTitle;
  }, tab.sID);
  expect(renamed).toBe('Renamed');
});
