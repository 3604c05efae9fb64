/*
 * Checks access levels and screen flags against a whole service built by `setupPavo`, not against
 * stubs of single functions. The packaged app, its parent, its root, a record, a tab and an object
 * have different ids, so a grant can be traced to the id that gave it. Each table row pairs a map
 * of levels by id with the complete result expected, which makes a surplus grant fail as surely as
 * a missing one. The app must be set before permits are asked for, because the tests of levels
 * read the active app's id and record.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../kernel/scope';
import { levelTest } from './permits';
import { app, setupPavo, TOKEN } from './test-support';
import type { User } from './types';

const APP = 1001;
const PARENT = 900;
const ROOT = 100;
const RECORD = 500;
const TAB = 700;
const OBJECT = 800;

/** A permit-only record of the app that names its tab and its parent object. */
const record = { sClass: 'Group', nID: RECORD, hMeta: { bPermit: true }, oAppMenu: { nID: TAB }, oObject: { nID: OBJECT } };
/**
 * The levels go in already parsed as `hAccessLevels`, so the text form is not exercised here. The
 * id 7 matters for the test of a user's own record, and the platform token for the header check
 * under `setPermits`.
 */
const userWith = (levels: Record<string, unknown>): User => ({ sID: 'u', nID: 7, oPermit: { hAccessLevels: levels }, oPlatform: { sToken: 'USERTOKEN-0001' } });

/**
 * Passing null builds an app that names no root. The catalogue marks `user.manager` as an admin
 * module, which `bEditUI` and the footer choice depend on.
 */
async function setup(rootParent: number | null = ROOT) {
  const packaged = app(APP, TOKEN, undefined, { nParentID: PARENT, hMeta: { sAppLabel: 'P', nRootParentID: rootParent, bFooter: true } });
  const t = setupPavo({ packaged, catalogue: { 'user.manager': { version: '1', admin: true }, 'flex.view': { version: '1' } } });
  await t.pavo.setConsumer(TOKEN);
  return t;
}

const LEVELS = ['Read', 'News', 'Comment', 'Analytics', 'Images', 'Users', 'Admin', 'RootAdmin'] as const;
/**
 * Lists the levels not named as false too: `grants('Read')` yields `Read: true` and false for the
 * seven others.
 */
const grants = (...levels: string[]) => Object.fromEntries(LEVELS.map((level) => [level, levels.includes(level)]));
/**
 * "Admin" on a record satisfies any ordinary level, but "RootAdmin" looks for "Admin" on the
 * root's id, so it stays false.
 */
const ALL_BUT_ROOT = grants('Read', 'News', 'Comment', 'Analytics', 'Images', 'Users', 'Admin');

