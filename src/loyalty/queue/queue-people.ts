// Putting a user into the queue: the app's users found by name or e-mail
// (the user manager's search: asked fresh, never stored), or a new user
// added by e-mail; the new entry opens in the detail modal and joins the
// list when the program's channel announces it.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import { badReply } from '../../core/screen/reply-shape';
import { searchField } from '../../core/screen/search-field';
import type { Collection } from '../../core/types/records';
import type { User } from '../../core/types/users';
import { isAddress } from '../../shared/address';
import type { QueueContext } from './queue-context';
import { NEW_USER_EVENT, NEW_USER_MODAL, QUEUE_MODULE } from './ids';

export const SEARCH_EXTRAS = { hImage: true };

export function installPeople(ctx: QueueContext): void {
  const { scope, pavo, calls } = ctx;
  const userSearch = searchField<Collection<User>>(pavo, {
    state: () => scope.t,
    request: (sTerm) => Promise.resolve(pavo.model.User.search(null, { sTerm }, SEARCH_EXTRAS, true, true)),
    results: (reply) => void (scope.t.cResults = reply),
  });
  scope.search = userSearch.search;
  scope.openSearch = userSearch.open;
  scope.clearSearch = userSearch.clear;

  scope.sortedResults = () => {
    const rows = scope.t.cResults?.aObjects;
    if (!Array.isArray(rows)) return [];
    return rows.filter(isRecord).sort((a, b) => text(a.sName).localeCompare(text(b.sName)));
  };

  scope.queueUp = (user: User) => {
    scope.clearSearch();
    const program = ctx.program();
    if (!program || !isSet(user?.nID)) return Promise.resolve();
    return calls.queueUp(program.nID, user.nID).then((entry) => scope.popUpUser(program, entry), (error: unknown) => pavo.alert(error));
  };

  scope.popUpAddUser = () => {
    scope.oNewUser = { sName: '', sEmail: '' };
    scope.clearSearch();
    pavo.emit('modal', QUEUE_MODULE, NEW_USER_MODAL, scope, NEW_USER_EVENT);
  };

  scope.addUser = () => {
    const typed = scope.oNewUser;
    const sEmail = text(typed?.sEmail).trim();
    if (!isAddress(sEmail)) return Promise.resolve();
    pavo.emit(NEW_USER_EVENT);
    return Promise.resolve(pavo.model.User.add(null, { sName: text(typed?.sName).trim(), sEmail })).then((user) => {
      if (!isRecord(user) || !isSet(user.nID)) throw badReply();
      return scope.queueUp(user as User);
    }).catch((error: unknown) => pavo.alert(error));
  };
}
