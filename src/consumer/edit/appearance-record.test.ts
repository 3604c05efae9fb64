/*
 * Runs the Appearance screen's record rules as plain functions: a case builds a small app record
 * or settings map by hand, calls a rule and looks at the result, with no scope or service
 * involved. Several rules change the object they are given, so the checks read that object after
 * the call. Where one case makes several calls on the same map, their order matters. The directory
 * locks and the colour picker's value, which lie in other modules, are checked here too.
 */
import { describe, expect, it } from 'vitest';
import { isLocked, toggleLock } from '../../shared/directory-lock';
import {
  addDomain, applyLoadDefaults, canSave, clearFont, fontImportBody, removeDomain, saveData, takeImageMap, zoneRow, type EditedApp,
} from './appearance-record';
import { pickerValue } from './colours';

/**
 * The time is handed in rather than read from the clock, so `nUpdated` can be compared with an
 * exact value.
 */
const NOW = 1709668800000;

describe('the load defaults', () => {
  // A settings value that is no map is replaced whole, as 'x' is, while style maps already there
  // keep their entries. In the last row the null `sMenuStyle` becomes an empty text, and `sOther`
  // survives beside the two style maps that are added.
  it.each([
    ['a record without settings', {}, { hMeta: { hLaunch: { hFGStyle: {}, hBGStyle: {} }, sMenuStyle: '' } }],
    ['settings that are no map', { hMeta: 'x' }, { hMeta: { hLaunch: { hFGStyle: {}, hBGStyle: {} }, sMenuStyle: '' } }],
    ['launch maps and a menu style kept', { hMeta: { hLaunch: { hFGStyle: { top: '1%' }, hBGStyle: { color: 'red' } }, sMenuStyle: 'dark' } },
      { hMeta: { hLaunch: { hFGStyle: { top: '1%' }, hBGStyle: { color: 'red' } }, sMenuStyle: 'dark' } }],
    ['a launch map without its style maps', { hMeta: { hLaunch: { sOther: 1 }, sMenuStyle: null } },
      { hMeta: { hLaunch: { sOther: 1, hFGStyle: {}, hBGStyle: {} }, sMenuStyle: '' } }],
  ])('%s', (_name, record, after) => {
    expect(applyLoadDefaults(record as Record<string, unknown>)).toEqual(after);
  });
});

describe('the image step', () => {
  it('on empty launch styles writes the six foreground defaults in order and the header colour, and drops the legacy keys', () => {
    const record: EditedApp = {
      sBGColor: '#123456',
      hMeta: {
        hLaunch: { hFGStyle: {}, hBGStyle: {}, hFG2Style: {}, sBGStyle: 'x', sCustomBG: 'x', hImageStyle: {}, sBGColor: '#fff', sFGStyle: 'x', sKeep: 'k' },
        hImage: { sAppIcon100: 'a', sAppSplash20: 'b', sUserAvatar15: 'c', sBanner20: 'kept' },
      },
    };
    const image = { sAppleAppIcon100: 'icon.png' };
    // The background default is taken from the record's own `sBGColor`, '#123456'; the '#fff'
    // inside `hLaunch` is one of the dropped legacy keys and must not end up in the style.
    takeImageMap(record, image, NOW);
    // Compared as entry pairs because `toEqual` on two objects ignores key order, and the order of
    // the six styles is part of the rule.
    expect(Object.entries(record.hMeta.hLaunch.hFGStyle)).toEqual([
      ['position', 'relative'], ['max-width', '50%'], ['margin', '0 auto'], ['top', '20%'], ['display', 'block'], ['z-index', '10'],
    ]);
    expect(record.hMeta).toEqual({
      hLaunch: { hFGStyle: expect.any(Object), hBGStyle: { 'background-color': '#123456' }, sKeep: 'k' },
      hImage: { sBanner20: 'kept' },
    });
    expect([record.hImage, record.sImage, record.nUpdated]).toEqual([image, JSON.stringify(image), NOW]);
  });

  it('keeps launch styles that are there, and makes the maps of a record that has none', () => {
    const kept: EditedApp = { sBGColor: '#000', hMeta: { hLaunch: { hFGStyle: { top: '5%' }, hBGStyle: { 'background-color': 'red' } } } };
    takeImageMap(kept, {}, NOW);
    expect(kept.hMeta.hLaunch).toEqual({ hFGStyle: { top: '5%' }, hBGStyle: { 'background-color': 'red' } });
    const bare: EditedApp = { hMeta: {} };
    takeImageMap(bare, {}, NOW);
    expect(bare.hMeta.hLaunch.hBGStyle).toEqual({});
  });
});

