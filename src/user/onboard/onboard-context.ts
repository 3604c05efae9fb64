// What the parts of one onboarding component share: its scope, route and
// service, the device's keys, the form it binds, the registration request
// it builds, and its mark on the completion it starts.
import { isRecord } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { FrameScope } from '../../core/screen/frame-scope';
import type { AccountPavo, DeviceKeys } from '../../core/screen/screen-service';
import type { ScreenParams } from '../../core/screen/tab-screen';
import type { RegistrationField, RegistrationRequest, User } from '../../core/types/users';

/** The slides, by the name the steps use. */
export const SLIDES = { email: 0, pin: 1, pass: 2, setpass: 3 } as const;

/** Asks for the user's answers and for its permit with the levels. */
export const REGISTRATION_EXTRAS = { hMeta: true, oPermit: { hExtras: { hAccessLevels: true } } };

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

/** A name input of the PIN slide: what it binds (`t`'s field) and how it is labelled. */
export interface NameInput {
  sKey: 'sName' | 'sFirstName' | 'sLastName';
  sClass: string;
  sAutocomplete: string;
  sLabel: string;
  sPlaceholder: string;
}

/** The one name, or the first and last names of an app that asks for them apart. */
export const NAME_INPUTS: Readonly<Record<'whole' | 'split', readonly NameInput[]>> = {
  whole: [{ sKey: 'sName', sClass: 'pavo-onboard-name', sAutocomplete: 'name', sLabel: 'Name', sPlaceholder: 'Tap here to enter your name' }],
  split: [
    { sKey: 'sFirstName', sClass: 'pavo-onboard-first-name', sAutocomplete: 'given-name', sLabel: 'First Name', sPlaceholder: 'Tap here to enter first name' },
    { sKey: 'sLastName', sClass: 'pavo-onboard-last-name', sAutocomplete: 'family-name', sLabel: 'Last Name', sPlaceholder: 'Tap here to enter last name' },
  ],
};

/** The component's own field; its steps come from the parts (`Object.assign` in the controller). */
export interface OnboardScope extends FrameScope {
  t: OnboardForm;
  nameInputs(): readonly NameInput[];
}

export interface OnboardContext {
  $scope: ScopeProxy<OnboardScope>;
  $stateParams: ScreenParams;
  pavo: AccountPavo;
  /** Open: the core's own fields (the push token, the device id, the route's tab). */
  $rootScope: ScopeProxy;
  keys: DeviceKeys;
  /** What the next request sends; each step sets and clears its fields. */
  request: RegistrationRequest;
  /** The scope's reactive copy of the form: what the steps change, the template shows. */
  form(): OnboardForm;
  splitsNames(): boolean;
  show(slide: number): void;
  /** The busy indicator on, and off. */
  busy(): void;
  done(): void;
  /** This component's mark on the completion it starts. */
  mine: object;
}

export const USER_HEADER = 'X-Pavo-User';
const SIGNED_OUT_ERRORS = ['416.1', '416.2'];

/** An error's code as text; none when it has none. */
export const code = (error: unknown): string => (isRecord(error) && error.nType !== undefined && error.nType !== null ? String(error.nType) : '');

/** Whether the error says the device is signed out. */
export const signedOutError = (error: unknown): boolean => SIGNED_OUT_ERRORS.includes(code(error));
