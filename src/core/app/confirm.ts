// The confirm dialog ("onConfirm"): a modal of its own, outside the modal
// stacks, with its own options and close operation, so a dialog opened from
// a button's callback shows with its own options.
import { isRecord } from '../kernel/guards';
import { escapeHtml } from '../kernel/safe-html';
import type { ConfirmButton, ConfirmOptions } from '../types/dialogs';
import type { AppContext } from './app-context';

export type { ConfirmButton, ConfirmOptions } from '../types/dialogs';

export const CONFIRM_TEMPLATE = 'core.modal,core/modal/confirm_modal';

/** The UI kit's colour of each button style class. */
const BUTTON_COLORS: Record<string, string> = {
  'button-positive': 'primary',
  'button-calm': 'secondary',
  'button-balanced': 'success',
  'button-energized': 'warning',
  'button-assertive': 'danger',
  'button-dark': 'dark',
  'button-secondary': 'medium',
  'button-stable': 'light',
  'button-light': 'light',
};

const colored = (button: unknown): unknown =>
  isRecord(button) && button.color === undefined && typeof button.type === 'string' && BUTTON_COLORS[button.type]
    ? { ...button, color: BUTTON_COLORS[button.type] }
    : button;

export function onConfirm(ctx: AppContext, options: unknown): void {
  if (!isRecord(options)) {
    console.error('Confirm dialog without options', options);
    return;
  }
  const msg: ConfirmOptions = { ...options };
  if (Array.isArray(msg.buttons)) msg.buttons = msg.buttons.map(colored) as ConfirmButton[];
  if (msg.video_preview) msg.hStyle = { ...(isRecord(msg.hStyle) ? msg.hStyle : {}), 'min-height': '400px' };
  const home = ctx.run.home;
  home.msg = msg;
  const dialogScope = home.$new();
  dialogScope.msg = msg;
  let closed = false;
  const handle = ctx.overlays.open({
    kind: 'modal',
    templateId: CONFIRM_TEMPLATE,
    scope: dialogScope,
    cssClass: 'pavo-confirm-modal',
    onDismiss: () => {
      closed = true;
      dialogScope.$destroy();
    },
  });
  dialogScope.close = (index?: unknown) => {
    if (closed) return;
    closed = true;
    void handle.dismiss();
    const button = typeof index === 'number' && Array.isArray(msg.buttons) ? msg.buttons[index] : undefined;
    if (typeof button?.callback === 'function') button.callback();
  };
}

/** `loadImage`: a confirm dialog with a head, the image at full width and "OK". */
export function loadImage(ctx: AppContext, head: unknown, url: unknown): void {
  const src = typeof url === 'string' ? url : '';
  onConfirm(ctx, {
    head: head === undefined || head === null ? '' : String(head),
    body: src ? `<img src="${escapeHtml(src)}" style="width:100%">` : '',
    buttons: [{ text: 'OK' }],
  });
}
