/*
 * Checks that whenAppOpen loads once, whichever comes first of the onConsumerLoaded broadcast and
 * the time limit. Fake timers stop at 999 ms to take the early count, then reach 1000 ms, and a
 * further broadcast must add no call.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../kernel/scope';
import { whenAppOpen } from './ui-kit';

describe('whenAppOpen', () => {
  it.each([
    ['the app opens first', true, 1],
    ['no app opens within the limit', false, 0],
  ])('loads once when %s', (_name, opens, beforeLimit) => {
    vi.useFakeTimers();
    try {
      const root = createScope();
      const load = vi.fn();
      whenAppOpen(root, load, 1000);
      expect(load).not.toHaveBeenCalled();
      if (opens) root.$broadcast('onConsumerLoaded', {});
      vi.advanceTimersByTime(999);
      const early = load.mock.calls.length;
      vi.advanceTimersByTime(1);
      root.$broadcast('onConsumerLoaded', {});
      expect([early, load.mock.calls.length]).toEqual([beforeLimit, 1]);
    } finally {
      vi.useRealTimers();
    }
  });
});
