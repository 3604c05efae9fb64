// The registration steps: the e-mail address, then the mailed PIN with a
// name and the app's fields; the platform's reply picks the next slide.
import { isRecord } from '../../core/kernel/guards';
import type { AlertRecord } from '../../core/types/records';
import { buildAnswers, checkExtras, requiredFieldAlert, setAnswer } from './answers';
import { code, REGISTRATION_EXTRAS, SLIDES, USER_HEADER, type OnboardContext } from './onboard-context';
import { saveUser, signedIn } from './onboard-finish';
import { checkYourEmail, MESSAGES } from './onboard-messages';

/**
 * Each returned step prepares the shared `request` and hands over to `registrationStep`, which
 * sends a copy of it.
 */
export function registrationSteps(context: OnboardContext) {
  const { pavo, keys, request, form, splitsNames, show, busy, done } = context;

  // Stores the e-mail and the names only; the PIN and the password are left out.
  function keepTyped(): void {
    const f = form();
    try {
      keys.setItem('oRegister', JSON.stringify({ sEmail: f.sEmail, sName: f.sName, sLastName: f.sLastName, sFirstName: f.sFirstName }));
    } catch {
      // a full or missing storage keeps nothing; the registration goes on
    }
  }

  // Returns the first failure, in the order PIN, names, app fields. With split names, a PIN, first
  // name "Ann" and an empty last name, the result is `MESSAGES.lastName`.
  function check(): AlertRecord | undefined {
    const split = splitsNames();
    if (!request.nPIN) return MESSAGES.pin;
    if (!split && !request.sName) return MESSAGES.name;
    if (split && !request.sFirstName) return MESSAGES.firstName;
    if (split && !request.sLastName) return MESSAGES.lastName;
    const f = form();
    if (f.aFields.length > 0) {
      const built = buildAnswers(f.aFields, request.hMeta, f.oUser.hMeta);
      // The answers are stored before `missing` is looked at, so a step stopped by a required
      // field still keeps them in `request`.
      request.hMeta = built.hMeta;
      if (built.missing) return requiredFieldAlert(built.missing);
      setAnswer(request.hMeta, 'sFirstName', f.sFirstName);
      setAnswer(request.hMeta, 'sLastName', f.sLastName);
    }
    return undefined;
  }

  async function registrationStep(withChecks: boolean): Promise<void> {
    // `hHeaders` belongs to the model and outlives this step, so the user header has to be removed
    // before `register` is called.
    delete pavo.model.hHeaders[USER_HEADER];
    const f = form();
    // The flag counts for one request: `submitEmail` has already turned it into `bCheckPermit`,
    // and the next plain e-mail step asks for the permit check again.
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
    // Runs after `check`, which tests the two parts. "Ann" and "Lee" become "Ann Lee"; if either
    // part is still missing, as on a first e-mail step, `sName` stays as it was.
    if (splitsNames() && request.sFirstName && request.sLastName) request.sName = `${request.sFirstName} ${request.sLastName}`;
    let reply: unknown;
    try {
      reply = await pavo.model.User.register({}, { ...request }, REGISTRATION_EXTRAS);
    } catch (error) {
      done();
      const reason = code(error);
      // A rejection is also the normal way forward: 100 leads to the PIN slide, 102 to the
      // password slide, and any other record is shown as an alert.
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
    signedIn(context, reply);
    const user = form().oUser;
    // A user with a permit sets a password first, and `setPass` then reaches `saveUser` through
    // `signIn`. The test is against undefined and null, so an `nID` of 0 still counts as a permit.
    if (user.oPermit?.nID !== undefined && user.oPermit.nID !== null) show(SLIDES.setpass);
    else void saveUser(context);
    done();
    pavo.scrollTop();
  }

  // Drops the password and PIN of an earlier attempt. Returns undefined, with nothing sent, when
  // the address is blank; the trim serves that test only, and the address goes out as typed.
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

  // Copies the single name and both name parts; `check` then demands those that fit the app's
  // `splitsNames` setting.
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

  return { submitEmail, changePassword, submitPIN };
}
