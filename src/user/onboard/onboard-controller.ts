// `UserOnboardController`: one onboarding component, the one place where a
// person signs in or registers. An e-mail address first; the platform then
// mails a PIN (100) or asks for the password of a permit holder (102). After
// the PIN come a name and the app's registration fields; a permit holder
// who came in by PIN creates a password. On success the device is signed
// in, the user saved with the answers, the device registered again, and
// `onUserRegistered` tells the app.
import { isRecord } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { enterEvent } from '../../core/module-ids';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { BUILT_IN_CONFIG, DEVICE_KEYS, type AccountPavo, type BuiltInConfig, type DeviceKeys } from '../../core/screen/screen-service';
import type { Consumer } from '../../core/types/records';
import type { RegistrationField, RegistrationRequest } from '../../core/types/users';
import {
  answerOf, checkExtras, fieldTemplate, metaOf, registrationFields, setAnswer, toggleField, toggleOption, type Answers,
} from './answers';
import { launchHeader } from './launch-header';
import { ONBOARD_MODULE, REGISTRATION_COMPLETE, SUBMITTED, USER_REGISTERED } from './ids';
import { NAME_INPUTS, SLIDES, type OnboardContext, type OnboardForm, type OnboardScope } from './onboard-context';
import { complete, saveUser, startOver } from './onboard-finish';
import { MESSAGES } from './onboard-messages';
import { passwordSteps } from './onboard-password';
import { registrationSteps } from './onboard-steps';

export { REGISTRATION_EXTRAS, SLIDES, type OnboardForm, type OnboardScope } from './onboard-context';
export { checkYourEmail, MESSAGES } from './onboard-messages';

const IOS = 1;
const REGISTER_VIEW_TYPE = ONBOARD_MODULE;

type Typed = Pick<OnboardForm, 'sEmail' | 'sName' | 'sFirstName' | 'sLastName'>;
const TYPED_FIELDS = ['sEmail', 'sName', 'sFirstName', 'sLastName'] as const;

/** What was typed last ("oRegister"), as texts; a damaged entry counts as none. */
function readTyped(keys: DeviceKeys): Typed {
  const typed: Typed = { sEmail: '', sName: '', sFirstName: '', sLastName: '' };
  let stored: unknown;
  try {
    stored = JSON.parse(keys.getItem('oRegister') ?? 'null');
  } catch {
    stored = null;
  }
  if (isRecord(stored)) for (const name of TYPED_FIELDS) if (typeof stored[name] === 'string') typed[name] = stored[name];
  return typed;
}

/** Only digits: the PIN input's content. */
export const pinDigits = (value: unknown): string => String(value ?? '').replace(/\D+/g, '');

export function createOnboard(
  $scope: ScopeProxy<OnboardScope>, $stateParams: ScreenParams, pavo: AccountPavo, $rootScope: ScopeProxy, keys: DeviceKeys, config: BuiltInConfig,
): void {
  const consumerMeta = () => pavo.$db.oConsumer?.hMeta;
  const splitsNames = () => Boolean(consumerMeta()?.bSplitName);

  const t: OnboardForm = {
    ...readTyped(keys),
    nPIN: '',
    sPassword: '',
    bReset: false,
    oUser: { hMeta: {} },
    hNewPassword: { sPassword: '', sPassword2: '' },
    hPaths: SLIDES,
    nSlide: SLIDES.email,
    sInputType: pavo.nOS === IOS ? 'text' : 'number',
    aFields: registrationFields(consumerMeta()),
  };
  $scope.t = t;
  // the scope's reactive copy: what the steps change, the template shows
  const form = (): OnboardForm => $scope.t;

  const root = $rootScope;
  const request: RegistrationRequest = {
    hMeta: {},
    sPushToken: typeof root.sPushToken === 'string' ? root.sPushToken : '',
    sPDID: root.sPDID,
    nOS: pavo.nOS,
    sVersion: config.pavo_version,
    sDeviceType: root.sDeviceType,
    sDeviceID: root.sDeviceID,
    sOS: root.sOS,
    sBridgeVersion: root.sBridgeVersion,
  };
  if (typeof root.nLat === 'number' && typeof root.nLon === 'number') {
    request.nLat = root.nLat;
    request.nLon = root.nLon;
  }
  for (const name of Object.keys(request) as (keyof RegistrationRequest)[]) if (request[name] === undefined) delete request[name];
  checkExtras(t.aFields, request.hMeta);

  /** The app whose launch style the Register view shows: the tab's own, else the active one. */
  const launchApp = (): Consumer | undefined => {
    const carried: unknown = isRecord(root.oAppMenu) ? root.oAppMenu.oConsumer : undefined;
    return isRecord(carried) ? (carried as Consumer) : pavo.$db.oConsumer;
  };

  // this component's mark on the completion it starts
  const mine = {};

  const show = (slide: number): void => void (form().nSlide = slide);
  const busy = (): void => pavo.emit('onLoad', SUBMITTED);
  const done = (): void => pavo.emit(SUBMITTED);

  function refreshFields(): void {
    const f = form();
    f.aFields = registrationFields(consumerMeta());
    checkExtras(f.aFields, request.hMeta);
  }

  const context: OnboardContext = { $scope, $stateParams, pavo, $rootScope, keys, request, form, splitsNames, show, busy, done, mine };

  function back(_state?: unknown): void {
    show(SLIDES.email);
    pavo.scrollTop();
  }

  const steps = registrationSteps(context);
  Object.assign($scope, {
    ...steps,
    submitExtras: steps.submitPIN,
    ...passwordSteps(context),
    back,
    saveUser: () => saveUser(context),
    checkExtras: () => refreshFields(),
    toggleField: (field: RegistrationField, property: unknown) => toggleField(field, property, request.hMeta as Answers),
    toggleOption: (field: RegistrationField, option: unknown) => toggleOption(field, option, request.hMeta as Answers),
    fieldTemplate,
    answerText: (label: unknown) => {
      const answer = answerOf(form().oUser.hMeta, label);
      return typeof answer === 'string' ? answer : '';
    },
    setTextAnswer: (label: unknown, value: unknown) => {
      if (typeof label === 'string') setAnswer(metaOf(form().oUser), label, String(value ?? ''));
    },
    setPIN: (value: unknown) => void (form().nPIN = pinDigits(value)),
    splitsNames,
    nameInputs: () => NAME_INPUTS[splitsNames() ? 'split' : 'whole'],
    launchHeader: () => launchHeader(launchApp()),
  });

  $scope.$on(REGISTRATION_COMPLETE, (_event, source: unknown) => {
    if (source === mine) void complete(context).catch((error: unknown) => pavo.log(error));
    else startOver(context);
  });

  // the Register view goes back once the person is registered
  $scope.$on(enterEvent(ONBOARD_MODULE), () => {
    if ($stateParams.Type !== REGISTER_VIEW_TYPE) return;
    const off = $scope.$on(USER_REGISTERED, () => {
      off();
      pavo.goBackMany(1);
    });
  });

  $scope.$on('$viewBeforeLeave', () => {
    if (!pavo.isSignedIn()) {
      if (form().nSlide !== SLIDES.email) pavo.alert(MESSAGES.notRegistered);
    } else {
      show(SLIDES.email);
      pavo.scrollTop();
    }
  });
}

export const UserOnboardController = inject(['$scope', '$stateParams', 'pavo', '$rootScope', DEVICE_KEYS, BUILT_IN_CONFIG], createOnboard);
