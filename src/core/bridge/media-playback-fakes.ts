// Media playback for tests: every object made is kept with the calls it got,
// and its callbacks are fired by hand, as the phone or the browser would.
import type { MediaCallbacks, MediaObject, MediaPlayback, MediaStatus } from './media-playback';

export class FakeMediaObject implements MediaObject {
  /** The calls, in order: "play", "play locked", "pause", "release", "seekTo <s>". */
  readonly calls: string[] = [];
  /** What `duration` and `position` answer. */
  length = 120;
  at = 0;
  released = false;

  constructor(readonly url: string, private readonly callbacks: MediaCallbacks) {}

  play(options: { playAudioWhenScreenIsLocked: boolean }): void {
    this.calls.push(options.playAudioWhenScreenIsLocked ? 'play locked' : 'play');
  }

  pause(): void {
    this.calls.push('pause');
  }

  release(): void {
    this.released = true;
    this.calls.push('release');
  }

  seekTo(seconds: number): void {
    this.at = seconds;
    this.calls.push(`seekTo ${seconds}`);
  }

  async duration(): Promise<number> {
    return this.length;
  }

  async position(): Promise<number> {
    return this.at;
  }

  /** Reports a status, as the device does. */
  report(status: MediaStatus): void {
    if (status === 'stopped') this.callbacks.success();
    this.callbacks.status(status);
  }

  fail(message: string): void {
    this.callbacks.error(message);
  }

  /** A browser's time update at a position. */
  tick(at: number): void {
    this.at = at;
    this.callbacks.time?.();
  }
}

export class FakeMediaPlayback implements MediaPlayback {
  readonly objects: FakeMediaObject[] = [];

  constructor(readonly kind: 'phone' | 'browser' = 'phone') {}

  create(url: string, callbacks: MediaCallbacks): FakeMediaObject {
    const made = new FakeMediaObject(url, callbacks);
    this.objects.push(made);
    return made;
  }

  /** The object made last. */
  get last(): FakeMediaObject | undefined {
    return this.objects[this.objects.length - 1];
  }
}
