// The REST model `pavo.model`: the only road from the app to the platform.
// GETs go through the local store first; every operation of the resource
// table is a method `model.<Resource>.<operation>(query, data, extras, force, noCache)`;
// multipart uploads go by `model.upload`.
//
// Its parts: the resource table (`resources.ts`, the wire protocol as data),
// the transport (encodings, `t`, headers, error replies), the cache over the
// local store (`local-store.ts`: parsing, stream-stamp staleness), collection
// merges, the fetch-based HTTP layer, multipart uploads (`form-upload.ts`:
// the model's headers or those an upload names, the reply read by `postForm`,
// which sends it past the request hooks), and the time limits
// (`time-limits.ts`: 30 s for a normal request; `sizedTimeout` for an upload
// or an import, by its rows or bytes, 60 s to 10 min; only a request on the
// normal limit that runs out marks the app offline).
import { isRecord, isSet } from '../kernel/guards';
import type { StoreBackend } from '../store/backend';
import { findIndex, remove, update } from './collections';
import { formOf, uploadTarget, uploadTimeout, type FormUpload } from './form-upload';
import type { HttpClient } from './http';
import { LocalStore } from './local-store';
import { fillPath, RESOURCES, type Operation, type ResourceName } from './resources';
import { deletePath, Transport, unreadableRecord, type ApiRequest, type Data, type Failure, type Success } from './transport';

export interface ModelDeps {
  sHost: string;
  http: HttpClient;
  backend: StoreBackend;
  webStorage: Pick<Storage, 'clear'>;
  broadcast(name: string, ...args: unknown[]): void;
  online(): boolean;
  /** The active app's stream record. */
  stream(): Record<string, unknown> | null | undefined;
  /** The start page's address, for `query`. */
  address(): string;
  /** Refreshes the update stream, once the service has one. */
  getStream?(): Promise<void>;
  now?(): number;
}

/** How one request is sent: a longer time limit for one that sends a file or starts long work (`sizedTimeout`). */
export interface SendOptions {
  timeoutMs?: number;
}

/** One operation of the resource table; it resolves with the reply record, or the cached one. */
export type OperationCall = (
  query?: Data | null, data?: Data | null, extras?: Data | null, force?: boolean, noCache?: boolean, options?: SendOptions,
) => Promise<unknown>;

export type ResourceApi = { [R in ResourceName]: { [O in keyof (typeof RESOURCES)[R]]: OperationCall } };

interface GetRequest extends ApiRequest {
  extras?: Data | null;
  force?: boolean;
  noCache?: boolean;
  stampKey?: string | null;
  /** The stream key a reply without a `stampKey` field of its own (a search's list) is stamped by; it is written into that field. */
  stampId?: string;
  /** The reply must be one record with its `nID`. */
  record?: boolean;
}

/** A reply that is the one record a lookup asks for. */
const isLookupRecord = (value: unknown): boolean => isRecord(value) && isSet(value.nID);

export class RestModel {
  sHost: string;
  /** Sent with every request; one shared map. */
  readonly hHeaders: Record<string, string> = {};
  readonly db: LocalStore;
  private readonly transport: Transport;

  constructor(private readonly deps: ModelDeps) {
    this.sHost = deps.sHost;
    this.db = new LocalStore({
      backend: deps.backend,
      webStorage: deps.webStorage,
      online: deps.online,
      stream: deps.stream,
      broadcast: deps.broadcast,
    });
    this.transport = new Transport({
      http: deps.http,
      sHost: () => this.sHost,
      hHeaders: this.hHeaders,
      now: deps.now ?? Date.now,
      alert: (record, status) => this.alert(record, status),
    });
    for (const [resource, operations] of Object.entries(RESOURCES)) {
      const api: Record<string, OperationCall> = {};
      for (const [name, operation] of Object.entries(operations)) api[name] = this.operation(operation as Operation);
      Object.assign(this, { [resource]: api });
    }
  }

  /** Sends one request to the API; the outcome goes to the callbacks. */
  callAPI(request: ApiRequest, success?: Success, failure?: Failure): void {
    this.transport.callAPI(request, success, failure);
  }

