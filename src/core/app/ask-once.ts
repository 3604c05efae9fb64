// "Listen once, then open": how an opener asks a picker for one answer. It
// listens for the answer event on its own scope, asks the root for the modal,
// and stops listening when the answer comes or when the modal leaves its
// stack without one, so a later pick never lands in an earlier opener.
import type { ScopeProxy } from '../kernel/scope';
import { newestModal, type ModalCaller } from './modal-stack';

export interface PickerRequest {
  /** The picker's module and template. */
  moduleId: string;
  template: string;
  /** The event the picker answers with. */
  answer: string;
  /** The event that closes the picker, when it closes on one (often the answer itself). */
  closeEvent?: string;
  /** Runs once the picker shows (where an opener sends its request). */
  onShown?: () => void;
  /** Runs when the picker leaves without an answer (the UI kit closed it: backdrop, Escape). */
  unanswered?: () => void;
}

/** Broadcasts from the root scope, as the service's `emit` does. */
export type RootEmit = (name: 'modal', moduleId: string, path: string, scope?: unknown, closeEvent?: unknown, onShown?: unknown) => void;

/**
 * Opens the picker over `caller` (any screen's or modal's scope) and hands
 * its one answer to `take`. Returns a function that gives up waiting (the
 * picker stays open).
 */
export function askOnce(emit: RootEmit, caller: ScopeProxy<ModalCaller>, request: PickerRequest, take: (...answer: unknown[]) => void): () => void {
  let waiting = true;
  const stop = (): void => {
    if (!waiting) return;
    waiting = false;
    off();
  };
  const off = caller.$on(request.answer, (_event, ...answer: unknown[]) => {
    if (!waiting) return;
    stop();
    take(...answer);
  });
  const before = newestModal(caller);
  emit('modal', request.moduleId, request.template, caller, request.closeEvent, request.onShown);
  const opened = newestModal(caller);
  // refused (no template, no scope): nothing will answer
  if (!opened || opened === before) stop();
  else {
    opened.onEnd.push(() => {
      if (!waiting) return;
      stop();
      request.unanswered?.();
    });
  }
  return stop;
}
