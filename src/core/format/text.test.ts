/*
 * Checks where a summary is cut and how byte counts round, mostly at the values where the result
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { displaySummary, getKiloBytes } from './text';

/**
 * Exactly the default length: only a text with fewer characters escapes the marker.
 */
const LONG = 'x'.repeat(150);

describe('displaySummary', () => {
  // Each thumbs-up takes two UTF-16 units, so a cut by units at 2 would keep one of them instead
  // of two.
  it.each([
    ['a text of exactly the default length gets the marker', LONG, undefined, `${LONG} ...`],
    ['a longer text is cut at 150', `${LONG}yz`, undefined, `${LONG} ...`],
    ['a shorter text comes back unchanged', 'x'.repeat(149), undefined, 'x'.repeat(149)],
    ['a given length', 'Hello world', 5, 'Hello ...'],
    ['a length given as text', 'Hello world', '5', 'Hello ...'],
    ['a text shorter than the given length', 'Hello', 6, 'Hello'],
    ['a cut never splits a character', '👍👍👍', 2, '👍👍 ...'],
    ['an empty text', '', 3, ''],
    ['no text', undefined, 3, undefined],
  ])('%s', (_name, sText, nLength, expected) => {
    expect(displaySummary(sText, nLength)).toBe(expected);
  });
});

describe('getKiloBytes', () => {
  // 511 / 1024 falls just under a half and rounds to 0; 512 / 1024 is exactly a half and rounds up
  // to 1.
  it.each([
    [1536, 2],
    [511, 0],
    [512, 1],
    [1048576, 1024],
    ['2048', 2],
    [0, 0],
    [undefined, 0],
    ['lots', 0],
  ])('%s bytes → %s', (nBytes, expected) => {
    expect(getKiloBytes(nBytes)).toBe(expected);
  });
});
