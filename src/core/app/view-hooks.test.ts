/*
 * Checks going back and the view notices by broadcasting on the root scope from setup() and
 * reading the calls that the platform mocks received. Each test builds its own setup, and its list
 * of entered views grows through the after-enter notices it sends. The order of the broadcasts
 * therefore matters: it is the history that the back methods count over.
 */
import { describe, expect, it } from 'vitest';
import { VIEW_AFTER_ENTER, VIEW_BEFORE_ENTER, VIEW_BEFORE_LEAVE } from '../routes/view';
import { flush, setup } from './test-support';

/** The bus without its argument checks: these tests send partial and broken notices. */
const loose = (scope: { $broadcast: unknown }) => scope as { $broadcast(name: string, ...args: unknown[]): unknown };

/**
 * Holds the five fields that recordView compares, so two calls with equal arguments count as the
 * same view.
 */
const view = (Type: string, sTab = '', sID = 'T1') => ({ Type, sID, nID: '1001', sTab, id: '' });

describe('view hooks', () => {
  // The fourth row shows the list shrinking: the second b equals the entry before c, so recordView
  // pops c and leaves a, user.register, b. The injected registration is then next to last, which
  // makes the step two.
  it.each([
    ['one view back', [view('flex.view'), view('news.list')], 1],
    ['two past the registration the gate put in between', [view('flex.view'), view('user.register', 'INJECTED', ''), view('news.list')], 2],
    ['one past a registration the user chose', [view('flex.view'), view('user.register', '', ''), view('news.list')], 1],
    ['two again after coming back to the view past the registration', [view('a'), view('user.register', 'INJECTED', ''), view('b'), view('c'), view('b')], 2],
    ['one at the first view', [view('flex.view')], 1],
  ])('myGoBack goes %s', (_name, entered, steps) => {
    const t = setup();
    for (const params of entered) loose(t.rootScope).$broadcast(VIEW_AFTER_ENTER, params);
    t.rootScope.myGoBack();
    expect(t.platform.back.mock.calls).toEqual([[steps]]);
  });

  // With a to d entered, depth 2 cuts four entries to two and leaves b last; depth 5 over three
  // views is capped at 2. At zero, or with one view entered, goBackMany returns before it reaches
  // the platform.
  it.each([
    ['back two views', 2, ['a', 'b', 'c', 'd'], [[2]], 'b'],
    ['a negative depth counts the same', -2, ['a', 'b', 'c', 'd'], [[2]], 'b'],
    ['no further than the first view', 5, ['a', 'b', 'c'], [[2]], 'a'],
    ['nowhere at zero', 0, ['a', 'b'], [], 'b'],
    ['nowhere from the first view', 2, ['a'], [], 'a'],
  ])('goBackMany goes %s, and the view arrived at is the last one entered', (_name, depth, entered, backs, last) => {
    const t = setup();
    for (const Type of entered) loose(t.rootScope).$broadcast(VIEW_AFTER_ENTER, view(Type));
    loose(t.rootScope).$broadcast('onGoBackMany', depth);
    // Compared before myGoBack runs, since that adds its own call to the same mock.
    expect(t.platform.back.mock.calls).toEqual(backs);
    // the router's entry of that view doesn't count it again
    loose(t.rootScope).$broadcast(VIEW_AFTER_ENTER, view(last));
    t.rootScope.myGoBack();
    expect(t.platform.back.mock.calls.at(-1)).toEqual([1]);
    expect(t.ctx.run.views.map((v) => v.Type)).toEqual(entered.slice(0, entered.indexOf(last) + 1));
  });

  it.each([
    ['back three views', 3, ['a', 'b', 'c', 'd'], [[3]]],
    ['no further than the first view', 9, ['a', 'b'], [[1]]],
    ['nowhere for a step count that is no number', 'two', ['a', 'b'], []],
  ])('the root scope\'s goBack(steps) goes %s', (_name, steps, entered, backs) => {
    const t = setup();
    for (const Type of entered) loose(t.rootScope).$broadcast(VIEW_AFTER_ENTER, view(Type));
    t.rootScope.goBack(steps);
    expect(t.platform.back.mock.calls).toEqual(backs);
  });

  it('previousView hands a copy of the view before the current one, none at the first', () => {
    const t = setup();
    loose(t.rootScope).$broadcast(VIEW_AFTER_ENTER, view('a'));
    const first: unknown = t.rootScope.previousView();
    loose(t.rootScope).$broadcast(VIEW_AFTER_ENTER, view('b'));
    const before = t.rootScope.previousView();
    // Writing to the returned object must not reach the stored entry, which the second read shows
    // by still equalling view('a').
    before.Type = 'changed';
    expect([first, t.rootScope.previousView()]).toEqual([undefined, view('a')]);
  });

  // The id wins over sID, so E5 gives 240 although T1 holds 80. An entry that is an object, or two
  // empty keys, scrolls nowhere, yet the memory is stored in all four rows.
  it.each([
    [{ id: 'E5', sID: 'T1' }, { E5: 240, T1: 80 }, [[240]]],
    [{ id: '', sID: 'T1' }, { T1: 80 }, [[80]]],
    [{ id: '', sID: 'T1' }, { T1: { t: 'an app entry' } }, []],
    [{ id: '', sID: '' }, {}, []],
  ])('after entering %j restores the offset held in %j and stores the navigation memory', async (p, nav, scrolls) => {
    const t = setup();
    t.rootScope.p = p;
    t.pavo.$nav = nav;
    loose(t.rootScope).$broadcast(VIEW_AFTER_ENTER, p);
    // setItem is called inside a promise callback, so it hasn't run yet when the broadcast
    // returns.
    await flush();
    expect([t.platform.scrollContentTo.mock.calls, t.pavo.model.db.setItem.mock.calls]).toEqual([scrolls, [['nav', nav]]]);
  });

  it('copies bTopLevel before a view enters and clears the record on screen before it leaves', () => {
    const t = setup();
    const screen = t.rootScope.$new();
    t.rootScope.bTopLevel = 1;
    t.rootScope.nObjectID = 12;
    loose(t.rootScope).$broadcast(VIEW_BEFORE_ENTER, {});
    loose(t.rootScope).$broadcast(VIEW_BEFORE_LEAVE, {});
    // The `in` check tells a deleted nObjectID from one merely set to undefined.
    expect([t.rootScope.bTopLevel, screen.bTopLevel, 'nObjectID' in t.rootScope]).toEqual([1, 1, false]);
  });

  it('keeps the player bar where the footer goes once a player has loaded', () => {
    const t = setup();
    const player = { sTitle: 'Episode 1' };
    t.pavo.emit('onPlayerLoad', player, 'podcast.player,podcast/player/bar');
    // each entry chooses the footer again
    t.rootScope.sNavTabs = 'pavohq.core.nav,core/nav/nav_footer';
    loose(t.rootScope).$broadcast(VIEW_BEFORE_ENTER, {});
    expect([t.rootScope.hPlayer, t.rootScope.sNavTabs]).toEqual([player, 'podcast.player,podcast/player/bar']);
  });
});
