import { describe, expect, it } from 'vitest';
import { parseHash } from './route';
import { Router, type EntryMark, type HashLocation } from './router';

interface Entry {
  hash: string;
  mark?: EntryMark;
}

/**
 * A browser history of one tab: entries before the app's page (a blank page),
 * then the app's; moves tell the listeners as the browser does, twice for a
 * traversal (pop state, hash change), and "leaving" the app is a move below it.
 */
function browser(first: string) {
  const listeners: (() => void)[] = [];
  const entries: (Entry | 'blank')[] = ['blank', { hash: first }];
  let at = 1;
  const tell = () => listeners.forEach((listener) => listener());
  const entry = (): Entry | 'blank' => entries[at]!;
  const own = (): Entry => {
    const held = entry();
    if (held === 'blank') throw new Error('the app is not shown');
    return held;
  };
  const pending: number[] = [];
  const location: HashLocation = {
    get hash() {
      return own().hash;
    },
    setHash(hash) {
      entries.splice(at + 1, entries.length, { hash });
      at += 1;
      tell();
    },
    replaceHash(hash) {
      own().hash = hash;
    },
    onHashChange: (listener) => void listeners.push(listener),
    history: {
      mark: () => own().mark,
      setMark: (mark) => {
        own().mark = mark;
      },
      pushMark: (mark) => {
        entries.splice(at + 1, entries.length, { hash: own().hash, mark });
        at += 1;
      },
      // a traversal happens later, as in a browser
      go: (delta) => void pending.push(delta),
    },
  };
  /** Runs the traversals asked for, the browser's own Back first when given. */
  const settle = (back = 0) => {
    if (back) pending.unshift(-back);
    while (pending.length) {
      at = Math.min(Math.max(at + pending.shift()!, 0), entries.length - 1);
      if (entry() === 'blank') return;
      tell();
      tell();
    }
  };
  const shown = () => (entry() === 'blank' ? 'blank' : own().hash);
  return { location, settle, shown, marks: () => entries.map((held) => (held === 'blank' ? 'blank' : held.mark)) };
}

const A = '#/app/menu/flex.view/A/1//';
const B = '#/app/menu/pavohq.event.list/B/1//';
const C = '#/app/menu/pavohq.event.detail/B/1//E1';

const visit = (router: Router, hash: string) => router.go(parseHash(hash)!.params);

describe('the router\'s history', () => {
  it('numbers new visits and tells a move back to an entry from a new visit of the same route', () => {
    const t = browser('');
    const router = new Router(t.location);
    router.sync();
    const seen: unknown[] = [];
    const note = () => seen.push(router.current.value?.entry);
    visit(router, A);
    note();
    visit(router, B);
    note();
    t.settle(1);
    note();
    visit(router, B);
    note();
    expect(seen).toEqual([
      { index: 1, returned: false },
      { index: 2, returned: false },
      { index: 1, returned: true },
      { index: 2, returned: false },
    ]);
  });

  it.each([
    ['a deep address', C],
    ['the start page without a route', ''],
  ])('opened at %s in a new tab, the browser\'s Back and the app\'s never leave the app', (_case, first) => {
    const t = browser(first);
    const router = new Router(t.location);
    router.sync();
    if (!first) visit(router, A);
    const start = t.shown();
    // the app's Back at its first screen stays there
    router.back(1);
    t.settle();
    // the browser's Back lands on the floor below, from which the router steps forward
    t.settle(1);
    // the screen shown is the one that was: no new entry of it
    expect([t.shown(), router.current.value?.entry, t.marks()[1]]).toEqual([start, { index: 1, returned: false }, { index: 0, floor: true }]);
  });

  it('goes back as far as asked, never below the first screen', () => {
    const t = browser(A);
    const router = new Router(t.location);
    router.sync();
    visit(router, B);
    visit(router, C);
    router.back(5);
    t.settle();
    expect([t.shown(), router.current.value?.entry]).toEqual([A, { index: 1, returned: true }]);
  });
});
