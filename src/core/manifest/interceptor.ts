// Hooks on every request of the HTTP layer: the online flag, the JSON
// content type on POSTs (the upload endpoints send multipart bodies of
// their own), a new delivery base from replies, the last failed exchange
// for support mails, and the end of any pull-to-refresh.
import type { HttpHooks, HttpReply, HttpRequest } from '../model/http';
import { noAnswerMeansOffline } from '../model/time-limits';

const MULTIPART = /(upload|mapcsv|certs)$/;

export interface InterceptorDeps {
  broadcast(name: string): void;
  /** The root scope's `online` and `last_request`. */
  root: { online?: boolean; last_request?: string; [key: string]: unknown };
  /** The web view's own online state, when the platform offers one. */
  platformOnline(): boolean | undefined;
  setCdn(cdn: string): void;
}

/** Refreshes the online flag from the platform; keeps it when the platform tells nothing. */
export function refreshOnline(deps: Pick<InterceptorDeps, 'root' | 'platformOnline'>): boolean {
  const state = deps.platformOnline();
  if (state !== undefined) deps.root.online = state;
  return deps.root.online !== false;
}

function describeFailure(reply: HttpReply, request: HttpRequest): string | undefined {
  try {
    // headers and body stay out: they hold the sign-in tokens and what the user typed
    return JSON.stringify({ status: reply.status, statusText: reply.statusText, data: reply.data, method: request.method, url: request.url });
  } catch {
    return undefined;
  }
}

export function interceptor(deps: InterceptorDeps): HttpHooks {
  return {
    before(request) {
      if (!refreshOnline(deps)) deps.broadcast('scroll.refreshComplete');
      const address = request.url.split('?')[0]!;
      if (request.method === 'POST' && !MULTIPART.test(address)) request.headers['Content-Type'] = 'application/json';
    },
    afterReply(reply) {
      deps.broadcast('scroll.refreshComplete');
      const cdn = (reply.data as { cdn?: unknown } | null)?.cdn;
      if (typeof cdn === 'string' && cdn) deps.setCdn(cdn);
    },
    afterFailure(reply, request) {
      deps.broadcast('scroll.refreshComplete');
      // a long request that ran out of its own limit says nothing of the network
      if (reply.status === -1 && noAnswerMeansOffline(reply.timedOut, request.timeoutMs)) deps.root.online = false;
      const text = describeFailure(reply, request);
      if (text !== undefined) deps.root.last_request = text;
    },
  };
}
