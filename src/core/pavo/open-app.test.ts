/*
 * Drives openings of apps through `setConsumer`, `jumpToConsumer` and `jumpBack`, and checks what
 * they leave behind in the active record, the store, the request headers, the router and the
 * emitted events. `setupPavo` gives each test its own service over fakes; `t.api.offline` makes
 * lookups fail and `packaged: null` takes the fallback away, so the two together force a real
 * failure. A warm start is built by copying the backend map of one setup into a fresh one, which
 * shares nothing else with it. The tests about a silent API hold a promise open and move fake
 * timers to the deadline before they release it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HELD_WAIT_MS, NOT_OPENED } from './open-app';
import { NAV_KEY, navEntry } from './types';
import { HandedOverReads } from '../store/handed-over';
import { app, flush, setupPavo, tab, TOKEN } from './test-support';

/**
 * The numbers come back in the expectations: app 11 is expected to have the label 'Label 11' and
 * the home tab T11a.
 */
const A = app(11, 'AAAAx000000000000000000000000000000A');
const B = app(12, 'BBBBx000000000000000000000000000000B');
const C = app(13, 'CCCCx000000000000000000000000000000C');

describe('opening an app', () => {
  // Event entries hold the event name first and its arguments after it, so index 2 is the
  // destination that `finish` passes on after the record. The single catalogue and theme calls
  // come from `activate`; a second one would mean that `adoptLate` had also run.
  it('opens from the API, stores the local record and broadcasts onConsumerLoaded before the callback', async () => {
    const t = setupPavo();
    t.watch('onConsumerLoaded');
    const order: string[] = [];
    // A listener of its own writes into the same array as the callback, because the watched events
    // alone can't show which of the two came first.
    t.rootScope.$on('onConsumerLoaded', () => void order.push('event'));
    await t.pavo.setConsumer(TOKEN, () => order.push('callback'), undefined, { Type: 'x' });

    expect({
      nID: t.pavo.nID,
      sToken: t.pavo.sToken,
      header: t.model.hHeaders['X-Pavo-Consumer'],
      requests: t.requests().map((r) => r.path),
      stored: t.stored(TOKEN).oConsumer.sToken,
      order,
      destination: t.events[0]?.[2],
      catalogue: t.manifest.set.mock.calls.length,
      theme: t.theme.apply.mock.calls.length,
      ga: t.analytics.regGA.mock.calls.length,
    }).toEqual({
      nID: 1001,
      sToken: TOKEN,
      header: TOKEN,
      requests: [`/consumer/${TOKEN}`],
      stored: TOKEN,
      order: ['event', 'callback'],
      destination: { Type: 'x' },
      catalogue: 1,
      theme: 1,
      ga: 1,
    });
  });

  // `fetchRecord` starts a lookup whenever it runs, so the expected zero requests mean that the
  // stored record was used without it. The user header is expected because `enter` hands the
  // stored user to `setLocalUser`.
  it('opens from the local record without a request, offline too, and sets its user', async () => {
    const first = setupPavo();
    await first.pavo.setConsumer(TOKEN);
    first.pavo.setLocalUser({ sID: 'u1', oPlatform: { sToken: 'USERTOKEN123' } });
    await first.pavo.storeConsumer();

    const t = setupPavo();
    // The stored entries are all that passes from the first setup to the second, so user and app
    // number can only come from the store.
    for (const [key, value] of first.backend.map) t.backend.map.set(key, value);
    t.api.offline = true;
    await t.pavo.setConsumer(TOKEN);
    expect([t.requests().length, t.pavo.nID, t.pavo.$db.oUser.sID, t.model.hHeaders['X-Pavo-User']]).toEqual([0, 1001, 'u1', 'USERTOKEN123']);
  });

  // The name is the packaged token, so `fetchRecord` holds a packaged copy while it waits. The
  // lookup rejects before the deadline, which leads to `packagedFallback` and not to `keepHeld`;
  // with no stored record to prefer, the packaged copy is saved and returned. The route carries
  // the app number as text, '1001'.
  it('first start offline with nothing stored: the packaged record opens and its default tab is home', async () => {
    const t = setupPavo();
    t.api.offline = true;
    await t.pavo.setConsumer(TOKEN, () => t.pavo.goHome());
    expect([t.pavo.nID, t.stored(TOKEN).oConsumer.nID, t.router.go.mock.calls[0][0]]).toEqual([
      1001,
      1001,
      { Type: 'flex.view', sID: 'T1001a', nID: '1001', sTab: '', id: '' },
    ]);
  });

  // The child's entry has no `oConsumer`, so there is no record to hold and the failed lookup
  // decides. `packagedFallback` then sees a name other than the packaged token and enters that
  // app's own local record. That swaps the whole `$db`: the user becomes 'pkg-user' and the
  // child's `hStream` is gone from memory, while the child's stored entry stays as it was.
  it('falls back to the packaged app when a child app cannot be looked up, with the packaged app\'s own local record', async () => {
    const t = setupPavo({ apps: [A] });
    await t.pavo.setConsumer(TOKEN);
    t.pavo.setLocalUser({ sID: 'pkg-user', oPlatform: { sToken: 'PKGUSERTOKEN1' } });
    await t.pavo.storeConsumer();
    t.api.offline = true;
    // whatever the store holds under the child's token stays out of the packaged app
    t.backend.map.set(A.sToken, JSON.stringify({ oUser: { sID: 'child-user' }, hStream: { x: 1 } }));

    await t.pavo.setConsumer(A.sToken);
    expect({
      nID: t.pavo.nID,
      user: t.pavo.$db.oUser.sID,
      stream: t.pavo.$db.hStream,
      header: t.model.hHeaders['X-Pavo-Consumer'],
      storedUnderPackaged: t.stored(TOKEN).oUser.sID,
      child: t.stored(A.sToken),
    }).toEqual({
      nID: 1001,
      user: 'pkg-user',
      stream: undefined,
      header: TOKEN,
      storedUnderPackaged: 'pkg-user',
      child: { oUser: { sID: 'child-user' }, hStream: { x: 1 } },
    });
  });

  // With no packaged copy `packagedFallback` rethrows the lookup's error. `pavo.nID` is assigned
  // in `activate`, which a failed opening doesn't reach, so it is still 11.
  it('without any source the failure callback gets the error and the previous app stays active', async () => {
    const t = setupPavo({ packaged: null, apps: [A] });
    await t.pavo.setConsumer(A.sToken);
    t.api.offline = true;
    const failure = vi.fn();
    await t.pavo.setConsumer(B.sToken, undefined, failure);
    expect([failure.mock.calls.length, t.pavo.nID]).toEqual([1, 11]);
  });

  // For a number, `finish` compares the `nID` of the record with the name, not its token.
  // `writeLabel` files the token under key '11', and that entry is what lets the second opening
  // find the local record.
  it('an app named by an nID that the navigation memory does not know is looked up by number and stored under its token', async () => {
    const t = setupPavo({ apps: [A] });
    await t.pavo.setConsumer('11');
    expect([t.requests().map((r) => r.path), t.stored(A.sToken).oConsumer.nID, navEntry(t.pavo.$nav, 11)?.t]).toEqual([['/consumer/11'], 11, A.sToken]);
    // known now: the next opening by number reads the local record under the token
    await t.pavo.setConsumer(11);
    expect(t.requests()).toHaveLength(1);
  });

  // The previous id equals the new one, so `backLink` returns false and `activate` skips the
  // refresh and the theme. The catalogue call and the event don't depend on that flag, so both go
  // from 1 to 2.
  it('opening the same app again runs no stream refresh and no theme, but hands over the catalogue and broadcasts again', async () => {
    const refreshStream = vi.fn(async () => undefined);
    const t = setupPavo({ deps: { refreshStream } });
    t.watch('onConsumerLoaded');
    await t.pavo.setConsumer(TOKEN);
    // the real stream stores the record it refreshed
    await t.pavo.storeConsumer();
    // The counts are copied as numbers here, since the mocks go on counting during the second
    // opening.
    const calls = [refreshStream.mock.calls.length, t.theme.apply.mock.calls.length];
    await t.pavo.setConsumer(1001);
    expect({
      before: calls,
      after: [refreshStream.mock.calls.length, t.theme.apply.mock.calls.length],
      catalogue: t.manifest.set.mock.calls.length,
      loaded: t.events.length,
      requests: t.requests().length,
    }).toEqual({ before: [2, 1], after: [2, 1], catalogue: 2, loaded: 2, requests: 1 });
  });

  // `behind` runs the refresh through `settle`, so a rejection is expected to end there and the
  // success callback still runs.
  it('a rejecting stream refresh does not stop the opening', async () => {
    const t = setupPavo({ deps: { refreshStream: () => Promise.reject(new Error('disk full')) } });
    const success = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.pavo.setConsumer(TOKEN, success);
    expect([success.mock.calls.length, t.pavo.nID]).toEqual([1, 1001]);
  });

  // Each opening awaits through `step`, which throws `Overtaken` once a later opening has begun.
  // `fetchRecord` rethrows it instead of taking the packaged fallback, so the earlier opening
  // can't write its header or record over those of B.
  it('an earlier opening overtaken by a later one leaves the later app active and calls back only the later caller', async () => {
    const t = setupPavo({ apps: [A, B] });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original has to be taken before `spyOn`: afterwards the property holds the mock, and the
    // mock would call itself.
    const lookup = t.model.Consumer.lookup;
    vi.spyOn(t.model.Consumer, 'lookup').mockImplementation(async (...args) => {
      // Only the lookup of A waits at the gate. Should the first opening get that far, its reply
      // comes after B has landed, the order in which a stale reply could overwrite the active app.
      if ((args[0] as { sToken: string }).sToken === A.sToken) await gate;
      return lookup(...args);
    });
    const first = vi.fn();
    const second = vi.fn();
    // Not awaited, so that the second opening begins while this one is still under way.
    const slow = t.pavo.setConsumer(A.sToken, first);
    await t.pavo.setConsumer(B.sToken, second);
    release();
    await slow;
    expect({ nID: t.pavo.nID, db: t.pavo.$db.oConsumer?.nID, header: t.model.hHeaders['X-Pavo-Consumer'], first: first.mock.calls.length, second: second.mock.calls.length })
      .toEqual({ nID: 12, db: 12, header: B.sToken, first: 0, second: 1 });
  });
});

