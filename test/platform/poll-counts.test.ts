/*
 * Checks how stored poll counts are cleaned up against the poll's answer list and how a frame on a
 * poll channel is answered. The counting cases pass a record straight to pollCounts, while the
 * channel cases run the handler over a real RecordStore with a mocked publish.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerPolls, pollCounts } from './poll-counts';
import { RecordStore } from './record-store';

const news = (hPoll?: unknown) => ({
  sClass: 'News' as const, sID: 'NP1', nLayout: 9, hPoll,
  hMeta: { hPoll: { aItems: [{ sID: 'A', sAnswer: 'Yes', nIndex: 1 }, { sID: 'B', sAnswer: 'No', nIndex: 2 }] } },
});

function setup(hPoll?: unknown) {
  const store = new RecordStore({ consumers: [], records: [news(hPoll)] });
  const channels = { publish: vi.fn(() => 1) };
  return { store, channels, handle: answerPolls(store, channels) };
}

describe('poll channels', () => {
  it.each([
    ['no counts yet', undefined, { A: 0, B: 0, t: 0 }],
    ['numeric text, junk and strays', { A: '2', B: 'x', Z: 9, t: 99 }, { A: 2, B: 0, t: 2 }],
  ])('counts an item with %s', (_name, hPoll, expected) => {
    // Z is not an answer of the poll and the held t is not read: 2 + 0 gives t 2, not 99.
    expect(pollCounts(news(hPoll))).toEqual(expected);
  });

  it.each([
    ['a listening subscription', undefined, { A: 1, B: 3, t: 4 }],
    ['an answer', 'A', { A: 2, B: 3, t: 5 }],
    ['an answer not in the poll', 'Q', { A: 1, B: 3, t: 4 }],
  ])('answers %s with the counts on the channel', (_name, msg, counts) => {
    const { store, channels, handle } = setup({ A: 1, B: 3, t: 4 });
    handle('NP1-POLL', { sub: 'NP1-POLL', msg });
    // After answer A, both the published and the stored counts must hold A 2 and t 5; the other
    // rows leave the held counts as they were.
    expect([channels.publish.mock.calls, store.find('News', 'NP1')!.hPoll]).toEqual([[['NP1-POLL', counts]], counts]);
  });

  it.each([['another channel', 'NP1'], ['an unknown item', 'NX-POLL']])('ignores %s', (_name, channel) => {
    const { channels, handle } = setup();
    handle(channel, { sub: channel, msg: 'A' });
    expect(channels.publish).not.toHaveBeenCalled();
  });
});
