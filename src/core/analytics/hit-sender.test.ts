/*
 * Each case pairs one beacon behaviour with the transport expected, and comparing the recorded
 * calls of both fakes makes a hit sent twice fail as surely as one not sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { beaconSender } from './hit-sender';

const URL_ = 'https://collect.example/collect?v=1&ds=app';

describe('beaconSender', () => {
  it.each([
    ['a beacon when the browser takes it', () => true, 'beacon'],
    ['fetch when the browser refuses the beacon', () => false, 'fetch'],
    ['fetch when the beacon throws', () => {
      throw new TypeError('Illegal invocation');
    }, 'fetch'],
    ['fetch where there is no beacon', undefined, 'fetch'],
  ])('sends by %s', async (_case, sendBeacon, road) => {
    // Without a sendBeacon the short circuit leaves this undefined, and the sender then gets no
    // navigator.
    const beacon = sendBeacon && vi.fn(sendBeacon);
    const fetch = vi.fn(async () => undefined);
    beaconSender({ navigator: beacon ? { sendBeacon: beacon } : undefined, fetch })(URL_);
    expect({
      beacon: beacon?.mock.calls ?? [],
      fetch: fetch.mock.calls,
    }).toEqual({
      beacon: beacon ? [[URL_]] : [],
      fetch: road === 'fetch' ? [[URL_, { method: 'POST', keepalive: true, mode: 'no-cors', credentials: 'omit' }]] : [],
    });
  });

  it('ignores a failed fetch', async () => {
    const fetch = vi.fn(() => Promise.reject(new Error('offline')));
    expect(() => beaconSender({ fetch })(URL_)).not.toThrow();
    // Gives the rejection a turn to reach the sender's own catch; unhandled, it would fail the
    // run.
    await Promise.resolve();
  });
});
