// The validation on the member's device: a four-digit staff PIN (and the
// amount where the program asks for it) validates the waiting check-in, one
// request at a time. The PIN is read after a zero-delay timer, so the
// field's latest key is in; it leaves only in the request's body.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import { PIN_LOCK, TRACK_CATEGORY, validationAction, validationAlert } from '../program/rules';
import type { CheckInContext } from './checkin-context';
import { REDEEMED_EVENT, SUBMITTED_EVENT } from './ids';

export const AMOUNT_REQUIRED = { sHead: 'Amount Required', sMessage: 'Must set transaction amount.' };
export const NOT_ALLOWED = { sHead: 'Not Allowed', sMessage: 'You cannot validate your own check-in.' };

/** The PIN when the field holds a number of exactly four digits ("0123" is 123: never). */
export function typedPin(value: unknown): string | undefined {
  const typed = text(value).trim();
  if (!/^\d+$/.test(typed)) return undefined;
  const pin = String(Number(typed));
  return pin.length === 4 ? pin : undefined;
}

const sameNumber = (a: unknown, b: string): boolean => isSet(a) && text(a) !== '' && Number(a) === Number(b);

export function installValidation(ctx: CheckInContext): void {
  const { scope, pavo, calls } = ctx;
  let inFlight = false;

  const failed = (error: unknown): void => {
    inFlight = false;
    pavo.emit(SUBMITTED_EVENT);
    const refusal = isRecord(error) ? error : {};
    const shown = validationAlert(error);
    if (shown !== undefined) {
      pavo.alert(shown);
    } else {
      const attempts = Number(refusal.nPinAttempts);
      if (scope.oLUser && isSet(refusal.nPinAttempts) && Number.isFinite(attempts)) scope.oLUser.nPinAttempts = attempts;
    }
    if (scope.oCheckIn) scope.oCheckIn.nPin = '';
  };

  const validate = (): void => {
    const form = scope.oCheckIn;
    const member = scope.oLUser;
    const program = scope.t.oLoyalty;
    const pin = typedPin(form?.nPin);
    if (!form || !member || pin === undefined || inFlight) return;
    if (program?.bRequireAmt && !text(form.nAmount)) {
      pavo.alert(AMOUNT_REQUIRED);
      return;
    }
    if (Number(member.nPinAttempts) >= PIN_LOCK) return;
    if (isSet(scope.oQueue?.nLoyaltyUserID) && String(scope.oQueue.nLoyaltyUserID) === text(member.nID) && sameNumber(member.nPin, pin)) {
      pavo.alert(NOT_ALLOWED);
      return;
    }
    inFlight = true;
    pavo.emit('onLoad', SUBMITTED_EVENT);
    calls.redeem({
      nPin: pin, nLoyaltyID: program?.nID, sOfferID: scope.oOffer?.sID, nLoyaltyUserID: member.nID, bCashIn: form.bCashIn, nAmount: form.nAmount,
    }).then((reply) => {
      // keys pressed while the request was out find no PIN left to send again
      form.nPin = '';
      void ctx.refresh();
      inFlight = false;
      pavo.emit(SUBMITTED_EVENT);
      pavo.emit(REDEEMED_EVENT, scope.oQueue);
      // validated: the reload has nothing to withdraw
      scope.oQueue = undefined;
      const points = Number(reply.nPoints) || 0;
      const title = text(scope.oAppMenu?.sTitle);
      pavo.track(title, { ec: TRACK_CATEGORY, ea: validationAction(points, 'Queue'), el: title, ev: points });
    }, failed);
  };

  scope.validatePIN = () => {
    setTimeout(validate, 0);
  };
}
