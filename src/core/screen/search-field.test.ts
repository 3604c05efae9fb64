/*
 * Checks that a typed term becomes a request and that only the latest request's reply is drawn.
 * Requests stay open until a case answers or rejects them by term, so the case decides the order
 * in which replies arrive. What was asked, drawn and alerted is collected and compared at the end,
 * together with the state the field writes to.
 */
import { describe, expect, it } from 'vitest';
import type { Collection } from '../types/records';
import { fakeScreenPavo } from './fake-screen-pavo';
import { searchField, type SearchState } from './search-field';

const found = (term: string): Collection => ({ aObjects: [{ sName: term }], nTotal: 1 });

function setup(state: SearchState = { sTerm: '', bSearch: false }, loader?: string) {
  const pavo = fakeScreenPavo();
  const asked: string[] = [];
  // Keyed by term: asking the same term twice would replace the first entry, leaving only the
  // later request to settle.
  const answers = new Map<string, { resolve(value: unknown): void; reject(error: unknown): void }>();
  const shown: unknown[] = [];
  const field = searchField(pavo, {
    state: () => state,
    request: (sTerm) => {
      asked.push(sTerm);
      return new Promise((resolve, reject) => answers.set(sTerm, { resolve, reject }));
    },
    results: (reply) => shown.push(reply.aObjects.map((row) => row.sName)),
    loader,
  });
  /** Types a term and presses Enter. */
  const enter = (sTerm: string): Promise<void> => {
    state.sTerm = sTerm;
    return field.search();
  };
  const answer = (sTerm: string, reply: unknown = found(sTerm)) => answers.get(sTerm)?.resolve(reply);
  return { pavo, state, field, asked, shown, enter, answer, answers };
}

describe('searchField', () => {
  it.each<[string, (s: ReturnType<typeof setup>) => Promise<unknown>, { asked: string[]; shown: unknown[]; bSearch: boolean; alerts?: number }]>([
    ['of two replies out of order only the latest shows', async (s) => {
      const first = s.enter('ann');
      const second = s.enter('anna');
      s.answer('anna');
      // `ann` was search 1 and `anna` search 2, so this late reply finds the counter at 2 and is
      // left undrawn.
      s.answer('ann');
      await Promise.all([first, second]);
    }, { asked: ['ann', 'anna'], shown: [['anna']], bSearch: true }],
    ['Enter on an empty term sends nothing', (s) => s.enter(''), { asked: [], shown: [], bSearch: false }],
    ['Enter on spaces sends nothing', (s) => s.enter('   '), { asked: [], shown: [], bSearch: false }],
    ['a reply that is no list draws nothing', async (s) => {
      const out = s.enter('bo');
      // Without `aObjects` the reply fails the list check, so neither the results nor the overlay
      // change, and no alert is raised.
      s.answer('bo', { sException: 'busy' });
      await out;
    }, { asked: ['bo'], shown: [], bSearch: false }],
    ['a failed search alerts and keeps what was shown', async (s) => {
      const out = s.enter('bo');
      s.answers.get('bo')?.reject({ sMessage: 'down' });
      await out;
    }, { asked: ['bo'], shown: [], bSearch: false, alerts: 1 }],
  ])('%s', async (_name, run, expected) => {
    const s = setup();
    await run(s);
    // `alerts` is 0 unless the case names it, since `expected` is spread after it and overrides
    // it.
    expect({ asked: s.asked, shown: s.shown, bSearch: s.state.bSearch, alerts: s.pavo.alert.mock.calls.length }).toEqual({ alerts: 0, ...expected });
  });

  it('opens the overlay on a tap, and clear empties the term and closes it', () => {
    const s = setup({ sTerm: 'ann', bSearch: false });
    s.field.open();
    // A copy, because `clear` changes this same state object.
    const opened = { ...s.state };
    s.field.clear();
    expect([opened, s.state]).toEqual([{ sTerm: 'ann', bSearch: true }, { sTerm: '', bSearch: false }]);
  });

  it('a state without an overlay gets none', async () => {
    // The field sets `bSearch` only where the state already has that key, so the key must be
    // absent here, not merely undefined.
    const s = setup({ sTerm: '' });
    const out = s.enter('ann');
    s.answer('ann');
    await out;
    expect([s.shown, s.state]).toEqual([[['ann']], { sTerm: 'ann' }]);
  });

  it('opens the loader for a search and closes it once the reply is in, whichever reply it is', async () => {
    const s = setup(undefined, 'onSearched');
    const first = s.enter('ann');
    const second = s.enter('anna');
    s.answer('anna');
    s.answer('ann');
    await Promise.all([first, second]);
    // The outdated reply of `ann` draws nothing but still sends the closing event, so two openings
    // meet two closings.
    expect(s.pavo.emit.mock.calls).toEqual([['onLoad', 'onSearched'], ['onLoad', 'onSearched'], ['onSearched'], ['onSearched']]);
  });
});
