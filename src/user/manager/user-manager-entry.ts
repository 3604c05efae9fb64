// The user manager's manual entry: rows of a name and an e-mail address,
// added together; a lone user added opens on its detail screen.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import { badAddressAlert, badAddresses, isAddress } from '../../shared/address';
import { ENTRY_CLOSE_EVENT, ENTRY_MODAL, USER_DETAIL_MODULE, USER_MANAGER_MODULE } from './ids';
import { emptyRow, type EntryRow, type ManagerContext } from './user-manager-context';

/** What a user added by hand comes back with. */
export const ADD_EXTRAS = {
  cPlatforms: true,
  cRoles: { hExtras: { oGroup: true } },
  cRSVPs: { hExtras: { oEvent: true } },
  oPermit: { hExtras: { hAccessLevels: true } },
};

export function managerEntry({ $scope, $stateParams, pavo, t }: ManagerContext) {
  function addUsers(): void {
    t().aNew = [emptyRow()];
    pavo.emit('modal', USER_MANAGER_MODULE, ENTRY_MODAL, $scope, ENTRY_CLOSE_EVENT);
  }

  function addEmpty(): void {
    const rows = t().aNew;
    if (rows.length > 1 && rows.some((row) => !row.sEmail)) return;
    rows.push(emptyRow());
  }

  /** The e-mail field's input: the row holds the address only while it is well formed. */
  function setEmail(row: EntryRow, value: unknown): void {
    row.sTyped = text(value);
    row.sEmail = isAddress(row.sTyped.trim()) ? row.sTyped.trim() : '';
  }

  function remove(index: unknown): void {
    const rows = t().aNew;
    if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < rows.length) rows.splice(index, 1);
  }

  function openUser(id: unknown): void {
    pavo.go({ Type: USER_DETAIL_MODULE, nID: $stateParams.nID, sID: $stateParams.sID ?? '', sTab: '', id: text(id) });
  }

  function add(): Promise<void> {
    const bad = badAddresses(t().aNew);
    if (bad.length) {
      pavo.alert(badAddressAlert(bad));
      return Promise.resolve();
    }
    const rows = t().aNew.filter((row) => row.sEmail);
    const one = rows.length === 1;
    const sent = rows.map((row) =>
      Promise.resolve(pavo.model.User.add(null, { sName: row.sName, sEmail: row.sEmail }, ADD_EXTRAS)).then(
        (reply: unknown) => {
          if (one && isRecord(reply) && isSet(reply.sID)) openUser(reply.sID);
        },
        (error: unknown) => pavo.alert(error),
      ));
    t().aNew = [emptyRow()];
    pavo.emit(ENTRY_CLOSE_EVENT);
    return Promise.all(sent).then(() => undefined);
  }

  return { addUsers, addEmpty, setEmail, remove, add, openUser };
}
