// A waiting entry: opened in the detail modal with the member looked up
// (points, tier, the milestone), validated by the staff (no PIN; the typed
// amount, which a program that requires one must have), and taken out of
// the queue once the removal is confirmed, also right after a validation.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import { cashInTime, milestone, shownMember, tierOf, TRACK_CATEGORY, validationAction, validationAlert } from '../program/rules';
import type { Loyalty, Queue } from '../program/records';
import type { RedemptionRequest } from '../program/calls';
import type { QueueContext } from './queue-context';
import { DETAIL_MODAL, QUEUE_MODULE, SUBMITTED_EVENT } from './ids';

/** The member lookup's extras: the five latest check-ins with who validated them. */
export const MEMBER_EXTRAS = { cRedemptions: { nSize: 5, hExtras: { oServer: true } } };

/**
 * Shown by `validate` when the program requires an amount and the field is blank.
 */
export const AMOUNT_REQUIRED = { sHead: 'Amount Required', sMessage: 'Must set transaction amount.' };

export const REMOVE_CONFIRM = {
  head: 'Remove From Queue?',
  body: 'Click Remove to confirm removal of user from the check-in queue. This does not change the user`s account totals or status in any way.',
};

/**
 * Puts the entry methods on the scope. They share `oQueue`, `oCheckIn` and `oOffer`, which
 * `popUpUser` fills; `validate` refuses to send without the first two.
 */
export function installEntries(ctx: QueueContext): void {
  const { scope, pavo, calls } = ctx;

  // The scope's fields are set once the member has arrived and before the modal event, so the
  // modal opens on complete data. On a failed lookup the previously opened entry stays in place.
  scope.popUpUser = (program: Loyalty | undefined, entry: Queue) => {
    if (!isSet(program?.nID) || !isRecord(entry)) return Promise.resolve();
    return calls.member(entry.nUserID, program.nID, MEMBER_EXTRAS).then((member) => {
      entry.oLoyaltyUser = shownMember(program, member);
      // A fresh form for each opening, so an amount or cash-in choice never carries over from the
      // member before.
      scope.oCheckIn = { bCashIn: false, nDiff: milestone(program, member).nDiff, nAmount: '' };
      scope.oOffer = tierOf(program, member).oOffer;
      scope.oQueue = entry;
      pavo.emit('modal', QUEUE_MODULE, DETAIL_MODAL, scope);
    }, (error: unknown) => pavo.alert(error));
  };

  // Asks first and deletes on the Remove tap. The entry is fixed when the question is put, so
  // opening another one meanwhile does not change what is deleted.
  const remove = (given?: Queue): void => {
    const entry = isRecord(given) ? given : scope.oQueue;
    if (!isSet(entry?.nID)) return;
    const listed = (): boolean => pavo.model.findIndex({ nID: entry.nID }, ctx.program()?.cQueue) !== undefined;
    const confirmed = (): Promise<void> => calls.leaveQueue(entry.nID).then(() => {
      // Takes the row out at once instead of waiting for the reload; the channel may have removed
      // it already.
      pavo.model.remove({ nID: entry.nID }, ctx.program()?.cQueue, 'nID');
      return ctx.refresh(true);
    }, (error: unknown) => {
      // an entry the channel took out meanwhile (a validation removes it) is gone already
      if (listed()) pavo.alert(error);
    });
    pavo.emit('onConfirm', {
      ...REMOVE_CONFIRM,
      buttons: [
        { text: 'Remove', type: 'button button-energized', callback: () => void confirmed() },
        { text: 'Close', type: 'button', callback: () => undefined },
      ],
    });
  };
  scope.delete = remove;
  scope.removeEntry = remove;

  // True means the request was sent, not that it succeeded; the outcome arrives later through the
  // stop event and an alert or the removal question.
  scope.validate = () => {
    const program = ctx.program();
    const entry = scope.oQueue;
    const form = scope.oCheckIn;
    if (!program || !entry || !form) return false;
    const amount = text(form.nAmount).trim();
    if (program.bRequireAmt && !amount) {
      pavo.alert(AMOUNT_REQUIRED);
      return false;
    }
    // The looked-up member's `nID` goes first, and the entry's own `nLoyaltyUserID` fills in when
    // there is none.
    const request: RedemptionRequest = {
      nLoyaltyID: program.nID, sOfferID: scope.oOffer?.sID, nLoyaltyUserID: entry.oLoyaltyUser?.nID ?? entry.nLoyaltyUserID, bCashIn: form.bCashIn === true,
    };
    if (amount) request.nAmount = amount;
    pavo.emit('onLoad', SUBMITTED_EVENT);
    calls.redeem(request).then((reply) => {
      pavo.emit(SUBMITTED_EVENT);
      // Passes the validated entry explicitly, as `oQueue` may be another one by the time the
      // reply is in.
      remove(entry);
      const points = Number(reply.nPoints) || 0;
      const title = text(scope.oAppMenu?.sTitle);
      pavo.track(title, { ec: TRACK_CATEGORY, ea: validationAction(points, 'CheckIn'), el: title, ev: points });
    }, (error: unknown) => {
      pavo.emit(SUBMITTED_EVENT);
      const shown = validationAlert(error);
      // Undefined means the error is to be kept quiet.
      if (shown !== undefined) pavo.alert(shown);
    });
    return true;
  };

  scope.setCashIn = (cashIn: boolean) => {
    if (scope.oCheckIn) scope.oCheckIn.bCashIn = cashIn;
  };
  scope.cashInTime = () => cashInTime(scope.oCheckIn?.nDiff);
  scope.tierIcon = () => tierOf(ctx.program(), scope.oQueue?.oLoyaltyUser).sIcon;
  scope.tierName = () => (scope.oQueue?.oLoyaltyUser?.sType ?? 'base').toUpperCase();
}
