// The loyalty program of a tab: the tab lookup's `oLoyalty`, the check-in
// queue (POST "/queue/new", DELETE "/queue/{nID}") announced on the
// program's channel and the member's, the validation (POST
// "/redemption/new") with its PIN rules, and the program's and members'
// records. The server's checks are the ones that count: the app's are a
// courtesy to the person typing.

import type { IncomingHttpHeaders } from 'node:http';
import { ApiError, type ApiRouter } from '../api-router';
import type { AlertRecord } from '../../../src/core/types/records';
import type { ApiContext } from '../platform-types';
import { NEW_IDS, type StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { creditOf, PIN_LOCK, pinText, redemptionPointsOf, REDEMPTION_TYPES, samePin } from './loyalty-rules';
import { entryView, isStaff, memberView, membersOf, programView, queueOf, tabOfProgram, withoutTokens } from './loyalty-views';
import { extrasOf, notFound, withTxid, type Extras } from './record-view';
import { NO_RIGHT } from './rights';
import { bodyFields } from './saves';
import { NOT_SIGNED_IN, userOf } from './users';

type Fields = Record<string, unknown>;

/** A refused validation: the platform's error record with the loyalty screens' `code`, `nPinAttempts` and `msg`. */
export class LoyaltyRefusal extends ApiError {
  constructor(sHead: string, readonly msg: string, readonly code?: string, readonly nPinAttempts?: number) {
    super(sHead, msg, sHead, 400);
  }

  /**
   * The optional fields are left out when they don't apply. `nPinAttempts` is tested against
   * undefined and not for truth, so a count of 0 would still be sent.
   */
  override get record(): AlertRecord & Fields {
    return { ...super.record, msg: this.msg, ...(this.code ? { code: this.code } : {}), ...(this.nPinAttempts !== undefined ? { nPinAttempts: this.nPinAttempts } : {}) };
  }
}

/** The code of a refused PIN. */
export const PIN_REFUSED = '3.6';

const hasId = (value: unknown): value is number | string => typeof value === 'number' || (typeof value === 'string' && value !== '');
/**
 * An undefined, null or empty id is refused without asking the store, and an id that finds nothing
 * ends the same way, so callers can use the returned record without a check of their own.
 */
const find = (store: RecordStore, sClass: 'Loyalty' | 'LoyaltyUser' | 'Queue' | 'Redemption' | 'User', id: unknown): StoredRecord => {
  const found = hasId(id) ? store.find(sClass, id) : undefined;
  if (!found) throw notFound(sClass, String(id ?? ''));
  return found;
};

function signedIn(store: RecordStore, headers: IncomingHttpHeaders): StoredRecord {
  const user = userOf(store, headers);
  if (!user) throw NOT_SIGNED_IN();
  return user;
}

/**
 * Signing in is tested before the right, so a signed-out request gets NOT_SIGNED_IN and only a
 * known user can get NO_RIGHT.
 */
function staffOnly(store: RecordStore, headers: IncomingHttpHeaders, program: Fields): StoredRecord {
  const user = signedIn(store, headers);
  if (!isStaff(store, user, program)) throw NO_RIGHT();
  return user;
}

/** The program of a tab, by the tab's `nID`. */
const programOfTab = (store: RecordStore, nObjectID: unknown): StoredRecord | undefined =>
  store.all('Loyalty').find((program) => hasId(nObjectID) && String(program.nObjectID) === String(nObjectID));

/**
 * Both ids are compared as text, so "12" from a query finds the member whose `nUserID` is 12.
 */
const membership = (store: RecordStore, program: StoredRecord, nUserID: unknown): StoredRecord | undefined =>
  membersOf(store, program).find((member) => String(member.nUserID) === String(nUserID));

/** Tells the program's channel and the member's that an entry left the queue. */
function announceRemoval(store: RecordStore, ctx: ApiContext, program: StoredRecord, entry: StoredRecord): void {
  const message = { nID: entry.nID, bRemoved: true };
  ctx.platform.channels.publish(program.sID, message);
  const user = hasId(entry.nUserID) ? store.find('User', entry.nUserID) : undefined;
  if (user) ctx.platform.channels.publish(user.sID, message);
}

/**
 * Puts a user in the program's queue and makes the membership on a first check-in. The program and
 * the user are both found before the right is decided, because that decision needs both. A
 * repeated request while an entry waits stores nothing new, but announces the same entry again.
 */
function queueUp(store: RecordStore, ctx: ApiContext): Fields {
  const requester = signedIn(store, ctx.headers);
  const body = bodyFields(ctx.body);
  const program = find(store, 'Loyalty', body.nLoyaltyID);
  const user = find(store, 'User', body.nUserID);
  if (user.nID !== requester.nID && !isStaff(store, requester, program)) throw NO_RIGHT();
  const member = membership(store, program, user.nID) ?? store.create('LoyaltyUser', {
    nUserID: user.nID, nLoyaltyID: program.nID, nApiConsumerID: program.nApiConsumerID ?? user.nApiConsumerID, nPoints: 0, nCheckIns: 0, nPinAttempts: 0,
  });
  // one waiting check-in per member
  const entry = queueOf(store, program).find((waiting) => waiting.nLoyaltyUserID === member.nID)
    ?? store.create('Queue', { nLoyaltyID: program.nID, nUserID: user.nID, nLoyaltyUserID: member.nID, nApiConsumerID: program.nApiConsumerID });
  ctx.platform.channels.publish(program.sID, entryView(store, program, entry, {}));
  return withTxid(entryView(store, program, entry, {}, true));
}

function leaveQueue(store: RecordStore, ctx: ApiContext): Fields {
  const requester = signedIn(store, ctx.headers);
  const entry = find(store, 'Queue', ctx.params.nID);
  const program = find(store, 'Loyalty', entry.nLoyaltyID);
  // The program comes from the entry itself, so staff rights are tested against the queue the
  // entry really belongs to.
  if (entry.nUserID !== requester.nID && !isStaff(store, requester, program)) throw NO_RIGHT();
  store.remove(entry);
  announceRemoval(store, ctx, program, entry);
  return withTxid({});
}

/** Who validates: the staff member whose own PIN it is, else the program's shared PIN (`nServerID` 0). */
function serverOfPin(store: RecordStore, program: StoredRecord, member: StoredRecord, typed: unknown): number {
  const attempts = Number(member.nPinAttempts) || 0;
  // The lock comes before any comparison: at PIN_LOCK attempts even the right PIN is refused, and
  // the count stays as it is. A staff validation without a PIN doesn't pass through here, and
  // redeem then sets the count back to 0.
  if (attempts >= PIN_LOCK) throw new LoyaltyRefusal('PIN Locked', 'Too many wrong PINs: please ask our staff to validate your check-in.', PIN_REFUSED, attempts);
  const pin = pinText(typed);
  // A personal PIN counts only while its owner passes isStaff, so one left on a member without
  // that right matches nobody. Personal PINs are tried before the shared one; should the two be
  // equal, the employee is recorded.
  const employee = pin === undefined ? undefined : membersOf(store, program).find((one) =>
    samePin(one.nPin, pin) && isStaff(store, hasId(one.nUserID) ? store.find('User', one.nUserID) : undefined, program));
  if (employee) return Number(employee.nUserID);
  if (pin !== undefined && samePin(program.nPin, pin)) return 0;
  // The count must be stored before the throw. After 2 earlier misses the member is stored with 3
  // and the refusal says 3. A PIN that pinText gives back as undefined is a miss too.
  store.update(member, { nPinAttempts: attempts + 1 });
  throw new LoyaltyRefusal('Invalid PIN', 'That PIN is not right.', PIN_REFUSED, attempts + 1);
}

/**
 * Turns a member's waiting check-in into a Redemption. The refusals all come before the points,
 * the redemption or the queue are written; the one thing a refused request can change is the
 * attempt count kept by serverOfPin.
 */
function redeem(store: RecordStore, ctx: ApiContext): Fields {
  const requester = signedIn(store, ctx.headers);
  const body = bodyFields(ctx.body);
  const program = find(store, 'Loyalty', body.nLoyaltyID);
  const member = find(store, 'LoyaltyUser', body.nLoyaltyUserID);
  if (member.nLoyaltyID !== program.nID) throw notFound('LoyaltyUser', String(body.nLoyaltyUserID));
  const staff = isStaff(store, requester, program);
  const withPin = body.nPin !== undefined && body.nPin !== null && body.nPin !== '';
  // a PIN on the member's own device; without one, only the staff validates
  if (withPin ? member.nUserID !== requester.nID && !staff : !staff) throw NO_RIGHT();
  // one validation per check-in: the member's waiting entry goes with it
  const waiting = queueOf(store, program).filter((entry) => entry.nLoyaltyUserID === member.nID);
  // This stands ahead of the PIN check, so a request repeated after its entry has gone doesn't add
  // to `nPinAttempts`.
  if (waiting.length === 0) throw new LoyaltyRefusal('Nothing to Validate', 'No check-in is waiting for validation.');
  const nServerID = withPin ? serverOfPin(store, program, member, body.nPin) : requester.nID;
  // 0 means the shared PIN and names no user, so it passes. Staff who validate their own check-in,
  // with their own PIN or without one, yield a number equal to the member's `nUserID` and are
  // refused.
  if (nServerID > 0 && nServerID === member.nUserID) throw new LoyaltyRefusal('Not Allowed', 'You cannot validate your own check-in.');
  // the offer is the server's to choose: the member's tier now, whatever was sent
  const credit = creditOf(store, program, member, body.bCashIn === true);
  store.create('Redemption', {
    nLoyaltyID: program.nID, nLoyaltyUserID: member.nID, nCustomerID: member.nUserID, nServerID, nType: credit.nType, nPoints: credit.nPoints,
    nAmount: typeof body.nAmount === 'string' || typeof body.nAmount === 'number' ? String(body.nAmount) : '', nApiConsumerID: program.nApiConsumerID,
  });
  const checkIn = credit.nType !== REDEMPTION_TYPES.cashIn;
  // Points are added whatever the type, a check-in only when it is no cash-in: 40 points and 3
  // check-ins with a credit of 10 become 50 and 4, while a cash-in leaves the 3. Success also
  // clears the wrong-PIN count.
  store.update(member, { nPoints: (Number(member.nPoints) || 0) + credit.nPoints, nCheckIns: (Number(member.nCheckIns) || 0) + (checkIn ? 1 : 0), nPinAttempts: 0 });
  for (const entry of waiting) {
    store.remove(entry);
    announceRemoval(store, ctx, program, entry);
  }
  return withTxid({ nPoints: credit.nReplyPoints });
}

function deleteRedemption(store: RecordStore, ctx: ApiContext): Fields {
  const record = find(store, 'Redemption', ctx.params.nID);
  const program = find(store, 'Loyalty', record.nLoyaltyID);
  staffOnly(store, ctx.headers, program);
  const member = hasId(record.nLoyaltyUserID) ? store.find('LoyaltyUser', record.nLoyaltyUserID) : undefined;
  if (member) {
    const checkIn = Number(record.nType) !== REDEMPTION_TYPES.cashIn;
    // Takes back what redeem added: from 50 points and 4 check-ins, deleting a check-in worth 10
    // leaves 40 and 3. A missing number counts as 0, and check-ins stop at 0.
    store.update(member, { nPoints: (Number(member.nPoints) || 0) - (Number(record.nPoints) || 0), nCheckIns: Math.max((Number(member.nCheckIns) || 0) - (checkIn ? 1 : 0), 0) });
  }
  store.remove(record);
  return withTxid({});
}

function lookupMember(store: RecordStore, { query, headers }: ApiContext): Fields {
  const requester = signedIn(store, headers);
  const program = find(store, 'Loyalty', query.nLoyaltyID);
  const own = String(query.nUserID) === String(requester.nID);
  const staff = isStaff(store, requester, program);
  // The right is decided before the membership is looked up, so an outsider gets the same refusal
  // whether or not that user is a member.
  if (!own && !staff) throw NO_RIGHT();
  const member = membership(store, program, query.nUserID);
  if (!member) return withTxid({ sClass: 'LoyaltyUser', nUserID: Number(query.nUserID), nLoyaltyID: program.nID });
  return withTxid(memberView(store, program, member, extrasOf(query.hExtras), { pin: own || staff }));
}

const includes = (value: unknown, term: string): boolean => typeof value === 'string' && value.toLowerCase().includes(term);

/** The user's smallest avatar, as the search's 40-pixel icon. */
const avatarOf = (user: StoredRecord): string => {
  const image = (user.hImage ?? {}) as Fields;
  const found = [image.sAvatar10, image.sAvatar15, image.sAvatar20].find((one) => typeof one === 'string' && one !== '');
  return typeof found === 'string' ? found : '';
};

/**
 * Looks through the app's users and not just the program's members, so staff can find someone who
 * hasn't joined yet; saveMember makes a membership from the `nID` found here.
 */
function searchMembers(store: RecordStore, ctx: ApiContext): Fields {
  const body = bodyFields(ctx.body);
  const program = find(store, 'Loyalty', body.nLoyaltyID);
  staffOnly(store, ctx.headers, program);
  const term = typeof body.sTerm === 'string' ? body.sTerm.trim().toLowerCase() : '';
  // Every string contains the empty one, so a blank term would list each user of the app who has a
  // name or an address stored.
  if (!term) throw new ApiError('Invalid search', 'Type a name or an e-mail address.', 'Search', 400);
  const users = store.all('User').filter((user) => user.nApiConsumerID === program.nApiConsumerID && (includes(user.sName, term) || includes(user.sEmail, term)))
    .sort((a, b) => String(a.sName ?? '').localeCompare(String(b.sName ?? '')));
  const aObjects = users.map((user) => ({
    sClass: 'User', nID: user.nID, nApiConsumerID: user.nApiConsumerID, sName: user.sName ?? '', sTitle: user.sName || user.sEmail || '',
    sEmail: user.sEmail ?? '', sSubTitle: user.sEmail ?? '', sPhone: user.sPhone ?? '',
    hImage: { sAppleAppIcon40: avatarOf(user) },
  }));
  return withTxid({ sClass: 'User', aObjects, nTotal: aObjects.length, nCount: aObjects.length, nSize: aObjects.length });
}

/** A PIN as an admin sets it: four digits not beginning with 0 (a device never sends one), or nothing. */
function settablePin(value: unknown): string | number | null {
  // Both callers store this null, so a save that sends no `nPin` clears the PIN set before.
  if (value === undefined || value === null || value === '') return null;
  // A number stays a number and text stays text, trimmed. 4821 and " 4821 " are accepted; 123 and
  // "0123" are refused.
  if (typeof value === 'number' && Number.isInteger(value) && value >= 1000 && value <= 9999) return value;
  if (typeof value === 'string' && /^[1-9]\d{3}$/.test(value.trim())) return value.trim();
  throw new ApiError('Invalid PIN', 'A PIN is four digits and cannot begin with 0.', 'Invalid PIN', 400);
}

function saveMember(store: RecordStore, ctx: ApiContext): Fields {
  const body = bodyFields(ctx.body);
  const program = find(store, 'Loyalty', body.nLoyaltyID);
  staffOnly(store, ctx.headers, program);
  const nPin = settablePin(body.nPin);
  const stored = NEW_IDS.has(ctx.params.nID!) ? undefined : store.find('LoyaltyUser', ctx.params.nID!);
  if (stored) {
    // The staff right was tested against the program named in the body, so a member of another
    // program has to be turned away before the update.
    if (stored.nLoyaltyID !== program.nID) throw NO_RIGHT();
    store.update(stored, { nPin });
    return withTxid({});
  }
  const user = find(store, 'User', body.nUserID);
  const existing = membership(store, program, user.nID);
  if (existing) store.update(existing, { nPin });
  else store.create('LoyaltyUser', { nUserID: user.nID, nLoyaltyID: program.nID, nApiConsumerID: program.nApiConsumerID, nPoints: 0, nCheckIns: 0, nPinAttempts: 0, nPin });
  return withTxid({});
}

function deleteMember(store: RecordStore, ctx: ApiContext): Fields {
  const member = find(store, 'LoyaltyUser', ctx.params.nID);
  const program = find(store, 'Loyalty', member.nLoyaltyID);
  staffOnly(store, ctx.headers, program);
  // Redemptions and queue entries point at the member by `nLoyaltyUserID`, so they go with it.
  // Otherwise the queue would keep entries whose member no longer exists.
  store.removeAll('Redemption', store.all('Redemption').filter((one) => one.nLoyaltyUserID === member.nID));
  for (const entry of queueOf(store, program).filter((waiting) => waiting.nLoyaltyUserID === member.nID)) {
    store.remove(entry);
    announceRemoval(store, ctx, program, entry);
  }
  store.remove(member);
  return withTxid({});
}

/**
 * Needs no sign-in: without a user, isStaff is asked about undefined. A tab with no program gets a
 * record without `nID`, not an error.
 */
function lookupProgram(store: RecordStore, { query, headers }: ApiContext): Fields {
  const program = programOfTab(store, query.nObjectID);
  if (!program) return withTxid({ sClass: 'Loyalty' });
  return withTxid(programView(store, program, extrasOf(query.hExtras), isStaff(store, userOf(store, headers), program)));
}

/** What an admin sets on a program; the milestone and the offers are the server's. */
const PROGRAM_FIELDS = ['sRedemptionOffer', 'nRedemptionVisits', 'bRequireAmt', 'nRetentionDays', 'nRegular', 'nVip', 'hMeta'];

function saveProgram(store: RecordStore, ctx: ApiContext): Fields {
  const body = bodyFields(ctx.body);
  const tab = tabOfProgram(store, body);
  if (!tab) throw new ApiError('Missing Related Object', 'The program names no tab.', 'Missing Related Object', 400);
  // The tab takes the program's place in the rights check, because on a first save there is no
  // program yet.
  staffOnly(store, ctx.headers, tab);
  if (typeof body.sRedemptionOffer !== 'string' || body.sRedemptionOffer.trim() === '') {
    throw new ApiError('Redemption Offer Required', 'Please provide a description of what customers get when they reach their redemption milestone.', 'Redemption Offer Required', 400);
  }
  // Just the listed fields that were sent are copied. Anything else in the body is dropped, and a
  // field left out isn't written as undefined.
  const fields: Fields = Object.fromEntries(PROGRAM_FIELDS.filter((field) => body[field] !== undefined).map((field) => [field, body[field]]));
  fields.nPin = settablePin(body.nPin);
  fields.nRedemptionPoints = redemptionPointsOf(body);
  // An id from NEW_IDS, or one that finds nothing, falls back to the program the tab already has,
  // so saving as new a second time updates that program and doesn't add another.
  const stored = (NEW_IDS.has(ctx.params.sID!) ? undefined : store.find('Loyalty', ctx.params.sID!)) ?? programOfTab(store, tab.nID);
  if (stored) store.update(stored, fields);
  else store.create('Loyalty', { ...fields, sAppMenuID: tab.sID, nObjectID: tab.nID, nObjectClass: 5, nApiConsumerID: tab.nApiConsumerID });
  return withTxid({});
}

/** The tab lookup with its program when the extras ask for `oLoyalty` (a record without `nID` for a tab without one), and no device's token. */
function withProgram(store: RecordStore, api: ApiRouter): void {
  // The tab lookup must already be registered when this runs: its handler is fetched once, with
  // "x" in the place of an id, and the handler added below calls it. If there is none, nothing is
  // added.
  const lookup = api.match('GET', '/appmenu/x')?.handler;
  if (!lookup) return;
  api.add('GET', '/appmenu/{sID}', async (ctx) => {
    const reply = await lookup(ctx);
    const extras = extrasOf(ctx.query.hExtras);
    if (reply === null || typeof reply !== 'object') return reply;
    // the tab's employees come with their devices: none with its sign-in token
    withoutTokens(reply);
    if (!extras.oLoyalty) return reply;
    const tab = store.find('AppMenu', ctx.params.sID!);
    const program = tab ? programOfTab(store, tab.nID) : undefined;
    const option = extras.oLoyalty as Extras;
    // The extras may send `oLoyalty` as plain true or as an object. Only an object with its own
    // `hExtras` passes inner extras on to programView; true passes none.
    const nested = option && typeof option === 'object' && option.hExtras && typeof option.hExtras === 'object' ? option.hExtras as Extras : {};
    (reply as Fields).oLoyalty = program ? programView(store, program, nested, isStaff(store, userOf(store, ctx.headers), program)) : { sClass: 'Loyalty' };
    return reply;
  });
}

export function register(api: ApiRouter, store: RecordStore): void {
  withProgram(store, api);
  api.add('POST', '/queue/new', (ctx) => queueUp(store, ctx));
  api.add('DELETE', '/queue/{nID}', (ctx) => leaveQueue(store, ctx));
  api.add('POST', '/redemption/new', (ctx) => redeem(store, ctx));
  api.add('DELETE', '/redemption/{nID}', (ctx) => deleteRedemption(store, ctx));
  api.add('GET', '/loyaltyuser/loookup', (ctx) => lookupMember(store, ctx));
  api.add('POST', '/loyaltyuser/search', (ctx) => searchMembers(store, ctx));
  api.add('POST', '/loyaltyuser/{nID}', (ctx) => saveMember(store, ctx));
  api.add('DELETE', '/loyaltyuser/{nID}', (ctx) => deleteMember(store, ctx));
  api.add('GET', '/loyalty/lookup', (ctx) => lookupProgram(store, ctx));
  api.add('POST', '/loyalty/{sID}', (ctx) => saveProgram(store, ctx));
}
