// People and their channels as the platform sends them: users, their
// permits and platform records, and the app's registration fields.
import type { Collection, Consumer, PavoRecord } from './records';

/** One messaging channel of a user; on this device its `sToken` is a secret. */
export interface Platform extends PavoRecord {
  /** The owning user's `nID`. */
  nUserID?: number;
  /** 2 e-mail, 13 push app on a phone, 16 desktop shell (1, 3, 10 further media). */
  nMedium?: number;
  /** 1 iOS, 2 Android, 3 Mac, 4 Windows. */
  nOS?: number;
  /** 2 opted in, 5 opted out. */
  nStatus?: number;
  sPushToken?: string;
  sDeviceType?: string;
  sEmail?: string;
  sVersion?: string;
  /** The device's sign-in token, sent as `X-Pavo-User`. */
  sToken?: string;
  oConsumer?: Consumer;
}

export interface Permit extends PavoRecord {
  /** Level held per record `nID`: a level name, a digit string, "" or false. */
  hAccessLevels?: Record<string, unknown>;
  /** The same map as JSON text. */
  sAccessLevels?: string;
}

export interface User extends PavoRecord {
  sName?: string;
  sEmail?: string;
  sFirstName?: string;
  sLastName?: string;
  sStatus?: string;
  oPermit?: Permit;
  oPlatform?: Platform;
  cPlatforms?: Collection<Platform>;
}

/** The kinds of registration field. */
export type RegistrationFieldType = 'text' | 'toggle' | 'multiple' | 'maillist' | 'label';

/** One entry of the app's `hMeta.aRegistration`, in the order the forms show them. */
export interface RegistrationField {
  sType: RegistrationFieldType | string;
  /** The text shown, and the answer's key (not for "maillist"). */
  sLabel?: string;
  bRequired?: boolean;
  /** The template that draws the field. */
  sInclude?: string;
  /** "maillist" only: "mailchimp" (default) or "emma", its credentials and list. */
  sApi?: string;
  sKey?: string;
  sPrivateKey?: string;
  sAccountID?: string;
  /** "maillist" only: the list id, also the answer's key. */
  sListID?: string;
  /** "maillist" only: true is "Opt Out" (starts on). */
  bDefault?: boolean;
  /** "multiple" only. */
  aOptions?: { sLabel?: string }[];
  /** Display state while a form is open: the toggle shown. */
  bOn?: boolean;
  /** Display state while a form is open: the options shown as chosen. */
  hOn?: Record<string, boolean>;
}

/** The registration request: the body of POST "/user/register" and "/user/signin". */
export interface RegistrationRequest {
  sEmail?: string;
  bCheckPermit?: boolean;
  nPIN?: string | number;
  sName?: string;
  sFirstName?: string;
  sLastName?: string;
  sPassword?: string;
  /** The answers to the registration fields. */
  hMeta: Record<string, unknown>;
  sPushToken: string;
  sPDID?: string;
  nOS?: number;
  sVersion?: string;
  nLat?: number;
  nLon?: number;
  sDeviceType?: string;
  sDeviceID?: string;
  sOS?: string;
  sBridgeVersion?: string;
}
