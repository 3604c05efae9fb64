// The people side of the loyalty settings: the member lookups' extras, the
// push test, the PIN draw and the texts of the employee and customer tools.
import { isRecord, text } from '../../core/kernel/guards';
import { escapeHtml } from '../../core/kernel/safe-html';
import type { AlertRecord } from '../../core/types/records';
import type { User } from '../../core/types/users';

export const MEMBER_EXTRAS = {
  employee: {
    oUser: { hExtras: { oPermit: true, hImage: true } },
    cRedemptions: { nSize: 20, hExtras: { oServer: true } },
    cValidations: { nSize: 20, hExtras: { oCustomer: true } },
  },
  customer: {
    oUser: { hExtras: { hImage: true, cPlatforms: true } },
    cRedemptions: { nSize: 20, hExtras: { oServer: true } },
  },
};
export const NEW_USER_EXTRAS = { oPermit: true, cPlatforms: true };
export const PLATFORM_EXTRAS = { cPlatforms: true };

/** The stop events of the busy indicator. */
export const EVENTS = { added: 'onAdded', assigned: 'onAssigned', closeUser: 'onCloseUser', removed: 'onRemoved' } as const;

export const PIN_TEXT = 'Hey! Your PIN is ';
export const REMINDER_SENT = 'Reminder sent!';
export const REMINDER_FAILED = 'Failed! User must install the app, allow push, AND register using this email.';

export const STAFF_ALERTS = {
  pinsSet: { sKind: 'success', sHead: 'PINs Set!', sMessage: 'You can send each employee a push notification contain his/her PIN using the `Send PIN Reminders` button.' },
  sent: { sKind: 'success', sHead: 'Message Sent!', sMessage: '' },
  notAllowed: { sHead: 'Not Allowed', sMessage: 'This user is an overall admin. To remove permissions, you must use the User Manager.' },
} satisfies Record<string, AlertRecord>;

export const cannotSend = (user: User): AlertRecord => ({
  sHead: 'Cannot Send',
  sMessage: `User ${text(user.sName)} (${text(user.sEmail)}) cannot receive push. Either push is off, or app is not installed, or user is not registered under this email.`,
});

export const CONFIRM_BODIES = {
  rights: 'This will remove all rights for this user to manage the Loyalty Queue',
  member: 'This will remove all loyalty check-in history and points for this user. It cannot be undone!',
  redemption: 'This will remove loyalty points from this user. This cannot be undone!',
};

/** Does one of the user's devices take pushes: a push token with status 1 or 2? */
export function canPush(user: User | undefined): boolean {
  const platforms = user?.cPlatforms?.aObjects;
  return Array.isArray(platforms) && platforms.some((one) => isRecord(one) && text(one.sPushToken) !== '' && [1, 2].includes(Number(one.nStatus)));
}

/** Does the record list device registrations? */
export const listsDevices = (user: User | undefined): boolean => Number(user?.cPlatforms?.nTotal) > 0;

const PIN_LOW = 1000;
const PIN_SPAN = 9000;

/** `count` PINs from 1000 to 9999, all different, drawn with the browser's strong random numbers. */
export function drawPins(count: number, random: (into: Uint32Array) => Uint32Array = (into) => crypto.getRandomValues(into)): number[] {
  const pins = new Set<number>();
  const word = new Uint32Array(1);
  // the largest multiple of the span below 2^32: no PIN is likelier than another
  const limit = Math.floor(0x1_0000_0000 / PIN_SPAN) * PIN_SPAN;
  while (pins.size < Math.min(count, PIN_SPAN)) {
    const value = random(word)[0]!;
    if (value < limit) pins.add(PIN_LOW + (value % PIN_SPAN));
  }
  return [...pins];
}

/** The reminder's line of one employee in the "Send PINs" summary. */
export const reminderLine = (user: User, sent: boolean): string =>
  `${text(user.sName) || text(user.sEmail)}: ${sent ? REMINDER_SENT : REMINDER_FAILED}`;

/** The "Send PINs" summary: a line per employee (the alert's text is markup, so each name is escaped). */
export const reminderSummary = (lines: { user: User; sent: boolean }[]): AlertRecord => ({
  sKind: lines.every((line) => line.sent) ? 'success' : 'notice',
  sHead: 'PIN Reminders',
  sMessage: lines.map((line) => escapeHtml(reminderLine(line.user, line.sent))).join('<br>'),
});

/** A check-in's kind as its icon: 1 a cash-in's trophy, 2 to 4 the tiers' stars. */
export const KIND_ICONS: Readonly<Record<number, string>> = { 1: 'trophy', 2: 'star-outline', 3: 'star-half', 4: 'star' };

export const DATE_PATTERN = 'ddd, MMM Do YYYY h:mm a z';
