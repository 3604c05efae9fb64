/*
 * Checks how records are merged into, removed from and found in a Collection, against plain
 * objects without any fakes. The functions edit the collection in place, so most cases build a
 * target, call once and compare the target afterwards. Both merging and removing rest on the loose
 * key search, whose own rules are pinned in the last group.
 */
import { describe, expect, it } from 'vitest';
import { findIndex, remove, update } from './collections';
import type { Collection } from '../types/records';

/**
 * Titles follow the position, not the id, so a test can tell which of two records with the same
 * nID it is looking at.
 */
const list = (...ids: (number | undefined)[]) => ids.map((nID, i) => ({ nID, sTitle: `r${i}` }));

describe('update', () => {
  it('replaces records of a page with the same nID, appends the others and takes the page\'s counts and cursor', () => {
    const target: Collection = { aObjects: list(1, 2), nTotal: 2, nCount: 2, nFirstID: 1 } as any;
    // Appending record 3 first raises both counts to 3, then the page's own fields overwrite them
    // with 9 and 2. `nFirstID` is dropped, as it belonged to the earlier page.
    update({ sClass: 'News', aObjects: [{ nID: 2, sTitle: 'new 2' }, { nID: 3, sTitle: 'r3' }], nTotal: 9, nCount: 2, nSize: 2, nNextID: 4 }, target);
    expect(target).toEqual({
      aObjects: [{ nID: 1, sTitle: 'r0' }, { nID: 2, sTitle: 'new 2' }, { nID: 3, sTitle: 'r3' }],
      sClass: 'News', nTotal: 9, nCount: 2, nSize: 2, nNextID: 4,
    });
  });

  it('merging the last page removes the cursor; with append it keeps duplicates', () => {
    const target: Collection = { aObjects: list(1), nNextID: 2 };
    // Both flags are set, yet the record lands at the end: `prepend` is not passed on for lists
    // and pages.
    update({ aObjects: list(1) }, target, 'nID', true, true);
    expect(target).toEqual({ aObjects: [{ nID: 1, sTitle: 'r0' }, { nID: 1, sTitle: 'r0' }] });
  });

  // Counts rise only when the list outgrows them: a replacement leaves 3, a fourth record makes
  // them 4.
  it.each([
    ['replaces the record with the same key', { nID: 2, sTitle: 'x' }, false, false, [1, 2, 3], ['r0', 'x', 'r2'], 3],
    ['appends a record without an nID', { sTitle: 'x' }, false, false, [1, 2, 3], ['r0', 'r1', 'r2', 'x'], 4],
    ['appends without searching', { nID: 2, sTitle: 'x' }, true, false, [1, 2, 3], ['r0', 'r1', 'r2', 'x'], 4],
    ['prepends without searching', { nID: 2, sTitle: 'x' }, false, true, [1, 2, 3], ['x', 'r0', 'r1', 'r2'], 4],
  ])('one record: %s', (_label, item, append, prepend, ids, titles, count) => {
    const target: Collection = { aObjects: list(...ids), nCount: 3, nTotal: 3 };
    update(item, target, undefined, append, prepend);
    expect([target.aObjects.map((r) => r.sTitle), target.nCount, target.nTotal]).toEqual([titles, count, count]);
  });

  it('creates the list, leaves missing counts missing, and ignores a missing item or collection', () => {
    const target = {} as Collection;
    update({ nID: 1 }, target);
    update(null, target);
    update({ nID: 2 }, null);
    expect(target).toEqual({ aObjects: [{ nID: 1 }] });
  });
});

describe('remove', () => {
  it('takes the record out and lowers the counts', () => {
    const target: Collection = { aObjects: list(1, 2), nTotal: 5, nCount: 2 };
    // The text '2' finds the number 2. Counts drop by one from where they stood, so `nTotal` goes
    // from 5 to 4 although one record is left.
    expect([remove({ nID: '2' } as any, target), target.aObjects.length, target.nTotal, target.nCount]).toEqual([1, 1, 4, 1]);
  });

  it.each([
    ['a record that is not there', { nID: 9 }, { aObjects: list(1), nTotal: 1 }],
    ['an item without a key value', { sTitle: 'x' }, { aObjects: list(undefined), nTotal: 1 }],
    ['a collection without records', { nID: 1 }, { nTotal: 1 }],
  ])('returns nothing and changes nothing for %s', (_label, item, collection) => {
    const before = JSON.stringify(collection);
    expect(remove(item, collection as Collection)).toBeUndefined();
    expect(JSON.stringify(collection)).toBe(before);
  });
});

describe('findIndex', () => {
  it.each([
    ['a number against its text', { nID: '12' }, [{ nID: 4 }, { nID: 12 }], 1],
    ['every field must agree', { nID: 1, sType: 'b' }, [{ nID: 1, sType: 'a' }, { nID: 1, sType: 'b' }], 1],
    ['a missing field equals null', { sTag: undefined }, [{ sTag: 'x' }, { sTag: null }], 1],
    ['an empty match agrees with the first record', {}, [{ nID: 5 }], 0],
    ['no agreement', { nID: 3 }, [{ nID: 1 }], undefined],
    ['no items', { nID: 3 }, undefined, undefined],
  ])('%s', (_label, match, items, expected) => {
    expect(findIndex(match, items as any)).toBe(expected);
  });

  it('searches the records of a collection', () => {
    expect(findIndex({ nID: 2 }, { aObjects: list(1, 2) })).toBe(1);
  });
});
