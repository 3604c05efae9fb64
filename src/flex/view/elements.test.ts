/*
 * Feeds plain objects to the pure helpers behind the element templates and compares what comes
 * back; no scope is built and nothing is rendered. The helpers take `unknown`, so the tables mix
 * well-formed replies with missing, empty and mistyped ones, which must end in an empty value
 * instead of a throw. The icon tables combine two steps: the helper chooses a stored name by type
 * and kind, and `iconName` turns it into the name that is drawn.
 */
import { describe, expect, it } from 'vitest';
import { contentStyle, dynamicShown, entryIcon, hasItems, richText, rowIcon, sizedStyle, slideImage, sortedItems, videoTapItem } from './elements';
import { iconName } from '../../core/format/icons';

describe('element order', () => {
  // Text orders compare as numbers, giving 1, 9, 10 where a text sort would put '10' before '9'. A
  // missing order becomes NaN and then Infinity, hence last.
  it.each([
    ['2, 0, 1', [2, 0, 1], [0, 1, 2]],
    ['already in order', [0, 1, 2], [0, 1, 2]],
    ['orders given as text', ['10', '9', '1'], ['1', '9', '10']],
    ['a missing order goes last', [undefined, 1, 0], [0, 1, undefined]],
  ])('%s', (_name, orders, expected) => {
    const parent = { cFlexItems: { nTotal: orders.length, aObjects: orders.map((nOrder, n) => ({ nID: n, nOrder })) } };
    expect(sortedItems(parent).map((item) => item.nOrder)).toEqual(expected);
    // the reply itself keeps its order
    expect(parent.cFlexItems.aObjects.map((item) => item.nOrder)).toEqual(orders);
  });

  // The last parent counts 2 elements but carries no `aObjects`: `hasItems` trusts the count
  // alone, while `sortedItems` still returns an empty list.
  it.each([
    [undefined, false], [{}, false], [{ cFlexItems: { nTotal: 0, aObjects: [] } }, false], [{ cFlexItems: { nTotal: 2 } }, true],
  ])('a parent %j has elements: %s', (parent, expected) => {
    expect([hasItems(parent), sortedItems(parent)]).toEqual([expected, []]);
  });
});

describe('styles and text', () => {
  // Keys such as "10" fail the name pattern because they begin with a digit; Infinity, null and
  // nested objects fail the value check.
  it.each([
    ['a tab\'s background', { background: 'url(/b.png)', 'background-size': 'cover', '--ion-background-color': '#fff' }, { background: 'url(/b.png)', 'background-size': 'cover', '--ion-background-color': '#fff' }],
    ['an element\'s size keys', { 10: { height: '1px' }, 15: {}, 20: {} }, {}],
    ['values that are no plain text or number', { color: { nested: 1 }, opacity: 0.5, width: Infinity, margin: null }, { opacity: 0.5 }],
    ['nothing', undefined, {}],
  ])('the content style of %s', (_name, map, style) => {
    expect(contentStyle(map)).toEqual(style);
  });

  it.each([
    [{ 10: { color: 'red' }, 15: {} }, 10, { color: 'red' }],
    [{ 10: { color: 'red' } }, 20, {}],
    [undefined, 10, {}],
    [{ 10: 'color: red' }, 10, {}],
  ])('style map %j at size %s', (map, size, expected) => {
    expect(sizedStyle(map, size)).toEqual(expected);
  });

  // An empty `sHtml` falls through to `sText`, so blank markup does not hide the plain text.
  it.each([
    [{ hMeta: { sHtml: '<b>a</b>', sText: 'b' } }, '<b>a</b>'],
    [{ hMeta: { sHtml: '', sText: 'b' } }, 'b'],
    [{ hMeta: {} }, ''],
    [{}, ''],
  ])('rich text of %j', (item, expected) => expect(richText(item)).toBe(expected));

  it('a slide picture for the size class; quotes cannot leave the url', () => {
    // Size 10 finds no `sGallery10` in the second slide and gives 'none'. In the third the inner
    // quotes are dropped, so the rest stays inside one quoted url.
    expect([
      slideImage({ hImage: { sGallery15: 'https://cdn.example/a.jpg' } }, 15),
      slideImage({ hImage: { sGallery15: 'https://cdn.example/a.jpg' } }, 10),
      slideImage({ hImage: { sGallery10: 'x") ; background: url("y' } }, 10),
    ]).toEqual(['url("https://cdn.example/a.jpg")', 'none', 'url("x) ; background: url(y")']);
  });
});