describe('checkPermit', () => {
  it.each([
    ['"Admin" on the app', { [APP]: 'Admin' }, ALL_BUT_ROOT],
    ['"Admin" on the parent app', { [PARENT]: 'Admin' }, ALL_BUT_ROOT],
    ['"Admin" on the root app', { [ROOT]: 'Admin' }, grants('RootAdmin')],
    ['"Read" on the app', { [APP]: 'Read' }, grants('Read')],
    ['"News" on the record', { [RECORD]: 'News' }, grants('News')],
    ['"Comment" on the tab', { [TAB]: 'Comment' }, grants('Comment')],
    ['"Analytics" on the parent object', { [OBJECT]: 'Analytics' }, grants('Analytics')],
    ['"Admin" on the tab', { [TAB]: 'Admin' }, ALL_BUT_ROOT],
    ['the digits 010 on the app', { [APP]: '010' }, grants('Images')],
    ['the digits 101 on the record', { [RECORD]: '101' }, grants('Analytics', 'Users')],
    ['"Images" on the app', { [APP]: 'Images' }, grants('Images')],
    ['false on the app (none)', { [APP]: false }, grants()],
    ['"Admin" on an unrelated record', { 4242: 'Admin' }, grants()],
  ])('%s', async (_case, levels, expected) => {
    const t = await setup();
    const user = userWith(levels);
    // `record` is permit-only, otherwise "Read" would come back true in each row. Traced for '101'
    // on id 500: place 0 is 1 (Analytics), place 1 is 0 (Images), place 2 is 1 (Users). "Admin" on
    // 100 yields RootAdmin alone, since the ordinary levels look at ids 1001, 500, 700, 800 and
    // 900.
    expect(Object.fromEntries(LEVELS.map((level) => [level, t.pavo.checkPermit(record, level, user)]))).toEqual(expected);
  });

  it('"RootAdmin" is granted to nobody when the app names no root', async () => {
    const t = await setup(null);
    // A null level makes the first argument the level, which leaves the third place free for an
    // explicit user.
    expect(t.pavo.checkPermit('RootAdmin', null, userWith({ [ROOT]: 'Admin', [APP]: 'Admin' }))).toBe(false);
  });

  it.each([
    ['no level', [undefined], true],
    ['"Read" of a record that is not permit-only', [{ sClass: 'AppMenu', nID: 3 }, 'Read'], true],
    ['"Read" of a permit-only record without a user', [record, 'Read'], false],
    ['the user\'s own record, any level', [{ sClass: 'User', nID: 7 }, 'Admin', userWith({})], true],
    ['a level alone, for the signed-in user without levels', ['Images'], false],
  ])('%s', async (_case, args, expected) => {
    const t = await setup();
    // The own-record row passes with an empty map because ids 7 and 7 are compared before any
    // levels are looked up.
    expect(t.pavo.checkPermit(...(args as Parameters<typeof t.pavo.checkPermit>))).toBe(expected);
  });

  it('parses levels held only as text on the first test and keeps the map on the permit', () => {
    const user: User = { oPermit: { sAccessLevels: '{"12":"News"}' } };
    // Array elements are evaluated left to right, so the second one sees the map that the first
    // call stored.
    expect([levelTest('News', user, 12), user.oPermit!.hAccessLevels]).toEqual([true, { 12: 'News' }]);
  });

  it.each([
    ['an id of 0', 'Admin', 0, false],
    ['"Any" with a digit string holding 1', 'Any', 12, true],
    ['"Any" with a level name', 'Any', 13, false],
    ['unparseable text', 'Read', 14, false],
  ])('level test: %s', (_case, level, id, expected) => {
    // Id 0 holds "Admin" on purpose: the refusal must come from the id, not from a lack of levels.
    // "Any" accepts '001' for its 1, while 'Read' contains none.
    const user: User = { oPermit: { hAccessLevels: { 0: 'Admin', 12: '001', 13: 'Read' } } };
    const broken: User = { oPermit: { sAccessLevels: '{not json' } };
    expect(levelTest(level, id === 14 ? broken : user, id)).toBe(expected);
  });
});

