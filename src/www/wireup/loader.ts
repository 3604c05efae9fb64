// The boot loader's decisions: which core and module scripts this start
// uses, their refresh from the delivery network on Wi-Fi, the local
// database, and the start of the core. Whatever fails, the app starts with
// the code it has; failures go to the console only. A core is its main file
// and its parts (files the core loads later); a downloaded one is verified
// whole and stored as one version, beside the version in use until it
// replaces it.
import type { CatalogueEntry, ModuleCatalogue } from '../../core/types/catalogue';
import type { Consumer } from '../../core/types/records';
import type { PackagedData, PavoWindow } from '../config';
import type { DirEntry, LoaderBridge } from './bridge';
import { appRecordUrl, downloadFile, SKIP, type Fetch } from './download';
import { matchesIntegrity } from './integrity';
import { NAV_MODULE } from '../../core/module-ids';
import { NAV_KEY } from '../../core/pavo/types';
import { ensureTable, readNav, readValue } from '../../core/store/sqlite';

export const CORE_PATH = './latest.js';
export const BUNDLE_PATH = './mixins.min.js';
/** The stored core's parts: part name to the file's local URL. */
export const CORE_FILES_KEY = 'coreFiles';

export interface LoaderDeps {
  win: PavoWindow;
  storage: Storage;
  bridge: LoaderBridge;
  fetch: Fetch;
  pkg: PackagedData | undefined;
  verify?(text: string, integrity: unknown): Promise<boolean>;
  log?: Pick<Console, 'log' | 'error'>;
  now?(): number;
}

/** The state of one start, from the start step until the core is started. */
export interface LoaderState {
  build: string | null;
  admin: string | null;
  manifest: ModuleCatalogue;
  updates: Record<string, string>;
  version: string;
  core: string;
  dataDir?: DirEntry;
  loaded: boolean;
  latest?: Record<string, CatalogueEntry>;
  new_manifest?: ModuleCatalogue;
  failures: boolean;
  /** The core's digest that came with the app record. */
  coreIntegrity?: unknown;
  /** The stored core's parts: part name to local file URL. */
  coreFiles: Record<string, string>;
  /** The digests of the new core's parts that came with the app record; null when they can't be used. */
  coreDigests?: Record<string, unknown> | null;
}

function parse<T>(text: string | null): T | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' ? value : undefined;
  } catch {
    return undefined;
  }
}

const isError = (value: unknown) => value !== null && value !== undefined;

export class BootLoader {
  readonly state: LoaderState;
  private readonly log: Pick<Console, 'log' | 'error'>;
  private readonly verify: (text: string, integrity: unknown) => Promise<boolean>;
  private resolvedCore?: { pointer: string; url: string | null; parts: Record<string, string> | null };
  private readonly updateUrls = new Map<string, Promise<string | null>>();
  /** The start time every script of this start carries as "?v=". */
  private readonly stamp: string;

  constructor(private readonly deps: LoaderDeps) {
    this.log = deps.log ?? console;
    this.verify = deps.verify ?? matchesIntegrity;
    this.stamp = String((deps.now ?? Date.now)());
    const { win, storage, pkg } = deps;
    if (win.pavo_dev_host && win.pavo_emulator_host && win.pavo_host === win.pavo_dev_host) win.pavo_host = win.pavo_emulator_host;
    const build = storage.getItem('build');
    const admin = storage.getItem('adm');
    if (build && pkg && build !== String(pkg.version)) {
      for (const key of ['appMasterV', 'core', CORE_FILES_KEY, 'updates', 'manifest']) storage.removeItem(key);
    }
    if (pkg) storage.setItem('build', String(pkg.version));
    this.state = {
      build,
      admin,
      manifest: parse<ModuleCatalogue>(storage.getItem('manifest')) ?? pkg?.manifest ?? { mixins: {} },
      updates: parse<Record<string, string>>(storage.getItem('updates')) ?? {},
      version: storage.getItem('appMasterV') ?? pkg?.oConsumer?.hMeta?.sBuildHash ?? '',
      core: storage.getItem('core') ?? CORE_PATH,
      coreFiles: stringMap(parse<Record<string, unknown>>(storage.getItem(CORE_FILES_KEY))),
      loaded: false,
      failures: false,
    };
  }

