// The user detail screen's names, views and alerts, apart from its code.
import type { AlertRecord } from '../../core/types/records';

export const USER_DETAIL_MODULE = 'user.detail';
export const SCREEN_TITLE = 'User Manager';

/**
 * The tuple is the source of the `DetailView` type. A name added here makes the labels, extras and
 * descriptions below fail to compile until they have an entry for it, since they are records over
 * that type.
 */
export const VIEWS = ['User', 'Platforms', 'AppPermits', 'TabPermits'] as const;
export type DetailView = (typeof VIEWS)[number];
/** The views' names on their segment buttons. */
export const VIEW_LABELS: Record<DetailView, string> = { User: 'User Details', Platforms: 'Devices', AppPermits: 'App Admin', TabPermits: 'Tab Admin' };

/**
 * Both permit views share this one object, so changing it in place through one view would change
 * the other. The nested extras ask for the level map that the rules in `access-levels.ts` work on.
 */
const PERMIT_EXTRAS = { hMeta: true, oPermit: { hExtras: { hAccessLevels: true } } };
/** What the user is asked with, by view. */
export const VIEW_EXTRAS: Record<DetailView, Record<string, unknown>> = {
  User: { hMeta: true },
  Platforms: { hMeta: true, cPlatforms: true },
  AppPermits: PERMIT_EXTRAS,
  TabPermits: PERMIT_EXTRAS,
};
export const ADMIN_EXTRAS = { hMeta: true };

export const DESCRIPTIONS: Record<DetailView, string> = {
  User: 'Edit user`s name, image and details.',
  Platforms: 'User devices and messaging status. Checkmark indicates user is opted IN to receiving messaging on that platform/device.',
  AppPermits: 'Permission settings apply to the entire app.',
  TabPermits: 'Permissions apply to specific tabs, and everything inside them.',
};

/**
 * `satisfies` checks the entries against `AlertRecord` but keeps their exact keys, so a misspelt
 * alert name is a compile error where it is used. `sKind` may be left out, as two entries do.
 */
export const ALERTS = {
  sent: { sKind: 'success', sHead: 'Message Sent!', sMessage: '' },
  ownPermissions: { sHead: 'Permisison Denied', sMessage: 'You cannot alter your own permissions.' },
  notificationsOff: { sKind: 'notice', sHead: 'Notifications Off', sMessage: 'User has notifications turned off for the app, and must be allowed via device Settings.' },
  desktop: { sKind: 'notice', sHead: 'Notifications Unavailable', sMessage: 'Notifications are not available on the desktop application at this time.' },
  name: { sHead: 'Required Field', sMessage: 'Please enter a name.' },
} satisfies Record<string, AlertRecord>;

/** The record class of a user, as a message's target. */
export const USER_CLASS = 2;