describe('setPermits', () => {
  // Names each flag that `setPermits` can leave on `p`, so that the comparison covers the whole
  // set.
  const none = { bEditUI: false, bAdmin: false, bEditor: false, bNews: false, bComment: false, bAnalytics: false, bUsers: false, bImages: false, bAny: false, bRootAdmin: false, bSettings: false };
  // `bRootAdmin` stays false without a grant on the root, and `bEditUI` depends on the screen's
  // module rather than on the user.
  const admin = { ...none, bAdmin: true, bEditor: true, bNews: true, bComment: true, bAnalytics: true, bUsers: true, bImages: true, bAny: true, bSettings: true };
  const group = { sClass: 'Group', nID: RECORD, sID: 'G1' };
  /** Without an object the news and comment flags keep what they held (here bNews true, bComment unset). */
  const kept = (flags: typeof none) => {
    // The key is removed, not set to false: `toEqual` treats a missing key like undefined but not
    // like false.
    const { bComment: _comment, ...rest } = flags;
    return { ...rest, bNews: true };
  };

  it.each([
    ['nobody signed in', {}, group, false, none],
    ['"Admin" on the app', { [APP]: 'Admin' }, group, false, admin],
    ['"Admin" on the parent app', { [PARENT]: 'Admin' }, group, false, admin],
    ['"Admin" on the app and the root', { [APP]: 'Admin', [ROOT]: 'Admin' }, group, false, { ...admin, bRootAdmin: true }],
    ['"News" on the group', { [RECORD]: 'News' }, group, false, { ...none, bNews: true, bComment: true }],
    ['"Admin" on the group of a news item', { [RECORD]: 'Admin' }, { sClass: 'News', nID: 61, oGroup: { nID: RECORD } }, false, { ...none, bEditor: true, bNews: true, bComment: true }],
    ['the digits 010 on the app', { [APP]: '010' }, undefined, false, kept({ ...none, bImages: true, bAny: true, bSettings: true })],
    ['"Read" on the app', { [APP]: 'Read' }, undefined, false, kept({ ...none, bAny: true, bSettings: true })],
    ['"Admin" on the app in user mode', { [APP]: 'Admin' }, group, true, none],
    ['"Admin" on the app root in user mode, no object', { [APP]: 'Admin', [ROOT]: 'Admin' }, undefined, true, none],
  ])('%s', async (_case, levels, object, userMode, expected) => {
    const t = await setup();
    t.pavo.setLocalUser(userWith(levels));
    if (userMode) t.pavo.toggleUserMode();
    const scope = createScope();
    // flags left over from an earlier computation
    scope.p = { Type: 'flex.view', bSettings: true, bNews: true };
    // The starting `bSettings: true` survives only where `bAny` comes out true, as `setPermits`
    // can clear that flag but does not grant it. In the news item row, id 61 carries no level; the
    // editor, news and comment flags come from its group, 500.
    t.pavo.setPermits(scope, object);
    const { Type: _type, ...flags } = scope.p;
    expect(flags).toEqual(expected);
    // the request headers still carry the user in user mode
    expect(t.model.hHeaders['X-Pavo-User']).toBe('USERTOKEN-0001');
  });

  it.each([
    ['a content screen of an app with footer tabs', 'flex.view', 'pavohq.core.nav,core/nav/nav_footer', false],
    ['an admin module\'s screen', 'user.manager', '', true],
  ])('on %s (%s) the footer include is %j', async (_case, Type, sNavTabs, bEditUI) => {
    const t = await setup();
    const scope = createScope();
    scope.p = { Type };
    t.pavo.setPermits(scope);
    // The packaged app has `bFooter`, so the empty include on the second row is due to the admin
    // module alone.
    expect([scope.sNavTabs, scope.p.bEditUI]).toEqual([sNavTabs, bEditUI]);
  });

  it('creates the scope\'s p when it has none, and marks the device of an admin once per page', async () => {
    const t = await setup();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    t.pavo.setLocalUser(userWith({ [APP]: 'Admin' }));
    const scope = createScope();
    t.pavo.setPermits(scope);
    t.pavo.setPermits(scope);
    // Two computations leave one write and one log entry, because the first sets the mark in the
    // service's private state.
    expect([scope.p.bAdmin, t.storage.setItem.mock.calls.filter(([key]) => key === 'adm'), t.pavo.aLog]).toEqual([true, [['adm', '1']], ['set adm']]);
  });

  it('does not mark the device again when it was marked before the service started', async () => {
    // The mark has to be in storage when the service is built, as `createPavo` reads it once at
    // that point.
    const t = setupPavo({ storage: { adm: '1' } });
    await t.pavo.setConsumer(TOKEN);
    t.pavo.setLocalUser(userWith({ [APP]: 'Admin' }));
    t.pavo.setPermits(createScope());
    expect(t.storage.setItem.mock.calls.some(([key]) => key === 'adm')).toBe(false);
  });
});
