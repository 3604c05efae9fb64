// Who may write a directory entry. The tab's editors ("Admin" on the entry,
// its tab, its app or that app's parent) save and delete; the person an
// entry names (a student entry: either contact), signed in with that exact
// e-mail, may save it but not change its `sAuthID`, nor a contact their own
// e-mail, and may not delete it or make new entries.

import { ApiError } from '../api-router';
import type { ApiContext, ApiMethod } from '../platform-types';
import { NEW_IDS, type RecordClass, type StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { holdsOn, NO_RIGHT } from './rights';
import { bodyFields } from './saves';
import { NOT_SIGNED_IN, userOf } from './users';

interface EntryClass {
  sClass: RecordClass;
  path: string;
  /** The addresses whose owner may save the entry. */
  owners: readonly string[];
  /** An owner's own address can't be changed by them. */
  ownAddressFixed: boolean;
}

export const ENTRY_CLASSES: readonly EntryClass[] = [
  { sClass: 'Directory', path: '/directory/{sID}', owners: ['sEmail'], ownAddressFixed: false },
  { sClass: 'ChildDirectory', path: '/childdirectory/{sID}', owners: ['sContact1Email', 'sContact2Email'], ownAddressFixed: true },
];

const FIXED_FOR_OWNERS = ['sAuthID'];

const refused = (sMessage: string): ApiError => new ApiError('Permission denied', sMessage, 'Permission Denied', 400);
const same = (a: unknown, b: unknown): boolean => (a ?? '') === (b ?? '');

/** The owner fields that hold the user's address; none for a user without one. */
function ownedBy(entry: StoredRecord, kind: EntryClass, user: StoredRecord): string[] {
  const mine = typeof user.sEmail === 'string' ? user.sEmail : '';
  return mine === '' ? [] : kind.owners.filter((field) => entry[field] === mine);
}

/** Throws the platform's refusal unless the requester may make this write. */
export function checkEntryWrite(store: RecordStore, kind: EntryClass, method: ApiMethod, ctx: ApiContext): void {
  const user = userOf(store, ctx.headers);
  if (!user) throw NOT_SIGNED_IN();
  const id = ctx.params.sID ?? '';
  const stored = NEW_IDS.has(id) ? undefined : store.find(kind.sClass, id);
  const fields = method === 'POST' ? bodyFields(ctx.body) : {};
  const written = { sClass: kind.sClass, ...stored, ...fields };
  const judged = stored ? [stored, written] : [written];
  // an unknown entry is the served route's to answer
  if (!stored && method === 'DELETE') return;
  if (judged.every((record) => holdsOn(store, user, record, 'Admin'))) return;
  const owned = stored ? ownedBy(stored, kind, user) : [];
  if (owned.length === 0) throw NO_RIGHT();
  if (method === 'DELETE') throw refused('Only the directory\'s editors may delete entries.');
  const changed = [...FIXED_FOR_OWNERS, ...(kind.ownAddressFixed ? owned : [])].filter((field) => field in fields && !same(fields[field], stored![field]));
  if (changed.includes('sAuthID')) throw refused('Only the directory\'s editors may change the Auth ID.');
  if (changed.length > 0) throw refused('Only the directory\'s editors may change your own e-mail address.');
  if (fields.sAppMenuID !== undefined && fields.sAppMenuID !== stored!.sAppMenuID) throw NO_RIGHT();
}
