// The update stream: one GET of "/stream" tells what changed on the server
// for the active app. Its stamps make cached replies stale, reload the app
// record, the catalogue and the signed-in user's permits, and flag a newer
// core, which the app takes at its next resume.
import { isRecord } from '../kernel/guards';
import { acceptAppRecord } from '../pavo/app-record';
import type { ModuleCatalogue } from '../types/catalogue';
import type { Consumer, PavoRecord } from '../types/records';

export type StreamRecord = Record<string, unknown>;

export interface StreamHost {
  /** The active app's local record. */
  readonly $db: { oConsumer?: Consumer; oUser?: PavoRecord; hStream?: StreamRecord; hChecked?: Record<string, unknown> };
  readonly hConsumerExtras: Record<string, unknown>;
  /** Makes a record the active app record and stores the local record. */
  saveConsumer(record: Consumer, withStream?: boolean): Promise<unknown>;
  /** Stores the active app's local record. */
  storeConsumer(): Promise<unknown>;
  /** Computes the root scope's permit flags again for the tab on screen, if any. */
  refreshRootPermits(): void;
}

export interface StreamDeps {
  host: StreamHost;
  callAPI(request: { path: string; method: string }, success: (reply: unknown) => void, failure: (reply: unknown) => void): void;
  /** The app record, as the API or the cache gives it. */
  consumerLookup(query: Record<string, unknown>, data: null, extras: Record<string, unknown>, force: boolean): Promise<Consumer>;
  userLookup(query: Record<string, unknown>, data: null, extras: Record<string, unknown>, force: boolean, noCache: boolean): Promise<unknown>;
  offerCatalogue(catalogue: ModuleCatalogue | undefined): void;
  /** The catalogue's cached stamp. */
  catalogueStamp(): unknown;
  /** The packaged catalogue, when the build has one. */
  packagedCatalogue(): ModuleCatalogue | undefined;
  /** The device-local key "appMasterV". */
  coreInUse(): string | null;
  flagNewVersion(): void;
  now?(): number;
}

const USER_FIELDS = ['sName', 'sEmail', 'nUpdated', 'hMeta', 'hImage', 'sMeta', 'sImage'] as const;
const STALE_AFTER_MS = 60000;
/** How long an unforced check waits for its refresh: past that, the screen reads its cached copy. */
export const CHECK_WAIT_MS = 1000;

const differs = (a: unknown, b: unknown) => String(a ?? '') !== String(b ?? '');

export class UpdateStream {
  /** The refresh in flight, for the app it was sent for: a refresh asked for meanwhile joins it. */
  private pending?: { app: string | undefined; started: number; done: Promise<void> };

  constructor(private readonly deps: StreamDeps) {}

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** Refreshes the stream record and acts on it; rejects only when storing the local record fails. */
  getStream(): Promise<void> {
    const app = this.deps.host.$db.oConsumer?.sToken;
    if (this.pending && this.pending.app === app) return this.pending.done;
    const pending = { app, started: this.now(), done: this.refresh(app) };
    this.pending = pending;
    const clear = () => {
      if (this.pending === pending) this.pending = undefined;
    };
    pending.done.then(clear, clear);
    return pending.done;
  }