describe('fonts', () => {
  it('the import sends the token and only the font keys that are set', () => {
    const record: EditedApp = { sToken: 'T', hMeta: { sGoogleFontImport: 'Lobster', sCustomFontName: '', sCustomFontWoff: null, sOther: 1 } };
    expect(fontImportBody(record)).toEqual({ sToken: 'T', sGoogleFontImport: 'Lobster' });
  });

  it('"Clear Font" nulls the four keys: the import sends none of them, the save clears each', () => {
    const record: EditedApp = { sToken: 'T', sTitle: 'A', sFonts: '{}', hMeta: { sGoogleFontImport: 'Lobster', sCustomFontName: 'Mine', sCustomFontWoff: 'a.woff', sCustomFontWoff2: 'a.woff2' } };
    clearFont(record.hMeta);
    // The same nulls act differently in the two bodies: the import skips keys that are not set,
    // while the save passes `hMeta` on as it is, nulls included.
    expect(fontImportBody(record)).toEqual({ sToken: 'T' });
    expect(saveData(record).hMeta).toEqual({ sGoogleFontImport: null, sCustomFontName: null, sCustomFontWoff: null, sCustomFontWoff2: null });
  });
});

describe('the save', () => {
  it('sends the two maps and the ten fields, never the font styles or the short name', () => {
    const record: EditedApp = {
      sToken: 'T', sShortName: 'app', sFonts: '{"h1":{}}', sTitle: 'A', sEmail: 'e@x.org', sSupportEmail: 's@x.org', sTZ: 'America/Denver',
      sBGColor: '#1', sFGColor: '#2', sAColor: '#3', sA2Color: '#4', bRegisterOnStartup: true, sConsumerAdminEmail: 'a@x.org', hMeta: { a: 1 }, hImage: { b: 2 },
    };
    expect(saveData(record)).toEqual({
      hMeta: { a: 1 }, hImage: { b: 2 }, sTitle: 'A', sEmail: 'e@x.org', sSupportEmail: 's@x.org', sTZ: 'America/Denver',
      sBGColor: '#1', sFGColor: '#2', sAColor: '#3', sA2Color: '#4', bRegisterOnStartup: true, sConsumerAdminEmail: 'a@x.org',
    });
  });

  it.each([
    ['title and short name', { sTitle: 'A', sShortName: 'a' }, true],
    ['no title', { sShortName: 'a' }, false],
    ['a title of blanks', { sTitle: '  ', sShortName: 'a' }, false],
    ['no short name', { sTitle: 'A' }, false],
  ])('%s: saved %s', (_name, fields, saved) => {
    expect(canSave({ hMeta: {}, ...fields })).toBe(saved);
  });
});

describe('e-mail domains', () => {
  it('adds typed domains to a list it makes, and never an empty one', () => {
    const meta: Record<string, unknown> = {};
    // The four calls run in order on one map: the first makes the list and trims the blanks, the
    // others return false before touching it.
    expect([addDomain(meta, ' example.org '), addDomain(meta, ''), addDomain(meta, '   '), addDomain(meta, undefined)]).toEqual([true, false, false, false]);
    expect(meta.aEmailDomains).toEqual([{ sDomain: 'example.org' }]);
  });

  // With two entries the valid indexes are 0 and 1, so 2 and -1 are refused. The negative case
  // matters because `splice(-1, 1)` would remove the last entry; a missing index becomes NaN,
  // which is no integer.
  it.each([
    ['an index in the list', 1, ['a']],
    ['an index past the end', 2, ['a', 'b']],
    ['a negative index', -1, ['a', 'b']],
    ['no index', undefined, ['a', 'b']],
  ])('removes by %s', (_name, index, left) => {
    const meta = { aEmailDomains: [{ sDomain: 'a' }, { sDomain: 'b' }] };
    removeDomain(meta, index);
    expect(meta.aEmailDomains.map((entry) => entry.sDomain)).toEqual(left);
  });
});

describe('directory locks', () => {
  it('a tab selected twice leaves no key; a tab without an id or with a prototype name locks nothing', () => {
    const meta: Record<string, unknown> = {};
    toggleLock(meta, { sID: 'D1' });
    expect([meta.hDirlock, isLocked(meta, { sID: 'D1' })]).toEqual([{ D1: true }, true]);
    toggleLock(meta, { sID: 'D1' });
    toggleLock(meta, { sTitle: 'no id' });
    // Assigning through '__proto__' reaches an object's prototype rather than an own key, so the
    // prototype is compared below as well as the keys.
    toggleLock(meta, { sID: '__proto__' });
    expect([meta.hDirlock, Object.getPrototypeOf(meta.hDirlock)]).toEqual([{}, Object.prototype]);
  });
});

describe('shown values', () => {
  it.each([
    ['a listed zone', 'America/Denver', 'America/Denver (Tap To Change)'],
    ['an unlisted zone, as it is', 'Europe/Paris', 'Europe/Paris (Tap To Change)'],
    ['no zone', undefined, 'None (Tap To Change)'],
  ])('the zone row shows %s', (_name, zone, row) => {
    expect(zoneRow(zone)).toBe(row);
  });

  // Three digits are doubled one by one, so '#abc' gives '#aabbcc'; blanks are trimmed and
  // capitals lowered. Five digits match neither length and a colour name has no '#', so both fall
  // back to black.
  it.each([
    ['#a1B2c3', '#a1b2c3'],
    ['#abc', '#aabbcc'],
    [' #ABCDEF ', '#abcdef'],
    ['red', '#000000'],
    ['#12345', '#000000'],
    [undefined, '#000000'],
  ])('the colour picker shows %s as %s', (colour, shown) => {
    expect(pickerValue(colour)).toBe(shown);
  });
});
