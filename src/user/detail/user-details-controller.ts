// `UserDetailsController`: one user of the active app, for its admins: the
// name, avatar and answers, a direct message, the devices with their
// messaging status, and the access levels for the app and for each tab.
// The platform checks every admin action; the own-permissions check here
// only spares a refused request.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { Annotated } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { tabScreen, type ScreenParams } from '../../core/screen/tab-screen';
import type { AlertRecord, AppMenu, Collection, ImageMap } from '../../core/types/records';
import type { Permit, Platform, RegistrationField, User } from '../../core/types/users';
import { fieldsHost } from '../fields-host';
import { checkExtras, firstMissing, metaOf, registrationFields, requiredFieldAlert } from '../onboard/answers';
import { APP_LEVELS, applyAppLevel, applyTabLevel, levelsOf } from './access-levels';
import { platformIcon, preparePlatforms, PUSH_APP, DESKTOP, OPTED_IN, OPTED_OUT } from './platforms';

export const USER_DETAIL_MODULE = 'user.detail';
export const SCREEN_TITLE = 'User Manager';

export const VIEWS = ['User', 'Platforms', 'AppPermits', 'TabPermits'] as const;
export type DetailView = (typeof VIEWS)[number];

const PERMIT_EXTRAS = { hMeta: true, oPermit: { hExtras: { hAccessLevels: true } } };
/** What the user is asked with, by view. */
export const VIEW_EXTRAS: Record<DetailView, Record<string, unknown>> = {
  User: { hMeta: true },
  Platforms: { hMeta: true, cPlatforms: true },
  AppPermits: PERMIT_EXTRAS,
  TabPermits: PERMIT_EXTRAS,
};
export const ADMIN_EXTRAS = { hMeta: true };

export const DESCRIPTIONS: Record<DetailView, string> = {
  User: 'Edit user`s name, image and details.',
  Platforms: 'User devices and messaging status. Checkmark indicates user is opted IN to receiving messaging on that platform/device.',
  AppPermits: 'Permission settings apply to the entire app.',
  TabPermits: 'Permissions apply to specific tabs, and everything inside them.',
};

export const ALERTS = {
  sent: { sKind: 'success', sHead: 'Message Sent!', sMessage: '' },
  ownPermissions: { sHead: 'Permisison Denied', sMessage: 'You cannot alter your own permissions.' },
  notificationsOff: { sKind: 'notice', sHead: 'Notifications Off', sMessage: 'User has notifications turned off for the app, and must be allowed via device Settings.' },
  desktop: { sKind: 'notice', sHead: 'Notifications Unavailable', sMessage: 'Notifications are not available on the desktop application at this time.' },
  name: { sHead: 'Required Field', sMessage: 'Please enter a name.' },
} satisfies Record<string, AlertRecord>;

const USER_CLASS = 2;

interface DetailState {
  sTab: DetailView;
  oUser: User;
  sMessage: string;
  aFields: RegistrationField[];
}