describe('the openings watch', () => {
  it('hears each opening begin at once and end after its callback, whether it landed, failed or was overtaken', async () => {
    const log: string[] = [];
    const openings = { begun: () => void log.push('begun'), ended: () => void log.push('ended') };
    // Without a packaged app the offline opening of C has nothing to fall back on and ends in its
    // failure callback.
    const t = setupPavo({ packaged: null, apps: [A, B], deps: { openings } });
    const opened = t.pavo.setConsumer(A.sToken, () => void log.push('landed'));
    // Checked before the first await, which proves that `begun` is called synchronously and not in
    // a later turn.
    expect(log).toEqual(['begun']);
    await opened;
    t.api.offline = true;
    await t.pavo.setConsumer(C.sToken, undefined, () => void log.push('failed'));
    t.api.offline = false;
    // Both openings start in the same turn, which gives the two 'begun' in a row. The next 'ended'
    // belongs to this one; 'never' would turn up in the log if an overtaken opening called back.
    const overtaken = t.pavo.setConsumer(A.sToken, () => void log.push('never'));
    await t.pavo.setConsumer(B.sToken, () => void log.push('landed'));
    await overtaken;
    // the overtaken opening stops at its first await, before the later one lands
    expect(log).toEqual(['begun', 'landed', 'ended', 'begun', 'failed', 'ended', 'begun', 'begun', 'ended', 'landed', 'ended']);
  });
});

