// The messaging status of each of the user's phones: opting out asks
// first; the device's own status is also kept on the device.
import { isRecord, text } from '../../core/kernel/guards';
import { escapeHtml } from '../../core/kernel/safe-html';
import type { AlertRecord, Collection } from '../../core/types/records';
import type { Platform, User } from '../../core/types/users';
import type { UserEditContext } from './user-edit-context';

/** The push app on a phone: the only channel this tab lists. */
export const PUSH_APP = 13;
export const OPTED_IN = 2;
export const OPTED_OUT = 5;

export const NOTIFICATIONS_OFF: AlertRecord = {
  sKind: 'notice',
  sHead: 'Notifications Off',
  sMessage: 'It looks like you have push disallowed in your device settings. You will have to enable notifications them there.',
};

/** A user's platforms kept to the push apps, with their count; a reply without a list keeps what it has. */
export function pushPlatforms(user: User): void {
  const list = user.cPlatforms;
  if (!isRecord(list) || !Array.isArray(list.aObjects)) return;
  const kept = list.aObjects.filter((platform) => isRecord(platform) && Number(platform.nMedium) === PUSH_APP);
  user.cPlatforms = { ...list, aObjects: kept, nTotal: kept.length };
}

export function deviceActions(context: UserEditContext) {
  const { $rootScope, pavo, keys, shown, app } = context;

  async function sendStatus(platform: Platform, status: number): Promise<void> {
    platform.nStatus = status;
    if (platform.sPushToken && platform.sPushToken === $rootScope.sPushToken && pavo.nID !== undefined) {
      try {
        keys.setItem(`${pavo.nID}-nStatus`, String(status));
      } catch {
        // no storage: the next registration sends no status
      }
    }
    let reply: unknown;
    try {
      reply = await pavo.model.Platform.save({ nID: platform.nID }, { nStatus: status, nUserID: platform.nUserID });
    } catch (error) {
      pavo.alert(error);
      return;
    }
    const list = shown().cPlatforms as Collection<Platform> | undefined;
    if (isRecord(reply) && list && Array.isArray(list.aObjects)) {
      const at = list.aObjects.findIndex((held) => held.nID !== undefined && String(held.nID) === String((reply as Platform).nID));
      if (at >= 0) list.aObjects[at] = reply as Platform;
    }
  }

  function toggleStatus(platform: Platform): void {
    if (!isRecord(platform)) return;
    if (Number(platform.nMedium) === PUSH_APP && !platform.sPushToken) {
      platform.nStatus = OPTED_OUT;
      pavo.alert(NOTIFICATIONS_OFF);
      return;
    }
    if (Number(platform.nStatus) === OPTED_IN) {
      platform.nStatus = OPTED_OUT;
      pavo.emit('onConfirm', {
        head: 'Are You Sure?',
        body: `To opt out of messaging from ${escapeHtml(text(app()?.sTitle))} on this device, tap Opt Out below.`,
        buttons: [
          { text: 'Opt Out', type: 'button button-danger', callback: () => void sendStatus(platform, OPTED_OUT) },
          { text: 'Cancel', type: 'button', callback: () => void (platform.nStatus = OPTED_IN) },
        ],
      });
      return;
    }
    void sendStatus(platform, OPTED_IN);
  }

  return { toggleStatus };
}
