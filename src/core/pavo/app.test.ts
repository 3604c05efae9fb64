/*
 * Exercises the active app's behaviour through a whole service built by setupPavo: choosing the
 * default tab, going home, and saving the app record. Tests that need an app open first call
 * setConsumer, since the default tab and the local record depend on it. Results are read from the
 * router's last go call, from the in-memory $db and from the stored copy, which lets a test show
 * that memory and store differ where they should.
 */
import { describe, expect, it, vi } from 'vitest';
import { app, setupPavo, tab, TOKEN } from './test-support';
import type { AppMenu } from '../types/records';
import { nextTurn } from '../kernel/test-support';

const CHILD = app(11, 'AAAAx000000000000000000000000000000A', [tab('c1'), tab('c2')]);

async function opened(tabs: AppMenu[], nav?: unknown) {
  const t = setupPavo({ packaged: app(1001, TOKEN, tabs), apps: [CHILD], nav });
  await t.pavo.setConsumer(TOKEN);
  return t;
}

describe('the default tab', () => {
  it.each([
    ['the first tab when none is flagged, published or not', [tab('a', { nStatus: 0 }), tab('b')], 'a'],
    ['the last flagged tab', [tab('a'), tab('b', { bDefault: true }), tab('c', { bDefault: true }), tab('d')], 'c'],
  ])('is %s', async (_case, tabs, expected) => {
    const t = await opened(tabs);
    // Called for its return value first, then read from $db, because getDefaultMenuItem both
    // returns the tab and keeps it there.
    expect([t.pavo.getDefaultMenuItem()?.sID, t.pavo.$db.oDefaultMenuItem?.sID]).toEqual([expected, expected]);
  });

  it('stays as it was when the app has no tabs', async () => {
    const t = await opened([tab('a')]);
    // With nTotal 0 the choosing step is skipped, so the tab kept in $db when the app was opened
    // is returned again.
    t.pavo.$db.oConsumer!.cMenu = { aObjects: [], nTotal: 0 };
    expect(t.pavo.getDefaultMenuItem()?.sID).toBe('a');
  });
});

describe('home', () => {
  const home = (t: Awaited<ReturnType<typeof opened>>) => t.router.go.mock.calls.at(-1)?.[0];
  const route = (Type: string, sID: string, nID: string, sTab = '') => ({ Type, sID, nID, sTab, id: '' });

  it.each([
    ['the last tab while it is published', [tab('a'), tab('b')], { last: { Type: 'flex.view', nID: '1001', sID: 'b', sTab: 'x', id: '9' } }, route('flex.view', 'b', '1001')],
    ['the default tab when the last one was unpublished', [tab('a'), tab('b', { nStatus: 0 })], { last: { nID: '1001', sID: 'b' } }, route('flex.view', 'a', '1001')],
    ['the default tab without a last tab', [tab('a', { sPlugin: 'pavohq.news.list' })], undefined, route('pavohq.news.list', 'a', '1001')],
    ['the account tab when the app has no tab', [], undefined, route('pavohq.user.edit', '', '1001', 'Getting Started')],
  ])('is %s', async (_case, tabs, nav, expected) => {
    const t = await opened(tabs, nav);
    t.pavo.goHome();
    expect(home(t)).toEqual(expected);
  });

  it('opens the app of a last tab in another app first, then goes to that tab', async () => {
    const t = await opened([tab('a')], { last: { nID: '11', sID: 'c2' }, 11: { t: CHILD.sToken } });
    t.pavo.goHome();
    // goHome does not return the promise of the app switch, so the test waits a turn before
    // looking at the app and the route.
    await nextTurn();
    expect([t.pavo.nID, home(t)]).toEqual([11, route('flex.view', 'c2', '11')]);
  });

  it('staying in the app, a last tab of another app is not found and the default tab is used', async () => {
    const t = await opened([tab('a')], { last: { nID: '11', sID: 'c2' } });
    // The stay flag skips the comparison of app ids, so c2 is looked up among the tabs of app
    // 1001, is not found there, and the default tab a is used.
    t.pavo.goHome(true);
    expect([t.pavo.nID, home(t)]).toEqual([1001, route('flex.view', 'a', '1001')]);
  });
});

describe('saving the app record', () => {
  it.each([
    ['the packaged app with a time-out writes it', TOKEN, { nInactivityTimeout: 600000 }, '600000'],
    ['the packaged app without one removes the key', TOKEN, {}, null],
    ['another app removes the key, so it never times out', CHILD.sToken, { nInactivityTimeout: 5 }, null],
  ])('%s', async (_case, sToken, hMeta, expected) => {
    // The key starts at 42, so a null result proves that it was removed rather than never written.
    const t = setupPavo({ storage: { nTimeout: '42' } });
    await t.pavo.saveConsumer({ ...app(1001, sToken), hMeta });
    expect([t.local.get('nTimeout') ?? null, t.stored(sToken).oConsumer.sToken]).toEqual([expected, sToken]);
  });

  it.each([
    ['a menu that is not a list', { cMenu: { aObjects: 'T1001a', nTotal: 1 } }],
    ['a null tab', { cMenu: { aObjects: [tab('a'), null], nTotal: 2 } }],
    ['a text where the tab\'s map belongs', { cMenu: { aObjects: [tab('a', { hMeta: 'bFooter' as never })], nTotal: 1 } }],
  ])('refuses a record with %s: the good one stays, in memory and in the store', async (_case, fields) => {
    const t = await opened([tab('a'), tab('b')]);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await t.pavo.saveConsumer({ ...app(1001, TOKEN), nUpdated: 99, ...fields } as never);
    // Memory still holds tabs a and b, the store still has two tabs, and the refusal was logged
    // exactly once.
    expect([t.pavo.$db.oConsumer?.cMenu?.aObjects.map((x) => x.sID), t.stored(TOKEN).oConsumer.cMenu.aObjects.length, error.mock.calls.length]).toEqual([
      ['a', 'b'], 2, 1,
    ]);
  });

  it('stores nothing while no app record is held', async () => {
    const t = setupPavo();
    await t.pavo.storeConsumer();
    // A record without a token passes the shape check but is not taken into $db, so there is still
    // no token to store under.
    await t.pavo.saveConsumer({ sTitle: 'no token' } as never);
    expect(t.backend.map.size).toBe(0);
  });

  it('stores the record under its own token, not the token of the app still active', async () => {
    const t = setupPavo({ apps: [CHILD] });
    await t.pavo.setConsumer(TOKEN);
    // Empties the local record while pavo.sToken still names the first app, the state in which
    // storing under the active token would overwrite app 1001 with app 11.
    t.pavo.$db = { oUser: {} };
    await t.pavo.saveConsumer(CHILD);
    expect([t.pavo.sToken, t.stored(CHILD.sToken).oConsumer.nID, t.stored(TOKEN).oConsumer.nID]).toEqual([TOKEN, 11, 1001]);
  });

  it('in user mode stores the real user, not the preview\'s empty one', async () => {
    const t = setupPavo();
    await t.pavo.setConsumer(TOKEN);
    t.pavo.setLocalUser({ sID: 'admin', oPlatform: { sToken: 'ADMIN-TOKEN-01' } });
    t.pavo.toggleUserMode();
    await t.pavo.storeConsumer();
    // The preview's user in memory is empty, while the store received the user set before user
    // mode was switched on.
    expect([t.pavo.$db.oUser, t.stored(TOKEN).oUser.sID]).toEqual([{}, 'admin']);
  });
});