  /** The start step: waits for the device, then runs the device-ready handler. */
  wireUp(): Promise<void> {
    this.preloadScripts();
    return new Promise((resolve) => this.deps.bridge.onDeviceReady(() => void this.deviceReady().then(resolve)));
  }

  /**
   * Fetches the packaged core and the bundle while the device gets ready and
   * the app record is asked for: their slots later point at the same
   * addresses, and each still runs only then. A stored core is not known to
   * be usable yet, so only the packaged one is fetched ahead.
   */
  private preloadScripts(): void {
    const doc = this.deps.win.document;
    const paths = this.state.core === CORE_PATH ? [CORE_PATH, BUNDLE_PATH] : [BUNDLE_PATH];
    for (const path of paths) {
      const link = doc.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = `${path}?v=${this.stamp}`;
      doc.head.appendChild(link);
    }
  }

  async deviceReady(): Promise<void> {
    const { bridge } = this.deps;
    bridge.splash.show();
    bridge.splash.on = true;
    try {
      await Promise.all([
        bridge.applicationDirectory().then((dir) => ({ path: `${dir.path}/www` })),
        bridge.dataDirectory().then((dir) => (this.state.dataDir = dir)),
        this.openDatabase(),
      ]);
    } catch (error) {
      this.log.error(JSON.stringify(errorText(error)));
      await this.checkStoredCode();
      await this.finishWireUp();
      return;
    }
    await this.checkStoredCode();
    let outcome = await this.appRecordStep();
    if (!isError(outcome)) outcome = await this.coreStep();
    if (isError(outcome) && outcome !== SKIP) this.log.error(JSON.stringify(errorText(outcome)));
    await this.finishWireUp();
  }

  /**
   * The script URL of a stored file: only a file of the loader's own store
   * (written there once its digest matched), under the name it was written
   * with when one is given, that is still there; null for anything else, and
   * without the data directory.
   */
  private async storedUrl(pointer: unknown, name?: string): Promise<string | null> {
    if (typeof pointer !== 'string') return null;
    const { bridge } = this.deps;
    const dir = this.state.dataDir ?? (await bridge.dataDirectory().catch(() => undefined));
    return dir && isStoreFile(dir, pointer, name) ? bridge.scriptUrl(pointer).catch(() => null) : null;
  }

  /**
   * The stored core's script URLs: its main file's, null for the packaged
   * core or one that can't run, and its parts' (null when one is missing).
   */
  private async storedCore(): Promise<{ url: string | null; parts: Record<string, string> | null }> {
    const pointer = this.state.core;
    if (pointer === CORE_PATH) return { url: null, parts: {} };
    if (this.resolvedCore?.pointer === pointer) return this.resolvedCore;
    const names = Object.keys(this.state.coreFiles);
    const [url, ...parts] = await Promise.all([
      this.storedUrl(pointer),
      ...names.map((name) => this.storedUrl(this.state.coreFiles[name], partFile(slotOf(pointer) ?? 'a', name))),
    ]);
    const found = parts.every(Boolean) ? Object.fromEntries(names.map((name, i) => [name, parts[i]!])) : null;
    this.resolvedCore = { pointer, url: url ?? null, parts: found };
    return this.resolvedCore;
  }

  /** The stored core's script URL; null for the packaged core, or a stored one of which a file is missing. */
  private async coreUrl(): Promise<string | null> {
    const { url, parts } = await this.storedCore();
    return parts ? url : null;
  }

  /** A stored module update's script URL: its own file of the store, as `fetchModule` names it. */
  private updateUrl(id: string): Promise<string | null> {
    let url = this.updateUrls.get(id);
    if (!url) {
      url = this.storedUrl(this.state.updates[id], moduleFile(id));
      this.updateUrls.set(id, url);
    }
    return url;
  }

