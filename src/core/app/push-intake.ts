// Push intake (`addNotification` on the root scope): a notification opens
// the news modal for its news item once, or only vibrates when the record
// that the item belongs to is on screen.
import { isRecord } from '../kernel/guards';
import { MODAL_MODULE } from '../module-ids';
import type { AppContext } from './app-context';
import { openModal } from './modal-stack';

export const NEWS_MODULE = MODAL_MODULE;
export const NEWS_TEMPLATE = 'core/modal/news_modal';
export const VIBRATE_MS = 1000;

/** The push id of a message: in its payload, or in a payload inside its message. */
export function pushId(message: unknown): string | undefined {
  if (!isRecord(message)) return undefined;
  if (message.payload === undefined && message.message === undefined) return undefined;
  const payload = isRecord(message.payload) ? message.payload : isRecord(message.message) ? message.message.payload : undefined;
  const id = isRecord(payload) ? payload.id : undefined;
  if (id === undefined || id === null || id === '') return undefined;
  return String(id);
}

export function addNotification(ctx: AppContext, message: unknown, bExternal?: unknown, bForeground?: unknown): void {
  const id = pushId(message);
  if (!id) return;
  const [sID = '', objectNumber] = id.split('|');
  if (!sID) return;
  const home = ctx.run.home;
  if (!isRecord(home.hMsgs)) home.hMsgs = {};
  const hMsgs = home.hMsgs as Record<string, unknown>;
  // keyed by the news id, which the news modal marks "shown"
  if (sID === 'last' || Object.prototype.hasOwnProperty.call(hMsgs, sID)) return;
  hMsgs[sID] = sID;
  hMsgs.last = { sID, bExternal, bForeground };

  const onScreen = ctx.rootScope.nObjectID;
  if (onScreen !== undefined && onScreen !== null && onScreen !== '' && objectNumber !== undefined && String(onScreen) === objectNumber) {
    ctx.platform.vibrate(VIBRATE_MS);
    return;
  }
  openModal(ctx, NEWS_MODULE, NEWS_TEMPLATE, home, 'onCloseNews');
  ctx.pavo.track('Push Open', { ec: 'Push', ea: 'Open', el: sID });
}
