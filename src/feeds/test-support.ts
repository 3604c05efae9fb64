// What the feed screens' unit tests share: the root scope with the root
// controller's popover opener as a spy, the dialogs asked through
// "onConfirm" with a press of their buttons, and a load overtaken by a
// newer one.
import { vi, type Mock } from 'vitest';
import { createScope } from '../core/kernel/scope';
import { nextTurn } from '../core/kernel/test-support';
import type { FakeScreenPavo } from '../core/screen/fake-screen-pavo';

export interface Dialog {
  head: string;
  body: string;
  buttons: { text: string; type?: string; callback?: () => void }[];
}

/** A root scope whose `showPop` hands the `popover` spy, with `hidePop` a spy too. */
export function feedRoot() {
  const root = createScope();
  const popover = vi.fn();
  Object.assign(root, { showPop: vi.fn(() => popover), hidePop: vi.fn() });
  return { root, popover };
}

/** The events the fake sent by name, and the last confirm dialog with its buttons' shape and a press of one. */
export function feedDialogs(pavo: FakeScreenPavo) {
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name);
  const confirm = () => {
    const dialog = emitted('onConfirm').at(-1)?.[1] as Dialog;
    return {
      ...dialog,
      shape: dialog.buttons.map(({ text, type }) => [text, type]),
      press: async (text: string) => {
        dialog.buttons.find((button) => button.text === text)?.callback?.();
        await nextTurn();
      },
    };
  };
  return { emitted, confirm };
}

/** Two forced refreshes whose first lookup answers `late` after the second answered `latest`. */
export async function lateFirstReply(refresh: (force?: unknown) => Promise<void>, lookup: unknown, late: unknown, latest: unknown): Promise<void> {
  let answerFirst: (reply: unknown) => void = () => undefined;
  (lookup as Mock)
    .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    .mockImplementationOnce(() => Promise.resolve(latest));
  const first = refresh(true);
  await refresh(true);
  answerFirst(late);
  await first;
}
