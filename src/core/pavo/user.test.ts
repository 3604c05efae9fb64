/*
 * Runs the user members of the service against the scripted API and checks what they leave in the
 * active record, the request headers, the store and the broadcast events. Most cases start from
 * `signedIn`, which opens the packaged app, sets a user and stores the record, in that order. The
 * sign-out cases differ by device, because a phone sends a deregistration first and other devices
 * send nothing. The last cases cover what happens when another app opens during a sign-out, and a
 * reset that must outlast a listener writing to the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { app, flush, setupPavo, TOKEN } from './test-support';
import type { User } from './types';

const CHILD = app(11, 'AAAAx000000000000000000000000000000A');
/**
 * The kind `phone` is what makes `signout` send the deregistration and keep `oPlatform`.
 */
const PHONE = { kind: () => 'phone' as const, phone: () => ({ model: 'Pixel 8', uuid: 'uuid-1', osVersion: '14', bridgeVersion: '6.0' }) };
/**
 * The token under `oPlatform` is what counts as signed in; the names and the permit do not matter
 * for that.
 */
const USER: User = { sID: 'u1', nID: 7, sName: 'Dana', sEmail: 'dana@example.invalid', oPermit: { hAccessLevels: { 1001: 'Admin' } }, oPlatform: { nID: 9, sToken: 'USER-PLATFORM-TOKEN-1' } };
/**
 * `setLocalUser` keeps the object it is given, so a fresh copy stops one test's changes from
 * reaching `USER` in the next.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

/**
 * The app has to be open before the user is set, as the user is written into the active app's
 * record. Storing at the end puts that user in the backend too, so that later cases can tell
 * whether it was removed.
 */
async function signedIn(options: Parameters<typeof setupPavo>[0] = {}) {
  const t = setupPavo({ apps: [CHILD], ...options });
  await t.pavo.setConsumer(TOKEN);
  t.pavo.setLocalUser(copy(USER));
  await t.pavo.storeConsumer();
  return t;
}

describe('the signed-in user', () => {
  it('a user with a platform token sets the user header and the device record and broadcasts onUserSet', async () => {
    const t = setupPavo();
    t.watch('onUserSet');
    t.pavo.setLocalUser(copy(USER));
    expect([t.pavo.isSignedIn(), t.model.hHeaders['X-Pavo-User'], t.pavo.$db.oPlatform?.nID, t.events]).toEqual([true, 'USER-PLATFORM-TOKEN-1', 9, [['onUserSet']]]);
  });

  it('a user without a platform token is held, but not signed in, and the header goes', async () => {
    const t = setupPavo();
    // An old header is planted first, so that finding it undefined afterwards shows that it was
    // deleted and not merely never set.
    t.model.hHeaders['X-Pavo-User'] = 'OLD-TOKEN-0001';
    t.watch('onUserSet');
    t.pavo.setLocalUser({ sID: 'u2', sEmail: 'x@example.invalid' });
    expect([t.pavo.$db.oUser.sID, t.pavo.isSignedIn(), t.model.hHeaders['X-Pavo-User'], t.events]).toEqual(['u2', false, undefined, []]);
  });

  it('user mode hides the user from the app until it is switched off, and the server still sees the user', async () => {
    const t = await signedIn();
    t.watch('onUserModeChange');
    t.pavo.toggleUserMode();
    // The header stays because `toggleUserMode` changes the record and the flag but never the
    // headers.
    const during = [t.pavo.isSignedIn(), t.pavo.$db.oUser, t.model.hHeaders['X-Pavo-User']];
    t.pavo.toggleUserMode();
    expect({ during, after: [t.pavo.isSignedIn(), t.pavo.$db.oUser], events: t.events }).toEqual({
      during: [false, {}, 'USER-PLATFORM-TOKEN-1'],
      after: [true, USER],
      events: [['onUserModeChange', true], ['onUserModeChange', false]],
    });
  });

  it('user mode belongs to its app: another app opens with its own user and user mode off', async () => {
    const t = await signedIn();
    t.pavo.toggleUserMode();
    await t.pavo.jumpToConsumer(CHILD.sToken, () => undefined);
    const inChild = [t.pavo.bUserMode, t.pavo.$db.oUser];
    // On and off again inside the child app: switching on holds the child's empty user and
    // switching off restores it. If the held copy of the first app survived the jump, u1 would
    // turn up here.
    t.pavo.toggleUserMode();
    t.pavo.toggleUserMode();
    expect([inChild, t.pavo.$db.oUser]).toEqual([[false, {}], {}]);
    // the packaged app's user was stored whole, in spite of user mode
    await t.pavo.jumpToConsumer(TOKEN, () => undefined);
    expect(t.pavo.$db.oUser.sID).toBe('u1');
  });
});

