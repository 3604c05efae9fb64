// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { browserBridge } from './browser-bridge';

describe('browserBridge', () => {
  // Each row pairs the bridge's event name with the window event it rides on; only "resize" has
  // the same name on both sides.
  it.each([
    ['pause', 'blur'],
    ['resume', 'focus'],
    ['resize', 'resize'],
  ] as const)('%s follows the window "%s" event until removed', (event, windowEvent) => {
    const listener = vi.fn();
    const remove = browserBridge(window).on(event, listener);
    window.dispatchEvent(new Event(windowEvent));
    remove();
    window.dispatchEvent(new Event(windowEvent));
    // The second dispatch comes after the removal, so a count of 1 shows both that the listener
    // was reached and that it was taken off.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reports each online and offline event', () => {
    const listener = vi.fn();
    const remove = browserBridge(window).onNetworkChange(listener);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    remove();
    window.dispatchEvent(new Event('online'));
    // One offline and one online event make 2; the online event after the removal would make it 3.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('offers no phone services and no device facts', async () => {
    const bridge = browserBridge(window);
    const phoneOnly = ['push', 'calendar', 'inAppBrowser', 'share', 'secureStorage', 'vibrate', 'openDatabase'] as const;
    // The `in` test looks for the key itself, so even a member set to undefined would count as
    // present.
    expect({ kind: bridge.kind, facts: await bridge.facts(), present: phoneOnly.filter((name) => name in bridge) }).toEqual({
      kind: 'browser',
      facts: undefined,
      present: [],
    });
  });

  it('has no native plugin, and plays audio on the page\'s audio elements', () => {
    const bridge = browserBridge(window);
    expect([bridge.hasPlugin('appleMusicPlugin'), bridge.media.kind]).toEqual([false, 'browser']);
  });

  it('opens external addresses in a new window without a handle on this one', async () => {
    // The mock keeps a real window from opening, and the bridge ignores the null it returns.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await browserBridge(window).openExternal('https://example.org/a');
    expect(open).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener');
  });
});
