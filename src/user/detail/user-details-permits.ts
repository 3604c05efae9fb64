// The user's access levels: the app's and each tab's, saved as the user's
// permit; a refused save shows the permit as stored.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { AppMenu } from '../../core/types/records';
import type { Permit, User } from '../../core/types/users';
import { applyAppLevel, applyTabLevel, levelsOf } from './access-levels';
import { ALERTS } from './ids';
import type { UserDetailsContext } from './user-details-context';

export function permitActions(context: UserDetailsContext) {
  const { pavo, shown, appKey, lookupUser, show } = context;

  /** The user looked up again, as stored: after a refused permit save. */
  function reload(): Promise<void> {
    return Promise.resolve(lookupUser()).then(
      (reply: unknown) => {
        if (isRecord(reply)) show(reply as User);
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  const isOwnRecord = (): boolean => isSet(shown().nID) && String(shown().nID) === String(pavo.$db.oUser?.nID);

  function toggleAccessLevel(record: unknown, level?: unknown): Promise<void> {
    if (isOwnRecord()) {
      pavo.alert(ALERTS.ownPermissions);
      return Promise.resolve();
    }
    if (!isRecord(record) || !isSet(record.nID)) return Promise.resolve();
    const user = shown();
    const levels = levelsOf(user);
    // the app's record is the active app's (a copy in a list may carry no class)
    const isApp = record.sClass === 'Consumer' || (record.sClass !== 'AppMenu' && String(record.nID) === appKey());
    if (isApp) applyAppLevel(levels, appKey(), level);
    else applyTabLevel(levels, appKey(), String(record.nID));
    const permit = user.oPermit!;
    permit.nUserID = user.nID;
    return Promise.resolve(pavo.model.Permit.save({ sID: permit.sID }, permit, { hAccessLevels: true })).then(
      (reply: unknown) => {
        if (isRecord(reply)) user.oPermit = reply as Permit;
      },
      (error: unknown) => {
        pavo.alert(error);
        return reload();
      },
    );
  }

  /** A Tab Admin select's change: the entry takes the value, then the rules and the save. */
  function setTabLevel(tab: AppMenu, value: unknown): Promise<void> {
    if (!isRecord(tab) || !isSet(tab.nID)) return Promise.resolve();
    levelsOf(shown())[String(tab.nID)] = text(value);
    return toggleAccessLevel(tab);
  }

  function deletePermit(): Promise<void> {
    const user = shown();
    const permit = user.oPermit;
    if (!isRecord(permit) || !isSet(permit.nID)) return Promise.resolve();
    return Promise.resolve(pavo.model.Permit.del({ sID: permit.sID })).then(
      () => {
        user.oPermit = {};
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  /** The level of a record's entry, as the views show it. */
  const levelOf = (id: unknown): string => {
    const levels = shown().oPermit?.hAccessLevels;
    const value = isRecord(levels) ? levels[String(id)] : undefined;
    return typeof value === 'string' ? value : '';
  };

  return { toggleAccessLevel, setTabLevel, deletePermit, levelOf };
}
