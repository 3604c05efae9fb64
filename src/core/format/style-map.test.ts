/*
 * Feeds `styleMap` one value per case: a record loses the entries that are neither text nor
 * number, and a value that isn't a record gives an empty style.
 */
import { describe, expect, it } from 'vitest';
import { styleMap } from './style-map';

describe('styleMap', () => {
  it.each([
    ['text and number values kept', { color: 'red', 'z-index': 3 }, { color: 'red', 'z-index': 3 }],
    ['other values left out', { color: 'red', margin: null, padding: { top: 1 }, border: ['1px'], hidden: true }, { color: 'red' }],
    ['a list', ['red'], {}],
    ['a text', 'color: red', {}],
    ['nothing', undefined, {}],
  ])('%s', (_name, value, style) => {
    expect(styleMap(value)).toEqual(style);
  });
});
