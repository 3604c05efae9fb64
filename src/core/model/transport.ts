// Sending one request of the REST model: the method, the `t` stamp, the
// GET / POST / DELETE encodings, the shared headers, and the outcome handed
// to a success or a failure callback.
import type { AlertRecord } from '../types/records';
import type { HttpClient, HttpReply, HttpRequest } from './http';

export type Data = Record<string, unknown>;

export interface ApiRequest {
  path: string;
  method?: string;
  data?: Data;
  /** How long it waits for its answer; the HTTP layer's normal limit when absent. */
  timeoutMs?: number;
}

export type Success = (reply: unknown, status: number) => void;
export type Failure = (reply: unknown, status: number) => void;

export interface TransportDeps {
  http: HttpClient;
  sHost(): string;
  hHeaders: Record<string, string>;
  now(): number;
  /** Broadcasts `onAlert` with the record and status. */
  alert(record: unknown, status?: number): void;
}

export const NO_REPLY_MESSAGE =
  'Request failed. Please check your connection and try again. If the problem persists, please contact support.';

/** The method a request is sent with: only GET, POST or DELETE in capitals count. */
export function wireMethod(method: string | undefined): HttpRequest['method'] {
  const text = method ?? '';
  if (text.includes('POST')) return 'POST';
  if (text.includes('DELETE')) return 'DELETE';
  return 'GET';
}

/** The query text of a GET: every field with a value; records as JSON, lists repeated. */
export function encodeQuery(data: Data): string {
  const parts: string[] = [];
  const add = (name: string, value: unknown) => {
    const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(text)}`);
  };
  for (const [name, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) value.forEach((item) => item !== undefined && item !== null && add(name, item));
    else add(name, value);
  }
  return parts.join('&');
}

/** The path of a DELETE: "?", then "name=value&" per field, lists joined by commas. */
export function deletePath(path: string, data: Data): string {
  let query = '?';
  for (const [name, value] of Object.entries(data)) {
    const text = Array.isArray(value) ? value.join(',') : value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
    query += `${encodeURIComponent(name)}=${encodeURIComponent(text)}&`;
  }
  return path + query;
}

/** What a failure hands on when the exchange brought no body to hand on. */
export function noReplyRecord(status: number): AlertRecord {
  return { sHead: 'Request Failed', sMessage: NO_REPLY_MESSAGE, nType: status > 0 ? status : 0 };
}

/** What a failure hands on for a reply that is not what the request asks for. */
export function unreadableRecord(status: number): AlertRecord {
  return {
    sHead: 'Request Failed',
    sMessage: 'The server sent a reply that could not be read. Please try again.',
    nType: status,
  };
}

// a body that is JSON of an object or of a list: either is a reply to hand on
const isObjectLike = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

export class Transport {
  constructor(private readonly deps: TransportDeps) {}

  /** Sends one request; does nothing without a path. */
  callAPI(request: ApiRequest, success?: Success, failure?: Failure): void {
    if (!request?.path) return;
    const method = wireMethod(request.method);
    const data: Data = request.data ?? {};
    data.t = this.deps.now();
    let url = this.deps.sHost() + request.path;
    let body: string | undefined;
    if (method === 'GET') {
      const query = encodeQuery(data);
      if (query) url += (url.includes('?') ? '&' : '?') + query;
    } else if (method === 'POST') {
      url += `${url.includes('?') ? '&' : '?'}t=${encodeURIComponent(String(data.t))}`;
      body = JSON.stringify(data);
    } else {
      // the DELETE form has already given the path its "?" and a trailing "&"
      url += `&t=${encodeURIComponent(String(data.t))}`;
    }
    const fail = (record: unknown, status: number) => {
      if (failure) failure(record, status);
      else this.deps.alert(record, status);
    };
    this.deps.http
      .request({ method, url, headers: { ...this.deps.hHeaders }, body, ...(request.timeoutMs ? { timeoutMs: request.timeoutMs } : {}) })
      .then(
        (reply) => {
          if (reply.unreadable || (reply.data !== null && !isObjectLike(reply.data))) {
            fail(unreadableRecord(reply.status), reply.status);
          } else if (isObjectLike(reply.data) && reply.data.sException !== undefined) {
            fail(reply.data, reply.status);
          } else {
            success?.(reply.data ?? {}, reply.status);
          }
        },
        (reply: HttpReply) => {
          const empty = reply?.data === null || reply?.data === undefined || reply?.data === '';
          fail(empty ? noReplyRecord(reply?.status ?? -1) : reply.data, reply?.status ?? -1);
        },
      )
      .catch((error) => console.error(error));
  }
}
