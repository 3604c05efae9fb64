// What the catalogue's screens share: a hazard item (an element of the tab),
// its kinds, the lines its detail shows for each kind, the poison help line's
// question and the extras every item comes with.
import { isRecord, text } from '../core/kernel/guards';
import type { ConfirmOptions } from '../core/types/dialogs';
import type { PavoRecord } from '../core/types/records';

export type HazardKind = 'ToxicPlant' | 'Plant' | 'Snake' | 'Insect' | 'Household';

/** A hazard: an element of the tab, its kind and names in `hMeta`, its picture the image type "Gallery". */
export interface Hazard extends PavoRecord {
  nID?: number;
  sType?: string;
  nParentID?: number;
  nParentClass?: number;
}

/** What every item comes with. */
export const ITEM_EXTRAS = { hMeta: true, hImage: true };

/** The element type of a hazard. */
export const HAZARD_TYPE = 'toxwatch';

export const metaOf = (item: unknown): Record<string, unknown> => (isRecord(item) && isRecord(item.hMeta) ? item.hMeta : {});
export const kindOf = (item: unknown): string => text(metaOf(item).sType);

/** The help line, and what its "Call" dials. */
export const HELP_LINE_CALL = 'tel:18002221222';

/** The question of the telephone button: "Call" dials the help line, "Cancel" only closes. */
export function helpLineQuestion(call: (address: string) => void): ConfirmOptions {
  return {
    head: 'Poison Control Center',
    body: 'Tap below to call the Poison Control Center at 1-800-222-1222.',
    buttons: [
      { text: 'Call', type: 'button-assertive', callback: () => call(HELP_LINE_CALL) },
      { text: 'Cancel' },
    ],
  };
}

/** A caption line of the detail: a bold label with its value in italics, or a value alone in italics. */
export interface CaptionLine {
  label?: string;
  value: string;
}

export const EXPOSURE_NOTE = 'Every poison exposure, depending on the route, is different. Tap the phone icon to call for a personal evaluation.';

/** The detail's caption lines for the item's kind; none for an item without a kind. */
export function captionLines(item: Hazard): CaptionLine[] {
  const meta = metaOf(item);
  const field = (name: string): string => text(meta[name]);
  const common: CaptionLine = { label: 'Common Name:', value: text(item.sTitle) };
  const scientific: CaptionLine = { label: 'Scientific Name:', value: field('sScientificName') };
  const note: CaptionLine = { value: EXPOSURE_NOTE };
  switch (kindOf(item)) {
    case 'ToxicPlant':
      return [common, scientific, { label: 'Poisonous Part(s):', value: field('sNotes') }, note];
    case 'Plant':
      return [common, scientific];
    case 'Snake':
      return [common, { label: 'Length:', value: field('sLength') }, { label: 'Range:', value: field('sRange') }, { value: field('sNotes') }, note];
    case 'Insect':
    case 'Household':
      return [common, { value: field('sNotes') }, note];
    default:
      return [];
  }
}
