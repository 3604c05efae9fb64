/*
 * Dispatches a made-up UI kit event and checks that the app's Back is registered at the shared
 * priority and called only through that handler.
 */
import { expect, it, vi } from 'vitest';
import { installBackButton, SCREEN_BACK_PRIORITY } from './back-button';

it('the phone\'s back button runs the app\'s Back, ranked below the UI kit\'s overlays and menu', () => {
  const doc = new EventTarget();
  const back = vi.fn();
  installBackButton(doc as unknown as Document, back);
  const handlers: [number, () => void][] = [];
  const event = new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => void handlers.push([priority, handler]) } });
  doc.dispatchEvent(event);
  // The event merely offers the handler, so Back has not run yet.
  expect([handlers.map(([priority]) => priority), back.mock.calls.length]).toEqual([[SCREEN_BACK_PRIORITY], 0]);
  handlers[0]![1]();
  expect([SCREEN_BACK_PRIORITY < 99, back.mock.calls.length]).toEqual([true, 1]);
});
