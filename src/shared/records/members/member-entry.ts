// Manual entry of members: typed rows (name and e-mail) and users taken from
// the user search, all invited at once on "Save". The event invitation names
// a user, so a typed row is first added as a user and then invited by its
// nID; the group invitation takes the row itself.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import { searchField } from '../../../core/screen/search-field';
import type { Collection } from '../../../core/types/records';
import type { User } from '../../../core/types/users';
import { badAddressAlert, badAddresses, isAddress } from '../../address';
import { ENTRY_CLOSE_EVENT, type MemberKind } from './member-kinds';
import type { EntryRow, MemberContext } from './member-context';

/** What a new member comes with. */
export const INVITE_EXTRAS = { oUser: { hExtras: { hImage: true, oPermit: true } } };

export const emptyRow = (): EntryRow => ({ sName: '', sEmail: '', sTyped: '' });

const hasEmail = (row: EntryRow): boolean => text(row.sEmail) !== '';

/** The row as the group invitation sends it: its own fields, without what the field typed. */
function groupRow(row: EntryRow): Record<string, unknown> {
  const { sTyped: _typed, ...fields } = row;
  return fields;
}

function invitation(context: MemberContext, kind: MemberKind, row: EntryRow): Promise<unknown> {
  const { pavo } = context;
  const ids = { sID: context.record()?.sID };
  if (kind.word === 'Group') return pavo.model.Group.invite(ids, groupRow(row), INVITE_EXTRAS);
  const user = isSet(row.nID)
    ? Promise.resolve<unknown>({ nID: row.nID })
    : pavo.model.User.add(null, { sName: text(row.sName), sEmail: text(row.sEmail) });
  return user.then((added) =>
    isRecord(added) && isSet(added.nID) ? pavo.model.Event.invite(ids, { nFriendID: added.nID }, INVITE_EXTRAS) : undefined);
}

export function installEntry(context: MemberContext): void {
  const { $scope, pavo, kind, t } = context;

  $scope.enterManually = (): void => {
    t().aNew = [emptyRow()];
    pavo.emit('modal', kind.module, kind.templates.addModal, $scope, ENTRY_CLOSE_EVENT);
  };

  /** Before each key in a row: one row grows a second, and further rows come once every row has an e-mail. */
  $scope.addEmpty = (): void => {
    const rows = t().aNew;
    if (rows.length === 1 || rows.every(hasEmail)) rows.push(emptyRow());
  };

  $scope.setEmail = (row: EntryRow, value: unknown): void => {
    row.sTyped = text(value);
    const address = row.sTyped.trim();
    row.sEmail = isAddress(address) ? address : '';
  };

  $scope.remove = (index: unknown): void => {
    const rows = t().aNew;
    if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < rows.length) rows.splice(index, 1);
  };

  /** The user search (Enter in the modal's field). */
  $scope.search = searchField<Collection<User>>(pavo, {
    state: t,
    request: (sTerm) => pavo.model.User.search(null, { sTerm }),
    results: (reply) => void (t().cUsers = reply),
  }).search;

  $scope.sortedUsers = (): User[] => {
    const rows = t().cUsers?.aObjects;
    if (!Array.isArray(rows)) return [];
    return [...rows].sort((a, b) => text(a?.sName).localeCompare(text(b?.sName)));
  };

  /** A search result taken into the rows; the last one taken clears the search. */
  $scope.add = (user: unknown): void => {
    if (!isRecord(user)) return;
    t().aNew.push(user as EntryRow);
    const results = t().cUsers;
    if (results) pavo.model.remove(user, results);
    if (!results?.aObjects.length) $scope.clearSearch();
  };

  /** Invites every row with an e-mail, all at once, once no row holds a text that isn't one; each new member joins the list as it comes. */
  $scope.save = (): Promise<void> => {
    const bad = badAddresses(t().aNew);
    if (bad.length) {
      pavo.alert(badAddressAlert(bad));
      return Promise.resolve();
    }
    const rows = t().aNew.filter(hasEmail);
    const sent = rows.map((row) => invitation(context, kind, row).then(
      (reply) => {
        const list = context.heldMembers();
        if (isRecord(reply) && list) pavo.model.update(reply, list);
      },
      (error: unknown) => pavo.alert(error),
    ));
    t().aNew = [emptyRow()];
    pavo.emit(ENTRY_CLOSE_EVENT);
    return Promise.all(sent).then(() => undefined);
  };
}
