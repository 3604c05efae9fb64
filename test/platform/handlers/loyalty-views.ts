// Loyalty records as replies: a program with the offers, queue and member
// lists its extras name; a member with the user, check-ins and validations
// its extras name and its visit count; a queue entry with its user and
// member. PINs reach only the member they belong to and the program's
// staff; no device's sign-in token leaves.

import type { StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { holdsOn } from './rights';
import { offersOf, frequencyOf, redemptionPointsOf } from './loyalty-rules';
import { pageOf, pageOptions, view, type Extras, type Page } from './record-view';

type Fields = Record<string, unknown>;

const isMap = (value: unknown): value is Fields => value !== null && typeof value === 'object' && !Array.isArray(value);
const nestedExtras = (option: unknown): Extras => (isMap(option) && isMap(option.hExtras) ? option.hExtras : {});
const listOptions = (option: unknown, nSize?: number) => (isMap(option) ? { ...pageOptions(option), nSize: option.nSize ?? nSize } : { nSize });

/** The staff of a program: "Admin" on its tab, its app or the parent app. */
export const isStaff = (store: RecordStore, user: StoredRecord | undefined, program: Fields): boolean => holdsOn(store, user, program, 'Admin');

/** The shared PIN's stand-in for a validating user. */
export const SHARED_SERVER = { nID: 0, sName: 'Shared PIN' };

/** Every device record in the reply loses its sign-in token. */
export function withoutTokens<T>(value: T): T {
  if (Array.isArray(value)) value.forEach(withoutTokens);
  else if (isMap(value)) {
    if (value.sClass === 'Platform') delete value.sToken;
    Object.values(value).forEach(withoutTokens);
  }
  return value;
}

/** A page of records, each shaped after the generic view. */
function pageShaped(store: RecordStore, records: StoredRecord[], sClass: string, option: unknown, shape: (out: Fields, record: StoredRecord) => void, nSize?: number): Page {
  const options = listOptions(option, nSize);
  const page = pageOf(store, records, sClass, { ...options, hExtras: {} });
  const byID = new Map(records.map((record) => [record.nID, record]));
  page.aObjects = page.aObjects.map((out) => {
    const record = byID.get(Number(out.nID))!;
    const shaped = view(store, record, {}) as Fields;
    shape(shaped, record);
    return shaped;
  });
  return page;
}

/** The user a record names by `nUserID`, as a related record with its own extras. */
function userOf(store: RecordStore, id: unknown, option: unknown): Fields | undefined {
  const user = typeof id === 'number' || typeof id === 'string' ? store.find('User', id) : undefined;
  return user ? (view(store, user, nestedExtras(option)) as Fields) : undefined;
}

/** Who validated, or whom: the user, or the shared PIN. */
function person(store: RecordStore, id: unknown): Fields {
  const user = Number(id) > 0 ? store.find('User', String(id)) : undefined;
  return user ? { nID: user.nID, sID: user.sID, sName: user.sName ?? user.sEmail ?? '' } : { ...SHARED_SERVER };
}

const newestFirst = (a: StoredRecord, b: StoredRecord) => b.nCreated - a.nCreated || b.nID - a.nID;

function redemptionRows(store: RecordStore, records: StoredRecord[], option: unknown): Page {
  const extras = nestedExtras(option);
  return pageShaped(store, records.sort(newestFirst), 'Redemption', option, (out, record) => {
    if (extras.oServer) out.oServer = person(store, record.nServerID);
    if (extras.oCustomer) out.oCustomer = person(store, record.nCustomerID);
  });
}

export interface MemberViewOptions {
  /** The member's own PIN stays in (the member's own lookup, the staff's). */
  pin: boolean;
}

export function memberView(store: RecordStore, program: StoredRecord, member: StoredRecord, extras: Extras, options: MemberViewOptions): Fields {
  const out = view(store, member, {}) as Fields;
  out.nPoints = Number(member.nPoints) || 0;
  out.nCheckIns = Number(member.nCheckIns) || 0;
  out.nPinAttempts = Number(member.nPinAttempts) || 0;
  out.nFrequency = frequencyOf(store, program, member);
  if (!options.pin) delete out.nPin;
  if (extras.oUser) {
    const user = userOf(store, member.nUserID, extras.oUser);
    if (user) out.oUser = user;
  }
  if (extras.cRedemptions) {
    const own = store.all('Redemption').filter((one) => one.nLoyaltyUserID === member.nID);
    out.cRedemptions = redemptionRows(store, [...own], extras.cRedemptions);
  }
  if (extras.cValidations) {
    const made = store.all('Redemption').filter((one) => one.nLoyaltyID === program.nID && Number(one.nServerID) > 0 && String(one.nServerID) === String(member.nUserID));
    out.cValidations = redemptionRows(store, [...made], extras.cValidations);
  }
  return withoutTokens(out);
}

/** A waiting check-in with its user (as asked) and its member (never with a PIN). */
export function entryView(store: RecordStore, program: StoredRecord, entry: StoredRecord, extras: Extras, pin = false): Fields {
  const out = view(store, entry, {}) as Fields;
  const user = userOf(store, entry.nUserID, extras.oUser ?? { hExtras: { hImage: true } });
  if (user) out.oUser = user;
  const member = store.find('LoyaltyUser', String(entry.nLoyaltyUserID ?? ''));
  if (member) out.oLoyaltyUser = memberView(store, program, member, {}, { pin });
  return withoutTokens(out);
}

/** The program's open queue, oldest first. */
export const queueOf = (store: RecordStore, program: StoredRecord): StoredRecord[] =>
  store.all('Queue').filter((entry) => entry.nLoyaltyID === program.nID).sort((a, b) => a.nCreated - b.nCreated || a.nID - b.nID);

export const membersOf = (store: RecordStore, program: StoredRecord): StoredRecord[] =>
  store.all('LoyaltyUser').filter((member) => member.nLoyaltyID === program.nID);

/** The tab that owns a program. */
export const tabOfProgram = (store: RecordStore, program: Fields): StoredRecord | undefined =>
  (typeof program.sAppMenuID === 'string' && program.sAppMenuID !== '' ? store.find('AppMenu', program.sAppMenuID) : undefined)
  ?? (typeof program.nObjectID === 'number' || (typeof program.nObjectID === 'string' && program.nObjectID !== '') ? store.find('AppMenu', program.nObjectID) : undefined);

/** The program with what its extras name; the shared PIN for its staff only. */
export function programView(store: RecordStore, program: StoredRecord, extras: Extras, staff: boolean): Fields {
  const out = view(store, program, {}) as Fields;
  out.nRedemptionPoints = redemptionPointsOf(program);
  if (!staff) delete out.nPin;
  const offers = offersOf(program);
  for (const field of Object.keys(offers)) if (extras[field]) out[field] = offers[field];
  if (extras.cQueue) {
    const entryExtras = nestedExtras(extras.cQueue);
    out.cQueue = pageShaped(store, queueOf(store, program), 'Queue', extras.cQueue, (shaped, entry) => Object.assign(shaped, entryView(store, program, entry, entryExtras)));
  }
  const ranked: Record<string, (a: StoredRecord, b: StoredRecord) => number> = {
    cCustomersByPoints: (a, b) => (Number(b.nPoints) || 0) - (Number(a.nPoints) || 0) || a.nID - b.nID,
    cCustomersByCheckIns: (a, b) => (Number(b.nCheckIns) || 0) - (Number(a.nCheckIns) || 0) || a.nID - b.nID,
  };
  for (const [field, order] of Object.entries(ranked)) {
    if (!extras[field]) continue;
    const memberExtras = nestedExtras(extras[field]);
    out[field] = pageShaped(store, membersOf(store, program).sort(order), 'LoyaltyUser', extras[field],
      (shaped, member) => Object.assign(shaped, memberView(store, program, member, memberExtras, { pin: false })), 10);
  }
  const tab = tabOfProgram(store, program);
  for (const field of ['oAppMenu', 'oObject']) if (extras[field] && tab) out[field] = view(store, tab, nestedExtras(extras[field]));
  return withoutTokens(out);
}
