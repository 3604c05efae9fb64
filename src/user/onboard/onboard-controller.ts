// `UserOnboardController`: one onboarding component, the one place where a
// person signs in or registers. An e-mail address first; the platform then
// mails a PIN (100) or asks for the password of a permit holder (102). After
// the PIN come a name and the app's registration fields; a permit holder
// who came in by PIN creates a password. On success the device is signed
// in, the user saved with the answers, the device registered again, and
// `onUserRegistered` tells the app.
import { isRecord } from '../../core/kernel/guards';
import type { Annotated } from '../../core/kernel/injector';
import { escapeHtml } from '../../core/kernel/safe-html';
import type { ScopeProxy } from '../../core/kernel/scope';
import { enterEvent } from '../../core/module-ids';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { BUILT_IN_CONFIG, DEVICE_KEYS, type AccountPavo, type BuiltInConfig, type DeviceKeys } from '../../core/screen/screen-service';
import type { AlertRecord, Consumer } from '../../core/types/records';
import type { RegistrationField, RegistrationRequest, User } from '../../core/types/users';
import {
  answerOf, buildAnswers, checkExtras, copyAnswers, fieldTemplate, metaOf, registrationFields, requiredFieldAlert, setAnswer,
  toggleField, toggleOption, type Answers,
} from './answers';
import { launchHeader } from './launch-header';
import { ONBOARD_MODULE, REGISTRATION_COMPLETE, SUBMITTED, USER_REGISTERED } from './ids';

/** The slides, by the name the steps use. */
export const SLIDES = { email: 0, pin: 1, pass: 2, setpass: 3 } as const;

/** Asks for the user's answers and for its permit with the levels. */
export const REGISTRATION_EXTRAS = { hMeta: true, oPermit: { hExtras: { hAccessLevels: true } } };

const IOS = 1;
const USER_HEADER = 'X-Pavo-User';
const REGISTER_SCREEN = 'user.register';
const REGISTER_VIEW_TYPE = ONBOARD_MODULE;
const SIGNED_OUT_CODES = ['416.1', '416.2'];

export const MESSAGES = {
  pin: { sHead: 'Required Field', sMessage: 'Please enter the 4-digit PIN. If you entered the wrong email or did not receive the PIN, tap the Start Over option.' },
  name: { sHead: 'Required Field', sMessage: 'Please enter a name.' },
  firstName: { sHead: 'Required Field', sMessage: 'Please enter first name.' },
  lastName: { sHead: 'Required Field', sMessage: 'Please enter last name.' },
  password: { sHead: 'Required Field', sMessage: 'Please enter a password.' },
  mismatch: { sHead: 'Passwords Do Not Match', sMessage: 'Please enter password twice to confirm proper entry.' },
  notRegistered: { sHead: 'Not Registered Yet', sMessage: 'Please make sure to walk through the registration completely.' },
} satisfies Record<string, AlertRecord>;

export function checkYourEmail(email: string): AlertRecord {
  return {
    sKind: 'notice',
    sHead: 'Check Your Email',
    sMessage: 'A validation e-mail is on the way. Please enter the PIN provided in the e-mail. You may need to check your spam filter! '
      + `If you entered your email incorrectly (${escapeHtml(email)}), tap the Start Over button.`,
  };
}

/** The form a component binds: what was typed, the slide shown, the fields with their display state. */
export interface OnboardForm {
  sEmail: string;
  sName: string;
  sFirstName: string;
  sLastName: string;
  nPIN: string;
  sPassword: string;
  bReset: boolean;
  /** Before sign-in an empty user whose `hMeta` takes the text answers; after it, the reply's user. */
  oUser: User;
  /** The set-password slide's two fields: kept here, never on the user the core stores. */
  hNewPassword: { sPassword: string; sPassword2: string };
  hPaths: typeof SLIDES;
  nSlide: number;
  sInputType: 'text' | 'number';
  /** The app's registration fields, copies with their display state. */
  aFields: RegistrationField[];
}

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

