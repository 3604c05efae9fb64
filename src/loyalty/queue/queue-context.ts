// What the queue screen's parts share: its scope's fields, the route, the
// service and the program's calls.
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { ScreenParams, TabScreenScope } from '../../core/screen/tab-screen';
import type { Collection, PavoRecord } from '../../core/types/records';
import type { User } from '../../core/types/users';
import type { LoyaltyCalls } from '../program/calls';
import type { Loyalty, LoyaltyOffer, Queue } from '../program/records';

/** The search field, its results and the amount field's label. */
export interface QueueView {
  sTerm: string;
  bSearch: boolean;
  cResults?: Collection<User>;
  sPH?: string;
}

/** The staff's validation form in the detail modal. */
export interface QueueCheckIn {
  bCashIn: boolean;
  /** Points to the milestone; undefined without one. */
  nDiff: number | undefined;
  /** The amount as typed, in the cents form. */
  nAmount: string;
}

/** The check-in tab with its program, as an admin's lookup gives it. */
export type QueueTab = PavoRecord & { oLoyalty?: Loyalty };

export interface LoyaltyQueueScope extends TabScreenScope {
  t: QueueView;
  oAppMenu?: QueueTab;
  /** The entry open in the detail modal. */
  oQueue?: Queue;
  oCheckIn?: QueueCheckIn;
  oOffer?: LoyaltyOffer;
  oNewUser?: { sName: string; sEmail: string };
  connect(): void;
  handleMessage(event: unknown, message: unknown): void;
  search(): Promise<void>;
  openSearch(): void;
  clearSearch(): void;
  popUpUser(program: Loyalty | undefined, entry: Queue): Promise<void>;
  queueUp(user: User): Promise<void>;
  addUser(): Promise<void>;
  popUpAddUser(): void;
  /** The removal of an entry, else of the one open in the detail modal, once confirmed. */
  delete(entry?: Queue): void;
  /** `delete` as the templates call it. */
  removeEntry(entry?: Queue): void;
  /** True when the validation left; false when the form still needs something. */
  validate(): boolean;
  setCashIn(cashIn: boolean): void;
  hasProgram(): boolean;
  entries(): Queue[];
  sortedResults(): User[];
  avatarOf(user: unknown): string;
  nameOf(user: unknown): string;
  tierIcon(): string;
  tierName(): string;
  cashInTime(): boolean;
}

export interface QueueContext {
  scope: ScopeProxy<LoyaltyQueueScope>;
  params: ScreenParams;
  pavo: ScreenPavo;
  calls: LoyaltyCalls;
  refresh(force?: unknown): Promise<void>;
  /** The program on screen; undefined for anybody but an app's admin. */
  program(): Loyalty | undefined;
}
