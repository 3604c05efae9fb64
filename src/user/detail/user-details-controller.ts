// `UserDetailsController`: one user of the active app, for its admins: the
// name, avatar and answers, a direct message, the devices with their
// messaging status, and the access levels for the app and for each tab.
// The platform checks every admin action; the own-permissions check here
// only spares a refused request.
import { isRecord, text } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { tabScreen, type ScreenParams } from '../../core/screen/tab-screen';
import type { AppMenu } from '../../core/types/records';
import type { User } from '../../core/types/users';
import { fieldsHost } from '../fields-host';
import { checkExtras, registrationFields } from '../onboard/answers';
import { APP_LEVELS } from './access-levels';
import { ADMIN_EXTRAS, DESCRIPTIONS, SCREEN_TITLE, USER_DETAIL_MODULE, VIEW_EXTRAS, VIEW_LABELS, VIEWS, type DetailView } from './ids';
import { platformIcon, preparePlatforms } from './platforms';
import type { DetailState, UserDetailsContext, UserDetailsScope } from './user-details-context';
import { deviceActions } from './user-details-devices';
import { permitActions } from './user-details-permits';
import { profileActions } from './user-details-profile';

export * from './ids';

export function createUserDetails($scope: ScopeProxy<UserDetailsScope>, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  const initial: DetailState = { sTab: 'User', oUser: { hMeta: {}, oPermit: {} }, sMessage: '', aFields: [] };
  $scope.t = initial;
  const t = (): DetailState => $scope.t;
  const shown = (): User => t().oUser;
  const appKey = (): string => String(pavo.nID);
  $scope.aViews = VIEWS;
  $scope.hViewLabels = VIEW_LABELS;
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
  const context: UserDetailsContext = {
    $scope, $stateParams, pavo, t, shown, appKey, show, rebuildFields, lookupUser,
    refresh: (force) => screen.refresh(force),
  };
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

  const devices = deviceActions(context);
  const permits = permitActions(context);
  Object.assign($scope, {
    ...fieldsHost(shown),
    setTab,
    sendMessage: devices.sendMessage,
    toggleStatus: devices.toggleStatus,
    delete: devices.remove,
    // templates can't call a function named "delete"
    deleteRecord: devices.remove,
    ...permits,
    ...profileActions(context),
    checkExtras: rebuildFields,
    platformIcon,
    appLevel: () => permits.levelOf(pavo.nID),
    appRecord: () => pavo.$db.oConsumer,
    tabs: (): AppMenu[] => {
      const tabs = pavo.$db.oConsumer?.cMenu?.aObjects;
      return Array.isArray(tabs) ? tabs.filter(isRecord) : [];
    },
    readOnlyOffered: (tab: AppMenu) => Boolean(isRecord(tab?.hMeta) && tab.hMeta.bPermit),
  });
}

export const UserDetailsController = inject(['$scope', '$stateParams', 'pavo'], createUserDetails);
