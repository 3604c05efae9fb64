import { expect, it } from 'vitest';
import { Router, type HashLocation } from '../routes/router';
import { setupPavo, TOKEN } from './test-support';

// A missing nID falls back to the loaded app's 1001, and a given number becomes text. The
// screen-view key is Type followed by id, or by sID when there is no id, so the first row ends in
// N9 and not T1.
it.each([
  ['an item', { Type: 'pavohq.news.list', sID: 'T1', id: 'N9' }, 'pavohq.news.listN9', { Type: 'pavohq.news.list', sID: 'T1', nID: '1001', sTab: '', id: 'N9' }],
  ['a tab', { Type: 'flex.view', sID: 'T1' }, 'flex.viewT1', { Type: 'flex.view', sID: 'T1', nID: '1001', sTab: '', id: '' }],
  ['neither', { Type: 'user.manager', nID: 12 }, 'user.manager', { Type: 'user.manager', sID: '', nID: '12', sTab: '', id: '' }],
  ['nothing', undefined, '', { Type: '', sID: '', nID: '1001', sTab: '', id: '' }],
])('going to %s fills the parameters and remembers the screen-view key', async (_case, params, trackId, route) => {
  const t = setupPavo();
  await t.pavo.setConsumer(TOKEN);
  t.pavo.go(params, { replace: true });
  expect([t.pavo.trackId, t.router.go.mock.calls.at(-1)]).toEqual([trackId, [route, { replace: true }]]);
});

/** A hash location over a history list: a new hash adds an entry, a replaced one takes the last one's place. */
function historyLocation(): HashLocation & { entries: string[] } {
  const listeners: (() => void)[] = [];
  const entries = [''];
  return {
    entries,
    get hash() {
      return entries.at(-1)!;
    },
    setHash(hash) {
      entries.push(hash);
      listeners.forEach((listener) => listener());
    },
    // Tells no listener, unlike setHash, so after a replacement the router's current route can't
    // come from a hash change.
    replaceHash(hash) {
      entries[entries.length - 1] = hash;
    },
    onHashChange: (listener) => void listeners.push(listener),
  };
}

// The empty sTab and id leave the two slashes at the end of each hash.
it.each([
  ['adds a history entry by default', undefined, ['', '#/app/menu/flex.view/T1/1001//', '#/app/menu/flex.view/T2/1001//']],
  ['takes the current entry\'s place with location "replace"', { location: 'replace' }, ['', '#/app/menu/flex.view/T2/1001//']],
  ['takes the current entry\'s place with replace', { replace: true }, ['', '#/app/menu/flex.view/T2/1001//']],
])('going on %s', async (_case, options, entries) => {
  const location = historyLocation();
  const router = new Router(location);
  const t = setupPavo({ deps: { router } });
  await t.pavo.setConsumer(TOKEN);
  t.pavo.go({ Type: 'flex.view', sID: 'T1' });
  t.pavo.go({ Type: 'flex.view', sID: 'T2' }, options);
  expect([location.entries, router.current.value?.params.sID]).toEqual([entries, 'T2']);
});

it('resize measures the scroll view after its delay, then calls back; scrollTop measures at once and scrolls 30 ms later', () => {
  const t = setupPavo();
  const order: string[] = [];
  t.scrollView.measure.mockImplementation(() => void order.push('measure'));
  t.scrollView.scrollToTop.mockImplementation(() => void order.push('top'));
  t.pavo.resize(50, () => order.push('callback'));
  expect([order, t.timers.map((x) => x.ms)]).toEqual([[], [50]]);
  // Timers are only collected, so the test runs each by hand; taking it off the list leaves just
  // the 30 ms one for the next check.
  t.timers.shift()!.run();
  t.pavo.scrollTop();
  expect([order, t.timers.map((x) => x.ms)]).toEqual([['measure', 'callback', 'measure'], [30]]);
  t.timers.shift()!.run();
  expect(order).toEqual(['measure', 'callback', 'measure', 'top']);
});

// Text becomes a number, a negative depth passes unchanged, and a missing one becomes 0.
it.each([[2, 2], ['2', 2], [-1, -1], [undefined, 0]])('goBackMany(%j) hands the depth %j to the view history', (depth, given) => {
  const t = setupPavo();
  t.pavo.goBackMany(depth as number);
  expect(t.history.goBackMany.mock.calls).toEqual([[given]]);
});
