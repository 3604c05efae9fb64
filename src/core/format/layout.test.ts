/*
 * Checks the height and style of a news row against the item's layout, its stored style and the
 * size class. Both tables run under one phone context, so only the item varies from row to row; a
 * test that needs another width or size class passes its own context. Since getStyle takes its
 * height from getHeight, its table concentrates on what it adds: the unit, the full width and the
 * ground colour.
 */
import { describe, expect, it } from 'vitest';
import { getHeight, getStyle } from './layout';

/**
 * Size 10 selects the entries keyed 10 in `hCss` and `hTumblr`; rows holding only a 20 entry prove
 * that another class's values are not borrowed.
 */
const PHONE = { size: 10, innerW: 320 };

describe('getHeight', () => {
  // A multi-image row adds 40 to the image height: 200 + 40 = 240. A banner divides the width by
  // the ratio: 320 / 2.08 is about 153.8, rounded to 154, while 320 / 20 = 16 is raised to 32. A
  // poll and a missing layout match no case and take the default 110.
  it.each([
    ['a photo post', { nLayout: 6 }, 450],
    ['a circular-avatar post', { nLayout: 5 }, 80],
    ['a multi-image post', { nLayout: 8, hImage: { hTumblr: { 10: { w: 300, h: 200 } } } }, 240],
    ['a multi-image post without a size-class entry', { nLayout: 8, hImage: { hTumblr: { 20: { w: 600, h: 400 } } } }, 80],
    ['a multi-image post without images', { nLayout: 8 }, 80],
    ['a tweet with an image', { nLayout: 4, hImage: { sTweet: 'https://img/t.jpg' } }, 286],
    ['a tweet without one', { nLayout: 4 }, 180],
    ['a banner', { nLayout: 3, hImage: { hBanner: { ar: 2.08 } } }, 154],
    ['a banner never below 32', { nLayout: 3, hImage: { hBanner: { ar: 20 } } }, 32],
    ['a banner without an image', { nLayout: 3 }, 80],
    ['a banner without a usable ratio', { nLayout: 3, hImage: { hBanner: { ar: 0 } } }, 80],
    ['a text post without a message', { nLayout: 1 }, 60],
    ['a text post with one', { nLayout: 1, sMessage: 'Hi' }, 110],
    ['a video without a message', { nLayout: '7' }, 60],
    ['a video with one', { nLayout: 7, sMessage: 'Hi' }, 110],
    ['a poll', { nLayout: 9 }, 110],
    ['no layout', {}, 110],
    ['its own height for the size class, as stored', { nLayout: 6, hMeta: { hCss: { 10: { height: '150px' } } } }, '150px'],
    ['its own style without a height', { nLayout: 6, hMeta: { hCss: { 10: { width: '50%' } } } }, 450],
    ['its own height only for another size class', { nLayout: 6, hMeta: { hCss: { 20: { height: 300 } } } }, 450],
  ])('%s', (_name, oItem, expected) => {
    expect(getHeight(oItem, PHONE)).toBe(expected);
  });

  it('reads the banner width from the content width', () => {
    // 1005 / 2 = 502.5, so the odd width shows that halves round up.
    expect(getHeight({ nLayout: 3, hImage: { hBanner: { ar: 2 } } }, { size: 20, innerW: 1005 })).toBe(503);
  });

  it('records the multi-image width on the item', () => {
    const item: Record<string, any> = { nLayout: 8, hImage: { hTumblr: { 15: { w: 500, h: '320' } } } };
    // The array is filled from left to right, so getHeight has already written `w` when it is
    // read. The height stored as text counts as a number: 320 + 40 = 360.
    expect([getHeight(item, { size: 15, innerW: 600 }), item.w]).toEqual([360, 500]);
  });

  it('gives nothing without an item', () => {
    expect(getHeight(undefined, PHONE)).toBeUndefined();
  });
});

describe('getStyle', () => {
  it.each([
    ['a photo post has the grey ground', { nLayout: 6 }, { height: '450px', width: '100%', 'background-color': '#e0e1e2' }],
    ['another layout has none', { nLayout: 1, sMessage: 'Hi' }, { height: '110px', width: '100%', 'background-color': '' }],
    ['its own height, stored with its unit, keeps it', { nLayout: 3, hMeta: { hCss: { 10: { height: '150px' } } } }, { height: '150px', width: '100%', 'background-color': '' }],
    ['its own height, stored as a number, is in px', { nLayout: 3, hMeta: { hCss: { 10: { height: 150 } } } }, { height: '150px', width: '100%', 'background-color': '' }],
    ['its own height, stored as a number in text, is in px', { nLayout: 3, hMeta: { hCss: { 10: { height: '150' } } } }, { height: '150px', width: '100%', 'background-color': '' }],
    ['no item gives an empty map', null, {}],
  ])('%s', (_name, oItem, expected) => {
    expect(getStyle(oItem, PHONE)).toEqual(expected);
  });
});
