// What the promotion screen works out of the app record: the store badges'
// markup (its addresses escaped, as admins paste it into their pages), the
// badge pictures from the page's settings, the promo landing page's address
// and the share text's limit.
import { text } from '../../core/kernel/guards';
import { escapeHtml } from '../../core/kernel/safe-html';
import type { AlertRecord } from '../../core/types/records';
import type { SettingsRecord } from '../../core/screen/settings-screen';

/** The stand-in's badge pictures, when the page sets none. */
export const APP_STORE_BADGE = '/cdn/img/btn-app-store.png';
export const GOOGLE_PLAY_BADGE = '/cdn/img/btn-google-play.png';

export const SHARE_TEXT_LIMIT = 140;
export const SHARE_TEXT_TOO_LONG: AlertRecord = {
  sMessage: 'Your share text is too long. It must be less than 140 characters (for Twitter and SMS).',
};

/** A picture setting: an http(s) address, or a path of the app's own host; else the fallback. */
function pictureSetting(value: unknown, fallback: string): string {
  const address = text(value).trim();
  return /^https?:\/\/[^\s/]\S*$/i.test(address) || /^\/(?![/\\])\S*$/.test(address) ? address : fallback;
}

export interface BadgePictures {
  apple: string;
  android: string;
}

/** The two badge pictures the page's settings name. */
export function badgePictures(page: Record<string, unknown>): BadgePictures {
  return {
    apple: pictureSetting(page.pavo_app_store_badge, APP_STORE_BADGE),
    android: pictureSetting(page.pavo_google_play_badge, GOOGLE_PLAY_BADGE),
  };
}

/** One link to the store listing around its badge picture, 100 pixels wide. */
export function badgeMarkup(listing: string, picture: string): string {
  return `<a href="${escapeHtml(listing)}"><img src="${escapeHtml(picture)}" style="width:100px;"/></a>`;
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The host name of an address or of a bare host; empty when it names none. */
function hostName(address: string): string {
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(address) ? address : `http://${address}`).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * The promo landing page: "http://" for the platform's development host or
 * the local machine, else "https://", then the API domain, "/v3/download/"
 * and the app's `sID`. Empty without a domain that is a host alone, or without an id.
 */
export function promoPageUrl(record: SettingsRecord, page: Record<string, unknown>): string {
  const domain = text(record.sApiDomain).trim();
  const sID = text(record.sID);
  const host = hostName(domain);
  // a domain with a path, a user or blanks would send the page elsewhere
  if (!host || !sID || !/^[^\s/@?#\\]+$/.test(domain)) return '';
  const devHost = text(page.pavo_dev_host).trim();
  const plain = LOCAL_HOSTS.has(host) || (devHost !== '' && hostName(devHost) === host);
  return `${plain ? 'http' : 'https'}://${domain}/v3/download/${encodeURIComponent(sID)}`;
}

/** Why a save can't go: a share text over the limit (said), or no title or short name (nothing said). */
export function promoteRefusal(record: SettingsRecord): AlertRecord | 'refuse' | undefined {
  const share = record.sShareText;
  if (typeof share === 'string' && share.length > SHARE_TEXT_LIMIT) return SHARE_TEXT_TOO_LONG;
  if (!text(record.sTitle) || !text(record.sShortName)) return 'refuse';
  return undefined;
}
