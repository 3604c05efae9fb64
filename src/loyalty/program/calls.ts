// One typed call per REST path of the loyalty program, each a plain request
// through the model's `promise`. Every lookup asks the server and stores
// nothing; a reply that should be a record and isn't rejects as unreadable.
import { isRecord, text } from '../../core/kernel/guards';
import { badReply } from '../../core/screen/reply-shape';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { Collection } from '../../core/types/records';
import type { Loyalty, LoyaltyUser, Queue } from './records';

type Model = Pick<ScreenPavo['model'], 'promise'>;
type Extras = Record<string, unknown>;

/** The member lookup's path: the server spells it with three o's. */
export const MEMBER_LOOKUP_PATH = '/loyaltyuser/loookup';
export const QUEUE_PATH = '/queue/new';
export const REDEEM_PATH = '/redemption/new';
export const PROGRAM_LOOKUP_PATH = '/loyalty/lookup';
export const MEMBER_SEARCH_PATH = '/loyaltyuser/search';
export const MEMBER_SEARCH_EXTRAS = { oUser: { hExtras: { hImage: true } } };

/** A validation as the member's device or the staff queue sends it (the queue sends no PIN and no amount). */
export interface RedemptionRequest {
  nPin?: string;
  nLoyaltyID: unknown;
  sOfferID: unknown;
  nLoyaltyUserID: unknown;
  bCashIn: boolean;
  nAmount?: string;
}

const idPath = (base: string, id: unknown): string => `${base}${encodeURIComponent(text(id))}`;

const asRecord = <T>(reply: unknown): T => {
  if (!isRecord(reply)) throw badReply();
  return reply as T;
};

// a call that throws rejects like one that fails
const send = (request: () => Promise<unknown>): Promise<unknown> => new Promise((resolve) => resolve(request()));

const done = (): void => undefined;

export function loyaltyCalls(model: Model) {
  return {
    /** POST "/queue/new": the new entry, with its `oLoyaltyUser`. */
    queueUp: (nLoyaltyID: unknown, nUserID: unknown): Promise<Queue> =>
      send(() => model.promise(QUEUE_PATH, 'post', { nLoyaltyID, nUserID })).then(asRecord<Queue>),
    /** DELETE "/queue/{nID}". */
    leaveQueue: (nID: unknown): Promise<void> => send(() => model.promise(idPath('/queue/', nID), 'delete')).then(done),
    /** POST "/redemption/new": the points credited. */
    redeem: (request: RedemptionRequest): Promise<{ nPoints?: number }> =>
      send(() => model.promise(REDEEM_PATH, 'post', { ...request })).then(asRecord<{ nPoints?: number }>),
    /** DELETE "/redemption/{nID}": the record's points leave the member. */
    deleteRedemption: (nID: unknown): Promise<void> => send(() => model.promise(idPath('/redemption/', nID), 'delete')).then(done),
    /** GET "/loyaltyuser/loookup": the membership, without `nID` when the user has none. */
    member: (nUserID: unknown, nLoyaltyID: unknown, extras: Extras | null = null): Promise<LoyaltyUser> =>
      send(() => model.promise(MEMBER_LOOKUP_PATH, 'get', { nUserID, nLoyaltyID }, extras, true, true)).then(asRecord<LoyaltyUser>),
    /** POST "/loyaltyuser/search": the program's app users that match. */
    searchMembers: (sTerm: string, nLoyaltyID: unknown): Promise<Collection> =>
      send(() => model.promise(MEMBER_SEARCH_PATH, 'post', { sTerm, nLoyaltyID }, MEMBER_SEARCH_EXTRAS)).then(asRecord<Collection>),
    /** POST "/loyaltyuser/{nID}", or "new" for a member without one. */
    saveMember: (member: LoyaltyUser, nLoyaltyID: unknown): Promise<void> =>
      send(() => model.promise(idPath('/loyaltyuser/', member.nID ?? 'new'), 'post', { ...member, nLoyaltyID })).then(done),
    /** DELETE "/loyaltyuser/{nID}": the membership with its history and points. */
    deleteMember: (nID: unknown): Promise<void> => send(() => model.promise(idPath('/loyaltyuser/', nID), 'delete')).then(done),
    /** GET "/loyalty/lookup": the tab's program, without `nID` when it has none. */
    program: (nObjectID: unknown, extras: Extras | null = null): Promise<Loyalty> =>
      send(() => model.promise(PROGRAM_LOOKUP_PATH, 'get', { nObjectID }, extras, true, true)).then(asRecord<Loyalty>),
    /** POST "/loyalty/{sID}", or "new" for a program without one. */
    saveProgram: (program: Loyalty): Promise<void> =>
      send(() => model.promise(idPath('/loyalty/', program.sID || 'new'), 'post', { ...program })).then(done),
  };
}

export type LoyaltyCalls = ReturnType<typeof loyaltyCalls>;