  /**
   * Stored module updates that can't run are dropped, so their packaged
   * modules run; the key goes when none is left. Without the data directory
   * nothing is dropped (and none runs).
   */
  private async checkStoredUpdates(): Promise<void> {
    const state = this.state;
    const ids = Object.keys(state.updates);
    if (!state.dataDir || ids.length === 0) return;
    const urls = await Promise.all(ids.map((id) => this.updateUrl(id)));
    const dropped = ids.filter((_id, index) => !urls[index]);
    if (dropped.length === 0) return;
    this.log.error(JSON.stringify(`Stored updates not usable: the packaged ${dropped.join(', ')} run`));
    for (const id of dropped) {
      delete state.updates[id];
      this.updateUrls.delete(id);
    }
    const { storage } = this.deps;
    if (Object.keys(state.updates).length > 0) storage.setItem('updates', JSON.stringify(state.updates));
    else storage.removeItem('updates');
  }

  private async checkStoredCode(): Promise<void> {
    await this.checkStoredCore();
    await this.checkStoredUpdates();
  }

  /**
   * A stored core that can't run is dropped: the packaged core and its build
   * hash are in use again. Without the data directory nothing is dropped.
   */
  private async checkStoredCore(): Promise<void> {
    const state = this.state;
    if (state.core === CORE_PATH || !state.dataDir || (await this.coreUrl())) return;
    this.log.error(JSON.stringify('Stored core not usable: the packaged core runs'));
    const { storage, pkg } = this.deps;
    for (const key of ['core', 'appMasterV', CORE_FILES_KEY]) storage.removeItem(key);
    state.core = CORE_PATH;
    state.coreFiles = {};
    state.version = pkg?.oConsumer?.hMeta?.sBuildHash ?? '';
  }

  private async openDatabase(): Promise<void> {
    const { bridge, win } = this.deps;
    if (!bridge.openDatabase) return;
    try {
      const db = await bridge.openDatabase(`${win.pavo_token}.db`);
      win.sql = db;
      await ensureTable(db);
      // the app record's row too, which the core reads first when it opens the app
      const reads = { [NAV_KEY]: readValue(db, NAV_KEY), [win.pavo_token]: readValue(db, win.pavo_token) };
      for (const read of Object.values(reads)) read.catch(() => undefined);
      win.pavoEarlyReads = { kind: 'sqlite', reads };
      const nav = await readNav(db, reads[NAV_KEY]);
      if (nav !== undefined) win.nav = nav;
    } catch (error) {
      delete win.sql;
      delete win.pavoEarlyReads;
      throw error;
    }
  }

  /** Fetches the app record and the module scripts whose version changed. */
  async appRecordStep(): Promise<unknown> {
    const { win, pkg } = this.deps;
    const state = this.state;
    const download = this.download();
    const fetched = await downloadFile(download, null, null, appRecordUrl(win.pavo_host, win.pavo_token));
    const record = !isError(fetched.error) && fetched.body?.startsWith('{') ? parse<Consumer>(fetched.body) : undefined;
    if (!record?.hMeta?.sBuildHash || !record?.hRootManifest?.mixins) {
      state.loaded = pkg?.oConsumer?.hMeta?.sBuildHash === state.version;
      state.failures = true;
      return fetched.error;
    }
    if (typeof record.cdn === 'string' && record.cdn) win.cdn = record.cdn;
    state.loaded = record.hMeta.sBuildHash === state.version;
    state.version = record.hMeta.sBuildHash;
    state.coreIntegrity = record.hMeta.sBuildIntegrity;
    state.coreDigests = partDigests(record.hMeta.hBuildFiles);
    state.new_manifest = record.hRootManifest;
    state.latest = record.hRootManifest.mixins as Record<string, CatalogueEntry>;
    return this.moduleStep(state.latest);
  }

