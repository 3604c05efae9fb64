// `UserManagerController`: the admin screen over the active app's users: a
// search, the paged lists of admins and of all users (from the app's admin
// view, never kept on the device), manual entry by e-mail and a random
// picker whose winners can be sent one message.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { pagedCollection, type PagedCollection } from '../../core/screen/paged-collection';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { searchField } from '../../core/screen/search-field';
import { screenController, tabScreen, type RefresherEvent, type ScreenParams, type TabScreenScope } from '../../core/screen/tab-screen';
import type { AlertRecord, Collection } from '../../core/types/records';
import type { User } from '../../core/types/users';
import { badAddressAlert, badAddresses, isAddress } from '../../shared/address';
import { ENTRY_CLOSE_EVENT, ENTRY_MODAL, SCREEN_TITLE, USER_DETAIL_MODULE, USER_MANAGER_MODULE, WINNER_MODAL } from './ids';

export const VIEWS = ['Search', 'cAdmins', 'cUsers'] as const;
export type ManagerView = (typeof VIEWS)[number];
type ListName = Exclude<ManagerView, 'Search'>;

export const PAGE_SIZE = 15;
/** The scroll area settles this long before paging is armed again. */
export const ARM_DELAY_MS = 300;
/** What each user of a list page comes with. */
export const LIST_USER_EXTRAS = { cPlatforms: true };
/** What a user added by hand comes back with. */
export const ADD_EXTRAS = {
  cPlatforms: true,
  cRoles: { hExtras: { oGroup: true } },
  cRSVPs: { hExtras: { oEvent: true } },
  oPermit: { hExtras: { hAccessLevels: true } },
};
export const SEARCH_EXTRAS = { hImage: true };
export const WINNER_PATH = '/consumer/winner';
/** Direct messages name users by class 2. */
export const USER_CLASS = 2;
export const CREATED_FORMAT = 'dddd, MMMM Do YYYY, h:mm:ss a';
export { isAddress };
export const MESSAGE_SENT: AlertRecord = { sKind: 'success', sHead: 'Message Sent!', sMessage: '' };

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

/** The screen's own fields; its actions are put on it together (`Object.assign` below). */
export interface UserManagerScope extends TabScreenScope {
  t: ManagerState;
  aViews: typeof VIEWS;
  hDescriptions: typeof DESCRIPTIONS;
  hViewLabels: typeof VIEW_LABELS;
}

const emptyRow = (): EntryRow => ({ sName: '', sEmail: '', sTyped: '' });

