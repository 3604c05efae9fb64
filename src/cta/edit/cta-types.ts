// The call-to-action types as the panel and its chooser show them, and the
// fields each choice clears.
import type { PavoRecord } from '../../core/types/records';

/** The call-to-action fields of a record. */
export interface CtaFields extends PavoRecord {
  nCtaType?: number | string | null;
  nCtaClass?: number | null;
  nCtaID?: number | string | null;
  oCta?: PavoRecord | null;
  sCtaText?: string;
  sCtaStyle?: string;
  sCtaUrl?: string | null;
  sCtaEmail?: string;
  sCtaPhone?: string;
  hMeta?: Record<string, unknown> & { nLaunchType?: number };
  aSubTabs?: unknown[];
}

export const CLASS_PLACE = 55;

export interface CtaChoice {
  type: number;
  /** The chooser's name in bold. */
  name: string;
  description: string;
  /** Shown only for flex elements. */
  flexOnly?: boolean;
}

/** The chooser's rows, in order. */
export const CTA_CHOICES: readonly CtaChoice[] = [
  { type: 0, name: 'No Call-To-Action', description: '' },
  {
    type: 10,
    name: 'Nested Flex View',
    description: 'Launch user into a child flex-view. This child is a standard flex tab but is not listed on Tabs & Content. It is only accessible by tapping the item.',
    flexOnly: true,
  },
  { type: 5, name: 'In-App Destination', description: 'Take user to another view within your app.' },
  { type: 1, name: 'External URL', description: 'Launch user to any external web page.' },
  { type: 2, name: 'Email', description: "Launch user's email app with TO: e-mail address pre-filled." },
  { type: 3, name: 'Phone Call', description: "Launch user's phone dialer with number pre-filled." },
  { type: 4, name: 'Map', description: "Launch user's default map app with address pre-filled." },
  {
    type: 6,
    name: 'Side-Menu Launcher',
    description: "Slide-to-reveal the app's side menu. NOTE: On large-screen devices (tablets & desktop) where the menu is already visible, this button will have no apparent effect.",
  },
  {
    type: 7,
    name: 'App Share',
    description: "Trigger the app share flow, to allow users to share the app with friends. Configure the default share text in the 'Promote Your App' tab.",
  },
  { type: 8, name: 'User Registration', description: "Launch app registration to gather user's name & email." },
  { type: 9, name: 'Video Player', description: 'Launch YouTube video within your app.' },
  { type: 14, name: 'Pinch-Zoom Image', description: 'Display large image with pinch-zoom capability.' },
];

/** The panel's label of each type; 11 and 13 have none. */
export const CTA_LABELS: Readonly<Record<number, string>> = {
  0: 'No Call-To-Action',
  1: 'External URL',
  2: 'E-Mail',
  3: 'Phone Call',
  4: 'Map',
  5: 'In-App Destination',
  6: 'Side-Menu Launcher',
  7: 'App Share',
  8: 'User Registration',
  9: 'Video Player',
  10: 'Nested Flex View',
  14: 'Pinch-Zoom Image',
};

/** The UI kit's icon of each type. */
export const CTA_TYPE_ICONS: Readonly<Record<number, string>> = {
  0: 'close-circle',
  1: 'globe',
  2: 'mail',
  3: 'call',
  4: 'location',
  5: 'phone-portrait',
  6: 'menu',
  7: 'share-social',
  8: 'log-in',
  9: 'logo-youtube',
  10: 'chevron-forward',
  14: 'hand-left',
};

/** The icon of an in-app destination by its class. */
export const DESTINATION_ICONS: Readonly<Record<number, string>> = {
  12: 'people',
  1: 'calendar',
  4: 'person',
  5: 'menu',
  19: 'document',
};

/** `hMeta.nLaunchType` of an external address, in the panel's order. */
export const LAUNCH_CHOICES: readonly { value: number; text: string }[] = [
  {
    value: 1,
    text: "In-App: Displays page wrapped within app header & navigation. NOTE: some web pages will not allow you to do this. If the page doesn't appear properly, then use one of the below options.",
  },
  { value: 2, text: "Controlled Browser: Displays in full-featured browser with a 'Done' or 'Back' button that keeps the user in the app." },
  { value: 0, text: "Default Browser: Launches page into user's chosen, default browser - thereby leaving the app. This is the default setting." },
];

/** What a choice clears besides the target: text fields, and whether the target goes too. */
type Clears = { fields: readonly ('sCtaUrl' | 'sCtaEmail' | 'sCtaPhone')[]; target: 'keep' | 'always' | 'unless place' | 'if place' };

const CLEARS: Readonly<Record<number, Clears>> = {
  1: { fields: ['sCtaEmail', 'sCtaPhone'], target: 'keep' },
  14: { fields: ['sCtaEmail', 'sCtaPhone'], target: 'keep' },
  2: { fields: ['sCtaUrl', 'sCtaPhone'], target: 'keep' },
  3: { fields: ['sCtaUrl', 'sCtaEmail'], target: 'keep' },
  4: { fields: ['sCtaUrl', 'sCtaPhone', 'sCtaEmail'], target: 'unless place' },
  5: { fields: ['sCtaPhone', 'sCtaEmail'], target: 'if place' },
};
const CLEAR_ALL: Clears = { fields: ['sCtaEmail', 'sCtaPhone', 'sCtaUrl'], target: 'always' };

/** Whether the record's target is a place. */
export function targetIsPlace(record: CtaFields): boolean {
  const target = record.oCta;
  if (Number(record.nCtaClass) === CLASS_PLACE) return true;
  return typeof target === 'object' && target !== null && (Number(target.nClass) === CLASS_PLACE || target.sClass === 'Place');
}

/**
 * Clears the target: none for the target's record, id and class (sent as
 * null, so a save clears them too), empty label and address.
 */
export function clearTarget(record: CtaFields): void {
  record.oCta = null;
  record.nCtaID = null;
  record.nCtaClass = null;
  record.sCtaText = '';
  record.sCtaUrl = '';
}

/** Clears what the chosen type doesn't use. */
export function clearForType(record: CtaFields, type: number): void {
  const clears = CLEARS[type] ?? CLEAR_ALL;
  for (const field of clears.fields) record[field] = '';
  const present = record.oCta !== undefined && record.oCta !== null;
  const place = targetIsPlace(record);
  if (clears.target === 'always' || (clears.target === 'unless place' && present && !place) || (clears.target === 'if place' && present && place)) {
    clearTarget(record);
  }
}

/**
 * A record's address as the panel edits it: a "tel:" or "mailto:" link
 * (any case) moves into the phone or e-mail field and leaves `sCtaUrl`.
 */
export function moveLinkAddress(record: CtaFields): void {
  const address = record.sCtaUrl;
  if (typeof address !== 'string') return;
  const lower = address.toLowerCase();
  if (lower.startsWith('tel:')) {
    record.sCtaPhone = address.slice(4);
    delete record.sCtaUrl;
  } else if (lower.startsWith('mailto:')) {
    record.sCtaEmail = address.slice(7);
    delete record.sCtaUrl;
  }
}

/** The type row's label. */
export function typeLabel(type: unknown): string {
  if (type === undefined || type === null) return 'Action Type';
  if (type === '') return 'Action Type:';
  return CTA_LABELS[Number(type)] ?? '';
}
