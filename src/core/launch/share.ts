// `share`: a record or the app, through the phone's share sheet, or else
// through the app's own text-message form. The form comes back here with
// its record of class "Share" and is sent to the platform.
import { isRecord, text } from '../kernel/guards';
import type { AlertRecord, PavoRecord } from '../types/records';
import type { LauncherDeps, ShareForm } from './ports';

export const EVENT_FORMAT = 'ddd, MMM Do h:mm a';
export const SENT_ALERT: AlertRecord = { sKind: 'success', sMessage: 'Message sent!' };

type App = PavoRecord;

export function defaultShareText(app: App): string {
  const meta = isRecord(app.hMeta) ? app.hMeta : {};
  return `Download the ${text(meta.sAppLabel) || text(app.sTitle)} app today! `;
}

/** The message for a record given without one, by its class. */
function recordMessage(deps: LauncherDeps, record: PavoRecord, app: App): string {
  const own = text(record.sShareText);
  switch (record.sClass) {
    case 'Event': {
      if (own) return own;
      const begins = text(record.nBegin) === '' || !deps.pavo.displayDate ? '' : deps.pavo.displayDate(record.nBegin, EVENT_FORMAT, record.sTZ);
      return `${text(record.sTitle)}\n${begins}`;
    }
    case 'Group':
      return own || text(record.sTitle);
    default:
      return own || text(app.sShareText) || defaultShareText(app);
  }
}

/** The form's send: both fields filled, else nothing. */
function sendForm(deps: LauncherDeps, form: Record<string, unknown>): void {
  const { pavo } = deps;
  const sPhone = text(form.sPhone).trim();
  const sMessage = text(form.sMessage);
  if (!sPhone || !sMessage.trim()) return;
  pavo.emit('onShareSent');
  pavo.emit('onLoad', 'onSent');
  Promise.resolve()
    .then(() => pavo.model.General.share(null, { sClass: 'Share', sMessage, sPhone }))
    .then(
      (reply: unknown) => {
        if (!isRecord(reply) || !reply.sid) return;
        pavo.alert(SENT_ALERT);
        pavo.emit('onSent');
      },
      (error: unknown) => pavo.alert(error),
    );
}

async function shareSheet(deps: LauncherDeps, message: string, address: string): Promise<boolean> {
  const sheet = deps.bridge.kind === 'phone' ? deps.bridge.share : undefined;
  // a sheet that cannot tell counts as none: the form takes over
  if (!sheet || !(await sheet.canShare().catch(() => false))) return false;
  await sheet.share(address ? { text: message, url: address } : { text: message });
  return true;
}

function showForm(deps: LauncherDeps, message: string, address: string): void {
  const form: ShareForm = { sClass: 'Share', sMessage: address ? `${message} ${address}` : message };
  deps.pavo.hShare = form;
  deps.pavo.emit('onShowShare');
}

export function share(deps: LauncherDeps, record?: unknown, message?: unknown, address?: unknown): void {
  const item = isRecord(record) ? record : undefined;
  const given = text(message);
  if (item?.sClass === 'Share' && !given) {
    sendForm(deps, item);
    return;
  }
  const app: App = deps.pavo.$db.oConsumer ?? {};
  let link = text(address);
  if (!link && !given.includes('http')) link = text(item?.sShortUrl) || text(item?.sUrl) || text(app.sShortUrl);
  let body = item && !given ? recordMessage(deps, item, app) : given || text(app.sShareText) || defaultShareText(app);
  // the address travels apart from the message
  if (link && body.includes(link)) body = body.replace(link, '');
  shareSheet(deps, body, link).then(
    (shared) => {
      if (!shared) showForm(deps, body, link);
    },
    // a sheet that the user dismisses ends here too
    (error: unknown) => console.warn('Not shared', error),
  );
}
