// An app's outside credentials (push services, Google, Amazon, Twitter,
// Instagram, Tumblr): kept in the store, sent only in the protected view to
// a root admin (Admin on the root app of its client tree). A save that
// leaves them out keeps them, as every app save merges its fields and
// settings into the stored ones.

/** Credentials that are fields of the app record. */
export const APP_CREDENTIALS = [
  'sAPNSAuthKey', 'sGoogleOAuthClientID', 'sGoogleOAuthSecret', 'sGoogleGCMID', 'sGoogleServerKey',
  'sAmazonS3Key', 'sAmazonS3Secret', 'sTwitterKey', 'sTwitterSecret',
] as const;

/** Credentials that are keys of its settings map. */
export const META_CREDENTIALS = ['sAPNSKeyId', 'sAPNSTeamId', 'sInstagramKey', 'sInstagramSecret', 'sTumblrKey', 'sTumblrSecret'] as const;

type Fields = Record<string, unknown>;

const isMap = (value: unknown): value is Fields => value !== null && typeof value === 'object' && !Array.isArray(value);

/** A reply copy of an app without its credentials; any other record as it is. */
export function withoutCredentials<T>(record: T): T {
  if (!isMap(record) || record.sClass !== 'Consumer') return record;
  for (const key of APP_CREDENTIALS) delete record[key];
  if (isMap(record.hMeta)) for (const key of META_CREDENTIALS) delete record.hMeta[key];
  return record;
}