  private async refresh(sentFor: string | undefined): Promise<void> {
    const { host } = this.deps;
    const reply = await new Promise<{ ok: boolean; value: unknown }>((resolve) =>
      this.deps.callAPI({ path: '/stream', method: 'GET' }, (value) => resolve({ ok: true, value }), (value) => resolve({ ok: false, value })));
    if (!reply.ok) {
      // offline or refused: the packaged catalogue may still be newer than the one held
      const packaged = this.deps.packagedCatalogue();
      if (packaged) this.deps.offerCatalogue(packaged);
      return;
    }
    const app = host.$db.oConsumer;
    // another app opened meanwhile: these stamps are not its own
    if (!isRecord(reply.value) || !app?.sToken || app.sToken !== sentFor) return;
    const stream = reply.value;
    const held = host.$db.hStream;
    let storeNeeded = !held || differs(stream.nUpdated, held.nUpdated);
    host.$db.hStream = stream;
    const catalogueChanged = stream.Manifest !== undefined && differs(stream.Manifest, this.deps.catalogueStamp());
    const appChanged = stream[app.sToken] !== undefined && differs(stream[app.sToken], app.nUpdated);
    if (differs(stream.Version, this.deps.coreInUse())) this.deps.flagNewVersion();
    this.reloadUser(stream);
    if (catalogueChanged || appChanged) {
      try {
        const record = await this.deps.consumerLookup({ sToken: app.sToken }, null, host.hConsumerExtras, true);
        // a late reply for an app no longer active touches nothing
        if (host.$db.oConsumer?.sToken !== sentFor) return;
        if (acceptAppRecord(record, 'Update stream')) {
          if (appChanged) {
            storeNeeded = false;
            await host.saveConsumer(record, false);
          }
          if (catalogueChanged && record?.hRootManifest) this.deps.offerCatalogue(record.hRootManifest);
        }
      } catch (error) {
        console.error('App record not reloaded', error);
      }
    }
    if (storeNeeded) await host.storeConsumer();
  }

  /** The refresh's outcome, or false when it is still running `CHECK_WAIT_MS` after it was sent. */
  private inTime(refresh: Promise<void>): Promise<boolean> {
    const left = (this.pending?.started ?? this.now()) + CHECK_WAIT_MS - this.now();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => resolve(false), Math.max(0, left));
      refresh.then(
        () => (clearTimeout(timer), resolve(true)),
        (error: unknown) => (clearTimeout(timer), reject(error)),
      );
    });
  }

  /** Refetches the stream when forced, when the key's stamp moved, or after 60 s; resolves 1 when it did. */
  async checkStream(options?: { bForce?: unknown; sKey?: unknown } | null): Promise<1 | undefined> {
    const { bForce } = options ?? {};
    const sKey = options?.sKey === undefined ? undefined : String(options.sKey);
    const db = this.deps.host.$db;
    const stream = db.hStream;
    const age = !bForce && stream ? (this.deps.now ?? Date.now)() - Number(stream.nLastCheck) : undefined;
    const checked = sKey !== undefined ? db.hChecked?.[sKey] : undefined;
    const changed = checked !== undefined && stream !== undefined && differs(stream[sKey!], checked);
    if (!bForce && !changed && !(age !== undefined && age > STALE_AFTER_MS)) return undefined;
    const refresh = this.getStream();
    if (bForce) {
      await refresh;
    } else if (!(await this.inTime(refresh))) {
      // the screen shows what it holds; the refresh goes on behind it
      refresh.catch((error) => console.error('Local record not stored', error));
      return undefined;
    }
    const now = this.deps.host.$db;
    if (sKey !== undefined && now.hStream) (now.hChecked ??= {})[sKey] = now.hStream[sKey];
    void this.deps.host.storeConsumer().catch((error) => console.error('Local record not stored', error));
    return 1;
  }

  private reloadUser(stream: StreamRecord): void {
    const { host } = this.deps;
    const user = host.$db.oUser;
    if (!user?.sID || user.nUpdated === undefined || user.nUpdated === null) return;
    const stamp = stream[user.sID];
    if (stamp === undefined || !(Number(stamp) > Number(user.nUpdated))) return;
    this.deps
      .userLookup({ sID: user.sID }, null, { oPermit: { hExtras: { hAccessLevels: true } } }, true, true)
      .then((reply) => {
        const held = host.$db.oUser;
        if (!held || held.sID !== user.sID || !isRecord(reply)) return; // another user since
        held.oPermit = reply.oPermit;
        for (const field of USER_FIELDS) {
          if (reply[field] === undefined) delete held[field];
          else held[field] = reply[field];
        }
        host.refreshRootPermits();
      })
      .catch((error) => console.error('User not reloaded', error));
  }
}
