// A user's devices and e-mail channels as the details list them: the user's
// own records of the media admins see, each with `bOptedIn`, and the icon of
// its system and medium.
import type { Collection } from '../../core/types/records';
import type { Platform } from '../../core/types/users';

export const PUSH_APP = 13;
export const DESKTOP = 16;
export const EMAIL = 2;
export const OPTED_IN = 2;
export const OPTED_OUT = 5;
/** The status some records carry for opted in. */
const OLD_OPTED_IN = 1;

/** The media a list shows. */
export const LISTED_MEDIA: ReadonlySet<number> = new Set([1, 2, 3, 10, 13, 16]);

export type Merge = (item: Platform, collection: Collection<Platform>) => void;

/**
 * The shown list rebuilt from records, in order: only the user's own, of
 * listed media; status 1 shown as 2, a phone without a push token as opted
 * out. The changes are the shown records' only: nothing is sent.
 */
export function preparePlatforms(records: unknown, nUserID: unknown, merge: Merge): Collection<Platform> {
  const list: Collection<Platform> = { aObjects: [], nTotal: 0, nCount: 0 };
  for (const record of Array.isArray(records) ? (records as Platform[]) : []) {
    if (!record || typeof record !== 'object' || nUserID === undefined || String(record.nUserID) !== String(nUserID)) continue;
    if (Number(record.nStatus) === OLD_OPTED_IN) record.nStatus = OPTED_IN;
    if (Number(record.nMedium) === PUSH_APP && !record.sPushToken && Number(record.nStatus) === OPTED_IN) record.nStatus = OPTED_OUT;
    if (!LISTED_MEDIA.has(Number(record.nMedium))) continue;
    record.bOptedIn = Number(record.nStatus) === OPTED_IN;
    merge(record, list);
  }
  return list;
}

const ICONS: Record<string, string> = { '2,13': 'logo-android', '1,13': 'logo-apple', '4,16': 'logo-windows', '3,16': 'logo-apple' };

/** The icon of a record by system and medium; none for other pairs. */
export function platformIcon(platform: Platform): string | undefined {
  const nOS = platform?.nOS;
  const icon = ICONS[`${nOS},${platform?.nMedium}`];
  if (icon) return icon;
  const noSystem = nOS === undefined || nOS === null || [0, 1, 2].includes(Number(nOS));
  return Number(platform?.nMedium) === EMAIL && noSystem ? 'mail' : undefined;
}
