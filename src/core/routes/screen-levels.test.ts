/*
 * Checks which held levels admit a user to a screen, and what the gate does with a user who lacks
 * the one needed. A table of cases gives a fresh pavo a user with certain levels, then asks
 * `holdsScreenLevel` about one need and one tab. The later cases call `refusedForLevel` with a
 * small table of their own and a spied `go`, and compare its answer with the traces left on the
 * pavo and the root scope.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../kernel/scope';
import { app, setupPavo, tab, TOKEN } from '../pavo/test-support';
import type { User } from '../pavo/types';
import type { AppMenu } from '../types/records';
import { emptyParams, type RouteParams } from './route';
import { holdsScreenLevel, refusedForLevel, type ScreenLevel, type ScreenLevels } from './screen-levels';

const APP = 1001;
const PARENT = 900;
const ROOT = 100;
const TAB: AppMenu = tab('Tnews', { nID: 700, sPlugin: 'pavohq.news.list' });
const OTHER_TAB: AppMenu = tab('Tother', { nID: 701 });
/**
 * No app or tab set up here carries this id, so a level held under it can count solely through a
 * need with `onObject`.
 */
const GROUP = 54101;

/**
 * Null makes a guest, while an empty object makes a signed-in user who holds nothing. Levels are
 * keyed by record id; the parent and root ids go into the app's record so that grants on those can
 * be judged too.
 */
async function setup(levels: Record<string, unknown> | null) {
  const packaged = app(APP, TOKEN, [TAB, OTHER_TAB], { nParentID: PARENT, hMeta: { sAppLabel: 'P', nRootParentID: ROOT } });
  const t = setupPavo({ packaged });
  await t.pavo.setConsumer(TOKEN);
  // a guest's user record is empty
  const user: User = levels ? { sID: 'u', nID: 7, oPermit: { hAccessLevels: levels }, oPlatform: { sToken: 'USERTOKEN-0001' } } : {};
  t.pavo.$db.oUser = user;
  return t.pavo;
}

const ADMIN: ScreenLevel = { name: 'Admin' };
/**
 * Differs from `ADMIN` just in `onObject`, so the same grant tried on both shows what the flag
 * changes: "Admin" on the group admits here and not there.
 */
const OBJECT_ADMIN: ScreenLevel = { name: 'Admin', onObject: true };
const NEWS: ScreenLevel = { name: 'News', onObject: true };
const USERS: ScreenLevel = { name: 'Users' };
const IMAGES: ScreenLevel = { name: 'Images' };
const ROOT_ADMIN: ScreenLevel = { name: 'RootAdmin' };

