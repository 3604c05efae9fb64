/*
 * Drives the phone playback through a fake plugin that records its calls and lets a test fire the
 * plugin's events by hand. Calls on an object wait for its creation promise, so tests let promises
 * settle, by awaiting an answer or `nextTurn`, before they read the record. Events go the other
 * way: they find an object's callbacks by id, and what those receive is gathered in lists.
 */
import { describe, expect, it, vi } from 'vitest';
import { PLAYBACK_FAILED, type MediaCallbacks } from './media-playback';
import { phoneMediaPlayback } from './media-playback-phone';
import type { MediaPlugin } from './native-plugins';
import { nextTurn } from '../kernel/test-support';

type Listener = (event: Record<string, unknown>) => void;

/** The native plugin: its calls in order, its events fired by hand. */
function fakePlugin(options: { createError?: unknown } = {}) {
  const calls: unknown[][] = [];
  const listeners = new Map<string, Listener[]>();
  // Records the call before answering. A test can give this `vi.fn` a one-time rejection, which
  // takes the place of the body, so that call is not recorded.
  const call = (name: string, answer: unknown = undefined) => vi.fn(async (options: unknown) => {
    calls.push([name, options]);
    return answer;
  });
  const plugin = {
    create: vi.fn(async (given: unknown) => {
      // Recorded ahead of the throw, so a failed creation still shows in `calls`.
      calls.push(['create', given]);
      if (options.createError) throw options.createError;
    }),
    play: call('play'),
    pause: call('pause'),
    release: call('release'),
    seekTo: call('seekTo'),
    getDuration: call('getDuration', { value: 754.2 }),
    getCurrentPosition: call('getCurrentPosition', { value: 12.5 }),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      // Appends rather than replaces, so a second subscription to the same event would show in the
      // list's length.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => undefined };
    }),
  };
  const fire = (event: string, fields: Record<string, unknown>) => listeners.get(event)?.forEach((listener) => listener(fields));
  return { plugin: plugin as unknown as MediaPlugin, calls, fire, listeners };
}

function callbacks(seen: unknown[]): MediaCallbacks {
  return { success: () => seen.push('success'), error: (message) => seen.push(['error', message]), status: (status) => seen.push(status) };
}

describe('phoneMediaPlayback', () => {
  it('makes a native player per object and hands each call over once it is made', async () => {
    const f = fakePlugin();
    const object = phoneMediaPlayback(f.plugin).create('https://cast.example/1.mp3', callbacks([]));
    object.play({ playAudioWhenScreenIsLocked: true });
    object.seekTo(30);
    object.pause();
    // Awaited before the release: a queued call checks on its turn that the player is still live,
    // so releasing at once would drop the play, seek and pause.
    const answers = [await object.duration(), await object.position()];
    object.release();
    await nextTurn();
    const id = 'pavo-media-1';
    expect([f.calls, answers]).toEqual([[
      ['create', { id, url: 'https://cast.example/1.mp3' }],
      ['play', { id, playAudioWhenScreenIsLocked: true }],
      ['seekTo', { id, position: 30 }],
      ['pause', { id }],
      ['getDuration', { id }],
      ['getCurrentPosition', { id }],
      ['release', { id }],
    ], [754.2, 12.5]]);
  });

  it('sends each player its own status and error events, and none once released', async () => {
    const f = fakePlugin();
    const playback = phoneMediaPlayback(f.plugin);
    const [first, second]: unknown[][] = [[], []];
    const a = playback.create('https://cast.example/a.mp3', callbacks(first));
    playback.create('https://cast.example/b.mp3', callbacks(second));
    await nextTurn();
    f.fire('mediaStatus', { id: 'pavo-media-2', status: 'running' });
    f.fire('mediaStatus', { id: 'pavo-media-1', status: 'paused' });
    f.fire('mediaError', { id: 'pavo-media-2', code: 1 });
    f.fire('mediaStatus', { id: 'pavo-media-2', status: 'stopped' });
    // Removes the id at once, without waiting for a promise, so the event fired next already finds
    // no callbacks.
    a.release();
    f.fire('mediaStatus', { id: 'pavo-media-1', status: 'running' });
    // Not one of the three known statuses, so it is dropped although this player is live.
    f.fire('mediaStatus', { id: 'pavo-media-2', status: 'starting' });
    expect([first, second, f.listeners.get('mediaStatus')?.length]).toEqual([
      ['paused'],
      ['running', ['error', `${PLAYBACK_FAILED} (code 1)`], 'success', 'stopped'],
      1,
    ]);
  });

  it('a player that could not be made reports it once and takes no calls', async () => {
    const f = fakePlugin({ createError: new Error('Bad URL') });
    const seen: unknown[] = [];
    const object = phoneMediaPlayback(f.plugin).create('https://cast.example/gone.mp3', callbacks(seen));
    object.play({ playAudioWhenScreenIsLocked: true });
    object.pause();
    // Waiting here lets the failed creation be reported first; a release before that would silence
    // it, since errors are passed on only for a live player.
    const length = await object.duration();
    object.release();
    await nextTurn();
    expect([seen, length, f.calls.map(([name]) => name)]).toEqual([[['error', `${PLAYBACK_FAILED} (Bad URL)`]], NaN, ['create']]);
  });

  it('a failed call is reported; a failed question answers no value', async () => {
    const f = fakePlugin();
    vi.mocked(f.plugin.play).mockRejectedValueOnce({ message: 'Audio focus lost' });
    vi.mocked(f.plugin.getCurrentPosition).mockRejectedValueOnce(new Error('not playing'));
    const seen: unknown[] = [];
    const object = phoneMediaPlayback(f.plugin).create('https://cast.example/1.mp3', callbacks(seen));
    object.play({ playAudioWhenScreenIsLocked: true });
    // The failed question comes back as NaN and adds nothing to `seen`, unlike the failed `play`.
    const at = await object.position();
    await nextTurn();
    expect([seen, at]).toEqual([[['error', `${PLAYBACK_FAILED} (Audio focus lost)`]], NaN]);
  });
});
