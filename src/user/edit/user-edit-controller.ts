// `UserEditController`: the account tab. Signed out, the device's messaging
// switch and the onboarding component; signed in, the user's avatar, name
// and answers (the edit modal) and the messaging status of each of the
// user's phones. Admins also get user mode and the registration customizer.
import { nextTick } from 'vue';
import { isRecord, text } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { enterEvent } from '../../core/module-ids';
import { BUILT_IN_CONFIG, DEVICE_KEYS, type AccountPavo, type BuiltInConfig, type DeviceKeys } from '../../core/screen/screen-service';
import type { ScreenParams } from '../../core/screen/tab-screen';
import type { ImageMap } from '../../core/types/records';
import type { User } from '../../core/types/users';
import { fieldsHost } from '../fields-host';
import { checkExtras, registrationFields } from '../onboard/answers';
import { EDIT_MODAL, SIGNED_IN, SIGNED_IN_POPOVER, SIGNED_OUT, SIGNED_OUT_POPOVER, USER_EDIT_MODULE } from './ids';
import type { AccountState, CatalogueView, PushTokenHolder, UserEditContext, UserEditScope } from './user-edit-context';
import { deviceActions, OPTED_IN, pushPlatforms } from './user-edit-devices';
import { modeActions } from './user-edit-modes';
import { profileActions } from './user-edit-profile';

export { NOTIFICATIONS_OFF, OPTED_IN, OPTED_OUT, PUSH_APP, pushPlatforms } from './user-edit-devices';
export type { CatalogueView, UserEditScope } from './user-edit-context';

/** A server's refusal is a record with `sException`; a transport failure (no reply, a timeout) is not. */
const refusedByServer = (error: unknown): boolean => isRecord(error) && typeof error.sException === 'string' && error.nType !== 0;

/**
 * A function and not a constant: answers are written into the shown user's `hMeta`, so each
 * signed-out state needs its own object.
 */
const emptyUser = (): User => ({ hMeta: {}, cPlatforms: { aObjects: [], nTotal: 0 } });

/**
 * Puts the state and the actions on the scope and registers the listeners. It sends no request
 * itself: the user's platforms stay empty until the enter event, a pull or a registration event
 * runs `refresh`.
 */