  /** The GET form: answered by the store unless forced, stale or absent; the reply is stored. */
  get(request: GetRequest, success: Success, failure: Failure): void {
    const data: Data = request.data ?? {};
    if (request.extras) data.hExtras = request.extras;
    const key = request.path + JSON.stringify(data);
    const usable = (value: unknown) => !request.record || isLookupRecord(value);
    void this.db.getItem(key, request.force, request.noCache, request.stampKey).then((stored) => {
      // an entry that is no record, left by an earlier build, is asked for again
      if (stored !== undefined && usable(stored)) {
        success(stored, 200);
        return;
      }
      this.callAPI({ path: request.path, method: 'GET', data, timeoutMs: request.timeoutMs }, (reply, status) => {
        if (!usable(reply)) {
          failure(unreadableRecord(status), status);
          return;
        }
        if (!request.noCache && request.stampKey && reply && typeof reply === 'object') {
          const record = reply as Record<string, unknown>;
          if (record[request.stampKey] === undefined && request.stampId !== undefined) record[request.stampKey] = request.stampId;
          const stamp = this.deps.stream()?.[String(record[request.stampKey])];
          if (stamp !== undefined && stamp !== null) record.nCached = stamp;
        }
        // a reply that can't be stored still reaches the caller
        this.db.setItem(key, reply, request.noCache)
          .catch((error) => console.error('Reply not stored', error))
          .then(() => success(reply, status));
      }, failure);
    });
  }

  post(request: GetRequest, success: Success, failure: Failure): void {
    const data: Data = request.data ?? {};
    if (request.extras) data.hExtras = request.extras;
    this.callAPI({ path: request.path, method: 'POST', data, timeoutMs: request.timeoutMs }, success, failure);
  }

  delete(request: GetRequest, success: Success, failure: Failure): void {
    const data: Data = request.data ?? {};
    this.callAPI({ path: deletePath(request.path, data), method: 'DELETE', data, timeoutMs: request.timeoutMs }, success, failure);
  }

  /**
   * A request to any path: method "get", "post" or "delete". A GET with a
   * `stampKey` is kept until the stream's stamp of the reply's field moves;
   * `stampId` names that key for a reply that carries no such field.
   */
  promise(path: string, method: string, data?: Data | null, extras?: Data | null, force?: boolean, noCache?: boolean, stampKey?: string | null, stampId?: string): Promise<unknown> {
    return this.send(method, { path, data: data ?? undefined, extras, force, noCache, stampKey, stampId });
  }

  private send(method: string, request: GetRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const done = (reply: unknown) => {
        if (reply && typeof reply === 'object') delete (reply as Record<string, unknown>).txid;
        resolve(reply);
      };
      const form = String(method).toLowerCase();
      if (form === 'post') this.post(request, done, reject);
      else if (form === 'delete') this.delete(request, done, reject);
      else this.get(request, done, reject);
    });
  }

  /** A multipart upload (`FormUpload`): resolves with the reply's JSON, rejects with its error record or one that says what failed. */
  upload(upload: FormUpload): Promise<unknown> {
    const { url, headers } = uploadTarget(this, upload);
    return this.deps.http.postForm(url, formOf(upload.parts), headers, uploadTimeout(upload));
  }

  /** Refreshes the update stream ("/stream"); nothing to do before the service has one. */
  getStream(): Promise<void> {
    return this.deps.getStream ? this.deps.getStream() : Promise.resolve();
  }

  /** Broadcasts `onAlert` when there is something to show. */
  alert(record: unknown, status?: number): void {
    if (record !== undefined && record !== null && record !== '') this.deps.broadcast('onAlert', record, status);
  }

  /** A query parameter of the start page's address; "" when absent. */
  query(name: string): string {
    try {
      return new URL(this.deps.address()).searchParams.get(name) ?? '';
    } catch {
      return '';
    }
  }

  update = update;
  remove = remove;
  findIndex = findIndex;

  private operation(op: Operation): OperationCall {
    return (query, data, extras, force, noCache, options) => {
      const path = fillPath(op.path, query ?? {});
      const request: GetRequest = { path, data: data ?? undefined, timeoutMs: options?.timeoutMs };
      if (op.method === 'POST') return this.send('post', { ...request, extras });
      if (op.method === 'DELETE') return this.send('delete', request);
      if (op.cache === 'never') return this.send('get', { ...request, extras, force, noCache: true });
      return this.send('get', { ...request, extras, force, noCache, stampKey: op.stampKey ?? null, record: op.record });
    };
  }
}

export type Model = RestModel & ResourceApi;

export function createModel(deps: ModelDeps): Model {
  return new RestModel(deps) as Model;
}
