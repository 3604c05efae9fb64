// The active app's local record on its way to and from the store. The two
// platform tokens it may hold (the user's and this device's) are sealed in
// the stored copy; the record in memory keeps them in plain text.
import { isRecord } from '../kernel/guards';
import { isSealed, type SecretBox } from './secrets';
import { emptyDb, isText, type AppDb } from './types';

/** The records of an `AppDb` that carry a platform token, by slot name. */
function tokenHolders(db: Record<string, unknown>): [string, Record<string, unknown>][] {
  const holders: [string, Record<string, unknown>][] = [];
  if (isRecord(db.oUser) && isRecord(db.oUser.oPlatform)) holders.push(['oUser.oPlatform', db.oUser.oPlatform]);
  if (isRecord(db.oPlatform)) holders.push(['oPlatform', db.oPlatform]);
  return holders;
}

const slotOf = (appToken: string, holder: string) => `${appToken}:${holder}`;

/**
 * The form of a local record to store: a copy whose tokens are sealed. A
 * token that can't be sealed is left out, so the user signs in again rather
 * than the token being stored in plain text.
 */
export async function sealAppDb(db: AppDb, box: SecretBox, appToken: string): Promise<Record<string, unknown>> {
  const copy = JSON.parse(JSON.stringify(db)) as Record<string, unknown>;
  for (const [name, holder] of tokenHolders(copy)) {
    if (!isText(holder.sToken) || isSealed(holder.sToken)) continue;
    try {
      holder.sToken = await box.seal(slotOf(appToken, name), holder.sToken);
    } catch (error) {
      delete holder.sToken;
      console.error(`Sign-in token not stored: ${(error as Error)?.message ?? 'no safe storage'}`);
    }
  }
  return copy;
}

/**
 * A stored local record made usable again: sealed tokens are opened, and
 * one that doesn't open is dropped. Anything that isn't a record is none.
 */
export async function openAppDb(value: unknown, box: SecretBox, appToken: string): Promise<AppDb | undefined> {
  if (!isRecord(value)) return undefined;
  const db = value as AppDb;
  if (!isRecord(db.oUser)) db.oUser = emptyDb().oUser;
  for (const [name, holder] of tokenHolders(db)) {
    if (!isSealed(holder.sToken)) continue;
    let secret: string | undefined;
    try {
      secret = await box.open(slotOf(appToken, name), holder.sToken);
    } catch {
      secret = undefined;
    }
    if (isText(secret)) holder.sToken = secret;
    else delete holder.sToken;
  }
  return db;
}
