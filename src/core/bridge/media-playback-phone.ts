// The phone's media playback over the native plugin "PavoMedia": one native
// player per object, named by an id of ours; the plugin's status and error
// events find their object by it. Each call waits for the player's creation.
import { playbackError, type MediaCallbacks, type MediaPlayback, type MediaStatus } from './media-playback';
import type { MediaPlugin } from './native-plugins';

const STATUSES: readonly MediaStatus[] = ['running', 'paused', 'stopped'];

/** A length or position as the plugin answered it; NaN for none. */
const seconds = (reply: unknown): number =>
  reply !== null && typeof reply === 'object' && typeof (reply as { value?: unknown }).value === 'number' ? (reply as { value: number }).value : NaN;

export function phoneMediaPlayback(plugin: MediaPlugin): MediaPlayback {
  const players = new Map<string, MediaCallbacks>();
  let listening = false;
  let made = 0;

  function listen(): void {
    if (listening) return;
    listening = true;
    plugin.addListener('mediaStatus', (event) => {
      const callbacks = players.get(String(event?.id));
      if (!callbacks || !STATUSES.includes(event.status)) return;
      if (event.status === 'stopped') callbacks.success();
      callbacks.status(event.status);
    }).catch((error: unknown) => console.error('No listener for "mediaStatus"', error));
    plugin.addListener('mediaError', (event) => {
      const detail = event?.message ?? (event?.code !== undefined ? `code ${event.code}` : '');
      players.get(String(event?.id))?.error(playbackError(detail));
    }).catch((error: unknown) => console.error('No listener for "mediaError"', error));
  }

  return {
    kind: 'phone',
    create(url, callbacks) {
      listen();
      made += 1;
      const id = `pavo-media-${made}`;
      players.set(id, callbacks);
      const live = () => players.has(id);
      const report = (error: unknown) => {
        if (live()) callbacks.error(playbackError(error));
      };
      // a player that could not be made says so once; calls on it do nothing
      const created = plugin.create({ id, url }).then(() => true, (error: unknown) => (report(error), false));
      const run = (call: () => Promise<unknown>) =>
        void created.then((ok) => (ok && live() ? call() : undefined)).catch(report);
      const ask = (call: () => Promise<unknown>): Promise<number> =>
        created.then((ok) => (ok && live() ? call().then(seconds) : NaN)).catch(() => NaN);
      return {
        play: (options) => run(() => plugin.play({ id, playAudioWhenScreenIsLocked: options.playAudioWhenScreenIsLocked })),
        pause: () => run(() => plugin.pause({ id })),
        release() {
          if (!players.delete(id)) return;
          void created.then((ok) => (ok ? plugin.release({ id }) : undefined)).catch(() => undefined);
        },
        seekTo: (position) => run(() => plugin.seekTo({ id, position })),
        duration: () => ask(() => plugin.getDuration({ id })),
        position: () => ask(() => plugin.getCurrentPosition({ id })),
      };
    },
  };
}
