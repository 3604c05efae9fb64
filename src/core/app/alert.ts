// The alert popup ("onAlert"): an Alert record or any other value becomes a
// kind, a head and a text, with "Contact" for a record that names an e-mail
// address, and "OK". Only a record of the app's own that says it is a notice
// or a success is drawn as one; everything else, every server reply among
// it, is an error. The body of an HTTP 502 reply becomes the request-error
// record. An alert that arrives while a popup shows waits for it to close.
import { isRecord } from '../kernel/guards';
import type { AlertKind, AlertRecord } from '../types/records';
import { NO_REPLY_MESSAGE } from '../model/transport';
import type { AppContext, QueuedAlert } from './app-context';

export const ALERT_TEMPLATE = 'core.modal,core/modal/alert_popup';
export const BAD_GATEWAY = '502 Bad Gateway';
// the same words as a request that got no reply at all
export const REQUEST_FAILED = NO_REPLY_MESSAGE;

export interface PopupButton {
  text: string;
  type?: string;
  onTap(): void;
}

const isPlainRecord = (value: unknown): value is Record<string, unknown> => {
  if (!isRecord(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return isPlainRecord(value) ? JSON.stringify(value) : String(value);
  } catch {
    return '';
  }
}

/** The request-error record that replaces a 502 reply. */
export function badGatewayRecord(supportEmail: unknown, lastRequest: unknown): AlertRecord {
  const details = typeof lastRequest === 'string' ? lastRequest : '';
  return {
    sHead: 'Oops',
    sMessage: REQUEST_FAILED,
    sEmail: typeof supportEmail === 'string' ? supportEmail : undefined,
    sSubject: 'Request Error',
    sBody: `FAILED REQUEST DETAILS:\n${details}`,
  };
}

/** The kind a value states; a server's error record is an error whatever else it says. */
function kindOf(record: AlertRecord | undefined): AlertKind {
  if (!record || record.sException) return 'error';
  return record.sKind === 'notice' || record.sKind === 'success' ? record.sKind : 'error';
}

/** The bar's words for an alert without a head, and its icon, by kind. */
export const ALERT_KINDS: Record<AlertKind, { title: string; icon: string }> = {
  error: { title: 'Error', icon: 'alert-circle' },
  notice: { title: 'Notice', icon: 'information-circle' },
  success: { title: 'Done', icon: 'checkmark-circle' },
};

/** What an alert value shows; null when it shows nothing. */
export function describeAlert(value: unknown, context: { supportEmail?: unknown; lastRequest?: unknown } = {}): QueuedAlert | null {
  if (value === undefined || value === null) return null;
  const record = textOf(value).includes(BAD_GATEWAY) ? badGatewayRecord(context.supportEmail, context.lastRequest) : value;
  const plain = isPlainRecord(record) ? (record as AlertRecord) : undefined;
  const head = plain && plain.sHead !== undefined && plain.sHead !== null ? String(plain.sHead) : '';
  let text: string | undefined;
  if (plain) text = plain.sMessage !== undefined && plain.sMessage !== null ? String(plain.sMessage) : undefined;
  else text = textOf(record);
  if (!head && !text) return null;
  const alert: QueuedAlert = { kind: kindOf(plain), head, text: text ?? '' };
  if (plain && typeof plain.sEmail === 'string' && plain.sEmail.trim() !== '') {
    alert.email = plain.sEmail.trim();
    alert.subject = plain.sSubject === undefined || plain.sSubject === null ? '' : String(plain.sSubject);
    alert.body = plain.sBody === undefined || plain.sBody === null ? '' : String(plain.sBody);
  }
  return alert;
}

/** The mail address of "Contact", its fields percent-encoded. */
export function contactAddress(alert: Pick<QueuedAlert, 'email' | 'subject' | 'body'>): string {
  const to = String(alert.email ?? '').split('@').map(encodeURIComponent).join('@');
  return `mailto:${to}?subject=${encodeURIComponent(alert.subject ?? '')}&body=${encodeURIComponent(alert.body ?? '')}`;
}

export function clearAlert(ctx: AppContext): void {
  const home = ctx.run.home;
  home.bAlert = false;
  home.sAlert = '';
  home.sAlertHead = '';
}

function present(ctx: AppContext, alert: QueuedAlert): void {
  const home = ctx.run.home;
  const popupScope = home.$new();
  const popup: { handle?: { dismiss(): Promise<void> } } = {};
  const close = () => void popup.handle?.dismiss();
  const buttons: PopupButton[] = [];
  if (alert.email) {
    buttons.push({ text: 'Contact', onTap: () => { close(); ctx.pavo.openUrl(contactAddress(alert)); } });
  }
  buttons.push({ text: 'OK', type: 'button-positive', onTap: () => { clearAlert(ctx); close(); } });
  popupScope.aButtons = buttons;
  home.sAlertHead = alert.head;
  home.sAlert = alert.text;
  home.bAlert = true;
  // each popup keeps what it shows, also while the next one is being set up
  popupScope.sAlertHead = alert.head;
  popupScope.sAlert = alert.text;
  popupScope.sAlertKind = alert.kind;
  popupScope.hAlertKind = ALERT_KINDS[alert.kind];
  popup.handle = ctx.overlays.open({
    kind: 'popup',
    templateId: ALERT_TEMPLATE,
    scope: popupScope,
    onDismiss: () => {
      popupScope.$destroy();
      showNextAlert(ctx);
    },
  });
}

function showNextAlert(ctx: AppContext): void {
  if (ctx.overlays.popupOpen()) return;
  const next = ctx.run.alerts.shift();
  if (next) present(ctx, next);
}

/** "onAlert": hides the busy indicator and shows the value, or queues it behind the popup on show. */
export function onAlert(ctx: AppContext, value: unknown): void {
  ctx.run.busy.hide();
  const alert = describeAlert(value, {
    supportEmail: ctx.pavo.$db?.oConsumer?.sSupportEmail,
    lastRequest: ctx.rootScope.last_request,
  });
  if (!alert) return;
  ctx.run.alerts.push(alert);
  showNextAlert(ctx);
}
