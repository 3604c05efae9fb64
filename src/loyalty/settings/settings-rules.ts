// The program's settings as the admin edits them: the top tabs and their
// help lines, the checks a save makes (only the last failing one is shown),
// the push texts' counters and the figures their help texts name.
import { isRecord, text } from '../../core/kernel/guards';
import type { AlertRecord } from '../../core/types/records';
import type { Loyalty } from '../program/records';

/** The top tabs, by number: the settings, validation, notifications and customers. */
export const TABS = [
  { nTab: 0, sLabel: 'Loyalty Settings', sIcon: 'settings' },
  { nTab: 1, sLabel: 'Validation', sIcon: 'checkmark-done' },
  { nTab: 2, sLabel: 'Notifications', sIcon: 'notifications' },
  { nTab: 3, sLabel: 'Customers', sIcon: 'people' },
] as const;

export const HELP: Readonly<Record<number, string>> = {
  0: 'Configure basic, loyalty program settings.',
  1: 'Check-ins must be validated by authorized personnel. When customers hit the Check-In button on their devices, a validation box will be displayed. A four-digit PIN can be entered by an employee to validate the checkin.  Manage PINs individually or assign a shared PIN.',
  2: 'Configure automated messaging sent to customers for various milestones.',
  3: 'Individual customer lookup. Check/edit balances.',
};

export const CANNOT_MOVE_AHEAD = { sHead: 'Cannot Move Ahead', sMessage: 'Please save your program`s basic settings before moving on.' };
export const MISSING_RELATED = { sHead: 'Missing Related Object', sMessage: 'Must pass the tab and id in the path!' };
export const OFFER_REQUIRED = {
  sHead: 'Redemption Offer Required',
  sMessage: 'Please provide a description of what customers get when they reach their redemption milestone.',
};
export const INVALID_PIN = { sHead: 'Invalid PIN', sMessage: 'A PIN is four digits and cannot begin with 0.' };

/** The longest push text: it shows on the device's lock or home screen. */
export const MESSAGE_LIMIT = 90;
/** The push texts, in the order they are checked. */
export const MESSAGE_KEYS = ['sNew', 'sRegular', 'sVip', 'sRetention'] as const;
export type MessageKey = (typeof MESSAGE_KEYS)[number];

/** The activity period the texts name while the program sets none. */
export const DEFAULT_RETENTION_DAYS = 30;

const tooLong = (key: MessageKey): AlertRecord => ({
  sHead: 'Message too long!',
  sMessage: `Message for ${key.slice(1)} customers is too long. ${MESSAGE_LIMIT} characters is the max because it will be sent as a push and visible only on the device lock or home screen.`,
});

/** A push text of the program, as text. */
export const messageOf = (program: Loyalty | undefined, key: MessageKey): string => {
  const messages = program?.hMeta?.hMsgs;
  return isRecord(messages) ? text(messages[key]) : '';
};

/** A shared PIN is none, or four digits from 1000 to 9999. */
export function sharedPinValid(value: unknown): boolean {
  const typed = text(value).trim();
  if (typed === '') return true;
  if (!/^\d{4}$/.test(typed)) return false;
  const pin = Number(typed);
  return pin >= 1000 && pin <= 9999;
}

/** Why the program can't be saved: the last of the failing checks; undefined when it can. */
export function saveRefusal(program: Loyalty): AlertRecord | undefined {
  let refusal: AlertRecord | undefined;
  if (!text(program.sRedemptionOffer).trim()) refusal = OFFER_REQUIRED;
  for (const key of MESSAGE_KEYS) if (messageOf(program, key).length > MESSAGE_LIMIT) refusal = tooLong(key);
  if (!sharedPinValid(program.nPin)) refusal = INVALID_PIN;
  return refusal;
}

/** A push text's counter: its length with " characters", and whether it is over the limit. */
export function counterOf(program: Loyalty | undefined, key: MessageKey): { sText: string; bOver: boolean } {
  const length = messageOf(program, key).length;
  return { sText: `${length} characters`, bOver: length > MESSAGE_LIMIT };
}

/** The figures the push texts' help texts name. */
export function helpFigures(program: Loyalty | undefined) {
  const points = (offer: unknown): string => (isRecord(offer) ? text(offer.nPoints) : '');
  const days = text(program?.nRetentionDays);
  return {
    sNewPoints: points(program?.oNew),
    sBasePoints: points(program?.oBase),
    sRegularPoints: points(program?.oRegular),
    sVipPoints: points(program?.oVip),
    sRegular: text(program?.nRegular),
    sVip: text(program?.nVip),
    sDays: days === '' ? String(DEFAULT_RETENTION_DAYS) : days,
  };
}
