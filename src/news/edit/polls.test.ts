/*
 * Checks how a poll's answers are numbered, ordered and removed, and how the poll fields come and
 * go with the layout. The helpers change the item's `hMeta` in place, so each test builds an item,
 * runs them and reads the same object again.
 */
import { describe, expect, it } from 'vitest';
import { addAnswer, dropEmptyPoll, pollDefaults, removeAnswer, sortedAnswers } from './polls';

type Item = Record<string, any>;

const texts = (item: Item) => sortedAnswers(item).map((answer) => [answer.sAnswer, answer.nIndex]);

describe('poll answers', () => {
  // The new index is the list length, 2 once A is gone, which equals C's. The tie holds because
  // the sort is stable and C was pushed earlier.
  it('A, B, C with A removed leave B at 1 and C at 2; a new answer gets 2 and comes after C', () => {
    const item: Item = { hMeta: {} };
    for (const sAnswer of ['A', 'B', 'C']) {
      addAnswer(item);
      item.hMeta.hPoll.aItems.at(-1).sAnswer = sAnswer;
    }
    removeAnswer(item, sortedAnswers(item)[0]);
    addAnswer(item);
    expect([texts(item), item.hMeta.hPoll.aItems.at(-1)]).toEqual([[['B', 1], ['C', 2], [undefined, 2]], { sQuestion: '', nIndex: 2 }]);
  });

  it('removes the answer drawn in a row, whatever the list order, on an item that came as a poll', () => {
    const item: Item = { hMeta: { nPollType: 1, hPoll: { aItems: [{ sAnswer: 'late', nIndex: 5 }, { sAnswer: 'first', nIndex: 0 }, { sAnswer: 'second', nIndex: 1 }] } } };
    // Row 1 in drawn order is "second", held last in the list. Sorting copies the list but not the
    // answers, so removal finds it by object identity.
    removeAnswer(item, sortedAnswers(item)[1]);
    expect(texts(item)).toEqual([['first', 0], ['late', 5]]);
  });
});

describe('the poll fields', () => {
  it.each([
    ['a new item', { hMeta: {} }, { nPollType: 1, hPoll: {} }],
    ['a free-form poll', { hMeta: { nPollType: 2, hPoll: { aItems: [] } } }, { nPollType: 2, hPoll: { aItems: [] } }],
  ])('choosing Poll on %s gives %j', (_case, item: Item, meta) => {
    pollDefaults(item);
    expect(item.hMeta).toEqual(meta);
  });

  // The last case has no `nPollType`, so the function returns before deleting anything.
  it.each([
    ['without answers go', { nPollType: 1, hPoll: {} }, {}],
    ['with answers stay', { nPollType: 1, hPoll: { aItems: [{ sAnswer: 'Yes' }] } }, { nPollType: 1, hPoll: { aItems: [{ sAnswer: 'Yes' }] } }],
    ['of an item that was no poll stay as they are', { nPollLayout: 2 }, { nPollLayout: 2 }],
  ])('leaving Poll, the fields of a poll %s', (_case, meta, after) => {
    const item: Item = { hMeta: meta };
    dropEmptyPoll(item);
    expect(item.hMeta).toEqual(after);
  });
});
