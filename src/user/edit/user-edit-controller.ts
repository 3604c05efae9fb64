// `UserEditController`: the account tab. Signed out, the device's messaging
// switch and the onboarding component; signed in, the user's avatar, name
// and answers (the edit modal) and the messaging status of each of the
// user's phones. Admins also get user mode and the registration customizer.
import { nextTick } from 'vue';
import { isRecord, text } from '../../core/kernel/guards';
import type { Annotated } from '../../core/kernel/injector';
import { escapeHtml } from '../../core/kernel/safe-html';
import type { ScopeProxy } from '../../core/kernel/scope';
import { enterEvent } from '../../core/module-ids';
import { BUILT_IN_CONFIG, DEVICE_KEYS, type AccountPavo, type BuiltInConfig, type DeviceKeys } from '../../core/screen/screen-service';
import type { ScreenParams } from '../../core/screen/tab-screen';
import type { CatalogueEntry } from '../../core/types/catalogue';
import type { AlertRecord, Collection, ImageMap } from '../../core/types/records';
import type { Platform, RegistrationField, User } from '../../core/types/users';
import { fieldsHost } from '../fields-host';
import { answerOf, checkExtras, firstMissing, metaOf, registrationFields, requiredFieldAlert, setAnswer } from '../onboard/answers';
import { MESSAGES } from '../onboard/onboard-controller';
import {
  EDIT_MODAL, SIGNED_IN, SIGNED_IN_POPOVER, SIGNED_OUT, SIGNED_OUT_POPOVER, USER_EDIT_MODULE, USER_MODE,
} from './ids';

/** The push app on a phone: the only channel this tab lists. */
export const PUSH_APP = 13;
export const OPTED_IN = 2;
export const OPTED_OUT = 5;

export const NOTIFICATIONS_OFF: AlertRecord = {
  sKind: 'notice',
  sHead: 'Notifications Off',
  sMessage: 'It looks like you have push disallowed in your device settings. You will have to enable notifications them there.',
};

const CORE_NAV = 'pavohq.core.nav';

/** What the tab takes of the catalogue service: the entries it holds. */
export interface CatalogueView {
  data: { mixins: Record<string, CatalogueEntry | undefined> };
}

/** A user's platforms kept to the push apps, with their count; a reply without a list keeps what it has. */
export function pushPlatforms(user: User): void {
  const list = user.cPlatforms;
  if (!isRecord(list) || !Array.isArray(list.aObjects)) return;
  const kept = list.aObjects.filter((platform) => isRecord(platform) && Number(platform.nMedium) === PUSH_APP);
  user.cPlatforms = { ...list, aObjects: kept, nTotal: kept.length };
}

/** A server's refusal is a record with `sException`; a transport failure (no reply, a timeout) is not. */
const refusedByServer = (error: unknown): boolean => isRecord(error) && typeof error.sException === 'string' && error.nType !== 0;

const emptyUser = (): User => ({ hMeta: {}, cPlatforms: { aObjects: [], nTotal: 0 } });

