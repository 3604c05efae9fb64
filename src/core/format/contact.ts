// Opens a record's contact field: its site, mail, phone or place.
import type { PavoRecord } from '../types/records';

export type OpenUrl = (target: unknown) => unknown;

const PHONE_FIELDS = new Set(['sPhone', 'sPhoneHome', 'sPhoneWork']);

/**
 * Opens the field `sProperty` of the record (its settings' value first): a
 * site as it is, an e-mail as "mailto:", a phone as "tel:", a place id as the
 * record's place on the map; any other field opens the record's own address
 * on the map when it has one. A field without a value opens nothing.
 */
export function loadProperty(oObj: PavoRecord | null | undefined, sProperty: string, openUrl: OpenUrl): void {
  if (!oObj || typeof oObj !== 'object') return;
  const value = oObj.hMeta?.[sProperty] || oObj[sProperty];
  const has = value !== undefined && value !== null && value !== '';
  if (sProperty === 'sWebsite' || sProperty === 'sUrl') {
    if (has) openUrl(value);
  } else if (sProperty === 'sEmail') {
    if (has) openUrl(`mailto:${value}`);
  } else if (PHONE_FIELDS.has(sProperty)) {
    if (has) openUrl(`tel:${value}`);
  } else if (sProperty === 'nPlaceID') {
    if (oObj.oPlace && typeof oObj.oPlace === 'object') openUrl(oObj.oPlace);
  } else if (oObj.sAddress) {
    openUrl(oObj);
  }
}
