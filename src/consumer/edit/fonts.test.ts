/*
 * Checks the list of web-font families for order, duplicates and names that must stay in one
 * piece.
 */
import { describe, expect, it } from 'vitest';
import { aFonts } from './fonts';

describe('aFonts', () => {
  it('holds each family once, sorted by character code (capitals first)', () => {
    // Plain `<` compares character codes, so 'ABeeZee' comes before 'Abel': 'B' is lower than 'b'.
    const sorted = [...aFonts].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(aFonts).toEqual(sorted);
    expect(new Set(aFonts).size).toBe(aFonts.length);
    expect(aFonts.indexOf('ABeeZee')).toBeLessThan(aFonts.indexOf('Abel'));
    expect(aFonts.indexOf('Abel')).toBeGreaterThan(0);
  });

  it('keeps names with blanks and digits whole', () => {
    expect(['Exo 2', 'Goudy Bookletter 1911', 'Press Start 2P', 'Slabo 13px'].filter((name) => !aFonts.includes(name))).toEqual([]);
  });
});
