// The HTTP layer under the REST model: one request, its reply read as JSON
// when it is JSON, and hooks that run before each request and after each
// reply or failure. A request that gets no response at all (network down,
// time-out) fails with status -1; one that ran out of its time limit says so.
import { postForm } from '../kernel/form-post';
import { DEFAULT_TIMEOUT_MS } from './time-limits';

export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** How long it waits for its answer; the normal limit when absent. */
  timeoutMs?: number;
}

export interface HttpReply {
  status: number;
  statusText: string;
  /** The parsed JSON body, else the body's text; null for an empty body. */
  data: unknown;
  /** True when a non-empty body could not be read as JSON. */
  unreadable?: boolean;
  /** True when no answer came within the request's time limit. */
  timedOut?: boolean;
}

export interface HttpHooks {
  /** May change the request, or wait for something before it leaves. */
  before?(request: HttpRequest): void | Promise<void>;
  afterReply?(reply: HttpReply, request: HttpRequest): void;
  afterFailure?(reply: HttpReply, request: HttpRequest): void;
}

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export { DEFAULT_TIMEOUT_MS };

export class HttpClient {
  private readonly hooks: HttpHooks[] = [];

  constructor(private readonly fetchImpl: FetchLike) {}

  use(hooks: HttpHooks): void {
    this.hooks.push(hooks);
  }

  /** Resolves with a 2xx reply, rejects with any other reply (status -1 without a response). */
  async request(request: HttpRequest): Promise<HttpReply> {
    for (const hook of this.hooks) await hook.before?.(request);
    let reply: HttpReply;
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: AbortSignal.timeout(request.timeoutMs ?? DEFAULT_TIMEOUT_MS),
      });
      reply = await readReply(response);
    } catch (error) {
      reply = { status: -1, statusText: '', data: null };
      // the time-out signal's reason; a DOMException is no Error in every runtime
      if ((error as { name?: unknown } | null)?.name === 'TimeoutError') reply.timedOut = true;
    }
    const ok = reply.status >= 200 && reply.status < 300;
    for (const hook of this.hooks) {
      try {
        if (ok) hook.afterReply?.(reply, request);
        else hook.afterFailure?.(reply, request);
      } catch (error) {
        console.error(error);
      }
    }
    if (!ok) throw reply;
    return reply;
  }

  /** A multipart POST, past the hooks: its reply is read by `postForm`, and its time-out tells nothing of the network. */
  postForm(url: string, form: FormData, headers: Readonly<Record<string, string>>, timeoutMs: number): Promise<unknown> {
    return postForm(this.fetchImpl, url, form, headers, timeoutMs);
  }
}

async function readReply(response: Response): Promise<HttpReply> {
  const text = await response.text();
  const reply: HttpReply = { status: response.status, statusText: response.statusText, data: null };
  if (text === '') return reply;
  try {
    reply.data = JSON.parse(text);
  } catch {
    reply.data = text;
    reply.unreadable = true;
  }
  return reply;
}
