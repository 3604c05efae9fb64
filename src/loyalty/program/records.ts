// The loyalty program's records as the server sends them: the program of a
// tab, its tier offers, a user's membership, a check-in waiting in the
// queue, and a validated check-in or cash-in.
import type { Collection, PavoRecord } from '../../core/types/records';
import type { User } from '../../core/types/users';

/** A tier's offer: the points one check-in earns there (`oNew`: the first visit's bonus). */
export interface LoyaltyOffer extends PavoRecord {
  /** Sent as `sOfferID` when a check-in is validated. */
  sID?: string;
  nPoints?: number;
}

/** The program's colours and push texts. */
export interface LoyaltyMeta {
  /** The earned part of the progress chart. */
  sBGColor?: string;
  /** The remaining part. */
  sFGColor?: string;
  hMsgs?: { sNew?: string; sRegular?: string; sVip?: string; sRetention?: string };
  [key: string]: unknown;
}

/** A tab's loyalty program; without `nID` while the tab has none. */
export interface Loyalty extends PavoRecord {
  /** Also the name of the program's live channel. */
  sID?: string;
  sAppMenuID?: string;
  /** The owning tab's `nID`: the program is looked up by it. */
  nObjectID?: number | string;
  nObjectClass?: number | string;
  sRedemptionOffer?: string;
  nRedemptionVisits?: number;
  nRedemptionPoints?: number;
  bRequireAmt?: boolean;
  nRetentionDays?: number;
  nRegular?: number;
  nVip?: number;
  /** The shared PIN: only a tab's admins get it. */
  nPin?: number | string;
  hMeta?: LoyaltyMeta;
  oBase?: LoyaltyOffer;
  oNew?: LoyaltyOffer;
  oRegular?: LoyaltyOffer;
  oVip?: LoyaltyOffer;
  cQueue?: Collection<Queue>;
  cCustomersByPoints?: Collection<LoyaltyUser>;
  cCustomersByCheckIns?: Collection<LoyaltyUser>;
}

export type Tier = 'base' | 'regular' | 'vip';

/** A user's membership of one program; without `nID` while the user has none. */
export interface LoyaltyUser extends PavoRecord {
  nUserID?: number;
  nLoyaltyID?: number;
  nPoints?: number;
  nCheckIns?: number;
  /** Visits within the activity period: decides the tier. */
  nFrequency?: number;
  /** The member's own PIN (employees validate with it). */
  nPin?: number | string;
  /** Failed PIN entries, counted by the server; 5 or more locks the member's device out. */
  nPinAttempts?: number;
  oUser?: User;
  cRedemptions?: Collection<Redemption>;
  cValidations?: Collection<Redemption>;
  /** Shown, never sent: the points as text ("1.5k"). */
  sPoints?: string;
  /** Shown, never sent: the tier. */
  sType?: Tier;
}

/** A check-in waiting for validation. */
export interface Queue extends PavoRecord {
  nUserID?: number;
  nLoyaltyUserID?: number;
  oUser?: User;
  oLoyaltyUser?: LoyaltyUser;
}

/** What a channel says about an entry: the entry itself, or that it left the queue. */
export interface QueueRemoval {
  nID: number;
  bRemoved: true;
}

/** One validated check-in (`nType` 2 to 4, by tier) or cash-in (1). */
export interface Redemption extends PavoRecord {
  nPoints?: number;
  nType?: number;
  /** The validating staff member; one without a positive `nID` is the shared PIN. */
  oServer?: { nID?: number; sName?: string };
  oCustomer?: { nID?: number; sName?: string };
}

/** The error record of a refused validation. */
export interface RedemptionError {
  /** "3.6": the PIN was refused. */
  code?: string;
  nPinAttempts?: number;
  msg?: string;
}
