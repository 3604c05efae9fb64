// The random winner picker: each pick is one member drawn by the server,
// appended as its reply comes; the winners (kept for the screen's life) can
// be sent one direct message.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import type { AlertRecord } from '../../../core/types/records';
import type { MemberContext, Membership } from './member-context';

export const MESSAGE_SENT: AlertRecord = { sKind: 'success', sHead: 'Message Sent!', sMessage: '' };
// the server reads the extras 1 as a member with its user
const PICK_EXTRAS = 1 as unknown as Record<string, unknown>;

/** A winner's title: the user's name, else address, else device. */
export const winnerTitle = (member: unknown): string => {
  const user = isRecord(member) && isRecord(member.oUser) ? member.oUser : undefined;
  return user ? text(user.sName) || text(user.sEmail) || text(user.sDeviceType) : '';
};

export function installPicks(context: MemberContext): void {
  const { $scope, pavo, kind, t } = context;

  /** One pick; from the list's entry (not `again`) the picker opens at once, before the reply. */
  $scope.pickRandom = (again?: unknown): Promise<void> => {
    const held = context.record();
    const drawn = held
      ? pavo.model[kind.word].winner({ sID: held.sID }, null, PICK_EXTRAS).then(
        (reply) => {
          if (isRecord(reply)) t().aWinners.push(reply as Membership);
        },
        (error: unknown) => pavo.alert(error),
      )
      : Promise.resolve();
    if (!again) pavo.emit('modal', kind.module, kind.templates.winnerModal, $scope);
    return drawn;
  };

  $scope.removeWinner = (index: unknown): void => {
    const winners = t().aWinners;
    if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < winners.length) winners.splice(index, 1);
  };

  /** The message to every listed winner, once each; nothing without a message or a winner. */
  $scope.sendMessage = (): Promise<void> => {
    const held = context.record();
    const sMessage = t().sMessage;
    const ids = t().aWinners.map((member) => member?.[kind.userField]).filter(isSet);
    // an empty `hUsers` would post the text as a public comment on the record
    if (!held || !text(sMessage) || ids.length === 0) return Promise.resolve();
    const hUsers = Object.fromEntries(ids.map((nID) => [String(nID), true]));
    const post = { nObjectID: held.nID, nObjectClass: held.nClass ?? kind.nClass, sMessage, hUsers };
    return pavo.model.News.comment(null, post).then(
      () => {
        t().sMessage = '';
        pavo.alert(MESSAGE_SENT);
      },
      (error: unknown) => pavo.alert(error),
    );
  };

  $scope.winnerTitle = winnerTitle;
}
