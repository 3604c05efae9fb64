/*
 * Checks the request hooks by sending requests through a real HttpClient whose transport is a
 * stub. The setup registers the hooks on that client and hands back what they act on: the root
 * object, the two spies and the requests that reached the transport. The test of a request's own
 * limit builds a client without hooks.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpClient } from '../model/http';
import { interceptor } from './interceptor';

/**
 * `reply` is a function because a Response body can be read only once. The flag starts as true,
 * and `platformOnline` left out yields undefined, which keeps it, so a false seen later was set by
 * the failure hook.
 */
function setup(reply: () => Response | Promise<Response>, platformOnline?: boolean) {
  const seen: RequestInit[] = [];
  const http = new HttpClient(async (_url, init) => {
    seen.push(init);
    return reply();
  });
  const root: Record<string, any> = { online: true };
  const broadcast = vi.fn();
  const setCdn = vi.fn();
  http.use(interceptor({ broadcast, root, platformOnline: () => platformOnline, setCdn }));
  return { http, seen, root, broadcast, setCdn };
}

const send = (http: HttpClient, method: 'GET' | 'POST', url: string) =>
  http.request({ method, url, headers: { 'X-Pavo-User': 'secret' }, body: method === 'POST' ? '{"sPIN":"1234"}' : undefined }).catch((e) => e);

describe('request hooks', () => {
  // The query is cut off before the address is matched, so upload?t=1 still counts as an upload,
  // and errors?t=1 gets the JSON type.
  it.each([
    ['https://api.test/v3/errors?t=1', 'application/json'],
    ['https://api.test/v3/upload?t=1', undefined],
    ['https://api.test/v3/mapcsv', undefined],
    ['https://api.test/v3/certs?t=2', undefined],
  ])('a POST to %s gets the content type %s', async (url, type) => {
    const { http, seen } = setup(() => new Response('{}'));
    await send(http, 'POST', url);
    expect((seen[0]!.headers as Record<string, string>)['Content-Type']).toBe(type);
  });

  it('takes a new delivery base from a reply and ends a pull-to-refresh', async () => {
    const { http, setCdn, broadcast } = setup(() => new Response('{"cdn":"https://cdn2.test"}'));
    await send(http, 'GET', 'https://api.test/v3/stream');
    expect([setCdn.mock.calls, broadcast.mock.calls]).toEqual([[['https://cdn2.test']], [['scroll.refreshComplete']]]);
  });

  it.each([
    ['no response at all', () => Promise.reject(new TypeError('offline')), false],
    ['a server error', () => new Response('{"sMessage":"boom"}', { status: 500 }), true],
  ])('after %s the online flag is %s, and the failure is described without headers or body', async (_label, reply, online) => {
    const { http, root } = setup(reply as any);
    await send(http, 'POST', 'https://api.test/v3/user/signin?t=1');
    const described = JSON.parse(root.last_request);
    expect([root.online, described.method, described.url, JSON.stringify(described).includes('secret'), JSON.stringify(described).includes('1234')])
      .toEqual([online, 'POST', 'https://api.test/v3/user/signin?t=1', false, false]);
  });

  const timedOut = () => Promise.reject(new DOMException('signal timed out', 'TimeoutError'));
  const noNetwork = () => Promise.reject(new TypeError('Failed to fetch'));
  // The stubs reject at once, so no limit is really waited for. The last two rows share the limit
  // of 120,000 ms and differ only in the error: the timeout leaves the flag true, the failed fetch
  // clears it.
  it.each([
    ['a normal request that ran out of its limit', timedOut, undefined, false],
    ['a request on the normal limit given as such', timedOut, 30_000, false],
    ['a long request that ran out of its own limit', timedOut, 120_000, true],
    ['a long request that found no network', noNetwork, 120_000, false],
  ])('after %s the app is online: %s', async (_label, reply, timeoutMs, online) => {
    const { http, root } = setup(reply);
    const failure = await http.request({ method: 'POST', url: 'https://api.test/v3/event/E1/import', headers: {}, timeoutMs }).catch((e) => e);
    expect([failure.status, root.online]).toEqual([-1, online]);
  });

  it('a request that gets no answer within its own limit fails as timed out', async () => {
    // This transport settles only when the client aborts the signal, so the client's own 20 ms
    // limit has to end the request.
    const http = new HttpClient((_url, init) => new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))));
    const failure = await http.request({ method: 'GET', url: 'https://api.test/v3/x', headers: {}, timeoutMs: 20 }).catch((e) => e);
    expect(failure).toEqual({ status: -1, statusText: '', data: null, timedOut: true });
  });

  it('follows the platform\'s online state before each request and ends a refresh while offline', async () => {
    const { http, root, broadcast } = setup(() => new Response('{}'), false);
    await send(http, 'GET', 'https://api.test/v3/x');
    // Two broadcasts: one before the request because the platform reports offline, one after the
    // reply. The reply does not set the flag back to true.
    expect([root.online, broadcast.mock.calls.length]).toEqual([false, 2]);
  });
});
