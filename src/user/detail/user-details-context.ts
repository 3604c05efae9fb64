// What the parts of the user detail screen share: its scope, route and
// service, its state, the user shown, and the lookups the parts call.
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { Refresh, ScreenParams, TabScreenScope } from '../../core/screen/tab-screen';
import type { RegistrationField, User } from '../../core/types/users';
import type { APP_LEVELS } from './access-levels';
import type { DESCRIPTIONS, DetailView, VIEW_LABELS } from './ids';

export interface DetailState {
  sTab: DetailView;
  oUser: User;
  sMessage: string;
  aFields: RegistrationField[];
}

/** The screen's own fields; its actions come from the parts (`Object.assign` in the controller). */
export interface UserDetailsScope extends TabScreenScope {
  t: DetailState;
  aViews: readonly DetailView[];
  hDescriptions: typeof DESCRIPTIONS;
  hViewLabels: typeof VIEW_LABELS;
  aAppLevels: typeof APP_LEVELS;
}

export interface UserDetailsContext {
  $scope: ScopeProxy<UserDetailsScope>;
  $stateParams: ScreenParams;
  pavo: ScreenPavo;
  t(): DetailState;
  /** The user shown. */
  shown(): User;
  /** The active app's key in the access levels. */
  appKey(): string;
  /** A user reply shown: fields rebuilt, devices prepared, an empty permit when it has none. */
  show(user: User): void;
  /** The registration fields rebuilt for the user shown. */
  rebuildFields(): void;
  /** The user looked up with the current view's extras. */
  lookupUser(): Promise<unknown>;
  refresh: Refresh;
}
