// The user manager's random picker: winners drawn one at a time by the
// server, and one message sent to them all.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { AlertRecord } from '../../core/types/records';
import type { User } from '../../core/types/users';
import { USER_MANAGER_MODULE, WINNER_MODAL } from './ids';
import type { ManagerContext } from './user-manager-context';

export const WINNER_PATH = '/consumer/winner';
/** Direct messages name users by class 2. */
export const USER_CLASS = 2;
export const MESSAGE_SENT: AlertRecord = { sKind: 'success', sHead: 'Message Sent!', sMessage: '' };

export function managerWinners({ $scope, pavo, t }: ManagerContext) {
  function pickRandom(again?: unknown): Promise<void> {
    const drawn = Promise.resolve(pavo.model.promise(WINNER_PATH, 'post', null)).then(
      (reply: unknown) => {
        if (isRecord(reply)) t().aWinners.push(reply as User);
      },
      (error: unknown) => pavo.alert(error),
    );
    // the first winner shows in the open picker when it comes
    if (!again) pavo.emit('modal', USER_MANAGER_MODULE, WINNER_MODAL, $scope);
    return drawn;
  }

  function removeWinner(index: unknown): void {
    const winners = t().aWinners;
    if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < winners.length) winners.splice(index, 1);
  }

  function sendMessage(): Promise<void> {
    const sMessage = t().sMessage;
    const ids = t().aWinners.map((user) => user?.nID).filter(isSet);
    if (!text(sMessage) || ids.length === 0) return Promise.resolve();
    const hUsers = Object.fromEntries(ids.map((nID) => [String(nID), true]));
    const post = { nObjectID: ids[0], nObjectClass: USER_CLASS, sMessage, hUsers };
    return Promise.resolve(pavo.model.News.comment(null, post)).then(
      () => {
        t().sMessage = '';
        pavo.alert(MESSAGE_SENT);
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  return { pickRandom, removeWinner, sendMessage };
}