describe('back links', () => {
  // A has no link, since nothing was open before it. B gets 11 and C gets 12. Going back from C
  // makes C (13) the previous app of B, but `backLink` writes only where no `nPrevID` is held, so
  // B keeps 11; otherwise B and C would point at each other and A would be out of reach.
  it('A → B → C: each app links to the one it was entered from; jumpBack from C returns to B\'s view and B still links to A', async () => {
    const t = setupPavo({ apps: [A, B, C] });
    await t.pavo.setConsumer(A.sToken);
    // The empty callback takes the place of the default move to the new app's home, which would
    // add router calls.
    await t.pavo.jumpToConsumer(B.sToken, () => undefined);
    // The view of B is set by hand before leaving it, and `jumpBack` is expected to route to
    // exactly this view.
    navEntry(t.pavo.$nav, B.nID)!.view = { Type: 'flex.view', sID: 'T12b', nID: '12', sTab: '', id: '' };
    await t.pavo.jumpToConsumer(C.sToken, () => undefined);
    const links = (nID: number) => {
      const { sPrevToken, sPrevLabel, nPrevID } = navEntry(t.pavo.$nav, nID)!;
      return { sPrevToken, sPrevLabel, nPrevID };
    };
    expect([links(12), links(13)]).toEqual([
      { sPrevToken: A.sToken, sPrevLabel: 'Label 11', nPrevID: 11 },
      { sPrevToken: B.sToken, sPrevLabel: 'Label 12', nPrevID: 12 },
    ]);

    await t.pavo.jumpBack();
    expect({
      nID: t.pavo.nID,
      history: t.history.clear.mock.calls.length,
      went: t.router.go.mock.calls.at(-1)?.[0],
      linkOfB: links(12),
    }).toEqual({
      nID: 12,
      history: 1,
      went: { Type: 'flex.view', sID: 'T12b', nID: '12', sTab: '', id: '' },
      linkOfB: { sPrevToken: A.sToken, sPrevLabel: 'Label 11', nPrevID: 11 },
    });
  });

  // Traced by number: 11 opens first without a link; 1001 is entered from 11 but is packaged, so
  // it gets none; 12 is entered from 1001 and links to it; 11 is entered from 12 and, having no
  // link yet, gets 12; 12 is entered from 11 but keeps 1001.
  it('the packaged app entered from a child gets no back link, and a link once written is kept', async () => {
    const t = setupPavo({ apps: [A, B] });
    await t.pavo.setConsumer(A.sToken);
    await t.pavo.jumpToConsumer(TOKEN, () => undefined);
    await t.pavo.jumpToConsumer(B.sToken, () => undefined);
    await t.pavo.jumpToConsumer(A.sToken, () => undefined);
    await t.pavo.jumpToConsumer(B.sToken, () => undefined);
    expect([navEntry(t.pavo.$nav, 1001)!.nPrevID, navEntry(t.pavo.$nav, 12)!.nPrevID, navEntry(t.pavo.$nav, 11)!.nPrevID]).toEqual([undefined, 1001, 12]);
  });

  // The one request belongs to the opening itself, so `jumpBack` neither cleared the history nor
  // looked anything up.
  it('jumpBack does nothing without a back link', async () => {
    const t = setupPavo();
    await t.pavo.setConsumer(TOKEN);
    await t.pavo.jumpBack();
    expect([t.history.clear.mock.calls.length, t.requests().length]).toEqual([0, 1]);
  });

  // The token changes only when a switch succeeds: undefined after the first opening, A after
  // moving to B, B after going back to A. Reopening A and failing to open C both leave it at B.
  // Without `packaged: null` the last jump would land on the packaged app and count as a switch.
  it('each switch remembers the app it left, a back link\'s too; opening the same app again changes nothing', async () => {
    const t = setupPavo({ packaged: null, apps: [A, B] });
    const left: unknown[] = [];
    await t.pavo.setConsumer(A.sToken);
    left.push(t.pavo.sLeftToken);
    await t.pavo.jumpToConsumer(B.sToken, () => undefined);
    left.push(t.pavo.sLeftToken);
    await t.pavo.jumpBack();
    left.push(t.pavo.sLeftToken);
    await t.pavo.setConsumer(A.sToken);
    left.push(t.pavo.sLeftToken);
    t.api.offline = true;
    await t.pavo.jumpToConsumer(C.sToken);
    left.push(t.pavo.sLeftToken);
    expect([left, t.pavo.nID]).toEqual([[undefined, A.sToken, B.sToken, B.sToken, B.sToken], 11]);
  });
});

