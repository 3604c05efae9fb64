// Signing in with a password: a permit holder's own, or the one it sets
// after coming in by PIN.
import { REGISTRATION_EXTRAS, type OnboardContext } from './onboard-context';
import { saveUser, signedIn } from './onboard-finish';
import { MESSAGES } from './onboard-messages';

/**
 * Both steps end in `signIn`. `request` is the same object the registration steps fill, so each
 * step has to remove what it does not want sent.
 */
export function passwordSteps(context: OnboardContext) {
  const { pavo, request, form, busy, done } = context;

  // Takes a function, not a promise, so that `busy()` runs before the call starts. On failure the
  // person gets the alert and nothing after the `catch` runs.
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
    signedIn(context, reply);
    // Started but not awaited: `done()` ends the busy state without waiting for the save.
    void saveUser(context);
    done();
  }

  function submitPass(): Promise<void> | undefined {
    // Leftovers of an e-mail or PIN step would otherwise go out with the password; `sEmail` stays
    // in `request`.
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
    // The empty check comes first, because two empty fields are equal and would pass the
    // comparison below.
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

  return { submitPass, setPass };
}
