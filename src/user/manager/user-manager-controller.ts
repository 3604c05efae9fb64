// `UserManagerController`: the admin screen over the active app's users: a
// search, the paged lists of admins and of all users (from the app's admin
// view, never kept on the device, `user-manager-lists.ts`), manual entry by
// e-mail (`user-manager-entry.ts`) and a random picker whose winners can be
// sent one message (`user-manager-winners.ts`). The parts share a
// `ManagerContext` (`user-manager-context.ts`).
import { isRecord, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { searchField } from '../../core/screen/search-field';
import { screenController, tabScreen, type ScreenParams } from '../../core/screen/tab-screen';
import type { Collection } from '../../core/types/records';
import type { User } from '../../core/types/users';
import { SCREEN_TITLE, USER_MANAGER_MODULE } from './ids';
import { DESCRIPTIONS, emptyRow, VIEW_LABELS, VIEWS, type ManagerContext, type ManagerState, type UserManagerScope } from './user-manager-context';
import { managerEntry } from './user-manager-entry';
import { managerLists } from './user-manager-lists';
import { managerWinners } from './user-manager-winners';

export { isAddress } from '../../shared/address';
export { DESCRIPTIONS, VIEW_LABELS, VIEWS } from './user-manager-context';
export type { EntryRow, ManagerState, ManagerView, UserList, UserManagerScope } from './user-manager-context';
export { ADD_EXTRAS } from './user-manager-entry';
export { ARM_DELAY_MS, LIST_USER_EXTRAS, PAGE_SIZE } from './user-manager-lists';
export { MESSAGE_SENT, USER_CLASS, WINNER_PATH } from './user-manager-winners';

export const SEARCH_EXTRAS = { hImage: true };
export const CREATED_FORMAT = 'dddd, MMMM Do YYYY, h:mm:ss a';

/** The user's title in a row: name, else e-mail, else device type. */
export const userTitle = (user: unknown): string =>
  isRecord(user) ? text(user.sName) || text(user.sEmail) || text(user.sDeviceType) : '';

export function createUserManager($scope: ScopeProxy<UserManagerScope>, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  const initial: ManagerState = { sTab: 'Search', sTerm: '', sMessage: '', aWinners: [], aNew: [emptyRow()] };
  $scope.t = initial;
  const t = (): ManagerState => $scope.t;
  $scope.aViews = VIEWS;
  $scope.hViewLabels = VIEW_LABELS;
  $scope.hDescriptions = DESCRIPTIONS;

  tabScreen($scope, $stateParams, pavo, {
    module: USER_MANAGER_MODULE,
    streamKey: pavo.sToken,
    prepare: () => {
      pavo.emit('onSettingsLoaded', SCREEN_TITLE);
      return true;
    },
    // the admin view is the access check; it is never kept on the device
    load: (fresh) => pavo.model.Consumer.protected({ sToken: pavo.sToken }, null, null, fresh, true),
    draw: () => undefined,
  });

  const ctx: ManagerContext = { $scope, $stateParams, pavo, t };
  const lists = managerLists(ctx);
  const userSearch = searchField<Collection<User>>(pavo, {
    state: t,
    request: (sTerm) => Promise.resolve(pavo.model.User.search(null, { sTerm }, SEARCH_EXTRAS, true, true)),
    results: (reply) => void (t().cResults = reply),
  });

  /** The search's rows, by name. */
  function sortedResults(): User[] {
    const rows = t().cResults?.aObjects;
    if (!Array.isArray(rows)) return [];
    return [...rows].sort((a, b) => text(a?.sName).localeCompare(text(b?.sName)));
  }

  Object.assign($scope, {
    ...lists,
    search: userSearch.search,
    sortedResults,
    ...managerWinners(ctx),
    ...managerEntry(ctx),
    userTitle,
    createdText: (user: unknown): string => (isRecord(user) ? pavo.displayDate(user.nCreated, CREATED_FORMAT) : ''),
    avatarOf: (user: unknown): string => {
      const image = isRecord(user) && isRecord(user.hImage) ? text(user.hImage.sAvatar20) : '';
      return image || pavo.sGrayPixelImg;
    },
  });
}

export const UserManagerController = screenController(createUserManager);