describe('switching app', () => {
  // The load event comes first even here, so the order of the two events is part of what is
  // checked.
  it('without an app alerts "Consumer not provided."', async () => {
    const t = setupPavo();
    t.watch('onLoad', 'onAlert');
    await t.pavo.jumpToConsumer('');
    expect(t.events).toEqual([['onLoad', 'onConsumerLoaded'], ['onAlert', 'Consumer not provided.']]);
  });

  // After the failure A is still the active app, so its requests must go on carrying its own
  // tokens. The user token is written by hand because no user is set in this setup.
  it('a failed switch puts both request headers back and shows the error', async () => {
    const t = setupPavo({ packaged: null, apps: [A] });
    await t.pavo.setConsumer(A.sToken);
    t.model.hHeaders['X-Pavo-User'] = 'USERTOKEN-A1';
    t.api.offline = true;
    t.watch('onAlert');
    await t.pavo.jumpToConsumer(B.sToken);
    expect([t.model.hHeaders['X-Pavo-Consumer'], t.model.hHeaders['X-Pavo-User'], t.events.length]).toEqual([A.sToken, 'USERTOKEN-A1', 1]);
  });

  // The remembered tab names app 1001 while the active app is 11, so the home move has to take the
  // first tab of 11 instead.
  it('without a callback goes home in the new app, ignoring a last tab of another app', async () => {
    const t = setupPavo({ apps: [A] });
    await t.pavo.setConsumer(TOKEN);
    t.pavo.$nav!.last = { Type: 'flex.view', nID: '1001', sID: 'T1001b' };
    await t.pavo.jumpToConsumer(A.sToken);
    expect(t.router.go.mock.calls.at(-1)?.[0]).toEqual({ Type: 'flex.view', sID: 'T11a', nID: '11', sTab: '', id: '' });
  });
});

