// The program's live channel: joined for an app's admins once the program
// is in, left on every reconnect and when the view goes. Its messages put
// an entry into the queue by `nID` (a known one is replaced in place), or
// take one out ({ nID, bRemoved: true }).
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { Collection } from '../../core/types/records';
import type { Queue } from '../program/records';
import type { QueueContext } from './queue-context';

export interface ProgramChannel {
  connect(): void;
  /** Drops the listener and leaves the channel. */
  disconnect(): void;
}

/** The program's queue, made when the lookup sent none. */
function queueOf(ctx: QueueContext): Collection<Queue> | undefined {
  const program = ctx.program();
  if (!program) return undefined;
  if (!isRecord(program.cQueue) || !Array.isArray(program.cQueue.aObjects)) program.cQueue = { aObjects: [], nTotal: 0, nCount: 0 };
  return program.cQueue;
}

export function programChannel(ctx: QueueContext): ProgramChannel {
  const { scope, pavo } = ctx;
  let stopListening: (() => void) | undefined;
  let joined = '';

  const disconnect = (): void => {
    stopListening?.();
    stopListening = undefined;
    if (joined) pavo.unsubscribe(joined);
    joined = '';
  };

  scope.handleMessage = (_event, message) => {
    const queue = queueOf(ctx);
    if (!queue || !isRecord(message) || !isSet(message.nID)) return;
    if (message.bRemoved === true) pavo.model.remove({ nID: message.nID as number }, queue, 'nID');
    else pavo.model.update(message as Queue, queue, 'nID');
  };

  return {
    connect(): void {
      disconnect();
      const channel = text(ctx.program()?.sID);
      if (!channel) return;
      pavo.unsubscribe(channel);
      if (!scope.p?.bAdmin) return;
      stopListening = scope.$on(channel, (event, message: unknown) => scope.handleMessage(event, message));
      joined = channel;
      void pavo.subscribe(channel);
    },
    disconnect,
  };
}
