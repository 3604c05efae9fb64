/*
 * Checks which items `tagFilter` keeps for a term, for tags and for both, and when it hands the
 * list back untouched. The filtering cases run over one shared list and compare the kept names, so
 * each expected array shows both the choice and the order.
 */
import { describe, expect, it } from 'vitest';
import { tagFilter } from './tag-filter';

const items = [
  { sName: 'abc', sTag: 'party,music' },
  { sName: 'Abc', sTag: 'food' },
  { sName: 'a(b', sTag: 'art' },
  { sName: 'xyz', sTag: '' },
  { sName: 'a[1]' },
];

const names = (list: typeof items) => list.map((item) => item.sName);

describe('tagFilter', () => {
  // "a.c" keeps only "abc" here, as no flag makes the match ignore case. "a(" does not compile, so
  // it is escaped and found literally in "a(b".
  it.each([
    ['a term read as a pattern', 'a.c', {}, ['abc']],
    ['a case-sensitive term', 'A', undefined, ['Abc']],
    ['a tag key found inside a tag', '', { art: true }, ['abc', 'a(b']],
    ['several tag keys as alternatives', '', { food: true, music: true }, ['abc', 'Abc']],
    ['a term or a tag', 'xyz', { food: true }, ['Abc', 'xyz']],
    ['a term that is not a valid pattern as plain text', 'a(', {}, ['a(b']],
    ['a bracket term as plain text', 'a[', {}, ['a[1]']],
    ['a tag key that is not a valid pattern as plain text', '', { 'mus(': true }, []],
    ['tag keys that clash as patterns as plain text', '', { '(?<n>art)': true, '(?<n>food)': true }, []],
  ])('keeps, for %s, the matching items in order', (_name, term, tags, kept) => {
    expect(names(tagFilter(items, term, tags))).toEqual(kept);
  });

  it.each([
    ['no term and no tags', '', {}],
    ['no term and no tag map', undefined, null],
  ])('returns the list itself for %s', (_name, term, tags) => {
    // `toBe` asks for the same array, not an equal one: with nothing to match, the function
    // returns before `filter` would build a copy.
    expect(tagFilter(items, term, tags)).toBe(items);
  });

  it('passes a missing list through', () => {
    expect(tagFilter(undefined, 'a', {})).toBeUndefined();
  });
});