  private moduleStep(latest: Record<string, CatalogueEntry>): Promise<unknown> {
    const state = this.state;
    const wanted = Object.keys(latest).filter((id) => {
      const inUse = state.manifest.mixins?.[id];
      const next = latest[id];
      return id !== NAV_MODULE && inUse !== undefined && inUse.version !== next?.version && (!next?.admin || Boolean(state.admin));
    });
    if (wanted.length === 0) return Promise.resolve(null);
    return new Promise((resolve) => {
      let pending = wanted.length;
      let ended = false;
      const end = (value: unknown) => {
        if (!ended) {
          ended = true;
          resolve(value);
        }
      };
      for (const id of wanted) {
        void this.fetchModule(id, latest[id]!).then((outcome) => {
          if (isError(outcome)) end(outcome);
          else if (--pending === 0) end(null);
        });
      }
    });
  }

  /** One module: an error value ends the examination; a rejected body only fails this module. */
  private async fetchModule(id: string, entry: CatalogueEntry): Promise<unknown> {
    const state = this.state;
    const { win } = this.deps;
    const fetched = await downloadFile(this.download(), null, null, `${win.cdn}/${id}/${entry.version}/${id}.min.js`);
    if (isError(fetched.error)) {
      state.failures = true;
      return fetched.error;
    }
    const body = fetched.body ?? '';
    if (!body || /^<html/i.test(body) || !(await this.verify(body, entry.integrity))) {
      state.failures = true;
      this.log.error(JSON.stringify(`Module ${id} ${entry.version} rejected`));
      return null;
    }
    try {
      const file = await this.deps.bridge.writeFile(state.dataDir!, moduleFile(id), body);
      this.log.log(id);
      state.updates[id] = file.url;
      this.updateUrls.delete(id);
      return null;
    } catch (error) {
      state.failures = true;
      return errorText(error);
    }
  }

  /** Downloads a newer core when the record's build hash differs from the one in use. */
  async coreStep(): Promise<unknown> {
    const state = this.state;
    const { win, storage } = this.deps;
    if (state.loaded) {
      storage.setItem('appMasterV', state.version);
      return null;
    }
    if (state.failures) return null;
    const digests = state.coreDigests;
    if (!digests) {
      this.log.error(JSON.stringify(`Core ${state.version} rejected`));
      return null;
    }
    // the main file, then its parts under the core's folder
    const base = `${win.cdn}/master/${state.version}`;
    const names = Object.keys(digests);
    const fetched = await Promise.all([`${base}.js`, ...names.map((name) => `${base}/${name}.js`)]
      .map((url) => downloadFile(this.download(), null, null, url)));
    const failed = fetched.find((file) => isError(file.error));
    if (failed) return failed.error;
    const texts = fetched.map((file) => file.body ?? '');
    const checks = await Promise.all(texts.map((text, i) => this.verify(text, i === 0 ? state.coreIntegrity : digests[names[i - 1]!])));
    if (checks.includes(false)) {
      this.log.error(JSON.stringify(`Core ${state.version} rejected`));
      return null;
    }
    return this.storeCore(texts[0]!, Object.fromEntries(names.map((name, i) => [name, texts[i + 1]!])));
  }

  /**
   * Writes a verified core into the slot the core in use doesn't take: its
   * parts, then its main file; then the keys switch to it together. A failed
   * write leaves the keys, and the files they name, as they were.
   */
  private async storeCore(main: string, parts: Record<string, string>): Promise<unknown> {
    const state = this.state;
    const { bridge, storage } = this.deps;
    const slot = slotOf(state.core) === 'a' ? 'b' : 'a';
    let files: Record<string, string>;
    let file: { url: string };
    try {
      const written = await Promise.all(Object.entries(parts).map(([name, text]) => bridge.writeFile(state.dataDir!, partFile(slot, name), text)));
      files = Object.fromEntries(Object.keys(parts).map((name, i) => [name, written[i]!.url]));
      file = await bridge.writeFile(state.dataDir!, mainFile(slot), main);
    } catch (error) {
      return errorText(error);
    }
    try {
      storage.setItem(CORE_FILES_KEY, JSON.stringify(files));
      storage.setItem('core', file.url);
      storage.setItem('appMasterV', state.version);
    } catch (error) {
      // keys half switched name no one version: the packaged core runs from the next start
      for (const key of ['core', 'appMasterV', CORE_FILES_KEY]) storage.removeItem(key);
      return errorText(error);
    }
    state.core = file.url;
    state.coreFiles = files;
    this.log.log(state.version);
    return null;
  }

