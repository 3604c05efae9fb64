// The person editor's optional callout: a button per filled contact field
// (and "No Callout"), the chosen field's icon, and whether the block shows.
import { isRecord, text } from '../../../core/kernel/guards';
import type { PavoRecord } from '../../../core/types/records';

export interface CalloutChoice {
  sTitle: string;
  /** What `hMeta.sCalloutProperty` becomes; empty for none. */
  sProperty: string;
  sIcon: string;
}

export const CALLOUT_CHOICES: readonly CalloutChoice[] = [
  { sTitle: 'No Callout', sProperty: '', sIcon: '' },
  { sTitle: 'E-Mail', sProperty: 'sEmail', sIcon: 'mail' },
  { sTitle: 'Website', sProperty: 'sUrl', sIcon: 'globe' },
  { sTitle: 'Mobile Phone', sProperty: 'sPhone', sIcon: 'call' },
  { sTitle: 'Home Phone', sProperty: 'sPhoneHome', sIcon: 'call' },
  { sTitle: 'Work Phone', sProperty: 'sPhoneWork', sIcon: 'call' },
  { sTitle: 'Address', sProperty: 'sAddress', sIcon: 'location' },
];

const chosen = (entry: PavoRecord): string => (isRecord(entry.hMeta) ? text(entry.hMeta.sCalloutProperty) : '');

/** The buttons to show: "No Callout" always, each field's only while it is filled. */
export const calloutChoices = (entry: PavoRecord): CalloutChoice[] =>
  CALLOUT_CHOICES.filter((choice) => choice.sProperty === '' || text(entry[choice.sProperty]).trim() !== '');

/** The block shows while any field a callout can stand for is filled. */
export const calloutShown = (entry: PavoRecord): boolean => calloutChoices(entry).length > 1;

export const isCallout = (entry: PavoRecord, choice: CalloutChoice): boolean => chosen(entry) === choice.sProperty;

export function chooseCallout(entry: PavoRecord, sProperty: string): void {
  if (!isRecord(entry.hMeta)) entry.hMeta = {};
  (entry.hMeta as Record<string, unknown>).sCalloutProperty = sProperty;
}

/** The chosen field's icon; none while nothing is chosen. */
export const calloutIcon = (entry: PavoRecord): string => CALLOUT_CHOICES.find((choice) => choice.sProperty === chosen(entry))?.sIcon ?? '';
