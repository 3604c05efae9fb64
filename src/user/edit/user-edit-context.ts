// What the parts of the account tab share: its scope and service, the
// device's keys, the catalogue, its state, the user shown, and its refresh.
import type { ScopeProxy } from '../../core/kernel/scope';
import type { FrameScope } from '../../core/screen/frame-scope';
import type { AccountPavo, DeviceKeys } from '../../core/screen/screen-service';
import type { CatalogueEntry } from '../../core/types/catalogue';
import type { Consumer } from '../../core/types/records';
import type { RegistrationField, User } from '../../core/types/users';

/** What the tab takes of the catalogue service: the entries it holds. */
export interface CatalogueView {
  data: { mixins: Record<string, CatalogueEntry | undefined> };
}

/** The tab's state on its scope (`t`). */
export interface AccountState {
  oUser: User;
  sInclude: string;
  sUserInclude: string;
  bOKMode: boolean;
  bOK: boolean;
  sEditPath: string;
  sVersion: string | undefined;
  sGCMID: string | undefined;
  sCore: string;
  sBuildHash: string;
  aFields: RegistrationField[];
}

/** The tab's own fields; its actions come from the parts (`Object.assign` in the controller). */
export interface UserEditScope extends FrameScope {
  t: AccountState;
  /** Set by the edit modal opened on this scope, while it shows. */
  close?(): void;
}

/** What the tab reads of the root scope: the device's push token, once registered. */
export interface PushTokenHolder {
  sPushToken?: unknown;
}

export interface UserEditContext {
  $scope: ScopeProxy<UserEditScope>;
  pavo: AccountPavo;
  $rootScope: ScopeProxy<PushTokenHolder>;
  keys: DeviceKeys;
  catalogue: CatalogueView;
  state(): AccountState;
  /** The user shown. */
  shown(): User;
  app(): Consumer | undefined;
  /** Whether the app asks for first and last names apart. */
  splitsNames(): boolean;
  /** The registration fields rebuilt for the user shown. */
  rebuildFields(): void;
  refresh(force?: unknown): Promise<void>;
}
