/*
 * Calls `loadProperty` with a mocked opener and compares the full list of calls, so a second
 * opening fails a case just as a wrong target does.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadProperty } from './contact';

const place = { sTitle: 'Office', sAddress: '1 Main St' };

describe('loadProperty', () => {
  // Settings win through `||`: with `sPhoneWork` "1" on the record and "2" in `hMeta`, "tel:2"
  // opens. An empty `hMeta` falls through to the record's own field.
  it.each([
    ['a site', { sWebsite: 'https://e.com' }, 'sWebsite', 'https://e.com'],
    ['a link', { sUrl: 'e.com/x' }, 'sUrl', 'e.com/x'],
    ['an e-mail', { sEmail: 'a@b.com' }, 'sEmail', 'mailto:a@b.com'],
    ['a phone', { sPhone: '312-555-0199' }, 'sPhone', 'tel:312-555-0199'],
    ['a home phone', { sPhoneHome: '1' }, 'sPhoneHome', 'tel:1'],
    ['a work phone from the settings first', { sPhoneWork: '1', hMeta: { sPhoneWork: '2' } }, 'sPhoneWork', 'tel:2'],
    ['the record field when the settings lack it', { sEmail: 'own@b.com', hMeta: {} }, 'sEmail', 'mailto:own@b.com'],
    ['a place', { nPlaceID: 5, oPlace: place }, 'nPlaceID', place],
  ])('opens %s', (_name, oObj, sProperty, opened) => {
    const openUrl = vi.fn();
    loadProperty(oObj, sProperty, openUrl);
    expect(openUrl.mock.calls).toEqual([[opened]]);
  });

  it('opens the record itself on the map for another field when it has an address', () => {
    const openUrl = vi.fn();
    const record = { sAddress: '1 Main St', sCity: 'Chicago' };
    loadProperty(record, 'sCity', openUrl);
    expect(openUrl.mock.calls).toEqual([[record]]);
  });

  // A place id with no `oPlace` ends in its own branch and doesn't fall back to the address. The
  // missing record must return before `hMeta` is read.
  it.each([
    ['an empty e-mail', { sEmail: '' }, 'sEmail'],
    ['a missing phone', {}, 'sPhone'],
    ['a place id without a place', { nPlaceID: 5 }, 'nPlaceID'],
    ['another field without an address', { sCity: 'Chicago' }, 'sCity'],
    ['no record', undefined, 'sEmail'],
  ])('opens nothing for %s', (_name, oObj, sProperty) => {
    const openUrl = vi.fn();
    loadProperty(oObj, sProperty, openUrl);
    expect(openUrl).not.toHaveBeenCalled();
  });
});
