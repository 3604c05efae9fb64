import { describe, expect, it, vi } from 'vitest';
import type { Responder } from '../model/test-support';
import type { DevicePlatform } from './service-types';
import { app, flush, setupPavo, TOKEN } from './test-support';

const CHILD = app(11, 'AAAAx000000000000000000000000000000A');
const PHONE: DevicePlatform = { kind: () => 'phone', phone: () => ({ model: 'Pixel 8', uuid: 'uuid-1', osVersion: '14', bridgeVersion: '6.0' }) };
const desktop = (interfaces: () => unknown): DevicePlatform => ({
  kind: () => 'desktop',
  networkInterfaces: interfaces as DevicePlatform['networkInterfaces'],
  runtimeVersion: () => '30.1.0',
});

/** The stand-in's answer to a registration: a platform record with a new token. */
const registrar = (token = 'DEVICE-PLATFORM-TOKEN'): Responder => (sent) =>
  sent.path === '/user/register' ? { body: JSON.stringify({ sClass: 'User', oPlatform: { sClass: 'Platform', nID: 31, sToken: token } }) } : { body: '{}' };

/**
 * The options are spread last, so a case can replace the phone or the registrar while keeping the
 * loaded app and push token.
 */
async function ready(options: Parameters<typeof setupPavo>[0] = {}) {
  const t = setupPavo({ apps: [CHILD], device: PHONE, other: registrar(), ...options });
  await t.pavo.setConsumer(TOKEN);
  // A plain assignment raises no onPushTokenReceived, so nothing registers until a test asks for
  // it.
  t.rootScope.sPushToken = 'push-1';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return t;
}

