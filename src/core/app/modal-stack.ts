// Modal stacks and popovers. A modal opens on a new child of its caller's
// scope and goes on the stack `modals` that the caller finds like any scope
// value (its own, else its nearest ancestor's), so a modal opened from
// inside another one goes on the same stack. The caller's `close` closes the
// newest modal of that stack; a named close event does the same.
import { markRaw } from 'vue';
import type { OverlayHandle } from '../kernel/overlays';
import type { ScopeProxy } from '../kernel/scope';
import { SCREEN_LEFT, VIEW_BEFORE_LEAVE } from '../routes/view';
import { isScope, type AppContext } from './app-context';

export interface OpenModal {
  handle?: OverlayHandle;
  /** Stops listening for the close event. */
  stopListening(): void;
  closed: boolean;
  /** Run once when it leaves its stack, however it goes. */
  readonly onEnd: (() => void)[];
}

/** What the modal stack keeps on an opener's scope (any screen's or modal's): its stack, or an ancestor's. */
export interface ModalCaller {
  modals?: OpenModal[];
}

/** The newest modal on the stack a scope uses, if any. */
export function newestModal(caller: ScopeProxy<ModalCaller>): OpenModal | undefined {
  const stack = caller.modals;
  return Array.isArray(stack) ? (stack[stack.length - 1] as OpenModal | undefined) : undefined;
}

function ended(modal: OpenModal): void {
  for (const run of modal.onEnd.splice(0)) {
    try {
      run();
    } catch (error) {
      console.error('Modal end handler failed', error);
    }
  }
}

/** The stack a scope uses: its own, else its nearest ancestor's, else a new one of its own. */
function stackOf(caller: ScopeProxy<ModalCaller>): OpenModal[] {
  if (!Array.isArray(caller.modals)) caller.modals = [];
  return caller.modals;
}

function dismiss(modal: OpenModal): void {
  modal.stopListening();
  if (modal.closed) return;
  modal.closed = true;
  void modal.handle?.dismiss();
}

function remove(stack: OpenModal[], modal: OpenModal): void {
  const at = stack.findIndex((held) => held === modal);
  if (at >= 0) stack.splice(at, 1);
}

export function openModal(
  ctx: AppContext,
  moduleId: unknown,
  templatePath: unknown,
  caller: unknown,
  closeEvent?: unknown,
  onShown?: unknown,
): void {
  if (typeof moduleId !== 'string' || !moduleId || typeof templatePath !== 'string' || !templatePath) {
    console.error('Modal request without a template', moduleId, templatePath);
    return;
  }
  if (!isScope(caller)) {
    console.error(`Modal ${moduleId},${templatePath} requested without the caller's scope`);
    return;
  }
  const stack = stackOf(caller);
  const modalScope = caller.$new();
  let off: () => void = () => undefined;
  const modal: OpenModal = markRaw({ closed: false, stopListening: () => off(), onEnd: [] });
  modal.handle = ctx.overlays.open({
    kind: 'modal',
    templateId: `${moduleId},${templatePath}`,
    scope: modalScope,
    onPresent: () => {
      if (typeof onShown === 'function') onShown();
    },
    onDismiss: () => {
      // however it went (its close, the UI kit, its caller's end), it leaves the stack
      modal.closed = true;
      modal.stopListening();
      remove(stack, modal);
      modalScope.$destroy();
      ended(modal);
    },
  });
  stack.push(modal);
  // a modal ends with its caller (a screen that is left, a modal that closes)
  const end = () => {
    dismiss(modal);
    remove(stack, modal);
    ended(modal);
  };
  modalScope.$on('$destroy', end);
  // a screen that is left waits in the history, but what it opened over itself goes
  modalScope.$on(SCREEN_LEFT, end);

  caller.close = (index?: unknown) => {
    const top = stack[stack.length - 1];
    if (!top) return;
    stack.pop();
    dismiss(top);
    const buttons = caller.buttons;
    const button = typeof index === 'number' && Array.isArray(buttons) ? buttons[index] : undefined;
    if (typeof button?.callback === 'function') button.callback();
  };

  if (typeof closeEvent === 'string' && closeEvent) {
    off = caller.$on(closeEvent, () => caller.close());
  }
}

/** `showPop`(scope): an opener of popovers on that scope at the tapped element. */
export function showPop(ctx: AppContext, scope: unknown) {
  return (moduleId: unknown, templatePath: unknown, event?: unknown): void => {
    if (!isScope(scope) || typeof moduleId !== 'string' || typeof templatePath !== 'string') {
      console.error('Popover request without a scope or template', moduleId, templatePath);
      return;
    }
    const stops: (() => void)[] = [];
    const popover: { handle?: OverlayHandle } = {};
    let gone = false;
    const hide = () => {
      if (gone) return;
      gone = true;
      for (const stop of stops) stop();
      void popover.handle?.dismiss();
    };
    popover.handle = ctx.overlays.open({
      kind: 'popover',
      templateId: `${moduleId},${templatePath}`,
      scope,
      event: event instanceof Event ? event : undefined,
      onDismiss: () => {
        gone = true;
        for (const stop of stops) stop();
      },
    });
    scope.hidePop = hide;
    // leaving the view, or the end of the scope, takes the popover away
    stops.push(ctx.rootScope.$on(VIEW_BEFORE_LEAVE, hide), scope.$on('$destroy', hide));
  };
}