const isList = (name: unknown): name is ListName => name === 'cAdmins' || name === 'cUsers';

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

  const standard = (error: unknown): void => pavo.viewErrorHandler($scope, '400')(error);
  const request = (name: ListName, cursor?: unknown): Promise<unknown> => {
    const option = { nSize: PAGE_SIZE, hExtras: { ...LIST_USER_EXTRAS }, ...(isSet(cursor) ? { nFirstID: cursor } : {}) };
    return Promise.resolve(pavo.model.Consumer.protected({ sToken: pavo.sToken }, null, { [name]: option }, true, true));
  };
  const pagerOf = (name: ListName) => pagedCollection(pavo, {
    list: () => t()[name],
    request: (cursor) => request(name, cursor),
    field: name,
    armDelay: ARM_DELAY_MS,
    rows: 'merge',
    landed: () => pavo.emit('onLoaded'),
    failed: standard,
  });
  // a first page starts its list anew: pages of the list before are dropped
  const pagers: Record<ListName, PagedCollection> = { cAdmins: pagerOf('cAdmins'), cUsers: pagerOf('cUsers') };

  /** A list's first page, which replaces what it held. */
  function firstPage(name: ListName): Promise<void> {
    const latest = pagers[name].restart();
    return request(name).then(
      (reply: unknown) => {
        if (!latest()) return;
        const found: unknown = isRecord(reply) ? reply[name] : undefined;
        if (isRecord(found) && Array.isArray(found.aObjects)) t()[name] = { ...(found as unknown as UserList), bReady: false };
        pavo.emit('onLoaded');
        pagers[name].arm();
      },
      (error: unknown) => {
        if (latest()) standard(error);
      },
    );
  }

  /** The shown list: its next page after `cursor`, else its first page once, or again when forced. */
  function listUsers(cursor?: unknown, force?: unknown): Promise<void> {
    const name = t().sTab;
    if (!isList(name)) return Promise.resolve();
    if (isSet(cursor)) return pagers[name].page(cursor);
    // an empty list counts as never loaded
    return t()[name]?.nTotal && !force ? Promise.resolve() : firstPage(name);
  }

  function setTab(view: unknown): void {
    if (!(VIEWS as readonly unknown[]).includes(view)) return;
    t().sTab = view as ManagerView;
    if (isList(view) && !t()[view]) {
      t()[view] = { aObjects: [], nTotal: 0 };
      void listUsers(undefined, false);
    }
  }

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

  function pickRandom(again?: unknown): Promise<void> {
    const drawn = Promise.resolve(pavo.model.promise(WINNER_PATH, 'post', null)).then(
      (reply: unknown) => {
        if (isRecord(reply)) t().aWinners.push(reply as User);
      },
      (error: unknown) => pavo.alert(error),
    );
    // the first winner shows in the open picker when it comes
    if (!again) pavo.emit('modal', USER_MANAGER_MODULE, WINNER_MODAL, $scope);
    return drawn;
  }

  function removeWinner(index: unknown): void {
    const winners = t().aWinners;
    if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < winners.length) winners.splice(index, 1);
  }

  function sendMessage(): Promise<void> {
    const sMessage = t().sMessage;
    const ids = t().aWinners.map((user) => user?.nID).filter(isSet);
    if (!text(sMessage) || ids.length === 0) return Promise.resolve();
    const hUsers = Object.fromEntries(ids.map((nID) => [String(nID), true]));
    const post = { nObjectID: ids[0], nObjectClass: USER_CLASS, sMessage, hUsers };
    return Promise.resolve(pavo.model.News.comment(null, post)).then(
      () => {
        t().sMessage = '';
        pavo.alert(MESSAGE_SENT);
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  function addUsers(): void {
    t().aNew = [emptyRow()];
    pavo.emit('modal', USER_MANAGER_MODULE, ENTRY_MODAL, $scope, ENTRY_CLOSE_EVENT);
  }

  function addEmpty(): void {
    const rows = t().aNew;
    if (rows.length > 1 && rows.some((row) => !row.sEmail)) return;
    rows.push(emptyRow());
  }

  /** The e-mail field's input: the row holds the address only while it is well formed. */
  function setEmail(row: EntryRow, value: unknown): void {
    row.sTyped = text(value);
    row.sEmail = isAddress(row.sTyped.trim()) ? row.sTyped.trim() : '';
  }

  function remove(index: unknown): void {
    const rows = t().aNew;
    if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < rows.length) rows.splice(index, 1);
  }

  function openUser(id: unknown): void {
    pavo.go({ Type: USER_DETAIL_MODULE, nID: $stateParams.nID, sID: $stateParams.sID ?? '', sTab: '', id: text(id) });
  }

  function add(): Promise<void> {
    const bad = badAddresses(t().aNew);
    if (bad.length) {
      pavo.alert(badAddressAlert(bad));
      return Promise.resolve();
    }
    const rows = t().aNew.filter((row) => row.sEmail);
    const one = rows.length === 1;
    const sent = rows.map((row) =>
      Promise.resolve(pavo.model.User.add(null, { sName: row.sName, sEmail: row.sEmail }, ADD_EXTRAS)).then(
        (reply: unknown) => {
          if (one && isRecord(reply) && isSet(reply.sID)) openUser(reply.sID);
        },
        (error: unknown) => pavo.alert(error),
      ));
    t().aNew = [emptyRow()];
    pavo.emit(ENTRY_CLOSE_EVENT);
    return Promise.all(sent).then(() => undefined);
  }

  /** Pull-to-refresh: the shown list from its first page; the search holds no list. */
  function pullRefresh(event?: RefresherEvent): Promise<void> {
    const done = isList(t().sTab) ? listUsers(undefined, true) : Promise.resolve();
    return done.finally(() => event?.target?.complete?.());
  }

  /** The infinite scroll: the next page of the shown list. */
  function loadMore(event?: RefresherEvent): Promise<void> {
    const name = t().sTab;
    if (isList(name)) return pagers[name].more(event);
    event?.target?.complete?.();
    return Promise.resolve();
  }

  Object.assign($scope, {
    setTab,
    listUsers,
    search: userSearch.search,
    sortedResults,
    pickRandom,
    removeWinner,
    sendMessage,
    addUsers,
    addEmpty,
    setEmail,
    remove,
    add,
    openUser,
    pullRefresh,
    loadMore,
    userTitle,
    createdText: (user: unknown): string => (isRecord(user) ? pavo.displayDate(user.nCreated, CREATED_FORMAT) : ''),
    avatarOf: (user: unknown): string => {
      const image = isRecord(user) && isRecord(user.hImage) ? text(user.hImage.sAvatar20) : '';
      return image || pavo.sGrayPixelImg;
    },
  });
}

export const UserManagerController = screenController(createUserManager);