describe('device registration', () => {
  it('sends the phone\'s facts, and the reply\'s token becomes X-Pavo-User on the next request', async () => {
    // The status is read under the loaded app's id, here 1001, and goes out as the text "1".
    // Without that key nStatus is sent as null, the one field that may be null in the body.
    const t = await ready({ storage: { '1001-nStatus': '1' } });
    t.pavo.nOS = 2;
    // Nobody is signed in, so registerDevice must delete this leftover header before it sends;
    // headerSent below is therefore undefined.
    t.model.hHeaders['X-Pavo-User'] = 'STALE-TOKEN-0001';
    await t.pavo.registerDevice();
    // the stand-in's empty reply is no tab record: only the header it was asked with counts here
    await t.model.AppMenu.lookup({ sID: 'T1001a' }).catch(() => undefined);
    const [register] = t.requests('/user/register');
    const { t: _stamp, ...body } = register!.body;
    expect({
      body,
      headerSent: register!.headers['X-Pavo-User'],
      platform: t.pavo.$db.oPlatform?.nID,
      next: t.requests('/appmenu/T1001a')[0]?.headers['X-Pavo-User'],
      facts: [t.rootScope.sPDID, t.rootScope.sDeviceType],
    }).toEqual({
      body: {
        sPushToken: 'push-1', nStatus: '1', sPDID: 'uuid-1', nOS: 2, sVersion: '2.8', sDeviceType: 'Pixel 8',
        sDeviceID: 'uuid-1', sOS: '14', sBridgeVersion: '6.0', nGCMID: '123456',
      },
      headerSent: undefined,
      platform: 31,
      next: 'DEVICE-PLATFORM-TOKEN',
      facts: ['uuid-1', 'Pixel 8'],
    });
  });

  it('signed in: the user\'s name, e-mail and token go with the request', async () => {
    const t = await ready();
    t.pavo.setLocalUser({ sID: 'u', sName: 'Dana', sEmail: 'dana@example.invalid', oPlatform: { sToken: 'USER-TOKEN-00001' } });
    // With the header gone, the token seen in the request must have been copied from the user's
    // oPlatform by registerDevice itself.
    delete t.model.hHeaders['X-Pavo-User'];
    await t.pavo.registerDevice();
    const [register] = t.requests('/user/register');
    expect([register!.headers['X-Pavo-User'], register!.body.sName, register!.body.sEmail, register!.body.nStatus]).toEqual(['USER-TOKEN-00001', 'Dana', 'dana@example.invalid', null]);
  });

  it('without a push token and with a callback only calls back', async () => {
    const t = await ready();
    // An empty token ends the call early only together with a callback function; without one,
    // registration would go on with an empty sPushToken.
    t.rootScope.sPushToken = '';
    const callback = vi.fn();
    await t.pavo.registerDevice(callback);
    expect([callback.mock.calls.length, t.requests('/user/register').length]).toEqual([1, 0]);
  });

  // The first two cases end without sPDID, one because the id is empty and one because the error
  // is caught and no id is set, so no request goes out. In the third, a4:00:1b:22:33:44 loses its
  // 00 part and becomes a41b223344.
  it.each([
    ['an adapter beginning with 00 gives an empty id', () => ({ en0: [{ mac: '00:1b:44:11:3a:b7' }] }), undefined],
    ['the interfaces cannot be read', () => Promise.reject(new Error('denied')), undefined],
    ['inner 00 octets are dropped', () => ({ en0: [{ mac: 'a4:00:1b:22:33:44' }] }), 'a41b223344'],
  ])('in a desktop shell, when %s', async (_case, interfaces, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await ready({ device: desktop(interfaces) });
    // The value 3 selects "Mac Desktop"; other values give "Windows Desktop".
    t.pavo.nOS = 3;
    // a listener passes its event in the callback's place
    await t.pavo.registerDevice({ name: 'onPushTokenReceived' });
    const [register] = t.requests('/user/register');
    expect([register?.body.sPDID, register?.body.sDeviceType, register?.body.sOS]).toEqual(
      expected ? [expected, 'Mac Desktop', '30.1.0'] : [undefined, undefined, undefined],
    );
  });

  // The last column counts callbacks. A reply without a token still completes the call, so the
  // callback runs once; a dropped request returns from the catch block before reaching it.
  it.each([
    ['a reply without a token', () => ({ body: '{"sClass":"User"}' }), 1],
    ['a failed request', () => 'drop' as const, 0],
  ])('%s leaves the device record and the header as they were', async (_case, answer, callbacks) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = await ready({ other: (sent) => (sent.path === '/user/register' ? answer() : { body: '{}' }) });
    t.pavo.$db.oPlatform = { nID: 5, sToken: 'KEPT-PLATFORM-TOKEN' };
    const callback = vi.fn();
    t.rootScope.sPushToken = 'push-2';
    await t.pavo.registerDevice(callback);
    expect([t.pavo.$db.oPlatform.nID, t.model.hHeaders['X-Pavo-User'], callback.mock.calls.length]).toEqual([5, undefined, callbacks]);
  });

  it('a reply that arrives after another app opened is ignored', async () => {
    const t = await ready();
    // Holds the real register call back until answer() runs, so the app can change while
    // registerDevice is waiting for its reply.
    let answer!: () => void;
    const register = t.model.User.register;
    vi.spyOn(t.model.User, 'register').mockImplementation(
      (...args) => new Promise((resolve, reject) => (answer = () => void register(...args).then(resolve, reject))),
    );
    const pending = t.pavo.registerDevice();
    // Lets registerDevice get past reading the device facts and reach the mock. Before that,
    // answer is unassigned, and an app switch would be caught by the earlier check instead of the
    // one after the reply.
    await flush();
    await t.pavo.jumpToConsumer(CHILD.sToken, () => undefined);
    answer();
    await pending;
    expect([t.pavo.nID, t.pavo.$db.oPlatform, t.model.hHeaders['X-Pavo-User']]).toEqual([11, undefined, undefined]);
  });
});

describe('when registrations start', () => {
  it('a push token before any app is loaded registers on the first app load and on every later one, once each', async () => {
    const t = setupPavo({ apps: [CHILD], device: PHONE, other: registrar() });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    t.rootScope.sPushToken = 'push-1';
    t.pavo.emit('onPushTokenReceived');
    // The second event must not add another onConsumerLoaded listener, or each app load would
    // register twice; the waiting flag prevents that.
    t.pavo.emit('onPushTokenReceived');
    expect(t.requests('/user/register')).toHaveLength(0);
    await t.pavo.setConsumer(TOKEN);
    // The trigger doesn't wait for the registration it starts, so the test has to flush before it
    // opens the next app.
    await flush();
    await t.pavo.jumpToConsumer(CHILD.sToken, () => undefined);
    await flush();
    expect(t.requests('/user/register').map((r) => r.headers['X-Pavo-Consumer'])).toEqual([TOKEN, CHILD.sToken]);
  });

  it('a push token while an app is loaded registers at once', async () => {
    const t = await ready();
    t.pavo.emit('onPushTokenReceived');
    await flush();
    expect(t.requests('/user/register')).toHaveLength(1);
  });
});
