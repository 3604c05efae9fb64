// `WelcomeAccountController`: the account locator. A person types an e-mail
// address, the platform lists the client apps where it has an account, and a
// tap switches the installed app to one of them.
import { isRecord, text } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { DEVICE_KEYS, type AccountPavo, type DeviceKeys } from '../../core/screen/screen-service';
import { tabScreen, type ScreenParams, type TabScreenScope } from '../../core/screen/tab-screen';
import type { Consumer } from '../../core/types/records';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';
import { imageAddress, launchHeader } from '../../user/onboard/launch-header';

export const ACCOUNT_MODULE = 'welcome.account';
export const GEAR_POPOVER = 'welcome/account/welcome_account_popover';
/** The device-local key of the last address for which accounts were found. */
export const EMAIL_KEY = 'welcome.account.sEmail';
/** The chosen app's account tab, where a device not signed in there signs in. */
export const ACCOUNT_TAB = 'pavohq.user.edit';
export const HELP_VIDEO = 'Getting Started';
export const LOADED = 'onLoaded';

export const NOT_FOUND = {
  sHead: 'Email Not Found',
  sMessage: 'Email entered was not found. Try a different account or contact support.',
};

/** The tab with its app (for the launch header) and its header content. */
export const TAB_EXTRAS = { hMeta: true, oConsumer: { hExtras: { hMeta: true, hImage: true } }, ...ELEMENT_EXTRAS };

const locatePath = (sToken: string): string => `/consumer/${encodeURIComponent(sToken)}/locateAccount`;

const elementCount = (tab: Record<string, unknown>): number => (isRecord(tab.cFlexItems) ? Number(tab.cFlexItems.nTotal) || 0 : 0);

/** A server failure worth showing: a record with a message, or a text. */
const hasMessage = (error: unknown): boolean => (isRecord(error) ? text(error.sMessage) !== '' : typeof error === 'string' && error !== '');

/** The locator's state: the address typed, the apps found, and the tab's header content. */
export interface WelcomeAccountView {
  sEmail: string;
  /** Apps were found for the address. */
  bEmail: boolean;
  cPlatforms?: Record<string, unknown>;
  oParent?: Record<string, unknown>;
  hCss?: Record<string, unknown>;
  sFlexInclude?: string;
}

export interface WelcomeAccountScope extends TabScreenScope {
  t: WelcomeAccountView;
  sharePage(): void;
  launchHeader(): ReturnType<typeof launchHeader>;
  footerRoom(): boolean;
  appIcon(platform: unknown): string | undefined;
  playVideo(): unknown;
  locateAccount(): Promise<void>;
  startOver(): void;
  jump(app: unknown): Promise<void>;
}

function readKey(keys: DeviceKeys): string {
  try {
    return keys.getItem(EMAIL_KEY) ?? '';
  } catch {
    return '';
  }
}

export function createWelcomeAccount($scope: ScopeProxy<WelcomeAccountScope>, $stateParams: ScreenParams, pavo: AccountPavo, keys: DeviceKeys): void {
  $scope.t = { sEmail: readKey(keys), bEmail: false };
  const t = $scope.t;
  // only the latest lookup's reply is shown
  let asked = 0;

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: ACCOUNT_MODULE,
    load: (fresh) => pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, TAB_EXTRAS, fresh),
    draw: (reply) => {
      if (!isRecord(reply)) return;
      $scope.oAppMenu = reply;
      t.oParent = reply;
      t.hCss = isRecord(reply.hMeta) && isRecord(reply.hMeta.hCss) ? reply.hMeta.hCss : {};
      t.sFlexInclude = elementCount(reply) > 0 ? LIST_INCLUDE : '';
    },
    gear: GEAR_POPOVER,
    shareRecord: () => $scope.oAppMenu,
  });
  $scope.sharePage = screen.shareFromPopover;

  /** The tab's app, else the active one. */
  const tabApp = (): Consumer | undefined => {
    const tab: unknown = $scope.oAppMenu;
    return isRecord(tab) && isRecord(tab.oConsumer) ? (tab.oConsumer as Consumer) : pavo.$db.oConsumer;
  };
  $scope.launchHeader = () => launchHeader(tabApp());
  $scope.footerRoom = () => Boolean(pavo.$db.oConsumer?.hMeta?.bFooter);
  $scope.appIcon = (platform: unknown) =>
    isRecord(platform) && isRecord(platform.oConsumer) && isRecord(platform.oConsumer.hImage) ? imageAddress(platform.oConsumer.hImage.sAppleAppIcon40) : undefined;
  $scope.playVideo = () => $scope.loadVideo(HELP_VIDEO);

  $scope.locateAccount = (): Promise<void> => {
    const sEmail = text(t.sEmail).trim();
    if (!sEmail) return Promise.resolve();
    const ask = ++asked;
    pavo.emit('onLoad', LOADED);
    return pavo.model.promise(locatePath(text(pavo.sToken)), 'get', { sEmail }).then(
      (reply) => {
        if (ask !== asked) return;
        t.cPlatforms = isRecord(reply) ? reply : { aObjects: [], nTotal: 0 };
        pavo.emit(LOADED);
        if (Number(t.cPlatforms.nTotal) > 0) {
          try {
            keys.setItem(EMAIL_KEY, sEmail);
          } catch {
            // a full or missing storage keeps nothing; the list shows all the same
          }
          t.bEmail = true;
        } else {
          t.bEmail = false;
          pavo.alert(NOT_FOUND);
        }
      },
      (error: unknown) => {
        if (ask !== asked) return;
        pavo.emit(LOADED);
        if (hasMessage(error)) pavo.alert(error);
      },
    );
  };

  $scope.startOver = (): void => {
    asked += 1;
    delete t.cPlatforms;
    t.bEmail = false;
  };

  $scope.jump = (app: unknown): Promise<void> => {
    if (!isRecord(app) || !text(app.sToken)) return Promise.resolve();
    const module = text(pavo.$db.oConsumer?.hMeta?.sGettingStarted);
    const destination = module ? { Type: module } : undefined;
    // by now the chosen app is active, with its own sign-in state
    const arrived = (to?: { Type: string }): void => {
      if (!pavo.isSignedIn()) pavo.go({ Type: ACCOUNT_TAB, nID: pavo.nID });
      else if (to) pavo.go({ ...to, nID: pavo.nID });
      else pavo.goHome(true);
    };
    return pavo.jumpToConsumer(text(app.sToken), arrived, destination).catch((error: unknown) => pavo.log(error));
  };
}

export const WelcomeAccountController = inject(['$scope', '$stateParams', 'pavo', DEVICE_KEYS], createWelcomeAccount);
