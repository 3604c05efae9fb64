// What the user manager's parts share: its scope's fields and state, the
// route and the service.
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { ScreenParams, TabScreenScope } from '../../core/screen/tab-screen';
import type { Collection } from '../../core/types/records';
import type { User } from '../../core/types/users';

export const VIEWS = ['Search', 'cAdmins', 'cUsers'] as const;
export type ManagerView = (typeof VIEWS)[number];
export type ListName = Exclude<ManagerView, 'Search'>;

/** The views' names on their segment buttons. */
export const VIEW_LABELS: Record<ManagerView, string> = { Search: 'User Search', cAdmins: 'Admins', cUsers: 'All Users' };

export const DESCRIPTIONS: Record<ManagerView, string> = {
  Search: 'User lookup.',
  cAdmins: 'All users with any level of admin access are listed below.',
  cUsers: 'All users, listed with newest first.',
};

/** A row of the manual entry modal: `sEmail` holds the typed address only while it is well formed. */
export interface EntryRow {
  sName: string;
  sEmail: string;
  /** The e-mail field's text as typed. */
  sTyped: string;
}

export type UserList = Collection<User> & { bReady?: boolean };

export interface ManagerState {
  sTab: ManagerView;
  sTerm: string;
  cResults?: Collection<User>;
  cAdmins?: UserList;
  cUsers?: UserList;
  sMessage: string;
  aWinners: User[];
  aNew: EntryRow[];
}

/** The screen's own fields; its actions are put on it together (`Object.assign` in the controller). */
export interface UserManagerScope extends TabScreenScope {
  t: ManagerState;
  aViews: typeof VIEWS;
  hDescriptions: typeof DESCRIPTIONS;
  hViewLabels: typeof VIEW_LABELS;
}

export interface ManagerContext {
  $scope: ScopeProxy<UserManagerScope>;
  $stateParams: ScreenParams;
  pavo: ScreenPavo;
  /** The screen's state, `$scope.t`. */
  t(): ManagerState;
}

export const emptyRow = (): EntryRow => ({ sName: '', sEmail: '', sTyped: '' });
