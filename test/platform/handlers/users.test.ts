import type { IncomingHttpHeaders } from 'node:http';
import { describe, expect, it } from 'vitest';
import { ApiRouter } from '../api-router';
import { clientTreeSeed } from '../fixtures/client-tree';
import type { Platform } from '../platform-types';
import { RecordStore } from '../record-store';
import { packagedSeed, TEST_TOKEN } from '../temp-platform';
import { view } from './record-view';
import * as actions from './actions';
import * as deletes from './deletes';
import * as lookups from './lookups';
import * as saves from './saves';
import * as users from './users';

const ADMIN = 'Us1Uv2Wx3Yz4Ab';
const LIBRARY = 'MapleFallsLibrary0000000000000001101';

function setup() {
  const seed = packagedSeed();
  seed.consumers.push(...clientTreeSeed(seed.consumers[0]!));
  const store = new RecordStore(seed);
  const api = new ApiRouter();
  for (const module of [lookups, saves, deletes, actions, users]) module.register(api, store);
  const call = async (method: 'GET' | 'POST' | 'DELETE', path: string, body?: Record<string, unknown>, headers: Record<string, string> = {}): Promise<any> => {
    const [pathname, search = ''] = path.split('?');
    const match = api.match(method, pathname!);
    if (!match) throw new Error(`no route ${method} ${path}`);
    const searchParams = new URLSearchParams(search);
    const lower: IncomingHttpHeaders = { 'x-pavo-consumer': TEST_TOKEN };
    for (const [name, value] of Object.entries(headers)) lower[name.toLowerCase()] = value;
    try {
      return await match.handler({ params: match.params, query: Object.fromEntries(searchParams), searchParams, body, headers: lower, platform: {} as Platform });
    } catch (error) {
      return (error as { record?: unknown }).record ?? Promise.reject(error);
    }
  };
  return { store, call };
}

const device = { sPDID: 'uuid-1', sPushToken: 'push-1', nOS: 2, sDeviceType: 'Pixel 8', sVersion: '2.8' };

describe('device registration', () => {
  it('a signed-out device gets a platform record of its own with a token, and keeps it', async () => {
    const { call } = setup();
    const first = await call('POST', '/user/register', { ...device, nStatus: null });
    const again = await call('POST', '/user/register', { ...device, sPushToken: 'push-2' }, { 'X-Pavo-User': first.oPlatform.sToken });
    expect([first.sID, first.oPlatform.sToken, again.oPlatform.sToken === first.oPlatform.sToken, again.oPlatform.sPushToken, again.oPlatform.nApiConsumerID])
      .toEqual([undefined, expect.stringMatching(/^[A-Za-z0-9]{36}$/), true, 'push-2', 1001]);
  });

  it('a sign-up by e-mail answers the user with the device\'s platform record; its token names the user afterwards and never goes out in a GET', async () => {
    const { call } = setup();
    const reply = await call('POST', '/user/register', { ...device, sEmail: 'DANA.WHITCOMB@maplefalls.example.invalid', hExtras: { oPermit: true } });
    const token = reply.oPlatform.sToken;
    const read = await call('GET', `/user/${ADMIN}`, undefined, { 'X-Pavo-User': token });
    const saved = await call('POST', `/user/${ADMIN}`, { sName: 'Dana W.', sPassword: 'hunter22' }, { 'X-Pavo-User': token });
    expect({
      user: [reply.sID, reply.oPermit.hAccessLevels, reply.oPlatform.nUserID],
      read: [read.sID, read.oPlatform?.nID, read.oPlatform?.sToken],
      saved: [saved.sName, 'sPassword' in saved, saved.oPlatform?.sToken],
    }).toEqual({
      user: [ADMIN, { 1001: 'Admin' }, 56101],
      read: [ADMIN, reply.oPlatform.nID, undefined],
      saved: ['Dana W.', false, token],
    });
  });

  it('a token of another app signs in nobody in this app', async () => {
    const { call } = setup();
    const library = await call('POST', '/user/register', { ...device, sEmail: 'kim@example.invalid' }, { 'X-Pavo-Consumer': LIBRARY });
    const here = await call('POST', '/user/register', device, { 'X-Pavo-User': library.oPlatform.sToken });
    expect([here.sID, here.oPlatform.nUserID, here.oPlatform.sToken === library.oPlatform.sToken]).toEqual([undefined, undefined, false]);
  });
});

describe('users and devices', () => {
  async function signedIn() {
    const t = setup();
    const reply = await t.call('POST', '/user/register', { ...device, sEmail: 'dana.whitcomb@maplefalls.example.invalid' });
    return { ...t, token: reply.oPlatform.sToken as string, platform: reply.oPlatform.nID as number };
  }

  it.each([
    ['without a token', {}],
    ['with an unknown token', { 'X-Pavo-User': 'NOPE' }],
  ])('a user save %s is refused as "not signed in"', async (_case, headers) => {
    const { call, store } = setup();
    const reply = await call('POST', `/user/${ADMIN}`, { sName: 'Mallory' }, headers);
    expect([reply.sException, reply.nType, store.find('User', ADMIN)!.sName]).toEqual(['Not signed in', 400, 'Dana Whitcomb']);
  });

  it('a user read by another device shows no platform token', async () => {
    const { call, token } = await signedIn();
    const reply = await call('GET', `/user/${ADMIN}?hExtras=${encodeURIComponent('{"cPlatforms":true}')}`);
    expect([reply.oPlatform, reply.cPlatforms.aObjects.length, JSON.stringify(reply).includes(token)]).toEqual([undefined, 1, false]);
  });

  it('deregistration signs the device out and keeps its record', async () => {
    const { call, store, token, platform } = await signedIn();
    const reply = await call('POST', '/user/deregister', {}, { 'X-Pavo-User': token });
    const again = await call('POST', '/user/deregister', {});
    expect([reply.nUserID, store.find('Platform', platform)?.sToken, again.nType]).toEqual([undefined, token, 400]);
  });

  it('a device changes its own messaging status and may be removed, another one may not', async () => {
    const { call, store, token, platform } = await signedIn();
    const stranger = await call('POST', '/user/register', { sPDID: 'uuid-2' });
    const refused = await call('POST', `/platform/${platform}`, { nStatus: 0 }, { 'X-Pavo-User': stranger.oPlatform.sToken });
    const saved = await call('POST', `/platform/${platform}`, { nStatus: 0, nUserID: 999 }, { 'X-Pavo-User': token });
    const removed = await call('DELETE', `/platform/${platform}`, undefined, { 'X-Pavo-User': token });
    expect([refused.nType, saved.nStatus, saved.nUserID, removed.nID, store.find('Platform', platform)]).toEqual([400, 0, 56101, platform, undefined]);
  });

  it('an unknown user or device is not found', async () => {
    const { call } = setup();
    expect([(await call('POST', '/user/nosuchuser', {})).nType, (await call('DELETE', '/platform/424242')).nType]).toEqual([404, 404]);
  });
});

describe('the client tree', () => {
  it('serves the root app and two child apps of the packaged app, each with its tabs and the catalogue', () => {
    const { store } = setup();
    const apps = store.all('Consumer').map((app) => view(store, app, { cMenu: true }) as Record<string, any>);
    expect(apps.map((app) => [app.nID, app.nParentID ?? null, app.cMenu.aObjects.length, Boolean(app.hRootManifest?.mixins)])).toEqual([
      // the packaged app's seven tabs and the demo's two of the stand-in's own
      [1001, 812, 9, true],
      [101, null, 3, true],
      [1101, 1001, 3, true],
      [1102, 1001, 2, true],
    ]);
  });
});