describe('the level a screen needs', () => {
  // A row holds the levels, the need, the route's tab and the answer. For "Admin" on the group and
  // the news editor, `checkPermit` fails first, then `onObject` lets `levelHeldAnywhere` find the
  // grant. "Users" on tab 700 fails although the tab is given, because an app-wide level is asked
  // without it.
  it.each([
    ['a guest, a public screen', null, undefined, TAB, true],
    ['a guest, an admin screen', null, ADMIN, TAB, false],
    ['a plain user, an admin screen', {}, ADMIN, TAB, false],
    ['a plain user, the user manager', {}, USERS, undefined, false],
    ['a plain user, an object editor', {}, OBJECT_ADMIN, TAB, false],
    ['"Read" on the app, an admin screen', { [APP]: 'Read' }, ADMIN, undefined, false],
    ['"Comment" on a group, the news editor', { [GROUP]: 'Comment' }, NEWS, TAB, false],
    ['"Admin" on the app, every screen of it', { [APP]: 'Admin' }, ADMIN, undefined, true],
    ['"Admin" on the app, the user manager', { [APP]: 'Admin' }, USERS, undefined, true],
    ['"Admin" on the parent app', { [PARENT]: 'Admin' }, ADMIN, TAB, true],
    ['"Admin" on the route\'s tab', { 700: 'Admin' }, ADMIN, TAB, true],
    ['"Admin" on another tab, this tab\'s settings', { 701: 'Admin' }, ADMIN, TAB, false],
    ['"Admin" on a tab, the menu manager (no tab)', { 700: 'Admin' }, ADMIN, undefined, false],
    ['"News" on the tab, the news editor', { 700: 'News' }, NEWS, TAB, true],
    ['"News" on the app, an admin screen', { [APP]: 'News' }, ADMIN, TAB, false],
    ['"Admin" on a group, its editor', { [GROUP]: 'Admin' }, OBJECT_ADMIN, TAB, true],
    ['"Admin" on a group, the news editor', { [GROUP]: 'Admin' }, NEWS, TAB, true],
    ['"News" on a group, an object editor', { [GROUP]: 'News' }, OBJECT_ADMIN, TAB, false],
    ['"Admin" on a group, a screen of the tab or app only', { [GROUP]: 'Admin' }, ADMIN, TAB, false],
    ['the digits 001 on the app, the user manager', { [APP]: '001' }, USERS, undefined, true],
    ['the digits 001 on the app, the file library', { [APP]: '001' }, IMAGES, undefined, false],
    ['"Users" on a tab, the user manager', { 700: 'Users' }, USERS, TAB, false],
    ['"Admin" on the app, a root admin\'s screen', { [APP]: 'Admin' }, ROOT_ADMIN, undefined, false],
    ['"Admin" on the root app, a root admin\'s screen', { [ROOT]: 'Admin' }, ROOT_ADMIN, undefined, true],
  ])('%s', async (_case, levels, need, onTab, expected) => {
    const pavo = await setup(levels);
    expect(holdsScreenLevel(pavo, need, onTab)).toBe(expected);
  });
});

describe('the gate\'s level step', () => {
  // Handed in as `levels`, since the built table is empty when the code runs unbuilt.
  const LEVELS: ScreenLevels = { 'tab.edit': ADMIN, 'user.manager': USERS };
  const params = (fields: Partial<RouteParams>): RouteParams => ({ ...emptyParams(), nID: String(APP), ...fields });

  async function step(levels: Record<string, unknown> | null, route: RouteParams, onTab?: AppMenu) {
    const pavo: Awaited<ReturnType<typeof setup>> & { bAllowed?: boolean } = await setup(levels);
    // The move to registration is recorded and not carried out, so the state read afterwards is
    // what the gate left.
    const go = vi.spyOn(pavo, 'go').mockImplementation(() => undefined);
    const rootScope = createScope();
    const loaded = vi.fn();
    rootScope.$on('onLoaded', loaded);
    const refused = refusedForLevel({ pavo, rootScope, levels: LEVELS }, route, onTab);
    // `go` is a list of argument lists: one call with one argument reads `[[{...}]]`, no call
    // reads `[]`.
    return { refused, go: go.mock.calls, allowed: pavo.bAllowed, destination: pavo.destination, loaded: loaded.mock.calls.length };
  }

  it('sends a user without the level to registration, keeping the route to come back to', async () => {
    const route = params({ Type: 'tab.edit', sID: TAB.sID, id: TAB.sID });
    expect(await step({}, route, TAB)).toEqual({
      refused: true,
      go: [[{ Type: 'user.register', nID: String(APP), sTab: 'INJECTED', sID: '', id: '' }]],
      allowed: false,
      destination: route,
      loaded: 1,
    });
  });

  // The three rows pass for different reasons: the type isn't in `LEVELS`, the level is held, or
  // the name is found on the table's prototype and not as its own key.
  it.each([
    ['a module that needs no level', null, params({ Type: 'pavohq.news.list', sID: TAB.sID })],
    ['a holder of the level', { [APP]: '001' }, params({ Type: 'user.manager' })],
    ['a module id that names an inherited member of the table', null, params({ Type: 'constructor' })],
  ])('lets %s pass untouched', async (_case, levels, route) => {
    // `bAllowed` stays undefined because a pass leaves it alone; it isn't set to true.
    expect(await step(levels, route)).toEqual({ refused: false, go: [], allowed: undefined, destination: undefined, loaded: 0 });
  });
});