describe('openings that miss the app asked for', () => {
  // `finish` counts a record without `sToken` as a miss. On the first miss it deletes the consumer
  // header and goes home; on the second it throws `NOT_OPENED` before reaching either step, so the
  // router count stays at 1 and the alert is the only event.
  it('a reply without sToken goes to the account tab once, then alerts instead of opening again', async () => {
    const t = setupPavo({ packaged: null });
    t.api.other = undefined;
    t.api.apps = [{ sClass: 'Consumer', nID: 5 } as never];
    t.watch('onAlert');
    // goHome without an app opens nothing: the account tab
    await t.pavo.setConsumer(5);
    expect(t.router.go.mock.calls.at(-1)?.[0]).toEqual({ Type: 'pavohq.user.edit', sID: '', nID: '', sTab: 'Getting Started', id: '' });
    expect(t.model.hHeaders['X-Pavo-Consumer']).toBeUndefined();
    await t.pavo.setConsumer(5);
    expect([t.router.go.mock.calls.length, t.events]).toEqual([1, [['onAlert', NOT_OPENED]]]);
  });

  // The failed lookup of 77 lands on the packaged app, number 1001. That is a miss, but the record
  // has a token, so the first try still counts as loaded and calls `success`. The second try
  // raises the count to 2 and ends in `NOT_OPENED`, with 1001 still active.
  it('an app that keeps landing on the packaged app is alerted on the retry', async () => {
    const t = setupPavo();
    t.api.offline = true;
    const success = vi.fn();
    const failure = vi.fn();
    await t.pavo.setConsumer(77, success, failure);
    await t.pavo.setConsumer(77, success, failure);
    expect([success.mock.calls.length, failure.mock.calls, t.pavo.nID]).toEqual([1, [[NOT_OPENED]], 1001]);
    // a later attempt, after an opening that landed, gets its retry again
    await t.pavo.setConsumer(TOKEN);
    // The throw dropped the count for 77 and the landed opening cleared the whole map, so this try
    // is a first miss again and succeeds.
    await t.pavo.setConsumer(77, success, failure);
    expect(success.mock.calls.length).toBe(2);
  });
});

