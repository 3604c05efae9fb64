// A check-in: into the program's queue with the validation modal open at
// once, then onto the member's own channel (the program's is left first),
// where the entry's removal closes the modal and reloads the points. A
// cancel, and every reload, takes a waiting entry out of the queue.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import { guardedAction } from '../../core/screen/view-helpers';
import { TRACK_CATEGORY } from '../program/rules';
import type { CheckInContext } from './checkin-context';
import { CHECKIN_MODULE, REDEEMED_EVENT, VALIDATE_MODAL } from './ids';

/** The signed-in user's id and channel. */
const user = (ctx: CheckInContext): { nID: unknown; sID: string } => {
  const signedIn = ctx.pavo.$db.oUser;
  return { nID: signedIn?.nID, sID: text(signedIn?.sID) };
};

export interface MemberChannel {
  connect(): void;
  /** Drops the listener and leaves the member's channel. */
  disconnect(): void;
}

export function memberChannel(ctx: CheckInContext): MemberChannel {
  const { scope, pavo } = ctx;
  let stopListening: (() => void) | undefined;
  const drop = (): void => {
    stopListening?.();
    stopListening = undefined;
  };
  return {
    connect(): void {
      drop();
      const program = text(scope.t.oLoyalty?.sID);
      if (program) pavo.unsubscribe(program);
      const channel = user(ctx).sID;
      if (!channel) return;
      stopListening = scope.$on(channel, (_event, message: unknown) => {
        if (!isRecord(message) || message.bRemoved !== true || !isSet(message.nID)) return;
        if (!isSet(scope.oQueue?.nID) || String(message.nID) !== String(scope.oQueue.nID)) return;
        // the entry is gone: the reload has nothing to withdraw
        scope.oQueue = undefined;
        pavo.emit(REDEEMED_EVENT);
        void ctx.refresh(true);
      });
      void pavo.subscribe(channel);
    },
    disconnect(): void {
      drop();
      const channel = user(ctx).sID;
      if (channel) pavo.unsubscribe(channel);
    },
  };
}

export function installQueue(ctx: CheckInContext, channel: MemberChannel): void {
  const { scope, pavo, calls } = ctx;
  const title = (): string => text(scope.oAppMenu?.sTitle);

  scope.connect = channel.connect;

  scope.cancelCheckIn = () => {
    if (!pavo.isSignedIn()) return;
    pavo.emit(REDEEMED_EVENT);
    const waiting = scope.oQueue;
    scope.oQueue = undefined;
    if (isSet(waiting?.nID)) calls.leaveQueue(waiting.nID).catch(() => undefined);
  };

  const checkIn = (): void => {
    const program = scope.t.oLoyalty;
    if (!isSet(program?.nID)) {
      void ctx.refresh(true, checkIn);
      return;
    }
    if (scope.oCheckIn) scope.oCheckIn.nAmount = '';
    const queued = calls.queueUp(program.nID, user(ctx).nID);
    pavo.emit('modal', CHECKIN_MODULE, VALIDATE_MODAL, scope, REDEEMED_EVENT);
    queued.then((entry) => {
      scope.oQueue = entry;
      if (isRecord(entry.oLoyaltyUser)) scope.oLUser = entry.oLoyaltyUser;
      scope.init(program);
      channel.connect();
      pavo.track(title(), { ec: TRACK_CATEGORY, ea: 'Queue', el: title() });
    }, (error: unknown) => pavo.alert(error));
  };

  scope.checkIn = () => {
    guardedAction(scope, pavo, checkIn, { once: true, whileOpen: true });
  };
}
