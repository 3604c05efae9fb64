// The plain browser (and the desktop shells' web views): leaving the window
// is a pause, coming back a resume. There is no push, calendar, share
// sheet, vibration, in-app browser, database, secure storage or native
// plugin here; the splash screen and the status bar do not exist, so those
// calls do nothing. Audio plays on the page's audio elements.
import type { DeviceBridge, LifecycleEvent } from './device-bridge';
import { browserMediaPlayback, windowAudio } from './media-playback';

const WINDOW_EVENTS: Record<LifecycleEvent, string> = { pause: 'blur', resume: 'focus', resize: 'resize' };

const done = async (): Promise<void> => undefined;

/** Adds a window listener; returns its removal. */
export function listen(win: Window, name: string, listener: () => void): () => void {
  const handler = () => listener();
  win.addEventListener(name, handler);
  return () => win.removeEventListener(name, handler);
}

/** The web view's "online" and "offline" events, as one listener. */
export function listenNetwork(win: Window, listener: () => void): () => void {
  const off = [listen(win, 'online', listener), listen(win, 'offline', listener)];
  return () => off.forEach((remove) => remove());
}

export function browserBridge(win: Window): DeviceBridge {
  const connection = () => (win.navigator as Navigator & { connection?: { type?: string } }).connection;
  return {
    kind: 'browser',
    facts: async () => undefined,
    online: () => win.navigator.onLine !== false,
    connectionType: async () => connection()?.type ?? 'unknown',
    onNetworkChange: (listener) => listenNetwork(win, listener),
    on: (event, listener) => listen(win, WINDOW_EVENTS[event], listener),
    splash: { show: done, hide: done },
    statusBar: { setStyle: done, setBackgroundColor: done, show: done, hide: done },
    async openExternal(url) {
      // the opened page gets no handle on this one
      win.open(url, '_blank', 'noopener');
    },
    media: browserMediaPlayback(windowAudio(win)),
    hasPlugin: () => false,
  };
}