describe('the local record', () => {
  // The user is set while A is active and saved with it. Returning to the packaged app enters the
  // record stored under its token, whose user is empty, so 'a-user' must show up in the child's
  // entry alone.
  it('stores and reads each app under its own token, tabs included', async () => {
    const t = setupPavo({ apps: [A] });
    await t.pavo.setConsumer(TOKEN);
    await t.pavo.jumpToConsumer(A.sToken, () => undefined);
    t.pavo.setLocalUser({ sID: 'a-user', oPlatform: { sToken: 'ATOKEN-USER-1' } });
    await t.pavo.saveConsumer();
    await t.pavo.jumpToConsumer(TOKEN, () => undefined);
    // Work an opening left running behind gets a chance to finish before the store is read.
    await flush();
    expect({
      active: [t.pavo.nID, t.pavo.$db.oUser],
      packaged: [t.stored(TOKEN).oConsumer.sToken, t.stored(TOKEN).oUser],
      child: [t.stored(A.sToken).oConsumer.sToken, t.stored(A.sToken).oUser.sID],
      tabs: t.pavo.$db.oConsumer?.cMenu?.aObjects.map((x) => x.sID),
    }).toEqual({
      active: [1001, {}],
      packaged: [TOKEN, {}],
      child: [A.sToken, 'a-user'],
      tabs: ['T1001a', 'T1001b'],
    });
  });

  // Hidden tabs stay in the list and are only marked, so both results have three entries. Without
  // a user the permit tab and the draft are hidden; Read access to app 1001 reveals the first,
  // while the tab with `nStatus` 0 stays hidden.
  it('holds the tabs it was given; hidden marks follow the user', async () => {
    const t = setupPavo({ packaged: app(1001, TOKEN, [tab('open'), tab('members', { hMeta: { bPermit: true } }), tab('draft', { nStatus: 0 })]) });
    await t.pavo.setConsumer(TOKEN);
    // A function, because the marks are read twice; each call maps them into a new array, so
    // `before` doesn't change with the user.
    const hidden = () => t.pavo.$db.oConsumer!.cMenu!.aObjects.map((x) => x.bHide);
    const before = hidden();
    t.pavo.setLocalUser({ sID: 'u', nID: 3, oPermit: { hAccessLevels: { 1001: 'Read' } }, oPlatform: { sToken: 'TOKEN-READER-1' } });
    t.pavo.getDefaultMenuItem();
    expect([before, hidden()]).toEqual([[false, true, true], [false, false, true]]);
  });
});

