/*
 * Hands the page one push message twice and follows it through the overlay list, the last message
 * on the root scope and the analytics requests. The id is made from the current time, so the hits
 * found in the request log belong to this run.
 */
import { expect, test } from '@playwright/test';
import type { ScopeProxy } from '../../src/core/kernel/scope';
import type { Overlays } from '../../src/core/kernel/overlays';
import { boot, requestsFor, type PageWindow } from './support';

test('a notification opens its news item once, and its open reaches the analytics service', async ({ page }) => {
  await boot(page, { appOpen: true });
  const id = `N${Date.now()}`;
  await page.evaluate((newsID) => {
    const push = { event: 'message', title: 'Town Hall', message: 'Meeting moved', payload: { id: newsID } };
    (window as PageWindow).onNotification(push);
    // The same payload again: were it not recognised as a repeat, the overlay list would hold two
    // news modals and the comparison below would fail.
    (window as PageWindow).onNotification(push);
  }, id);
  await expect.poll(() => page.evaluate(() => {
    const overlays = (window as PageWindow).pavoApp.injector.get<Overlays>('overlays');
    return overlays.list.map((entry) => entry.templateId);
  })).toEqual(['core.modal,core/modal/news_modal']);
  expect(await page.evaluate(() => (window as PageWindow).pavoApp.injector.get<ScopeProxy>('$rootScope').hMsgs.last)).toEqual({ sID: id, bExternal: true, bForeground: false });
  await expect.poll(async () => (await requestsFor(page, '/analytics/')).filter((hit) => decodeURIComponent(JSON.stringify(hit.query)).includes(id)).length)
    .toBeGreaterThan(0);
  const hit = (await requestsFor(page, '/analytics/')).find((r) => JSON.stringify(r.query).includes(id))!;
  expect(hit.query).toMatchObject({ t: 'event', ec: 'Push', ea: 'Open', el: id });
});
