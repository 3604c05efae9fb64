// The test-only endpoints under "/__platform/": the recorded requests and builds, the
// failure rules, code releases, the socket, the mails and direct pushes sent,
// test users and the next random picks of an event or a group. Only scripts
// on this machine may use them: any page in the browser can reach the port.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FailRules } from './fail-rules';
import { foreignRequest, isJsonType, readBody, sendJson } from './http-replies';
import type { RecordedRequest } from './platform-types';
import type { CdnReleases } from './cdn-releases';
import type { RecordStore } from './record-store';
import type { Channels } from './channels';
import { accountsOf } from './handlers/accounts';
import { createTestUser, signInTestUser } from './handlers/test-users';
import { queuePicks } from './handlers/memberships';
import { buildsOf } from './handlers/builds';
import { pushesOf } from './handlers/pushes';

export interface TestEndpointState {
  requests: RecordedRequest[];
  failures: FailRules;
  releases: CdnReleases;
  store: RecordStore;
  channels: Channels;
  /** The origins the stand-in serves the app from. */
  ownOrigins: ReadonlySet<string>;
}

/**
 * Why a request may not use the test endpoints, or undefined. A foreign page
 * sends a foreign Origin, or (in a simple request) no JSON content type; one
 * that reaches the port under another host name has a foreign Host.
 */
export function refusal(req: IncomingMessage, own: ReadonlySet<string>): string | undefined {
  const foreign = foreignRequest(req, own, 'Test endpoints');
  if (foreign !== undefined) return foreign;
  if (!isJsonType(req.headers)) return 'Test endpoints take only requests with Content-Type: application/json';
  return undefined;
}

export async function handleTestEndpoint(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  searchParams: URLSearchParams,
  state: TestEndpointState,
): Promise<void> {
  const { requests, failures, releases, store, channels } = state;
  const refused = refusal(req, state.ownOrigins);
  if (refused !== undefined) {
    req.resume();
    sendJson(res, 403, { sException: refused });
    return;
  }
  const done = () => {
    res.writeHead(204);
    res.end();
  };
  if (path === '/__platform/requests' && req.method === 'GET') {
    const part = searchParams.get('path');
    sendJson(res, 200, part ? requests.filter((r) => r.path.includes(part)) : requests);
  } else if (path === '/__platform/builds' && req.method === 'GET') {
    sendJson(res, 200, buildsOf(store));
  } else if (path === '/__platform/requests' && req.method === 'DELETE') {
    requests.length = 0;
    done();
  } else if (path === '/__platform/fail' && req.method === 'POST') {
    await withJsonBody(req, res, 'Fail rule', (rule) => {
      failures.add(rule);
      done();
    });
  } else if (path === '/__platform/cdn' && req.method === 'POST') {
    await withJsonBody(req, res, 'Release', (rule) => {
      releases.release(rule as never, store);
      done();
    });
  } else if (path === '/__platform/publish' && req.method === 'POST') {
    await withJsonBody(req, res, 'Message', (body) => {
      const { channel, message } = (body ?? {}) as { channel?: unknown; message?: unknown };
      if (typeof channel !== 'string' || !channel) throw new TypeError('A channel is needed');
      sendJson(res, 200, { nSent: channels.publish(channel, message) });
    });
  } else if (path === '/__platform/mail' && req.method === 'GET') {
    sendJson(res, 200, accountsOf(store).mails(searchParams.get('to') ?? undefined));
  } else if (path === '/__platform/pushes' && req.method === 'GET') {
    sendJson(res, 200, pushesOf(store));
  } else if (path === '/__platform/users' && req.method === 'POST') {
    await withJsonBody(req, res, 'User', (body) => sendJson(res, 200, createTestUser(store, body)));
  } else if (path === '/__platform/sign-in' && req.method === 'POST') {
    await withJsonBody(req, res, 'Sign-in', (body) => sendJson(res, 200, signInTestUser(store, body)));
  } else if (path === '/__platform/picks' && req.method === 'POST') {
    await withJsonBody(req, res, 'Picks', (body) => sendJson(res, 200, queuePicks(store, body)));
  } else if (path === '/__platform/socket' && req.method === 'GET') {
    sendJson(res, 200, { frames: channels.frames });
  } else if (path === '/__platform/fail' && req.method === 'DELETE') {
    failures.clear();
    done();
  } else {
    sendJson(res, 404, { sException: `No test endpoint ${req.method} ${path}` });
  }
}

/** Reads a JSON body and hands it on; a bad or too large body, or a throw, answers 400. */
async function withJsonBody(req: IncomingMessage, res: ServerResponse, what: string, use: (body: any) => void): Promise<void> {
  const read = await readBody(req);
  try {
    if ('tooLarge' in read) throw new TypeError(`${what} too large`);
    use(JSON.parse(read.bytes.toString('utf8')));
  } catch (err) {
    sendJson(res, 400, { sException: err instanceof SyntaxError ? `${what} is not valid JSON` : (err as Error).message });
  }
}
