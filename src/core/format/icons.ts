// Icon names of records (older icon-font class names, with or without their
// class prefix) turned into names of the current icon set.

/** The default icon of each call-to-action type 1 to 10, in the older font's names. */
export const CTA_ICONS: Record<number, string> = {
  1: 'earth', 2: 'email', 3: 'android-call', 4: 'location', 5: 'iphone',
  6: 'navicon', 7: 'share', 8: 'log-in', 9: 'social-youtube', 10: 'ios-arrow-right',
};

/** Older names whose current name is not found by the general rules. */
const LEGACY: Record<string, string> = {
  'ios-arrow-right': 'chevron-forward',
  'ios-arrow-left': 'chevron-back',
  'ios-arrow-forward': 'chevron-forward',
  'ios-arrow-back': 'chevron-back',
  'arrow-right-c': 'arrow-forward',
  'arrow-left-c': 'arrow-back',
  'chevron-right': 'chevron-forward',
  'chevron-left': 'chevron-back',
  email: 'mail',
  'ios-email': 'mail',
  'android-call': 'call',
  'ios-telephone': 'call',
  telephone: 'call',
  iphone: 'phone-portrait',
  navicon: 'menu',
  'navicon-round': 'menu',
  share: 'share-social',
  'android-share': 'share-social',
  'android-share-alt': 'share-social',
  gear: 'settings',
  'gear-a': 'settings',
  'ios-gear': 'settings',
  'ios-videocam': 'videocam',
  'android-calendar': 'calendar',
  'ios-calendar': 'calendar',
  'android-person': 'person',
  'ios-person': 'person',
  'android-home': 'home',
  'ios-home': 'home',
  'ios-location': 'location',
  'android-locate': 'locate',
  'information-circled': 'information-circle',
  'help-circled': 'help-circle',
  'close-circled': 'close-circle',
  'checkmark-circled': 'checkmark-circle',
  'plus-circled': 'add-circle',
  plus: 'add',
  'ios-plus': 'add',
  minus: 'remove',
};

/** The current icon name for a stored icon class; empty for none. */
export function iconName(stored: unknown): string {
  if (typeof stored !== 'string') return '';
  // a class list such as "icon ion-ios-gear": the first class naming an icon
  const names = stored.trim().split(/\s+/).filter((name) => name && name !== 'icon');
  let name = (names[0] ?? '').toLowerCase();
  if (!/^[a-z0-9-]+$/.test(name)) return '';
  name = name.replace(/^ion-/, '');
  if (LEGACY[name]) return LEGACY[name]!;
  if (name.startsWith('social-')) return `logo-${name.slice(7).replace(/-outline$/, '')}`;
  return name.replace(/^(?:ios|md|android)-/, '');
}
