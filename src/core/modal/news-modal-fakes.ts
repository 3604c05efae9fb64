// A fake core service and scopes for the news modal's tests.
import { vi } from 'vitest';
import { createScope, type ScopeProxy } from '../kernel/scope';
import type { Pavo } from '../pavo/service-types';
import { flushPromises, type TestScope } from '../kernel/test-support';
import type { NewsModalScope } from './news-modal-controller';

export const consumer = { sTitle: 'Other App', sBGColor: '#102030', sFGColor: '#ffffff', sAColor: '#ff0000', sA2Color: '#00ff00' };

/**
 * By default the counts give bars of 25% for A (1 of 4) and 75% for B (3 of 4). The answers are
 * listed B first, so a view that skips the sort by `nIndex` shows. `fields` replace whole
 * top-level values: passing `hMeta` drops both default answers.
 */
export const pollItem = (fields: Record<string, unknown> = {}) => ({
  sClass: 'News', nID: 7, sID: 'N7', nLayout: 9, nApiConsumerID: 1001, sSubject: 'Lunch?', sHtml: 'Pick <b>one</b>',
  oConsumer: consumer, hPoll: { A: 1, B: 3, t: 4 },
  hMeta: { hPoll: { aItems: [{ sID: 'B', sAnswer: 'Tacos', nIndex: 2 }, { sID: 'A', sAnswer: 'Pizza', nIndex: 1 }] } },
  ...fields,
});

/**
 * An `Error` as `reply` makes the lookup reject. Any other reply is cloned for each lookup, so
 * what the controller writes on the item, such as `bAdmin`, never reaches the test's own object.
 */
export function fakeNewsPavo(root: ScopeProxy, reply: unknown, stored: Record<string, unknown> = {}) {
  const store = new Map(Object.entries(stored));
  const pavo = {
    nID: 1001,
    nOS: 3,
    size: 10,
    innerW: 400,
    sGrayPixelImg: 'data:image/gif;base64,R0lGOD',
    emitted: [] as unknown[][],
    emit: vi.fn((name: string, ...args: unknown[]) => {
      // Recorded before the broadcast, so events that listeners emit in turn are listed after the
      // one that caused them.
      pavo.emitted.push([name, ...args]);
      root.$broadcast(name, ...args);
    }),
    subscribe: vi.fn(),
    unsubscribe: vi.fn(),
    go: vi.fn(),
    launchCTA: vi.fn(),
    jumpToConsumer: vi.fn(async () => undefined),
    isSignedIn: vi.fn(() => false),
    checkPermit: vi.fn(() => false),
    displayDate: vi.fn((n: unknown, f: string) => `${n}|${f}`),
    displayRelativeTime: vi.fn((n: unknown) => `ago ${n}`),
    model: {
      News: { lookup: vi.fn(async () => (reply instanceof Error ? Promise.reject(reply) : structuredClone(reply))) },
      db: {
        store,
        getItem: vi.fn(async (key: string) => store.get(key)),
        setItem: vi.fn(async (key: string, value: unknown) => void store.set(key, value)),
      },
    },
  };
  return pavo;
}

/** The root with the push intake's `hMsgs`, and the modal's scope beneath it. */
export function newsScopes(hMsgs: Record<string, unknown> = {}) {
  const root = createScope();
  root.hMsgs = hMsgs;
  // Set on the root, where the modal's scope finds it by inheritance.
  root.close = vi.fn();
  const modal = root.$new<TestScope<NewsModalScope>>();
  return { root, modal };
}

/**
 * The cast checks nothing: a member the fake lacks fails only once code uses it.
 */
export const asPavo = (fake: unknown) => fake as Pavo;

/** Lets the lookup and store replies arrive. */
export const settle = (): Promise<void> => flushPromises(5);