export function createUserEdit(
  $scope: ScopeProxy<UserEditScope>,
  _$stateParams: ScreenParams,
  pavo: AccountPavo,
  $rootScope: ScopeProxy<PushTokenHolder>,
  keys: DeviceKeys,
  config: BuiltInConfig,
  catalogue: CatalogueView,
): void {
  const t: AccountState = {
    oUser: emptyUser(),
    sInclude: pavo.isSignedIn() ? SIGNED_IN : SIGNED_OUT,
    sUserInclude: '',
    bOKMode: false,
    bOK: false,
    sEditPath: 'Extras',
    sVersion: config.pavo_version,
    sGCMID: config.gcm_id,
    sCore: '',
    sBuildHash: '',
    aFields: [],
  };
  $scope.t = t;
  // Goes through the scope on each call instead of closing over `t`, so the helpers and the parts
  // that get the context work on whatever state the scope holds now.
  const state = (): AccountState => $scope.t;
  const shown = (): User => state().oUser;
  const app = () => pavo.$db.oConsumer;
  const splitsNames = () => Boolean(app()?.hMeta?.bSplitName);

  // Has to run again whenever the shown user changes, because the toggles and options on the
  // fields are worked out from that user's `hMeta`. The list is assigned once it is complete.
  function rebuildFields(): void {
    const fields = registrationFields(app()?.hMeta);
    checkExtras(fields, shown().hMeta);
    state().aFields = fields;
  }

  function permits(): Record<string, unknown> {
    if (!isRecord($scope.p)) $scope.p = {};
    return $scope.p;
  }

  // Ends in one of three ways: signed out shows an empty user, a failed lookup leaves the shown
  // user as it was, and a record as reply replaces it. `force` may be an event's flag of any type,
  // hence the `Boolean` below.
  async function refresh(force?: unknown): Promise<void> {
    if (!pavo.isSignedIn()) {
      state().oUser = emptyUser();
      state().sInclude = SIGNED_OUT;
      rebuildFields();
      pavo.emit('scroll.refreshComplete');
      return;
    }
    const signedIn = pavo.$db.oUser;
    let reply: unknown;
    try {
      reply = await pavo.model.User.lookup({ sID: signedIn.sID }, null, { cPlatforms: true, hMeta: true }, Boolean(force), true);
    } catch (error) {
      if (refusedByServer(error)) {
        // the server no longer knows this sign-in: start again from nothing
        pavo.log(error);
        pavo.setLocalUser();
        // Awaited so that the cleared user is stored before the reset begins.
        await pavo.saveConsumer();
        await pavo.reset();
      } else {
        pavo.alert(error);
      }
      return;
    }
    if (!isRecord(reply)) return;
    const user = reply as User;
    // Filters the reply before it is shown, so the e-mail and desktop platforms do not reach the
    // list.
    pushPlatforms(user);
    state().oUser = user;
    // Copies just these fields into the existing record, so its `sID` and the rest of the sign-in
    // stay. `hMeta` is the same object as the shown user's, so an answer changed in one is changed
    // in both.
    Object.assign(pavo.$db.oUser, { sName: user.sName, sEmail: user.sEmail, hMeta: user.hMeta });
    state().sInclude = SIGNED_IN;
    const p = permits();
    p.bEditor = true;
    p.bAdmin = pavo.checkPermit('Admin');
    // Comes after `oUser` is set, since it reads the answers of the shown user; earlier it would
    // build the fields from the previous one.
    rebuildFields();
  }

  const context: UserEditContext = { $scope, pavo, $rootScope, keys, catalogue, state, shown, app, splitsNames, rebuildFields, refresh };
  const modes = modeActions(context);

  Object.assign($scope, {
    refresh,
    pullRefresh: () => refresh(true),
    checkExtras: rebuildFields,
    ...profileActions(context),
    ...fieldsHost(shown),
    ...deviceActions(context),
    showAbout: modes.showAbout,
    setOk: modes.setOk,
    splitsNames,
    // Changes the shown user only and sends nothing. The map and its JSON text are set together so
    // that they agree.
    setImage: (image: ImageMap) => {
      const user = shown();
      user.hImage = image;
      user.sImage = JSON.stringify(image);
      user.nUpdated = Date.now();
    },
    // The section is set before the modal is asked for, so it opens on the right one.
    edit: (section: string) => {
      state().sEditPath = section;
      pavo.emit('modal', USER_EDIT_MODULE, EDIT_MODAL, $scope);
    },
    actionButton: (event: unknown) => {
      const popover = pavo.isSignedIn() ? SIGNED_IN_POPOVER : SIGNED_OUT_POPOVER;
      if (typeof $scope.showPop === 'function') $scope.showPop($scope)(USER_EDIT_MODULE, popover, event);
    },
    customizeRegistration: () => pavo.go({ Type: 'user.onboard.edit', sID: _$stateParams.sID, nID: _$stateParams.nID, sTab: '', id: '' }),
    toggleUserMode: () => pavo.toggleUserMode(),
    signOut: () => void pavo.signout().catch((error: unknown) => pavo.log(error)),
    resetApp: () => void pavo.reset(),
    shareApp: () => pavo.share(app()),
    support: () => {
      const address = text(app()?.sSupportEmail).trim();
      if (address && !/[\s?&#%<>"]/.test(address)) pavo.openUrl(`mailto:${address}`);
    },
    // `Number` accepts a status stored as the text "2"; without a platform it gives NaN, which
    // reads as off.
    deviceStatusOn: () => Number(pavo.$db.oPlatform?.nStatus) === OPTED_IN,
  });

  $scope.$on(enterEvent(USER_EDIT_MODULE), (_event, flag: unknown) => void refresh(flag));
  // The refresh waits a tick, so it runs after the current changes are rendered. "onReloaded", the
  // event named in "onLoad", is emitted last, when the new user is in place.
  $scope.$on('onUserRegistered', () => {
    pavo.emit('onLoad', 'onReloaded');
    void nextTick(async () => {
      await refresh(true);
      pavo.scrollTop();
      pavo.emit('onReloaded');
    });
  });
  $scope.$on('onUserDeregistered', () => void refresh(true));
  $scope.$on('onUserModeChange', (_event, on: unknown) => modes.userModeChanged(on));
}

/**
 * The names are matched to the parameters of `createUserEdit` by position, so both lists must
 * change together.
 */
export const UserEditController = inject(['$scope', '$stateParams', 'pavo', '$rootScope', DEVICE_KEYS, BUILT_IN_CONFIG, 'manifest'], createUserEdit);
