// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Framework } from '../routes/framework';
import type { HashLocation } from '../routes/router';
import type { ErrorSink } from '../routes/errors';
import { attachCoreServices } from './core-services';
import { nextTurn } from '../kernel/test-support';

const USER_TOKEN = 'USER-PLATFORM-TOKEN-0001';
const DEVICE_TOKEN = 'DEVICE-PLATFORM-TOKEN-01';

const location: HashLocation = { hash: '', setHash: () => undefined, replaceHash: () => undefined, onHashChange: () => undefined };

/** The core as the start wires it, over a fetch that records what leaves and a window of its own. */
function setup() {
  // The tests here share one localStorage, which is also the framework's storage, so entries could
  // carry over from one to the next.
  localStorage.clear();
  const posted: { path: string; body: string }[] = [];
  const fetch = async (url: string, init: RequestInit) => {
    if (init.method === 'POST') posted.push({ path: new URL(url).pathname, body: String(init.body) });
    return new Response('{}');
  };
  // Filled in after the framework exists, because attachCoreServices needs the framework and
  // returns the handler. The onError passed below looks it up at the time of each error.
  const sink: { onError?: ErrorSink } = {};
  const fw = new Framework({
    location, storage: localStorage, sHost: 'https://api.test/v3', token: 'T'.repeat(36), fetch, indexedDB: null,
    address: () => 'https://app.test/', reload: () => undefined, files: { script: async () => true, style: async () => true },
    hLoaded: {}, cdn: () => 'https://cdn.test', packaged: () => true,
    onError: (error, cause) => sink.onError?.(error, cause),
  });
  // A target per setup keeps the error listeners of one test from hearing the events of another.
  const win = new EventTarget();
  sink.onError = attachCoreServices(fw, {
    token: 'T'.repeat(36), scrollOffset: () => 0, setTitle: () => undefined, hideSplash: () => undefined,
    build: () => 'b'.repeat(32), version: () => '2.8', confirm: () => false, reload: () => undefined, errorEvents: win,
  }).onError;
  // Set after the services are attached: the redaction gathers the held tokens each time it is
  // called, so tokens that arrive later are covered too.
  fw.pavo.model.hHeaders['X-Pavo-User'] = USER_TOKEN;
  fw.pavo.$db.oPlatform = { sClass: 'Platform', nID: 31, sToken: DEVICE_TOKEN };
  const consoleLines = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Other posts, such as the one to /news/N1, land in the same list, so the path picks out the
  // reports.
  const reports = () => posted.filter((p) => p.path === '/v3/errors');
  /** What the browser does with a promise whose rejection nobody handles. */
  const leaveUnhandled = (promise: Promise<unknown>) => promise.catch((reason: unknown) => {
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false. The caller gets the event back to read that flag.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason, promise });
    win.dispatchEvent(event);
    return event;
  });
  return { fw, win, reports, consoleLines, leaveUnhandled };
}

afterEach(() => {
  // Puts console.error back, so the next setup spies on the real one with no earlier calls.
  vi.restoreAllMocks();
});

describe('reports of unhandled errors', () => {
  it('a rejected promise in a screen callback gives one report, and neither it nor the console line shows a token', async () => {
    const t = setup();
    const scope = t.fw.rootScope.$new();
    let unhandled: Promise<unknown> | undefined;
    scope.$on('onSaved', () => {
      unhandled = t.leaveUnhandled(t.fw.pavo.model.promise('/news/N1', 'post').then(() => {
        throw new Error(`save failed for ${USER_TOKEN} on ${DEVICE_TOKEN}`);
      }));
    });
    scope.$broadcast('onSaved');
    const event = (await unhandled) as Event;
    // The report goes out through the model's promise, so it gets a turn to reach fetch before it
    // is counted.
    await nextTurn();
    const reports = t.reports();
    const lines = JSON.stringify(t.consoleLines.mock.calls);
    expect([reports.length, JSON.parse(reports[0]!.body).exception, event.defaultPrevented]).toEqual([
      1, 'save failed for [redacted] on [redacted]', true,
    ]);
    // The last check keeps the others from passing on an empty console: the redacted line must be
    // there.
    expect([reports[0]!.body.includes(USER_TOKEN), lines.includes(USER_TOKEN), lines.includes(DEVICE_TOKEN), lines.includes('save failed for [redacted]')])
      .toEqual([false, false, false, true]);
  });

  it('an error the framework caught and the window then sees again is reported once', async () => {
    const t = setup();
    const error = new Error('listener failed');
    t.fw.rootScope.$on('onTap', () => {
      throw error;
    });
    t.fw.rootScope.$broadcast('onTap');
    // The window gets the very same error object; the one report expected is the framework's,
    // whose cause names the listener.
    t.win.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { error }));
    await nextTurn();
    expect(t.reports().map((r) => JSON.parse(r.body).casue)).toEqual(['listener of "onTap"']);
  });
});
