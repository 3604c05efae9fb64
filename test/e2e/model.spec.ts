/*
 * Checks what a lookup in the browser's model gives its caller: the record from the network, the
 * same record later without a network, or a rejection carrying the server's error. The tests run
 * the lookup inside the page through withPavo and compare the plain values it hands back. The
 * first one also reads the server's request log, to tell an answer from the store from one that
 * was fetched.
 */
import { expect, test, type Page } from '@playwright/test';
import type { AppMenu } from '../../src/core/types/records';
import { adminHeaders, APP_ID, boot, pkg, withPavo, type PageWindow } from './support';

/** A tab of its own, which no screen of the tests running beside this one loads. */
async function newTab(page: Page): Promise<{ sID: string; sTitle: string }> {
  const sTitle = `Lookup ${Date.now()}`;
  const reply = await page.request.post('/v3/appmenu/new?t=1', {
    data: { sClass: 'AppMenu', nClass: 5, nApiConsumerID: APP_ID, sPlugin: 'pavohq.news.list', sTitle, nStatus: 0, hMeta: {} },
    headers: await adminHeaders(page),
  });
  return { sID: (await reply.json()).sID, sTitle };
}


/**
 * The result has to cross from the browser to the test, so only plain fields are picked: two of
 * the record, the kind of store in use, and whether the reply carries a txid.
 */
const lookup = (page: Page, sID: string) =>
  withPavo(page, async (pavo, id) => {
    const reply = (await pavo.model.AppMenu.lookup({ sID: id }, null, { hMeta: true })) as AppMenu;
    return { sID: reply.sID, sTitle: reply.sTitle, store: pavo.model.db.kind, hasTx: 'txid' in reply };
  }, sID);

const requestsFor = async (page: Page, path: string) => {
  const reply = await page.request.get(`/__platform/requests?path=${encodeURIComponent(path)}`, { headers: { 'Content-Type': 'application/json' } });
  return (await reply.json()) as { method: string; path: string; headers: Record<string, string> }[];
};

test('a lookup is answered by the network once, then by the local store after a reload while offline', async ({ page, context }) => {
  const tab = await newTab(page);
  const path = `/appmenu/${tab.sID}`;
  await boot(page);

  const online = await lookup(page, tab.sID);
  expect(online).toEqual({ sID: tab.sID, sTitle: tab.sTitle, store: 'idb', hasTx: false });
  const sent = await requestsFor(page, path);
  expect(sent.map((r) => [r.method, r.path, r.headers['x-pavo-api'], r.headers['x-pavo-root-consumer']]))
    .toEqual([['GET', path, 'v3', pkg.oConsumer.sToken]]);

  await page.reload();
  // The reload drops whatever the page held in memory, so the next answer must come from storage.
  // The page has to be ready before the network goes, as its own scripts still need it.
  await page.waitForFunction(() => (window as PageWindow).__mixins === true);
  await context.setOffline(true);
  const offline = await lookup(page, tab.sID);
  await context.setOffline(false);
  expect(offline).toEqual(online);
  expect(await requestsFor(page, path)).toHaveLength(1);
});

test('an error reply rejects with the server\'s record', async ({ page }) => {
  await boot(page);
  await page.request.post('/__platform/fail', {
    data: { path: `/appmenu/NOPE`, reply: { sException: 'Missing', sHead: 'Not Found', sMessage: 'No such tab.', nType: 404 } },
    headers: { 'Content-Type': 'application/json' },
  });
  // Both outcomes become a returned value. Should the lookup succeed, the text 'resolved' comes
  // back and the comparison below fails.
  const result = await withPavo(page, async (pavo) => {
    return pavo.model.AppMenu.lookup({ sID: 'NOPE' }).then(() => 'resolved', (error: unknown) => error);
  });
  expect(result).toEqual({ sException: 'Missing', sHead: 'Not Found', sMessage: 'No such tab.', nType: 404 });
});