export function createUserDetails($scope: ScopeProxy, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  const initial: DetailState = { sTab: 'User', oUser: { hMeta: {}, oPermit: {} }, sMessage: '', aFields: [] };
  $scope.t = initial;
  const t = (): DetailState => $scope.t as DetailState;
  const shown = (): User => t().oUser;
  const appKey = (): string => String(pavo.nID);
  $scope.aViews = VIEWS;
  $scope.hDescriptions = DESCRIPTIONS;
  $scope.aAppLevels = APP_LEVELS;

  function rebuildFields(): void {
    const fields = registrationFields(pavo.$db.oConsumer?.hMeta);
    checkExtras(fields, shown().hMeta);
    t().aFields = fields;
  }

  /** A user reply shown: fields rebuilt, devices prepared, an empty permit when it has none. */
  function show(user: User): void {
    if (!isRecord(user.hMeta)) user.hMeta = {};
    if (!isRecord(user.oPermit)) user.oPermit = {};
    if (isRecord(user.cPlatforms)) user.cPlatforms = preparePlatforms(user.cPlatforms.aObjects, user.nID, pavo.model.update);
    t().oUser = user;
    rebuildFields();
  }

  const lookupUser = (): Promise<unknown> =>
    pavo.model.User.lookup({ sID: text($stateParams.id) }, null, VIEW_EXTRAS[t().sTab], true, true);

  // only the latest load is drawn: a view change overtakes an earlier one
  let latest = 0;
  const OVERTAKEN = Symbol('overtaken');
  const screen = tabScreen($scope, $stateParams, pavo, {
    module: USER_DETAIL_MODULE,
    streamKey: pavo.sToken,
    prepare: () => {
      pavo.emit('onSettingsLoaded', SCREEN_TITLE);
      return true;
    },
    load: () => {
      const mine = ++latest;
      // the admin view is the access check; it is never kept on the device
      return pavo.model.Consumer.protected({ sToken: pavo.sToken }, null, ADMIN_EXTRAS, true, true)
        .then(() => lookupUser())
        .then((reply) => (mine === latest ? reply : OVERTAKEN));
    },
    draw: (reply) => {
      if (reply !== OVERTAKEN && isRecord(reply)) show(reply as User);
    },
    onEnter: (flag, refresh) => {
      t().sTab = 'User';
      void refresh(flag);
    },
  });

  function setTab(view: unknown): Promise<void> {
    if (!(VIEWS as readonly unknown[]).includes(view)) return Promise.resolve();
    t().sTab = view as DetailView;
    return screen.refresh(false);
  }

  function sendMessage(user: User): Promise<void> {
    const sMessage = t().sMessage;
    if (!text(sMessage) || !isRecord(user) || !isSet(user.nID)) return Promise.resolve();
    const post = { nObjectID: user.nID, nObjectClass: USER_CLASS, sMessage, hUsers: { [String(user.nID)]: true } };
    return Promise.resolve(pavo.model.News.comment(null, post)).then(
      () => {
        t().sMessage = '';
        pavo.alert(ALERTS.sent);
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  const platformList = (): Collection<Platform> | undefined => shown().cPlatforms;

  function toggleStatus(platform: Platform): Promise<void> {
    if (!isRecord(platform)) return Promise.resolve();
    if (Number(platform.nMedium) === PUSH_APP && !platform.sPushToken) {
      platform.nStatus = OPTED_OUT;
      platform.bOptedIn = false;
      pavo.alert(ALERTS.notificationsOff);
      return Promise.resolve();
    }
    if (Number(platform.nMedium) === DESKTOP) {
      pavo.alert(ALERTS.desktop);
      return Promise.resolve();
    }
    platform.bOptedIn = !platform.bOptedIn;
    const nStatus = platform.bOptedIn ? OPTED_IN : OPTED_OUT;
    return Promise.resolve(pavo.model.Platform.save({ nID: platform.nID }, { nStatus, nUserID: platform.nUserID })).then(
      (reply: unknown) => {
        const list = platformList();
        if (!list) return;
        if (isRecord(reply)) pavo.model.update(reply, list);
        shown().cPlatforms = preparePlatforms(list.aObjects, shown().nID, pavo.model.update);
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  function remove(record: User | Platform): void {
    if (!isRecord(record) || (record.sClass !== 'User' && record.sClass !== 'Platform')) return;
    const confirmed = (): Promise<void> => {
      const request = record.sClass === 'User' ? pavo.model.User.del({ sID: record.sID }) : pavo.model.Platform.del({ nID: record.nID });
      return Promise.resolve(request).then(
        () => {
          if (record.sClass === 'User') pavo.goBackMany(1);
          else pavo.model.remove(record, platformList());
        },
        (error: unknown) => pavo.alert(error),
      );
    };
    pavo.emit('onConfirm', {
      head: 'Are You Sure?',
      body: 'This cannot be undone.',
      buttons: [
        { text: 'Delete', type: 'button button-assertive', callback: () => void confirmed() },
        { text: 'Close', type: 'button', callback: () => undefined },
      ],
    });
  }

  /** The user looked up again, as stored: after a refused permit save. */
  function reload(): Promise<void> {
    return Promise.resolve(lookupUser()).then(
      (reply: unknown) => {
        if (isRecord(reply)) show(reply as User);
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  const isOwnRecord = (): boolean => isSet(shown().nID) && String(shown().nID) === String(pavo.$db.oUser?.nID);

  function toggleAccessLevel(record: unknown, level?: unknown): Promise<void> {
    if (isOwnRecord()) {
      pavo.alert(ALERTS.ownPermissions);
      return Promise.resolve();
    }
    if (!isRecord(record) || !isSet(record.nID)) return Promise.resolve();
    const user = shown();
    const levels = levelsOf(user);
    // the app's record is the active app's (a copy in a list may carry no class)
    const isApp = record.sClass === 'Consumer' || (record.sClass !== 'AppMenu' && String(record.nID) === appKey());
    if (isApp) applyAppLevel(levels, appKey(), level);
    else applyTabLevel(levels, appKey(), String(record.nID));
    const permit = user.oPermit!;
    permit.nUserID = user.nID;
    return Promise.resolve(pavo.model.Permit.save({ sID: permit.sID }, permit, { hAccessLevels: true })).then(
      (reply: unknown) => {
        if (isRecord(reply)) user.oPermit = reply as Permit;
      },
      (error: unknown) => {
        pavo.alert(error);
        return reload();
      },
    );
  }

  /** A Tab Admin select's change: the entry takes the value, then the rules and the save. */
  function setTabLevel(tab: AppMenu, value: unknown): Promise<void> {
    if (!isRecord(tab) || !isSet(tab.nID)) return Promise.resolve();
    levelsOf(shown())[String(tab.nID)] = text(value);
    return toggleAccessLevel(tab);
  }

  function deletePermit(): Promise<void> {
    const user = shown();
    const permit = user.oPermit;
    if (!isRecord(permit) || !isSet(permit.nID)) return Promise.resolve();
    return Promise.resolve(pavo.model.Permit.del({ sID: permit.sID })).then(
      () => {
        user.oPermit = {};
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  function save(user: User): Promise<void> {
    return Promise.resolve(pavo.model.User.save({ sID: user.sID }, user, VIEW_EXTRAS[t().sTab])).then(
      () => {
        rebuildFields();
        levelsOf(user);
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  function submitExtras(): Promise<void> {
    const user = shown();
    if (!text(user.sName)) {
      pavo.alert(ALERTS.name);
      return Promise.resolve();
    }
    const missing = firstMissing(t().aFields, metaOf(user));
    if (missing) {
      pavo.alert(requiredFieldAlert(missing));
      return Promise.resolve();
    }
    pavo.emit('onLoad', 'onLoaded');
    return Promise.resolve(pavo.model.User.save({ sID: user.sID }, user)).then(
      async () => {
        await screen.refresh(true);
        pavo.emit('onLoaded');
      },
      (error: unknown) => {
        pavo.alert(error);
        pavo.emit('onLoaded');
      },
    );
  }

  /** The level of a record's entry, as the views show it. */
  const levelOf = (id: unknown): string => {
    const levels = shown().oPermit?.hAccessLevels;
    const value = isRecord(levels) ? levels[String(id)] : undefined;
    return typeof value === 'string' ? value : '';
  };

  Object.assign($scope, {
    ...fieldsHost(shown),
    setTab,
    sendMessage,
    toggleStatus,
    delete: remove,
    // templates can't call a function named "delete"
    deleteRecord: remove,
    toggleAccessLevel,
    setTabLevel,
    deletePermit,
    save,
    submitExtras,
    checkExtras: rebuildFields,
    setImage: (image: ImageMap) => {
      const user = shown();
      user.hImage = image;
      user.sImage = JSON.stringify(image);
    },
    platformIcon,
    levelOf,
    appLevel: () => levelOf(pavo.nID),
    appRecord: () => pavo.$db.oConsumer,
    tabs: (): AppMenu[] => {
      const tabs = pavo.$db.oConsumer?.cMenu?.aObjects;
      return Array.isArray(tabs) ? tabs.filter(isRecord) : [];
    },
    readOnlyOffered: (tab: AppMenu) => Boolean(isRecord(tab?.hMeta) && tab.hMeta.bPermit),
  });
}

export const UserDetailsController: Annotated = ['$scope', '$stateParams', 'pavo', createUserDetails];