describe('icons', () => {
  // A type outside 1 to 10 gives no icon even with a stored style. Only 'textitem' reads
  // `sCtaStyle`, and the dynamic kind ignores the type, so 12 still gets the arrow.
  it.each([
    ['textitem', { nCtaType: 3 }, 'chevron-forward'],
    ['textitem', { nCtaType: 9, sCtaStyle: 'ion-social-twitter' }, 'logo-twitter'],
    ['textitem', { nCtaType: 0, sCtaStyle: 'ion-earth' }, ''],
    ['textitem', { nCtaType: 11 }, ''],
    ['flexcategory', { nCtaType: 9 }, 'logo-youtube'],
    ['flexcategory', { nCtaType: 10 }, 'chevron-forward'],
    ['flexcategory', { nCtaType: 4, sCtaStyle: 'earth' }, ''],
    ['flexcategory_dynamic', {}, 'chevron-forward'],
    ['flexcategory_dynamic', { nCtaType: 12 }, 'chevron-forward'],
  ] as const)('%s row %j', (kind, item, expected) => expect(rowIcon(item, kind)).toBe(expected));

  // Without a type only a bar button falls back on its stored style; above 10 both kinds stay
  // blank.
  it.each([
    ['tab', {}, ''],
    ['tab', { nCtaType: 2 }, 'mail'],
    ['tab', { nCtaType: 13, sCtaStyle: 'ion-navicon' }, ''],
    ['tab', { nCtaType: 1, sCtaStyle: 'ion-ios-gear' }, 'settings'],
    ['bar', { sCtaStyle: 'ion-home' }, 'home'],
    ['bar', {}, ''],
    ['bar', { nCtaType: 5 }, 'phone-portrait'],
    ['bar', { nCtaType: 14, sCtaStyle: 'ion-home' }, ''],
  ] as const)('%s entry %j', (kind, entry, expected) => expect(entryIcon(entry, kind)).toBe(expected));

  it.each([
    ['ion-ios-arrow-right', 'chevron-forward'],
    ['icon ion-android-call', 'call'],
    ['ion-social-youtube-outline', 'logo-youtube'],
    ['ios-heart-outline', 'heart-outline'],
    ['navicon', 'menu'],
    ['bad"name', ''],
    [undefined, ''],
  ])('legacy %s is %s', (stored, expected) => expect(iconName(stored)).toBe(expected));
});

describe('Dynamic Hide', () => {
  // The empty object counts as an editor mark, since only null and undefined mean that there is
  // none.
  it.each([
    ['signed out', undefined, false, true],
    ['signed in', undefined, true, false],
    ['user mode (not signed in)', undefined, false, true],
    ['editor page, signed in', {}, true, true],
    ['element editor preview', true, true, true],
  ])('%s', (_name, mark, signedIn, shown) => expect(dynamicShown(mark, signedIn)).toBe(shown));
});

describe('video taps', () => {
  it.each([
    ['typed address only', { hMeta: { sVideoUrl: 'https://youtu.be/a' } }, 'https://youtu.be/a'],
    ['served address wins', { hImage: { sVideo: 'https://vimeo.com/1' }, hMeta: { sVideoUrl: 'https://youtu.be/a' } }, 'https://vimeo.com/1'],
    ['no address', { hMeta: {} }, undefined],
  ])('%s', (_name, item, expected) => {
    // Without an address the item comes back as it was, with no `hImage`, so the optional chain
    // ends in undefined.
    expect((videoTapItem(item) as { hImage?: { sVideo?: string } }).hImage?.sVideo).toBe(expected);
  });
});
