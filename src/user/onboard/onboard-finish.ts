// The end of a sign-in: the device signed in as the reply's user, the
// user saved with the answers, and the component that started it completing
// it (the others start over).
import { isRecord } from '../../core/kernel/guards';
import type { User } from '../../core/types/users';
import { checkExtras, copyAnswers, metaOf, type Answers } from './answers';
import { REGISTRATION_COMPLETE, USER_REGISTERED } from './ids';
import { signedOutError, SLIDES, type OnboardContext } from './onboard-context';

const REGISTER_SCREEN = 'user.register';

/** The device is signed in as the reply's user, which the form edits from now on. */
export function signedIn(context: OnboardContext, reply: unknown): void {
  const user = (isRecord(reply) ? reply : {}) as User;
  context.pavo.setLocalUser(user);
  const f = context.form();
  // the core keeps this same record: the answers saved later reach the app's local record
  f.oUser = user;
  // answers need a place to go, or they would be lost when the user is saved
  metaOf(f.oUser);
  checkExtras(f.aFields, context.request.hMeta);
}

export async function saveUser(context: OnboardContext): Promise<void> {
  const { pavo, request } = context;
  const user = context.form().oUser;
  if (isRecord(request.hMeta) && isRecord(user.hMeta)) copyAnswers(request.hMeta, user.hMeta as Answers);
  try {
    await pavo.model.User.save(user, user);
  } catch (error) {
    if (signedOutError(error)) await pavo.signout();
    pavo.alert(error);
    return;
  }
  void pavo.registerDevice();
  pavo.emit(REGISTRATION_COMPLETE, context.mine);
}

export async function complete(context: OnboardContext): Promise<void> {
  const { pavo, $rootScope: root } = context;
  pavo.getDefaultMenuItem();
  pavo.setPermits(root, root.oAppMenu);
  const stored = pavo.saveConsumer();
  pavo.emit(USER_REGISTERED);
  const destination = pavo.destination;
  const app = pavo.$db.oConsumer;
  if (destination && app && destination.nID !== undefined && String(destination.nID) === String(app.nID)) pavo.go(destination);
  else if (context.$stateParams.Type === REGISTER_SCREEN) pavo.goHome();
  await stored;
}

/** Another component completed this sign-in: this one starts over. */
export function startOver(context: OnboardContext): void {
  const f = context.form();
  f.nPIN = '';
  f.sPassword = '';
  f.hNewPassword = { sPassword: '', sPassword2: '' };
  context.show(SLIDES.email);
}
