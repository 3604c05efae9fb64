// The user's messages and devices: a direct message, a device's messaging
// status, and the confirmed delete of a device or of the user.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { Collection } from '../../core/types/records';
import type { Platform, User } from '../../core/types/users';
import { ALERTS, USER_CLASS } from './ids';
import { DESKTOP, OPTED_IN, OPTED_OUT, preparePlatforms, PUSH_APP } from './platforms';
import type { UserDetailsContext } from './user-details-context';

/**
 * The three actions share only the context. Each reads the shown user or its platforms when it
 * runs, so an action started before a refresh works on the list as it stands when the reply
 * arrives.
 */
export function deviceActions(context: UserDetailsContext) {
  const { pavo, t, shown } = context;
  // Read on each call and not kept, because toggleStatus puts a new value in cPlatforms after a
  // save.
  const platformList = (): Collection<Platform> | undefined => shown().cPlatforms;

  function sendMessage(user: User): Promise<void> {
    const sMessage = t().sMessage;
    if (!text(sMessage) || !isRecord(user) || !isSet(user.nID)) return Promise.resolve();
    // The recipient is a key in hUsers as well as the post's object: a user with nID 41 gives {
    // "41": true }.
    const post = { nObjectID: user.nID, nObjectClass: USER_CLASS, sMessage, hUsers: { [String(user.nID)]: true } };
    return Promise.resolve(pavo.model.News.comment(null, post)).then(
      () => {
        // The draft is emptied only once the post succeeds, so a failed send leaves the text in
        // place.
        t().sMessage = '';
        pavo.alert(ALERTS.sent);
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  function toggleStatus(platform: Platform): Promise<void> {
    if (!isRecord(platform)) return Promise.resolve();
    // Without a push token the row is turned off here and nothing is sent; this has to come before
    // the flip below, which could turn it on.
    if (Number(platform.nMedium) === PUSH_APP && !platform.sPushToken) {
      platform.nStatus = OPTED_OUT;
      platform.bOptedIn = false;
      pavo.alert(ALERTS.notificationsOff);
      return Promise.resolve();
    }
    if (Number(platform.nMedium) === DESKTOP) {
      pavo.alert(ALERTS.desktop);
      return Promise.resolve();
    }
    platform.bOptedIn = !platform.bOptedIn;
    // Derived from the flag just flipped: a row that was off becomes bOptedIn true and posts
    // OPTED_IN.
    const nStatus = platform.bOptedIn ? OPTED_IN : OPTED_OUT;
    return Promise.resolve(pavo.model.Platform.save({ nID: platform.nID }, { nStatus, nUserID: platform.nUserID })).then(
      (reply: unknown) => {
        // The reply is merged first and the list prepared afterwards, so the prepared rows include
        // what the server returned.
        const list = platformList();
        if (!list) return;
        if (isRecord(reply)) pavo.model.update(reply, list);
        shown().cPlatforms = preparePlatforms(list.aObjects, shown().nID, pavo.model.update);
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  function remove(record: User | Platform): void {
    if (!isRecord(record) || (record.sClass !== 'User' && record.sClass !== 'Platform')) return;
    const confirmed = (): Promise<void> => {
      // Users are deleted by sID, platforms by nID.
      const request = record.sClass === 'User' ? pavo.model.User.del({ sID: record.sID }) : pavo.model.Platform.del({ nID: record.nID });
      return Promise.resolve(request).then(
        () => {
          // A deleted user has no screen left to show, so the view goes back one step; a deleted
          // platform only leaves the list.
          if (record.sClass === 'User') pavo.goBackMany(1);
          else pavo.model.remove(record, platformList());
        },
        (error: unknown) => pavo.alert(error),
      );
    };
    // The request is made only from the Delete button's callback; Close does nothing.
    pavo.emit('onConfirm', {
      head: 'Are You Sure?',
      body: 'This cannot be undone.',
      buttons: [
        { text: 'Delete', type: 'button button-assertive', callback: () => void confirmed() },
        { text: 'Close', type: 'button', callback: () => undefined },
      ],
    });
  }

  return { sendMessage, toggleStatus, remove };
}
