/*
 * Drives the spinner only through root scope broadcasts, with fake timers standing in for real
 * waiting. "onLoad" takes a stop event and a time-out, and the tests count how many fake loading
 * indicators show after time passes or other events arrive. All waits share one spinner and one
 * timer, so the cases mostly check how a later broadcast affects an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setup } from './test-support';

describe('busy indicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** After the broadcasts, whether a spinner shows at each of the given times (ms from now). */
  function shownAt(broadcasts: [string, ...unknown[]][], times: number[], between?: Record<number, [string, ...unknown[]]>) {
    const t = setup();
    for (const [name, ...args] of broadcasts) t.rootScope.$broadcast(name, ...args);
    let now = 0;
    // Times are absolute and must ascend, because each step advances the clock by the difference:
    // [9999, 10000] moves 9999 ms, then 1 ms. An event listed for a time goes out after the
    // advance and before the count.
    return times.map((at) => {
      vi.advanceTimersByTime(at - now);
      now = at;
      const event = between?.[at];
      if (event) t.rootScope.$broadcast(...event);
      return t.showing().length;
    });
  }

  // In the restart case both broadcasts happen at time 0, so the 20000 ms timer replaces the 5000
  // ms one and the spinner still shows at 19999.
  it.each([
    ['no arguments: the default 10 s', [['onLoad']], [9999, 10000], [1, 0]],
    ['"onSaved" and 0: stays until "onSaved"', [['onLoad', 'onSaved', 0]], [600000, 600001], [1, 0], { 600001: ['onSaved'] }],
    ['an explicit time-out', [['onLoad', 'onLoaded', 3000]], [2999, 3000], [1, 0]],
    ['a later non-zero time-out restarts it', [['onLoad', undefined, 5000], ['onLoad', undefined, 20000]], [19999, 20000], [1, 0]],
    ['a later 0 leaves the running time-out', [['onLoad', undefined, 5000], ['onLoad', 'onSaved', 0]], [4999, 5000], [1, 0]],
    ['an unusable time-out counts as none given', [['onLoad', 'onLoaded', 'soon']], [9999, 10000], [1, 0]],
  ])('%s', (_name, broadcasts, times, expected, between?) => {
    expect(shownAt(broadcasts as [string, ...unknown[]][], times, between as unknown as Record<number, [string]>)).toEqual(expected);
  });

  it('hides when its stop event comes, and one spinner serves every caller', () => {
    const t = setup();
    t.rootScope.$broadcast('onLoad', 'onSaved', 0);
    t.rootScope.$broadcast('onLoad', 'onLoaded', 0);
    expect([t.loadings.length, t.showing().length]).toEqual([1, 1]);
    t.rootScope.$broadcast('onLoaded');
    expect(t.showing().length).toBe(0);
    // the stop event that never came stays armed and hides a later spinner
    t.rootScope.$broadcast('onLoad', undefined, 0);
    t.rootScope.$broadcast('onSaved');
    // The first "onSaved" removed its own listener, so the repeat finds nothing to hide and
    // creates nothing.
    t.rootScope.$broadcast('onSaved');
    expect([t.loadings.length, t.showing().length]).toEqual([2, 0]);
  });

  it.each(['onLoaderOverride', 'onClose'])('%s hides it at once, and is harmless without one', (name) => {
    const t = setup();
    t.rootScope.$broadcast(name);
    // A time-out of 0 starts no timer, so only the event under test can hide this spinner.
    t.rootScope.$broadcast('onLoad', 'onSaved', 0);
    t.rootScope.$broadcast(name);
    expect(t.showing().length).toBe(0);
  });

  it('lets touches through only while the stop event is "onStop"', () => {
    const t = setup();
    t.rootScope.$broadcast('onLoad', 'onStop', 0);
    // Read before the next broadcast, which changes the pass-through setting on this same
    // indicator instead of creating another.
    const first = t.loadings[0]!.passThrough;
    t.rootScope.$broadcast('onLoad', 'onLoaded', 0);
    expect([first, t.loadings[0]!.passThrough]).toEqual([true, false]);
  });
});