export function createUserEdit(
  $scope: ScopeProxy,
  _$stateParams: ScreenParams,
  pavo: AccountPavo,
  $rootScope: ScopeProxy,
  keys: DeviceKeys,
  config: BuiltInConfig,
  catalogue: CatalogueView,
): void {
  const t = {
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
    aFields: [] as RegistrationField[],
  };
  $scope.t = t;
  const state = () => $scope.t as typeof t;
  const shown = (): User => state().oUser;
  const app = () => pavo.$db.oConsumer;
  const splitsNames = () => Boolean(app()?.hMeta?.bSplitName);

  function rebuildFields(): void {
    const fields = registrationFields(app()?.hMeta);
    checkExtras(fields, shown().hMeta);
    state().aFields = fields;
  }

  function permits(): Record<string, unknown> {
    if (!isRecord($scope.p)) $scope.p = {};
    return $scope.p as Record<string, unknown>;
  }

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
        await pavo.saveConsumer();
        await pavo.reset();
      } else {
        pavo.alert(error);
      }
      return;
    }
    if (!isRecord(reply)) return;
    const user = reply as User;
    pushPlatforms(user);
    state().oUser = user;
    Object.assign(pavo.$db.oUser, { sName: user.sName, sEmail: user.sEmail, hMeta: user.hMeta });
    state().sInclude = SIGNED_IN;
    const p = permits();
    p.bEditor = true;
    p.bAdmin = pavo.checkPermit('Admin');
    rebuildFields();
  }

  function submitExtras(): Promise<void> | undefined {
    const user = shown();
    const meta = metaOf(user);
    const fail = (message: AlertRecord): undefined => {
      pavo.alert(message);
      return undefined;
    };
    if (!splitsNames() && !text(user.sName)) return fail(MESSAGES.name);
    if (splitsNames() && !text(answerOf(meta, 'sFirstName'))) return fail(MESSAGES.firstName);
    if (splitsNames() && !text(answerOf(meta, 'sLastName'))) return fail(MESSAGES.lastName);
    const fields = state().aFields;
    for (const field of fields) if (field.sType === 'maillist' && typeof field.sListID === 'string') setAnswer(meta, field.sListID, Boolean(field.bOn));
    const missing = firstMissing(fields, meta);
    if (missing) return fail(requiredFieldAlert(missing));
    return save(user, meta);
  }

  async function save(user: User, meta: Record<string, unknown>): Promise<void> {
    pavo.emit('onLoad', 'onLoaded');
    if (splitsNames()) user.sName = `${text(answerOf(meta, 'sFirstName'))} ${text(answerOf(meta, 'sLastName'))}`;
    try {
      await pavo.model.User.save(user, user);
    } catch (error) {
      pavo.alert(error);
      return;
    }
    await refresh();
    pavo.emit('onLoaded');
    if (typeof $scope.close === 'function') $scope.close();
  }

  async function sendStatus(platform: Platform, status: number): Promise<void> {
    platform.nStatus = status;
    if (platform.sPushToken && platform.sPushToken === $rootScope.sPushToken && pavo.nID !== undefined) {
      try {
        keys.setItem(`${pavo.nID}-nStatus`, String(status));
      } catch {
        // no storage: the next registration sends no status
      }
    }
    let reply: unknown;
    try {
      reply = await pavo.model.Platform.save({ nID: platform.nID }, { nStatus: status, nUserID: platform.nUserID });
    } catch (error) {
      pavo.alert(error);
      return;
    }
    const list = shown().cPlatforms as Collection<Platform> | undefined;
    if (isRecord(reply) && list && Array.isArray(list.aObjects)) {
      const at = list.aObjects.findIndex((held) => held.nID !== undefined && String(held.nID) === String((reply as Platform).nID));
      if (at >= 0) list.aObjects[at] = reply as Platform;
    }
  }

  function toggleStatus(platform: Platform): void {
    if (!isRecord(platform)) return;
    if (Number(platform.nMedium) === PUSH_APP && !platform.sPushToken) {
      platform.nStatus = OPTED_OUT;
      pavo.alert(NOTIFICATIONS_OFF);
      return;
    }
    if (Number(platform.nStatus) === OPTED_IN) {
      platform.nStatus = OPTED_OUT;
      pavo.emit('onConfirm', {
        head: 'Are You Sure?',
        body: `To opt out of messaging from ${escapeHtml(text(app()?.sTitle))} on this device, tap Opt Out below.`,
        buttons: [
          { text: 'Opt Out', type: 'button button-danger', callback: () => void sendStatus(platform, OPTED_OUT) },
          { text: 'Cancel', type: 'button', callback: () => void (platform.nStatus = OPTED_IN) },
        ],
      });
      return;
    }
    void sendStatus(platform, OPTED_IN);
  }

  function showAbout(): void {
    const core = catalogue.data.mixins[CORE_NAV]?.version;
    let build: string | null = null;
    try {
      build = keys.getItem('appMasterV');
    } catch {
      build = null;
    }
    const f = state();
    f.sCore = core === undefined ? '' : String(core);
    f.sBuildHash = build ?? '';
    const lines = [['Version', f.sVersion], ['Core', f.sCore], ['Build', f.sBuildHash], ['GCMID', f.sGCMID]];
    pavo.alert({ sKind: 'notice', sHead: 'About App', sMessage: lines.map(([name, value]) => `${name}: ${escapeHtml(value ?? '')}`).join('<br/>') });
  }

  function userModeChanged(on: unknown): void {
    const f = state();
    if (on) {
      f.sInclude = SIGNED_OUT;
      if (!f.bOK) {
        f.bOKMode = true;
        f.sUserInclude = USER_MODE;
      }
    } else {
      f.bOK = false;
      f.bOKMode = false;
      f.sUserInclude = '';
      void refresh(true);
    }
  }

  function setOk(): void {
    const f = state();
    f.bOK = true;
    if (pavo.bUserMode) f.bOKMode = false;
    f.sUserInclude = '';
  }

  Object.assign($scope, {
    refresh,
    pullRefresh: () => refresh(true),
    checkExtras: rebuildFields,
    submitExtras,
    ...fieldsHost(shown),
    toggleStatus,
    showAbout,
    setOk,
    splitsNames,
    setImage: (image: ImageMap) => {
      const user = shown();
      user.hImage = image;
      user.sImage = JSON.stringify(image);
      user.nUpdated = Date.now();
    },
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
    deviceStatusOn: () => Number(pavo.$db.oPlatform?.nStatus) === OPTED_IN,
  });

  $scope.$on(enterEvent(USER_EDIT_MODULE), (_event, flag: unknown) => void refresh(flag));
  $scope.$on('onUserRegistered', () => {
    pavo.emit('onLoad', 'onReloaded');
    void nextTick(async () => {
      await refresh(true);
      pavo.scrollTop();
      pavo.emit('onReloaded');
    });
  });
  $scope.$on('onUserDeregistered', () => void refresh(true));
  $scope.$on('onUserModeChange', (_event, on: unknown) => userModeChanged(on));
}

export const UserEditController: Annotated = ['$scope', '$stateParams', 'pavo', '$rootScope', DEVICE_KEYS, BUILT_IN_CONFIG, 'manifest', createUserEdit];
