/*
 * Runs the push service over a fake bridge and a real scope, from start to the delivery of tokens
 * and notifications. `setup` wires a recording intake, a token listener and an error log. Cases
 * then either fire events through the bridge, which needs `init` first because that adds the
 * listeners, or call `onNotification` directly, which needs no start. Both paths must end in the
 * same record form at the intake.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../kernel/scope';
import { FakeDeviceBridge } from './fake-device-bridge';
import { createPushService } from './push-service';

function setup(bridge = new FakeDeviceBridge()) {
  const rootScope = createScope();
  const intake = vi.fn();
  // The service gets no intake of its own in its deps, so it falls back to the root scope's
  // function, looked up anew for each notification.
  rootScope.addNotification = intake;
  const tokens: unknown[] = [];
  // Reads the token at the moment of the event, so these cases also hold the order: the scope gets
  // the token first, the broadcast follows.
  rootScope.$on('onPushTokenReceived', () => tokens.push(rootScope.sPushToken));
  const logError = vi.fn();
  const push = createPushService({ bridge, rootScope, senderId: '123456', logError });
  return { bridge, rootScope, intake, tokens, logError, push };
}

describe('push start', () => {
  it('empties the token, registers with the sender id, sound and vibration, and clears the badge', async () => {
    const { bridge, rootScope, push } = setup();
    // A token left from an earlier start must not outlive the new one: `init` empties it before it
    // touches the plugin.
    rootScope.sPushToken = 'old';
    await push.init();
    expect({ token: rootScope.sPushToken, calls: bridge.calls }).toEqual({
      token: '',
      calls: [
        { name: 'push.listen', args: [] },
        { name: 'push.register', args: [{ senderId: '123456', sound: true, vibrate: true }] },
        { name: 'push.setBadge', args: [0] },
      ],
    });
  });

  it('keeps the token and announces it', async () => {
    const { bridge, rootScope, tokens, push } = setup();
    await push.init();
    bridge.firePushToken('tok-1');
    expect([rootScope.sPushToken, tokens]).toEqual(['tok-1', ['tok-1']]);
  });

  it('announces a failed registration with an empty token, logged', async () => {
    const { bridge, tokens, logError, push } = setup();
    // Two ways to fail are covered: `register` rejecting inside `init`, and the plugin's error
    // event afterwards. Each broadcasts once, with the token still empty from the start of `init`,
    // hence two empty strings.
    bridge.pushRegisterError = new Error('Push notifications not permitted');
    await push.init();
    bridge.firePushError('SERVICE_NOT_AVAILABLE');
    expect({ tokens, logged: logError.mock.calls.map((call) => call[1]) }).toEqual({
      tokens: ['', ''],
      logged: [new Error('Push notifications not permitted'), 'SERVICE_NOT_AVAILABLE'],
    });
  });

  it('announces nothing without a push plugin', async () => {
    // Without the plugin `init` returns right after emptying the token, so no event goes out, not
    // even the one for a failed registration.
    const { rootScope, tokens, push } = setup(new FakeDeviceBridge({ without: ['push'] }));
    await push.init();
    expect([rootScope.sPushToken, tokens]).toEqual(['', []]);
  });

  it('adds its listeners once however often push starts again', async () => {
    const { bridge, intake, tokens, push } = setup();
    // Four starts register four times but listen once. If each start added listeners, the single
    // token and notification below would arrive four times.
    for (let i = 0; i < 4; i++) await push.init();
    bridge.firePushToken('tok-2');
    bridge.firePushNotice({ message: 'Body', title: 'Head', additionalData: { id: 'N1|7' } });
    expect({
      listen: bridge.callNames().filter((name) => name === 'push.listen').length,
      register: bridge.callNames().filter((name) => name === 'push.register').length,
      tokens,
      notifications: intake.mock.calls.length,
    }).toEqual({ listen: 1, register: 4, tokens: ['tok-2'], notifications: 1 });
  });
});

describe('notifications reach the push intake', () => {
  // The id becomes text, 42 turning into "42", while a missing id stays undefined rather than the
  // text "undefined". The second argument marks the message as external and is true throughout;
  // the third is true only when `foreground` is exactly true, so missing data counts as not in
  // front.
  it.each([
    [
      'the plugin form, in front',
      { message: 'Body', title: 'Head', additionalData: { id: 'N1|7', foreground: true } },
      [{ event: 'message', message: 'Body', title: 'Head', payload: { id: 'N1|7' } }, true, true],
    ],
    [
      'the plugin form, from the tray, with a numeric id',
      { message: 'Body', title: 'Head', additionalData: { id: 42, foreground: false } },
      [{ event: 'message', message: 'Body', title: 'Head', payload: { id: '42' } }, true, false],
    ],
    [
      'the plugin form without data',
      { message: 'Body' },
      [{ event: 'message', message: 'Body', title: undefined, payload: { id: undefined } }, true, false],
    ],
  ])('%s', async (_case, notice, call) => {
    const { bridge, intake, push } = setup();
    await push.init();
    bridge.firePushNotice(notice);
    expect(intake.mock.calls).toEqual([call]);
  });

  // The first line of the alert is the title, and each further line gets a line break after it, so
  // "Line two" and "Line three" end with one too. A single line leaves an empty message, not an
  // undefined one. A record with an `event` skips this conversion and goes on unchanged.
  it.each([
    [
      'a three-line alert',
      { alert: 'Head\nLine two\nLine three', id: 'N2|9', foreground: true },
      [{ event: 'message', message: 'Line two\nLine three\n', title: 'Head', payload: { id: 'N2|9' } }, true, true],
    ],
    [
      'a one-line alert',
      { alert: 'Only a head', id: 'N3' },
      [{ event: 'message', message: '', title: 'Only a head', payload: { id: 'N3' } }, true, false],
    ],
    [
      'an event other than a registration, handed on as it came',
      { event: 'message', message: { payload: { id: 'N4' } }, foreground: false },
      [{ event: 'message', message: { payload: { id: 'N4' } }, foreground: false }, true, false],
    ],
  ])('the older form: %s', (_case, notification, call) => {
    const { intake, push } = setup();
    push.onNotification(notification);
    expect(intake.mock.calls).toEqual([call]);
  });

  it('takes an older-form registration as a token', () => {
    const { rootScope, tokens, intake, push } = setup();
    // The registration branch shares its handler with the plugin's own registration event, so the
    // token is stored and announced the same way and nothing reaches the intake.
    push.onNotification({ event: 'registered', regid: 'tok-old' });
    expect([rootScope.sPushToken, tokens, intake.mock.calls]).toEqual(['tok-old', ['tok-old'], []]);
  });

  // With neither an event nor a text alert there is nothing to show. Null and plain text are
  // turned away before their fields are read, and an alert of 7 before it is split.
  it.each([[{ foreground: true }], [null], ['text'], [{ alert: 7 }]])('ignores the older form %j', (notification) => {
    const { intake, push } = setup();
    push.onNotification(notification);
    expect(intake).not.toHaveBeenCalled();
  });

  it('reports, not throws, a notification before the root controller is there', async () => {
    const { bridge, rootScope, logError, push } = setup();
    // Removed after the service was created: the lookup happens per notification, so the service
    // must cope with an intake that is not there at that moment.
    delete rootScope.addNotification;
    await push.init();
    // An error thrown here would surface in the plugin's callback, so the service logs the loss
    // and returns.
    expect(() => bridge.firePushNotice({ message: 'Body' })).not.toThrow();
    expect(logError).toHaveBeenCalledWith('No push intake for a notification', undefined);
  });
});
