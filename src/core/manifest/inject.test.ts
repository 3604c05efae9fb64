/*
 * Checks when the promise of `scriptSettled` resolves: after a load or an error event on a script
 * element that has a `src`, and without any event for an element that lacks one or for null.
 */
import { describe, expect, it } from 'vitest';
import { Window } from 'happy-dom';
import { scriptSettled } from './inject';
import { nextTurn } from '../kernel/test-support';

describe('scriptSettled', () => {
  it.each(['load', 'error'])('settles on the script\'s %s, not before', async (event) => {
    const doc = new Window().document;
    const slot = doc.createElement('script');
    slot.setAttribute('src', './mixins.min.js');
    let settled = false;
    const waiting = scriptSettled(slot as unknown as Element).then(() => (settled = true));
    await nextTurn();
    // Read before the event goes out, so settling too early would show as true.
    const before = settled;
    slot.dispatchEvent(new doc.defaultView!.Event(event));
    await waiting;
    expect([before, settled]).toEqual([false, true]);
  });

  it('settles at once for a slot that names no script, or none at all', async () => {
    const doc = new Window().document;
    const empty = doc.createElement('script') as unknown as Element;
    await expect(Promise.all([scriptSettled(empty), scriptSettled(null)])).resolves.toEqual([undefined, undefined]);
  });
});