  /** Starts the core; once it signals "pavoLoaded", the module bundle, then the stored updates. */
  async finishWireUp(): Promise<void> {
    const { win, storage } = this.deps;
    const doc = win.document;
    const state = this.state;
    const stamp = this.stamp;
    doc.addEventListener('pavoLoaded', () => {
      const ids = Object.keys(state.updates);
      if (!state.failures && ids.length > 0) {
        doc.addEventListener('onMixinsLoaded', () => {
          for (const id of ids) {
            void this.updateUrl(id).then((url) => url && appendScript(doc, url));
          }
        }, { once: true });
        storage.setItem('updates', JSON.stringify(state.updates));
        if (state.latest) storage.setItem('manifest', JSON.stringify(state.new_manifest));
      }
      pointSlot(doc, 'mixins', `${BUNDLE_PATH}?v=${stamp}`);
    }, { once: true });
    // anything but a file of our own store that is still there falls back to the packaged core
    const core = await this.coreUrl();
    // a stored core loads its parts from its own files, never the packaged ones beside the start page
    if (core) win.pavoCoreFiles = (await this.storedCore()).parts ?? {};
    pointSlot(doc, 'appMaster', core && core.startsWith('blob:') ? core : `${core ?? CORE_PATH}?v=${stamp}`);
  }

  private download() {
    return { bridge: this.deps.bridge, fetch: this.deps.fetch, token: this.deps.win.pavo_token };
  }
}

/** The store file a module's update is written to. */
const moduleFile = (id: string) => `${id}.min.js`;

/**
 * A stored core takes one of two slots, so a new one is written beside the
 * one in use: "a" (the main file "latest.js") and "b".
 */
type CoreSlot = 'a' | 'b';
const mainFile = (slot: CoreSlot) => (slot === 'a' ? 'latest.js' : 'latest-b.js');
const partFile = (slot: CoreSlot, name: string) => `core-${slot}-${name}.js`;
const slotOf = (core: string): CoreSlot | null => {
  if (core.endsWith(`/${mainFile('b')}`) || core.endsWith(`:${mainFile('b')}`)) return 'b';
  return core === CORE_PATH ? null : 'a';
};

/** Part names become file names and addresses: letters, digits, "-" and "_" only. */
const PART_NAME = /^[\w-]{1,40}$/;

/** The app record's digests of the core's parts; none for a core of one file, null when they can't be used. */
function partDigests(value: unknown): Record<string, unknown> | null {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) return null;
  return Object.keys(value).every((name) => PART_NAME.test(name)) ? (value as Record<string, unknown>) : null;
}

/** The text values of a stored map; anything else is left out. */
function stringMap(value: Record<string, unknown> | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(value ?? {}).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && PART_NAME.test(entry[0])));
}

/**
 * A file written by `writeFile` into the data directory: its URL is the
 * directory's followed by a plain file name (the given one, when given).
 */
function isStoreFile(dir: DirEntry, url: string, name?: string): boolean {
  if (!dir.path || !url.startsWith(dir.path)) return false;
  const file = url.slice(dir.path.length);
  return /^[\w-][\w.-]*$/.test(file) && !file.includes('..') && (name === undefined || file === name);
}

function errorText(error: unknown): unknown {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return error;
}

/** Points a slot of the start page at a script; a page without the slot gets one. */
export function pointSlot(doc: Document, id: string, src: string): void {
  let slot = doc.getElementById(id) as HTMLScriptElement | null;
  if (!slot) {
    slot = doc.createElement('script');
    slot.id = id;
    doc.body.appendChild(slot);
  }
  slot.src = src;
}

export function appendScript(doc: Document, src: string): void {
  const script = doc.createElement('script');
  script.src = src;
  doc.body.appendChild(script);
}
