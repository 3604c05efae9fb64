/*
 * Runs the browser playback on a fake audio element whose events are dispatched by hand and whose
 * fields a test sets directly. `setup` creates one object on it and gathers the callbacks' reports
 * in `seen`, in order of arrival. Fields such as `error` must be set before the event or call that
 * reads them. Failure texts are also checked on their own through `playbackError`.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserMediaPlayback, PLAYBACK_FAILED, playbackError, type AudioLike, type MediaCallbacks } from './media-playback';
import { nextTurn } from '../kernel/test-support';

/** An audio element's events and fields, without a media stack. */
class FakeAudio extends EventTarget {
  currentTime = 0;
  duration = NaN;
  error: { code: number; message: string } | null = null;
  src: string;
  playResult: Promise<void> = Promise.resolve();
  /**
   * Reads `playResult` when called, so a test can swap the promise after the element is made.
   */
  readonly play = vi.fn(() => this.playResult);
  readonly pause = vi.fn();
  readonly load = vi.fn();
  readonly removeAttribute = vi.fn((name: string) => {
    if (name === 'src') this.src = '';
  });

  constructor(url: string) {
    super();
    this.src = url;
  }
}

function setup() {
  const seen: unknown[] = [];
  const callbacks: MediaCallbacks = {
    success: () => seen.push('success'),
    error: (message) => seen.push(['error', message]),
    status: (status) => seen.push(status),
    time: () => seen.push('time'),
  };
  // Assigned inside the factory, which `create` calls synchronously, so it is set before `fire` or
  // the return uses it.
  let audio!: FakeAudio;
  const playback = browserMediaPlayback((url) => (audio = new FakeAudio(url)) as unknown as AudioLike);
  const object = playback.create('https://cast.example/1.mp3', callbacks);
  const fire = (...names: string[]) => names.forEach((name) => audio.dispatchEvent(new Event(name)));
  return { seen, object, audio, fire, playback };
}

describe('browserMediaPlayback', () => {
  it('turns the element\'s events into the callbacks', () => {
    const s = setup();
    // `ended` yields two reports, "success" and then "stopped", so five events give six entries.
    s.fire('play', 'timeupdate', 'pause', 'play', 'ended');
    expect([s.playback.kind, s.audio.src, s.seen]).toEqual([
      'browser', 'https://cast.example/1.mp3', ['running', 'time', 'paused', 'running', 'success', 'stopped'],
    ]);
  });

  it.each([
    [{ code: 2, message: '' }, `${PLAYBACK_FAILED} (a network error)`],
    [{ code: 4, message: 'DEMUXER_ERROR_COULD_NOT_OPEN' }, `${PLAYBACK_FAILED} (DEMUXER_ERROR_COULD_NOT_OPEN)`],
    [null, PLAYBACK_FAILED],
  ])('an element error %j is reported as %j', (error, message) => {
    const s = setup();
    s.audio.error = error;
    // The element's own message wins over the words for its code: code 2 with an empty message
    // falls back to "a network error".
    s.fire('error');
    expect(s.seen).toEqual([['error', message]]);
  });

  it.each([
    ['NotAllowedError', [['error', `${PLAYBACK_FAILED} (play() can only be initiated by a user gesture)`]]],
    // a pause before the start took, and a bad source, which reports through "error"
    ['AbortError', []],
    ['NotSupportedError', []],
  ])('a start refused with %s reports %j', async (name, seen) => {
    const s = setup();
    // The `play` call just below attaches the handler in the same turn, so this rejection does not
    // count as unhandled.
    s.audio.playResult = Promise.reject(Object.assign(new Error('play() can only be initiated by a user gesture'), { name }));
    s.object.play({ playAudioWhenScreenIsLocked: true });
    await nextTurn();
    expect(s.seen).toEqual(seen);
  });

  it('seeks, and answers the element\'s length and position', async () => {
    const s = setup();
    s.audio.duration = 185.4;
    s.object.seekTo(42);
    expect([s.audio.currentTime, await s.object.duration(), await s.object.position()]).toEqual([42, 185.4, 42]);
  });

  it('a released element is stopped, rewound and emptied, and reports nothing more', () => {
    const s = setup();
    s.audio.currentTime = 30;
    s.object.release();
    // The listeners are gone by now, so `seen` stays empty; the play and seek that follow stop at
    // the released flag, which keeps the position at 0.
    s.fire('play', 'pause', 'ended', 'timeupdate', 'error');
    s.object.play({ playAudioWhenScreenIsLocked: true });
    s.object.seekTo(10);
    expect([s.seen, s.audio.pause.mock.calls.length, s.audio.currentTime, s.audio.src, s.audio.load.mock.calls.length, s.audio.play.mock.calls.length])
      .toEqual([[], 1, 0, '', 1, 0]);
  });
});

describe('playbackError', () => {
  it.each([
    ['Network timeout', `${PLAYBACK_FAILED} (Network timeout)`],
    [{ message: ' Busy ' }, `${PLAYBACK_FAILED} (Busy)`],
    [{ code: 3 }, PLAYBACK_FAILED],
    [undefined, PLAYBACK_FAILED],
  ])('%j reads %j', (detail, message) => {
    // Only a string or a string `message` counts as detail, and it is trimmed; a bare code of 3
    // adds nothing.
    expect(playbackError(detail)).toBe(message);
  });
});
