// A model over a scripted fetch and an in-memory store, for tests.
import { vi } from 'vitest';
import type { FormUpload } from './form-upload';
import { HttpClient, type FetchLike } from './http';
import { createModel, type Model } from './model';
import type { StoreBackend } from '../store/backend';

export interface Sent {
  method: string;
  url: string;
  path: string;
  query: string;
  body: any;
  headers: Record<string, string>;
}

/**
 * An omitted status means 200; 'drop' makes the fetch reject, so no response arrives at all.
 */
export type Responder = (sent: Sent) => { status?: number; body?: string } | 'drop';

export function memoryBackend(kind: StoreBackend['kind'] = 'idb'): StoreBackend & { map: Map<string, unknown> } {
  const map = new Map<string, unknown>();
  return {
    kind,
    map,
    // Tests for the key, not the value, so a missing id reads as null while a stored falsy value
    // comes back unchanged.
    get: async (id) => (map.has(id) ? map.get(id) : null),
    set: async (id, value) => void map.set(id, value),
    remove: async (id) => void map.delete(id),
    clear: async () => map.clear(),
  };
}

/** The value and file name of an upload's part. */
export function partOf(upload: FormUpload, name: string): { value: string | Blob; fileName?: string } | undefined {
  const part = upload.parts.find(([partName]) => partName === name);
  return part && { value: part[1], fileName: part[2] };
}

export interface ModelOptions {
  respond?: Responder;
  stream?: Record<string, unknown>;
  online?: boolean;
  kind?: StoreBackend['kind'];
  /** Sends through this instead of the scripted fetch. */
  fetch?: FetchLike;
  /** What the model reads through, over the in-memory store. */
  wrap?: (backend: StoreBackend) => StoreBackend;
}

export function setupModel(options: ModelOptions = {}) {
  const sent: Sent[] = [];
  const respond: Responder = options.respond ?? (() => ({ body: '{"sID":"x"}' }));
  // The closures below read this object on each call, so a test can change `respond`, `online` or
  // `stream` midway through the returned `state`.
  const state = { stream: options.stream, online: options.online ?? true, respond };
  const fetchImpl: FetchLike = async (url, init) => {
    const parsed = new URL(url);
    const record: Sent = {
      method: String(init.method),
      url,
      path: parsed.pathname.replace(/^\/v3/, ''),
      query: parsed.search,
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
      headers: { ...(init.headers as Record<string, string>) },
    };
    // Recorded before the answer is chosen, so dropped requests are in `sent` too.
    sent.push(record);
    const answer = state.respond(record);
    if (answer === 'drop') throw new TypeError('Failed to fetch');
    // An empty body becomes null because `Response` throws when a status such as 204 comes with a
    // body, even an empty string.
    return new Response(answer.body ? answer.body : null, { status: answer.status ?? 200 });
  };
  // Returned unwrapped, so tests see what is stored beneath `options.wrap`.
  const backend = memoryBackend(options.kind);
  const broadcast = vi.fn();
  const webStorage = { clear: vi.fn() };
  let clock = 1000;
  // With `options.fetch` given, `respond` is not consulted and `sent` stays empty.
  const http = new HttpClient(options.fetch ?? fetchImpl);
  const model: Model = createModel({
    sHost: 'https://api.test/v3',
    http,
    backend: options.wrap ? options.wrap(backend) : backend,
    webStorage,
    broadcast,
    online: () => state.online,
    stream: () => state.stream,
    address: () => 'https://app.test/index.html?sCode=a+b%21#/app',
    // Each reading is one higher, starting at 1001, so time stamps are distinct and repeatable.
    now: () => ++clock,
  });
  return { model, http, sent, backend, broadcast, state, webStorage };
}
