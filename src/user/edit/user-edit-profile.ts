// The account's own fields: the edit modal's submit checks the names and
// the required answers, then saves and shows the user as stored.
import { text } from '../../core/kernel/guards';
import type { AlertRecord } from '../../core/types/records';
import type { User } from '../../core/types/users';
import { answerOf, firstMissing, metaOf, requiredFieldAlert, setAnswer } from '../onboard/answers';
import { MESSAGES } from '../onboard/onboard-messages';
import type { UserEditContext } from './user-edit-context';

export function profileActions(context: UserEditContext) {
  const { $scope, pavo, state, shown, splitsNames, refresh } = context;

  function submitExtras(): Promise<void> | undefined {
    const user = shown();
    const meta = metaOf(user);
    // Alerts and returns undefined, so a refused submit gives the caller no promise and save is
    // not reached.
    const fail = (message: AlertRecord): undefined => {
      pavo.alert(message);
      return undefined;
    };
    if (!splitsNames() && !text(user.sName)) return fail(MESSAGES.name);
    if (splitsNames() && !text(answerOf(meta, 'sFirstName'))) return fail(MESSAGES.firstName);
    if (splitsNames() && !text(answerOf(meta, 'sLastName'))) return fail(MESSAGES.lastName);
    const fields = state().aFields;
    // Mail list toggles are copied into the answers before the required check, so firstMissing and
    // save both see them; a bOn that was never set is stored as false, not left out.
    for (const field of fields) if (field.sType === 'maillist' && typeof field.sListID === 'string') setAnswer(meta, field.sListID, Boolean(field.bOn));
    const missing = firstMissing(fields, meta);
    if (missing) return fail(requiredFieldAlert(missing));
    return save(user, meta);
  }

  async function save(user: User, meta: Record<string, unknown>): Promise<void> {
    pavo.emit('onLoad', 'onLoaded');
    // With split names sName is rebuilt from the two answers, Ann and Lee giving "Ann Lee";
    // submitExtras has already refused an empty part.
    if (splitsNames()) user.sName = `${text(answerOf(meta, 'sFirstName'))} ${text(answerOf(meta, 'sLastName'))}`;
    try {
      await pavo.model.User.save(user, user);
    } catch (error) {
      pavo.alert(error);
      return;
    }
    // The refresh is awaited before onLoaded and the close, so the user is read again first; a
    // failed save has returned by then without closing.
    await refresh();
    pavo.emit('onLoaded');
    if (typeof $scope.close === 'function') $scope.close();
  }

  return { submitExtras };
}