describe('app records of the wrong shape', () => {
  // The null among the tabs is what breaks the shape; the cast gets the record past the type
  // check.
  const bad = { ...app(1001, TOKEN), nUpdated: 99, cMenu: { sClass: 'AppMenu', aObjects: [tab('T1001a'), null], nTotal: 2 } } as never;
  // A null tab is listed as null, so a bad record that got through would fail the comparison as
  // ['T1001a', null] instead of throwing here.
  const tabsOf = (record: { cMenu?: { aObjects: unknown[] } } | undefined) => record?.cMenu?.aObjects.map((x) => (x as { sID: string } | null)?.sID ?? null);

  // The refused reply reaches `keepHeld` with the packaged copy as the held record. That copy is
  // saved because it isn't yet the one in `$db`, which is why the second, offline setup finds two
  // whole tabs in the store.
  it('a lookup that answers one is refused: the packaged snapshot opens and is stored, and the next start offline opens it again', async () => {
    const t = setupPavo();
    t.api.apps = [bad];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.pavo.setConsumer(TOKEN);
    const online = [t.pavo.nID, tabsOf(t.pavo.$db.oConsumer), tabsOf(t.stored(TOKEN).oConsumer)];

    const next = setupPavo();
    for (const [key, value] of t.backend.map) next.backend.map.set(key, value);
    next.api.offline = true;
    await next.pavo.setConsumer(TOKEN);
    expect([online, tabsOf(next.pavo.$db.oConsumer), error.mock.calls.some(([text]) => String(text).includes('refused'))]).toEqual([
      [1001, ['T1001a', 'T1001b'], ['T1001a', 'T1001b']], ['T1001a', 'T1001b'], true,
    ]);
  });

  // `readLocal` deletes only `oConsumer` from what it read, so the user survives. The name equals
  // the packaged token, so the fallback doesn't enter another local record and 'u1' stays next to
  // the packaged tabs.
  it('one already in the store is not made active; the rest of the local record is kept', async () => {
    const t = setupPavo();
    t.backend.map.set(TOKEN, JSON.stringify({ oUser: { sID: 'u1' }, oConsumer: bad }));
    t.api.offline = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.pavo.setConsumer(TOKEN, () => t.pavo.goHome());
    expect([tabsOf(t.pavo.$db.oConsumer), t.pavo.$db.oUser.sID, t.router.go.mock.calls[0][0].sID]).toEqual([['T1001a', 'T1001b'], 'u1', 'T1001a']);
  });
});

describe('an API that does not answer', () => {
  afterEach(() => {
    // Runs after a failing test too, so fake timers can't leak into later tests and leave their
    // waits hanging.
    vi.useRealTimers();
  });

  /** A promise and the function that settles it. */
  function held<T>() {
    // The promise runs its executor at once, so `release` is assigned before the function returns;
    // the exclamation mark tells the compiler so.
    let release!: (value: T) => void;
    const promise = new Promise<T>((resolve) => (release = resolve));
    return { promise, release };
  }

  // At the deadline `behind` stops waiting and the opening goes on with the stored record: one
  // callback, one theme, no request. When the refresh ends, `adoptLate` finds a different record
  // with the same token in `$db` and applies the theme again, now with `nUpdated` 5.
  it('a warm start opens from the local record by the deadline; what the late stream refresh brings is applied behind it', async () => {
    const first = setupPavo();
    await first.pavo.setConsumer(TOKEN);
    await first.pavo.storeConsumer();

    const stream = held<void>();
    const newer = app(1001, TOKEN, [tab('T1001a'), tab('T1001b'), tab('T1001c')], { nUpdated: 5 });
    // The closure names `t` before it is assigned, which works because the refresh is called only
    // during an opening.
    const t = setupPavo({ deps: { refreshStream: () => stream.promise.then(() => t.pavo.saveConsumer(newer)) } });
    for (const [key, value] of first.backend.map) t.backend.map.set(key, value);
    // Must come before the opening, which fixes its deadline from the clock at its start; the
    // first setup has already finished in real time.
    vi.useFakeTimers();
    const success = vi.fn();
    const opening = t.pavo.setConsumer(TOKEN, success);
    // The deadline is shared by the waits of one opening, so a single advance covers them instead
    // of one full wait for each.
    await vi.advanceTimersByTimeAsync(HELD_WAIT_MS);
    const shown = [success.mock.calls.length, t.pavo.nID, t.theme.apply.mock.calls.length, t.requests().length];

    stream.release();
    await opening;
    await flush();
    expect({ shown, tabs: t.pavo.$db.oConsumer?.cMenu?.aObjects.length, theme: t.theme.apply.mock.calls.at(-1)?.[0]?.nUpdated }).toEqual({
      shown: [1, 1001, 1, 0], tabs: 3, theme: 5,
    });
  });

  // The snapshot has two tabs and the API's record three, which tells them apart. `keepHeld` saves
  // the snapshot first, then saves the late reply because its token matches both the held record
  // and the active one, so memory and store both go from 2 to 3.
  it('a first start opens the packaged snapshot by the deadline; the late reply of the lookup replaces it', async () => {
    const t = setupPavo();
    const reply = held<void>();
    const lookup = t.model.Consumer.lookup;
    vi.spyOn(t.model.Consumer, 'lookup').mockImplementation(async (...args) => {
      await reply.promise;
      return lookup(...args);
    });
    t.api.apps = [app(1001, TOKEN, [tab('T1001a'), tab('T1001b'), tab('T1001c')])];
    vi.useFakeTimers();
    const success = vi.fn();
    const opening = t.pavo.setConsumer(TOKEN, success);
    await vi.advanceTimersByTimeAsync(HELD_WAIT_MS);
    const shown = [success.mock.calls.length, t.pavo.nID, t.pavo.$db.oConsumer?.cMenu?.aObjects.length, t.stored(TOKEN)?.oConsumer.cMenu.aObjects.length];

    reply.release();
    // Advancing by zero lets the released reply run on without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    await opening;
    await flush();
    expect([shown, t.pavo.$db.oConsumer?.cMenu?.aObjects.length, t.stored(TOKEN).oConsumer.cMenu.aObjects.length]).toEqual([[1, 1001, 2, 2], 3, 3]);
  });
});

