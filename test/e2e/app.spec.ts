import { expect, test, type Page } from '@playwright/test';
import type { AppDb, NavEntry } from '../../src/core/pavo/types';
import { boot, pkg, signIn, withPavo, type PageWindow } from './support';
import { secretMark } from '../platform/log-masks';

const TOKEN: string = pkg.oConsumer.sToken;
const APP_ID: number = pkg.oConsumer.nID;
/** A child app of the packaged app in the stand-in's client tree. */
const CHILD = { sToken: 'MapleFallsLibrary0000000000000001101', nID: 1101, sTitle: 'Maple Falls Library' };
const ADMIN_EMAIL = 'dana.whitcomb@maplefalls.example.invalid';


/** Opens an app as the start-up does, and reports what is open. */
const open = (page: Page, app: string) =>
  withPavo(page, async (pavo, token) => {
    let outcome = 'none';
    await pavo.setConsumer(token, () => (outcome = 'opened'), (error: unknown) => (outcome = `failed: ${JSON.stringify(error)}`));
    return { outcome, nID: pavo.nID, sToken: pavo.sToken, sTitle: pavo.$db.oConsumer?.sTitle, marker: pavo.$db.hChecked?.marker };
  }, app);

const consumerRequests = async (page: Page, token: string) => {
  const reply = await page.request.get(`/__platform/requests?path=${encodeURIComponent(`/consumer/${token}`)}`, { headers: { 'Content-Type': 'application/json' } });
  return ((await reply.json()) as { method: string }[]).filter((r) => r.method === 'GET').length;
};

test('the app opens from the API, then from its local record while offline', async ({ page, context }) => {
  // the request log is shared with the tests running beside this one: it is counted, never cleared
  const before = await consumerRequests(page, TOKEN);
  await boot(page);
  expect(await open(page, TOKEN)).toEqual({ outcome: 'opened', nID: APP_ID, sToken: TOKEN, sTitle: pkg.oConsumer.sTitle, marker: undefined });
  expect(await consumerRequests(page, TOKEN)).toBeGreaterThan(before);
  // a mark that only the stored local record carries
  await withPavo(page, async (pavo) => {
    pavo.$db.hChecked = { marker: 'stored' };
    await pavo.storeConsumer();
  });

  await page.reload();
  await page.waitForFunction(() => (window as PageWindow).__mixins === true);
  await context.setOffline(true);
  try {
    expect(await open(page, TOKEN)).toEqual({ outcome: 'opened', nID: APP_ID, sToken: TOKEN, sTitle: pkg.oConsumer.sTitle, marker: 'stored' });
  } finally {
    await context.setOffline(false);
  }
});

test('on a fresh profile without a connection the app opens from the packaged snapshot', async ({ page, context }) => {
  // the page itself loads; the API is out of reach from the start
  await page.route('**/v3/**', (route) => route.abort('internetdisconnected'));
  await boot(page);
  await context.setOffline(true);
  try {
    expect(await open(page, TOKEN)).toEqual({ outcome: 'opened', nID: APP_ID, sToken: TOKEN, sTitle: pkg.oConsumer.sTitle, marker: undefined });
  } finally {
    await context.setOffline(false);
  }
  // offline nothing is stored; the first refresh that reaches the stream stores the packaged app's own record
  await page.unroute('**/v3/**');
  const stored = await withPavo(page, async (pavo, token) => {
    await pavo.checkStream({ bForce: true });
    const record = (await pavo.model.db.getItem(token)) as AppDb | undefined;
    return { sToken: record?.oConsumer?.sToken, tabs: record?.oConsumer?.cMenu?.aObjects?.map((tab) => tab.sID) };
  }, TOKEN);
  // the stand-in's record holds the packaged tabs and tabs of its own (the demo's, and those other tests add)
  expect(stored).toEqual({ sToken: TOKEN, tabs: expect.arrayContaining(pkg.oConsumer.cMenu.aObjects.map((tab: { sID: string }) => tab.sID)) });
});

test('jumping to a child app and back keeps each app\'s own local record, sign-in included', async ({ page }) => {
  await boot(page);
  expect((await open(page, TOKEN)).outcome).toBe('opened');

  // sign in on the packaged app by e-mail and PIN: the sign-in's token goes out as X-Pavo-User on the next request
  const user = await signIn(page, ADMIN_EMAIL, 'Dana Whitcomb');
  const signedIn = await withPavo(page, async (pavo, { user, tab }) => {
    pavo.setLocalUser(user);
    await pavo.saveConsumer();
    await pavo.model.AppMenu.lookup({ sID: tab }, null, null, true, true);
    return { sID: user.sID, token: user.oPlatform!.sToken as string, signedIn: pavo.isSignedIn() };
  }, { user, tab: pkg.oConsumer.cMenu.aObjects[0].sID });
  expect(signedIn.signedIn).toBe(true);
  const lookups = await (await page.request.get(`/__platform/requests?path=${encodeURIComponent('/appmenu/')}`, { headers: { 'Content-Type': 'application/json' } })).json();
  // other tests' lookups share the log: only this page can send this registration's token
  expect(lookups.some((r: { headers: Record<string, string> }) => r.headers['x-pavo-user'] === secretMark(signedIn.token))).toBe(true);

  const child = await withPavo(page, async (pavo, token) => {
    await pavo.jumpToConsumer(token, () => undefined);
    pavo.$db.hChecked = { marker: 'child' };
    await pavo.storeConsumer();
    return { nID: pavo.nID, sTitle: pavo.$db.oConsumer!.sTitle, user: pavo.$db.oUser, back: (pavo.$nav![pavo.nID!] as NavEntry).sPrevToken, header: pavo.model.hHeaders['X-Pavo-User'] ?? null };
  }, CHILD.sToken);
  expect(child).toEqual({ nID: CHILD.nID, sTitle: CHILD.sTitle, user: {}, back: TOKEN, header: null });

  const back = await withPavo(page, async (pavo, { parent, childToken }) => {
    await pavo.jumpBack();
    const stored = async (key: string) => {
      const record = (await pavo.model.db.getItem(key)) as AppDb;
      return { sToken: record.oConsumer!.sToken, user: record.oUser!.sID ?? null, token: record.oUser!.oPlatform?.sToken ?? null, marker: record.hChecked?.marker ?? null };
    };
    return {
      active: { nID: pavo.nID, user: pavo.$db.oUser.sID, header: pavo.model.hHeaders['X-Pavo-User'] },
      parent: await stored(parent),
      child: await stored(childToken),
    };
  }, { parent: TOKEN, childToken: CHILD.sToken });
  expect(back).toEqual({
    active: { nID: APP_ID, user: signedIn.sID, header: signedIn.token },
    parent: { sToken: TOKEN, user: signedIn.sID, token: expect.stringMatching(/^sealed:gcm:/), marker: null },
    child: { sToken: CHILD.sToken, user: null, token: null, marker: 'child' },
  });
});
