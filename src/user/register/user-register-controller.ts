// The registration screen: a guest gets the sign-in card with the onboarding
// component, a signed-in user who may not see the route gets the
// "Permission Denied" card. It decides by the sign-in state alone.
import { isRecord, text } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { enterEvent, templateId } from '../../core/module-ids';
import type { AccountPavo } from '../../core/screen/screen-service';
import type { FrameScope } from '../../core/screen/frame-scope';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { launchHeader } from '../onboard/launch-header';

export const REGISTER_MODULE = 'user.register';
export const REGISTER_VIEW = 'user/register/user_register';
export const SIGNIN_PATH = 'user/register/user_signin';
export const DISALLOWED_PATH = 'user/register/user_disallowed';
export const SIGNIN_CARD = templateId(REGISTER_MODULE, SIGNIN_PATH);
export const DISALLOWED_CARD = templateId(REGISTER_MODULE, DISALLOWED_PATH);
export const GUEST_TITLE = 'Please Register';

/** The signed-in user as the card names them: the name (else the e-mail), and the e-mail beside a name. */
export interface ShownUser {
  sShown: string;
  sAside: string;
}

export interface UserRegisterScope extends FrameScope {
  sTitle: string;
  /** The card drawn: the sign-in card or "Permission Denied". */
  sInclude: string;
  /** The app registers on start-up and nobody is signed in: no nav bar. */
  bHideNav: boolean;
  refresh(): void;
  shownUser(): ShownUser;
  launchHeader(): ReturnType<typeof launchHeader>;
  signOut(): void;
  contactSupport(): void;
}

// a plain address: nothing that adds headers, a body or a second recipient to the mail
const MAIL_ADDRESS = /^[A-Za-z0-9.!$'*+/=^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*$/;

/** The address as written when it is one plain e-mail address, else none. */
export function mailAddress(value: unknown): string | undefined {
  const address = text(value).trim();
  return MAIL_ADDRESS.test(address) ? address : undefined;
}

export function createUserRegister($scope: ScopeProxy<UserRegisterScope>, _$stateParams: ScreenParams, pavo: AccountPavo): void {
  const app = () => pavo.$db.oConsumer;

  function refresh(): void {
    const signedIn = pavo.isSignedIn();
    $scope.bHideNav = Boolean(app()?.bRegisterOnStartup) && !signedIn;
    if (signedIn) {
      $scope.sTitle = text(isRecord($scope.oAppMenu) ? $scope.oAppMenu.sTitle : undefined);
      $scope.sInclude = DISALLOWED_CARD;
    } else {
      // with the nav bar hidden there is no title to show
      $scope.sTitle = $scope.bHideNav ? '' : GUEST_TITLE;
      $scope.sInclude = SIGNIN_CARD;
    }
    // deferred: the scroll area is measured once the card is drawn
    pavo.resize(0);
  }

  $scope.refresh = refresh;

  $scope.shownUser = (): ShownUser => {
    const user = pavo.$db.oUser ?? {};
    const sName = text(user.sName);
    const sEmail = text(user.sEmail);
    return sName ? { sShown: sName, sAside: sEmail } : { sShown: sEmail, sAside: '' };
  };

  $scope.launchHeader = () => launchHeader(app());

  $scope.signOut = (): void => {
    void pavo.signout().catch((error: unknown) => pavo.log(error));
  };

  $scope.contactSupport = (): void => {
    const address = mailAddress(app()?.sSupportEmail) ?? mailAddress(app()?.sConsumerAdminEmail);
    if (address) pavo.openUrl(`mailto:${address}`);
  };

  $scope.$on(enterEvent(REGISTER_MODULE), () => refresh());
  $scope.$on('onUserDeregistered', () => refresh());
}

export const UserRegisterController = inject(['$scope', '$stateParams', 'pavo'], createUserRegister);