describe('the loader\'s reads handed over', () => {
  /** The store a first start left: the local record with its user, and the navigation memory. */
  async function leftByFirstStart() {
    const first = setupPavo();
    await first.pavo.setConsumer(TOKEN);
    first.pavo.setLocalUser({ sID: 'u1', oPlatform: { sToken: 'USERTOKEN123' } });
    await first.pavo.storeConsumer();
    // Written straight into the map after the opening, so it replaces whatever navigation memory
    // that opening stored.
    first.backend.map.set(NAV_KEY, JSON.stringify({ 1001: { t: TOKEN, l: 'Home' }, last: { Type: 'flex.view', sID: 'T1001b' } }));
    return first.backend.map;
  }

  /** Opens the packaged app offline with `stored` in the store, or handed over by the loader instead. */
  async function openWith(stored: Map<string, unknown>, handOver: boolean) {
    // A missing key is handed over as a promise of null, so the empty case has an early read for
    // both keys too.
    const reads = new HandedOverReads({ kind: 'idb', reads: { [NAV_KEY]: Promise.resolve(stored.get(NAV_KEY) ?? null), [TOKEN]: Promise.resolve(stored.get(TOKEN) ?? null) } });
    const t = setupPavo(handOver ? { wrapStore: (backend) => reads.wrap(backend) } : {});
    // With the handover both keys are kept out of the backend, so an opening that ignored the
    // early reads would find nothing there and differ from the other run.
    for (const [key, value] of stored) if (!handOver || (key !== NAV_KEY && key !== TOKEN)) t.backend.map.set(key, value);
    // Only reads that reach the backend are counted; one answered by the handover doesn't get
    // there.
    const get = vi.spyOn(t.backend, 'get');
    t.api.offline = true;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.pavo.setConsumer(TOKEN, () => t.pavo.goHome());
    return {
      opened: [t.pavo.nID, t.pavo.$db.oUser.sID, t.pavo.$nav?.last, t.router.go.mock.calls[0]?.[0], t.stored(TOKEN)?.oConsumer?.nID],
      reads: get.mock.calls.filter(([id]) => id === NAV_KEY || id === TOKEN).length,
    };
  }

  // The corrupt case cuts both JSON texts off in the middle. Each case builds its store when its
  // test runs, and both openings get the same entries.
  it.each([
    ['a stored record and navigation memory', async () => leftByFirstStart()],
    ['a corrupt record', async () => new Map<string, unknown>([[TOKEN, '{"oConsumer":{"nID":10'], [NAV_KEY, '{"1001"']])],
    ['nothing stored', async () => new Map<string, unknown>()],
  ])('with %s the opening reads neither again and opens as it does from the store', async (_name, make) => {
    const stored = await make();
    const own = await openWith(stored, false);
    const early = await openWith(stored, true);
    expect([early.opened, early.reads]).toEqual([own.opened, 0]);
    // One read for each key. This also proves that the spy sees reads at all, without which the
    // zero above would mean nothing.
    expect(own.reads).toBe(2);
  });
});
