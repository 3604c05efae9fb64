// The direct pushes: a comment with `hUsers` goes to those users' devices
// only, so the stand-in keeps it in a log ("/__platform/pushes" lists it)
// and stores no item under the record it names.
import type { RecordStore } from '../record-store';

export interface Push {
  nObjectID: unknown;
  nObjectClass: unknown;
  sMessage: string;
  /** The users it went to, by `nID`. */
  hUsers: Record<string, unknown>;
  nApiConsumerID?: unknown;
  nCreated: number;
}

const byStore = new WeakMap<RecordStore, Push[]>();

/** The pushes the stand-in holding this store sent, oldest first. */
export function pushesOf(store: RecordStore): Push[] {
  let pushes = byStore.get(store);
  if (!pushes) {
    pushes = [];
    byStore.set(store, pushes);
  }
  return pushes;
}

/** The users a comment is addressed to; undefined for a comment to everyone. */
export function addressees(fields: Record<string, unknown>): Record<string, unknown> | undefined {
  const hUsers = fields.hUsers;
  return hUsers && typeof hUsers === 'object' && !Array.isArray(hUsers) && Object.keys(hUsers).length > 0 ? (hUsers as Record<string, unknown>) : undefined;
}