const code = (error: unknown): string => (isRecord(error) && error.nType !== undefined && error.nType !== null ? String(error.nType) : '');

/** Only digits: the PIN input's content. */
export const pinDigits = (value: unknown): string => String(value ?? '').replace(/\D+/g, '');

export function createOnboard(
  $scope: ScopeProxy, $stateParams: ScreenParams, pavo: AccountPavo, $rootScope: ScopeProxy, keys: DeviceKeys, config: BuiltInConfig,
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
  const form = (): OnboardForm => $scope.t as OnboardForm;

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

  function keepTyped(): void {
    const f = form();
    try {
      keys.setItem('oRegister', JSON.stringify({ sEmail: f.sEmail, sName: f.sName, sLastName: f.sLastName, sFirstName: f.sFirstName }));
    } catch {
      // a full or missing storage keeps nothing; the registration goes on
    }
  }

  function refreshFields(): void {
    const f = form();
    f.aFields = registrationFields(consumerMeta());
    checkExtras(f.aFields, request.hMeta);
  }

  function check(): AlertRecord | undefined {
    const split = splitsNames();
    if (!request.nPIN) return MESSAGES.pin;
    if (!split && !request.sName) return MESSAGES.name;
    if (split && !request.sFirstName) return MESSAGES.firstName;
    if (split && !request.sLastName) return MESSAGES.lastName;
    const f = form();
    if (f.aFields.length > 0) {
      const built = buildAnswers(f.aFields, request.hMeta, f.oUser.hMeta);
      request.hMeta = built.hMeta;
      if (built.missing) return requiredFieldAlert(built.missing);
      setAnswer(request.hMeta, 'sFirstName', f.sFirstName);
      setAnswer(request.hMeta, 'sLastName', f.sLastName);
    }
    return undefined;
  }

  async function registrationStep(withChecks: boolean): Promise<void> {
    delete pavo.model.hHeaders[USER_HEADER];
    const f = form();
    f.bReset = false;
    if (withChecks) {
      const failed = check();
      if (failed) {
        pavo.alert(failed);
        return;
      }
    }
    keepTyped();
    busy();
    if (splitsNames() && request.sFirstName && request.sLastName) request.sName = `${request.sFirstName} ${request.sLastName}`;
    let reply: unknown;
    try {
      reply = await pavo.model.User.register({}, { ...request }, REGISTRATION_EXTRAS);
    } catch (error) {
      done();
      const reason = code(error);
      if (reason === '100') {
        checkExtras(f.aFields, request.hMeta);
        show(SLIDES.pin);
        pavo.alert(checkYourEmail(f.sEmail));
      } else if (reason === '102') {
        show(SLIDES.pass);
      } else if (isRecord(error)) {
        pavo.alert(error);
      }
      pavo.scrollTop();
      return;
    }
    f.sPassword = '';
    f.nPIN = '';
    signedIn(reply);
    const user = form().oUser;
    if (user.oPermit?.nID !== undefined && user.oPermit.nID !== null) show(SLIDES.setpass);
    else void saveUser();
    done();
    pavo.scrollTop();
  }

  /** The device is signed in as the reply's user, which the form edits from now on. */
  function signedIn(reply: unknown): void {
    const user = (isRecord(reply) ? reply : {}) as User;
    pavo.setLocalUser(user);
    const f = form();
    // the core keeps this same record: the answers saved later reach the app's local record
    f.oUser = user;
    // answers need a place to go, or they would be lost when the user is saved
    metaOf(f.oUser);
    checkExtras(f.aFields, request.hMeta);
  }

  function submitEmail(): Promise<void> | undefined {
    delete request.sPassword;
    delete request.nPIN;
    const f = form();
    f.sPassword = '';
    f.nPIN = '';
    if (!f.sEmail.trim()) return undefined;
    request.bCheckPermit = !f.bReset;
    request.sEmail = f.sEmail;
    return registrationStep(false);
  }

  function changePassword(): Promise<void> | undefined {
    form().bReset = true;
    return submitEmail();
  }

  function submitPIN(): Promise<void> | undefined {
    delete request.sPassword;
    delete request.bCheckPermit;
    const f = form();
    f.sPassword = '';
    if (!f.sEmail.trim()) return undefined;
    request.nPIN = f.nPIN;
    request.sName = f.sName;
    request.sFirstName = f.sFirstName;
    request.sLastName = f.sLastName;
    return registrationStep(true);
  }

  async function signIn(send: () => Promise<unknown>): Promise<void> {
    busy();
    let reply: unknown;
    try {
      reply = await send();
    } catch (error) {
      done();
      pavo.alert(error);
      return;
    }
    signedIn(reply);
    void saveUser();
    done();
  }

  function submitPass(): Promise<void> | undefined {
    for (const name of ['nPIN', 'bCheckPermit', 'sName', 'sFirstName', 'sLastName'] as const) delete request[name];
    const f = form();
    f.nPIN = '';
    if (!f.sPassword) return undefined;
    request.sPassword = f.sPassword;
    return signIn(async () => {
      const reply = await pavo.model.User.signIn(null, { ...request }, REGISTRATION_EXTRAS);
      form().sPassword = '';
      return reply;
    });
  }

  function setPass(): Promise<void> | undefined {
    const f = form();
    const { sPassword, sPassword2 } = f.hNewPassword;
    if (!sPassword) {
      pavo.alert(MESSAGES.password);
      return undefined;
    }
    if (sPassword !== sPassword2) {
      pavo.alert(MESSAGES.mismatch);
      return undefined;
    }
    return signIn(async () => {
      const reply = await pavo.model.User.save(f.oUser, { ...f.oUser, sPassword, sPassword2 }, REGISTRATION_EXTRAS);
      form().hNewPassword = { sPassword: '', sPassword2: '' };
      return reply;
    });
  }

  async function saveUser(): Promise<void> {
    const user = form().oUser;
    if (isRecord(request.hMeta) && isRecord(user.hMeta)) copyAnswers(request.hMeta, user.hMeta as Answers);
    try {
      await pavo.model.User.save(user, user);
    } catch (error) {
      if (SIGNED_OUT_CODES.includes(code(error))) await pavo.signout();
      pavo.alert(error);
      return;
    }
    void pavo.registerDevice();
    pavo.emit(REGISTRATION_COMPLETE, mine);
  }

  async function complete(): Promise<void> {
    pavo.getDefaultMenuItem();
    pavo.setPermits(root, root.oAppMenu);
    const stored = pavo.saveConsumer();
    pavo.emit(USER_REGISTERED);
    const destination = pavo.destination;
    const app = pavo.$db.oConsumer;
    if (destination && app && destination.nID !== undefined && String(destination.nID) === String(app.nID)) pavo.go(destination);
    else if ($stateParams.Type === REGISTER_SCREEN) pavo.goHome();
    await stored;
  }

  function back(_state?: unknown): void {
    show(SLIDES.email);
    pavo.scrollTop();
  }

  /** Another component completed this sign-in: this one starts over. */
  function startOver(): void {
    const f = form();
    f.nPIN = '';
    f.sPassword = '';
    f.hNewPassword = { sPassword: '', sPassword2: '' };
    show(SLIDES.email);
  }

  Object.assign($scope, {
    submitEmail,
    changePassword,
    submitPIN,
    submitExtras: submitPIN,
    submitPass,
    setPass,
    back,
    saveUser,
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
    launchHeader: () => launchHeader(launchApp()),
  });

  $scope.$on(REGISTRATION_COMPLETE, (_event, source: unknown) => {
    if (source === mine) void complete().catch((error: unknown) => pavo.log(error));
    else startOver();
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

export const UserOnboardController: Annotated = ['$scope', '$stateParams', 'pavo', '$rootScope', DEVICE_KEYS, BUILT_IN_CONFIG, createOnboard];