describe('sign-out', () => {
  it('off a phone: no request, the device record goes, onUserDeregistered follows, and the registration form is kept', async () => {
    const t = await signedIn();
    t.pavo.oRegister = { sEmail: 'dana@example.invalid' };
    t.watch('onUserDeregistered');
    const sentBefore = t.requests().length;
    await t.pavo.signout();
    expect({
      sent: t.requests().length - sentBefore,
      db: [t.pavo.$db.oUser, t.pavo.$db.oPlatform, t.pavo.isSignedIn(), t.model.hHeaders['X-Pavo-User']],
      register: t.local.get('oRegister'),
      events: t.events,
      defaultTab: t.pavo.$db.oDefaultMenuItem?.sID,
    }).toEqual({
      sent: 0,
      db: [{}, undefined, false, undefined],
      register: '{"sEmail":"dana@example.invalid"}',
      events: [['onUserDeregistered']],
      defaultTab: 'T1001a',
    });
  });

  it('on a phone: deregisters first, keeps the device record, and goes on when deregistration fails', async () => {
    const t = await signedIn({ device: PHONE, other: () => 'drop' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.pavo.signout();
    // The user header on the recorded request shows the order: the deregistration leaves before
    // the user is cleared, as clearing deletes that header.
    const deregister = t.requests('/user/deregister')[0];
    expect([deregister?.method, deregister?.headers['X-Pavo-User'], t.pavo.$db.oUser, t.pavo.$db.oPlatform?.nID]).toEqual(['POST', 'USER-PLATFORM-TOKEN-1', {}, 9]);
  });

  it('a deregistration that settles after another app opened signs out of the app that asked, not of the active one', async () => {
    let answer!: () => void;
    const t = await signedIn({
      device: PHONE,
      other: (sent) => (sent.path === '/user/deregister' ? 'drop' : { body: '{}' }),
    });
    // Taken before the spy replaces it, so that the mock can still make the real call once
    // `answer` runs.
    const deregister = t.model.User.deregister;
    vi.spyOn(t.model.User, 'deregister').mockImplementation(
      (...args) => new Promise((resolve, reject) => (answer = () => void deregister(...args).then(resolve, reject))),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const out = t.pavo.signout();
    // Lets `signout` get as far as waiting for the deregistration before the other app opens.
    await flush();
    await t.pavo.jumpToConsumer(CHILD.sToken, () => undefined);
    t.pavo.setLocalUser({ sID: 'child-user', oPlatform: { sToken: 'CHILD-USER-TOKEN' } });
    // The real call now fails, and `signout` resumes with a different app active. It must empty
    // the record it started with and return before `setLocalUser`, which would delete the child
    // user's header.
    answer();
    await out;
    expect([t.pavo.$db.oUser.sID, t.model.hHeaders['X-Pavo-User'], t.stored(TOKEN).oUser]).toEqual(['child-user', 'CHILD-USER-TOKEN', {}]);
  });
});

describe('reset', () => {
  it('leaves nothing of the old user in the store, even when a listener stores the record on sign-out', async () => {
    const t = await signedIn();
    // Gives the navigation memory some content, so that the empty `nav` below is a result of the
    // reset.
    t.pavo.$nav!.last = { nID: '1001', sID: 'T1001b' };
    // as the gate does on sign-out
    t.rootScope.$on('onUserDeregistered', () => void t.pavo.storeConsumer());
    t.watch('onLoad');
    // Switched on only after `signedIn` is done. The async advance also settles promises, so
    // `reset` gets through its sign-out and clearing and starts its timer within the first step.
    vi.useFakeTimers();
    try {
      const done = t.pavo.reset();
      // One millisecond short of `RESTART_DELAY_MS`: 99 must not restart, and 1 more makes 100 and
      // does.
      await vi.advanceTimersByTimeAsync(99);
      expect(t.restart).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
    } finally {
      vi.useRealTimers();
    }
    expect({
      store: [...t.backend.map.keys()],
      nav: t.pavo.$nav,
      restarted: t.restart.mock.calls.length,
      events: t.events,
    }).toEqual({ store: [], nav: {}, restarted: 1, events: [['onLoad']] });
    // Storing after the reset must still write nothing, since `reset` sets the `resetting` flag
    // and does not take it back.
    await t.pavo.storeConsumer();
    expect(t.backend.map.size).toBe(0);
  });
});
