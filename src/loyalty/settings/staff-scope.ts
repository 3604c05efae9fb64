// What the employee and customer parts add to the settings screen's scope,
// and what their actions share.
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { Collection } from '../../core/types/records';
import type { User } from '../../core/types/users';
import type { LoyaltyCalls } from '../program/calls';
import type { LoyaltyUser, Redemption } from '../program/records';
import type { LoyaltySettingsScope } from './settings-controller';

/** Gets true when the reminder went out, false when the employee cannot receive it. */
export type Reminded = (sent: boolean) => void;

export interface StaffScope {
  /** The member open in a detail modal. */
  oLoyaltyUser?: LoyaltyUser;
  addAdmin(): Promise<void>;
  loadUser(user: User, employee?: boolean): Promise<void>;
  setPin(member: LoyaltyUser, saved?: () => void): Promise<void>;
  saveUser(user: User | undefined): void;
  assignPins(): Promise<void>;
  sendPins(): Promise<void>;
  sendPin(user: User, reminded: Reminded): Promise<void>;
  sendMessage(user: User | undefined): Promise<void>;
  deleteLUser(member: LoyaltyUser | undefined): void;
  deleteRedemption(record: Redemption, list: Collection<Redemption> | undefined): void;
  search(): Promise<void>;
  clearSearch(): void;
}

export interface StaffContext {
  scope: ScopeProxy<LoyaltySettingsScope>;
  pavo: ScreenPavo;
  calls: LoyaltyCalls;
}

/** The tab's employees as listed. */
export const employeesOf = (scope: LoyaltySettingsScope): User[] => {
  const listed = scope.oAppMenu?.cAdmins?.aObjects;
  return Array.isArray(listed) ? listed : [];
};
