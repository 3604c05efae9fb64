// Audio playback of one address at a time per object: the phone's media
// playback through its native plugin, or the web view's audio element where
// the app runs without the phone bridge. Callers see one shape for both;
// errors reach them as a text they can show.

/** What an object's status callback reports. */
export type MediaStatus = 'running' | 'paused' | 'stopped';

export interface MediaCallbacks {
  /** The object has finished playing (its end, or a stop). */
  success(): void;
  /** Playback failed; the text says why. */
  error(message: string): void;
  status(status: MediaStatus): void;
  /** The browser's time updates; a phone reports none, its position is asked. */
  time?(): void;
}

export interface MediaObject {
  play(options: { playAudioWhenScreenIsLocked: boolean }): void;
  pause(): void;
  /** Frees the object; it reports nothing more. */
  release(): void;
  /** Moves to a position in seconds. */
  seekTo(seconds: number): void;
  /** The length in seconds (NaN or -1 while unknown). */
  duration(): Promise<number>;
  /** The current position in seconds. */
  position(): Promise<number>;
}

export interface MediaPlayback {
  /** "phone" where the position is asked on a timer; the browser reports its time itself. */
  readonly kind: 'phone' | 'browser';
  create(url: string, callbacks: MediaCallbacks): MediaObject;
}

export const PLAYBACK_FAILED = 'The audio could not be played.';

/** A failure's text: the failure's own message in brackets after the common words. */
export function playbackError(detail: unknown): string {
  let message = '';
  if (typeof detail === 'string') message = detail;
  else if (detail !== null && typeof detail === 'object' && typeof (detail as { message?: unknown }).message === 'string') {
    message = (detail as { message: string }).message;
  }
  return message.trim() ? `${PLAYBACK_FAILED} (${message.trim()})` : PLAYBACK_FAILED;
}

/** What the browser implementation uses of an audio element. */
export type AudioLike = Pick<HTMLAudioElement, 'play' | 'pause' | 'currentTime' | 'duration' | 'error' | 'addEventListener' | 'removeEventListener' | 'removeAttribute' | 'load'>;

/** The media error codes' words, for the alert. */
const MEDIA_ERRORS: Record<number, string> = {
  1: 'loading was aborted',
  2: 'a network error',
  3: 'the audio could not be decoded',
  4: 'the address or its format is not supported',
};

/** The web view's audio element: "play", "pause", "ended", "timeupdate" and "error" become the callbacks. */
export function browserMediaPlayback(makeAudio: (url: string) => AudioLike): MediaPlayback {
  return {
    kind: 'browser',
    create(url, callbacks) {
      const audio = makeAudio(url);
      const handlers: Record<string, () => void> = {
        play: () => callbacks.status('running'),
        pause: () => callbacks.status('paused'),
        ended: () => {
          callbacks.success();
          callbacks.status('stopped');
        },
        timeupdate: () => callbacks.time?.(),
        error: () => {
          const code = audio.error?.code ?? 0;
          callbacks.error(playbackError(audio.error?.message || MEDIA_ERRORS[code] || ''));
        },
      };
      for (const [name, handler] of Object.entries(handlers)) audio.addEventListener(name, handler);
      let released = false;
      return {
        play() {
          if (released) return;
          audio.play().catch((error: unknown) => {
            // an interrupted start (a pause came first) is no failure; a bad source reports through "error"
            const name = error !== null && typeof error === 'object' ? (error as { name?: unknown }).name : undefined;
            if (released || name === 'AbortError' || name === 'NotSupportedError') return;
            callbacks.error(playbackError(error));
          });
        },
        pause: () => {
          if (!released) audio.pause();
        },
        release() {
          if (released) return;
          released = true;
          for (const [name, handler] of Object.entries(handlers)) audio.removeEventListener(name, handler);
          audio.pause();
          audio.currentTime = 0;
          // drops the download and the decoder
          audio.removeAttribute('src');
          audio.load();
        },
        seekTo(seconds) {
          if (!released) audio.currentTime = seconds;
        },
        duration: async () => audio.duration,
        position: async () => audio.currentTime,
      };
    },
  };
}

/** Audio elements of a window, not attached to its page. */
export function windowAudio(win: Window): (url: string) => AudioLike {
  return (url) => {
    const audio = win.document.createElement('audio');
    audio.preload = 'auto';
    audio.src = url;
    return audio;
  };
}
