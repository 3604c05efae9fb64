// The catalogue service: the module catalogue in force, its stored copy
// "mMan", and on-demand loading of module code from the delivery network.
//
// The manifest folder: the catalogue service (`manifest.data`, `set`,
// `asyncLoad`: module code runs only against the catalogue's `integrity`),
// the script/style injector, and the hooks on every HTTP request (online
// flag, JSON content type, `cdn` from replies, `last_request`).
import type { CatalogueEntry, ModuleCatalogue } from '../types/catalogue';
import type { LoadedVersions } from '../kernel/controllers';
import { sameVersion, versionNumber } from '../kernel/versions';

export const STORED_CATALOGUE_KEY = 'mMan';
/** Its templates are built into the core: it has no main file. */
import { NAV_MODULE } from '../module-ids';

export { NAV_MODULE };

export interface HeldCatalogue extends ModuleCatalogue {
  /** The `nUpdated` of the catalogue that `set` last accepted in this run. */
  nCached?: string | number;
}

export interface FileInjector {
  /** Resolves true once the script has run, false when it failed or was given up on. */
  script(url: string, integrity?: string): Promise<boolean>;
  style(url: string): Promise<boolean>;
}

export type LoadRequest = string | { name: string; v?: string | number };

export type ManifestChangeCallback = (modules?: LoadRequest[]) => void;

export interface ManifestDeps {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  hLoaded: LoadedVersions;
  injector: FileInjector;
  /** The delivery network's base address, read at each load (replies may change it). */
  cdn(): string;
  /** The online flag, refreshed before each load. */
  online(): boolean;
  /** Whether packaged data exists; then dependencies are never loaded. */
  packaged(): boolean;
  broadcast(name: string, ...args: unknown[]): void;
  /** A packaged module's own file has run. */
  packagedLoaded?(moduleId: string): void;
}

const SCRIPT = /(js|jsapi)$/;
const STYLE = /css$/;

interface PackagedSource {
  version: string;
  url: string;
  loaded(): boolean;
  loading?: Promise<boolean>;
}

export class ManifestService {
  data: HeldCatalogue = { mixins: {} };
  /** Packaged modules registered by name, whose code is a file of the build's own. */
  private readonly packaged = new Map<string, PackagedSource>();
  /** The module bundle on its way: it registers the packaged modules' files. */
  private bundle?: Promise<void>;

  constructor(private readonly deps: ManifestDeps) {
    const stored = readStored(deps.storage.getItem(STORED_CATALOGUE_KEY));
    if (stored) this.data = stored;
  }

  entry(moduleId: string): CatalogueEntry | undefined {
    return this.data.mixins?.[moduleId];
  }

  /** Whether some code of the module is in force: registered by the bundle or loaded here. */
  inForce(moduleId: string): boolean {
    return this.deps.hLoaded[moduleId] !== undefined;
  }

  /**
   * Whether the catalogue lists the module without any code this build could
   * run: none in force, none of the build's own, and no integrity reference
   * to load it against (a module this build doesn't have).
   */
  unavailable(moduleId: string): boolean {
    const entry = this.entry(moduleId);
    return entry !== undefined && !this.inForce(moduleId) && !this.packaged.has(moduleId) && !hasReference(entry.integrity);
  }

  /** Offers a catalogue; it is taken when newer than the one accepted in this run. */
  set(offer: ModuleCatalogue | null | undefined): void {
    if (!offer || typeof offer.mixins !== 'object' || offer.mixins === null) return;
    const held = this.data;
    const heldStamp = versionNumber(held.nCached);
    if (held.nCached !== undefined && !(versionNumber(offer.nUpdated) > heldStamp)) return;
    const before = held.mixins ?? {};
    const text = JSON.stringify(offer);
    try {
      this.deps.storage.setItem(STORED_CATALOGUE_KEY, text);
    } catch (error) {
      console.error('Catalogue not stored', error);
    }
    const copy = JSON.parse(text) as HeldCatalogue;
    copy.nCached = offer.nUpdated;
    this.data = copy;
    const callback: ManifestChangeCallback = (modules) => {
      if (modules && modules.length) void this.asyncLoad(modules);
    };
    this.deps.broadcast('onManifestChange', before, copy.mixins, callback);
  }

  /** Records the build's own file of a module registered by name at `version`. */
  packagedSource(moduleId: string, version: string, url: string, loaded: () => boolean): void {
    this.packaged.set(moduleId, { version, url, loaded });
  }

  /**
   * The module bundle has been started: loads wait until it has run (or
   * failed), so that a module it registers loads its own file, never the
   * delivery network's, however early the app opens.
   */
  awaitBundle(settled: Promise<void>): void {
    const bundle = settled.then(() => {
      if (this.bundle === bundle) this.bundle = undefined;
    });
    this.bundle = bundle;
  }

  /**
   * Loads modules whose code is not in force at the wanted version; never
   * rejects. A packaged module registered by name loads its own file first,
   * online or not, while its packaged version is the one in force.
   */
  async asyncLoad(list: LoadRequest[] | null | undefined): Promise<unknown[]> {
    if (!list || list.length === 0) return [];
    if (this.bundle) await this.bundle;
    const packaged = list.map((item) => this.loadPackaged(typeof item === 'string' ? item : item?.name)).filter(Boolean);
    if (packaged.length) await Promise.all(packaged);
    if (!this.deps.online()) return [];
    return Promise.all(list.map((item) => this.loadOne(item).catch(() => undefined)));
  }

  /**
   * The load of a packaged module's own file, when it has one still to run:
   * while its packaged version is the one its controllers recorded, or, for
   * a module of templates only, which records none, while nothing is.
   */
  private loadPackaged(moduleId: string | undefined): Promise<void> | undefined {
    const source = moduleId ? this.packaged.get(moduleId) : undefined;
    if (!moduleId || !source || source.loaded()) return undefined;
    const held = this.deps.hLoaded[moduleId];
    if (held !== undefined && !sameVersion(held, source.version)) return undefined;
    const loading = (source.loading ??= this.deps.injector.script(source.url).catch(() => false));
    return loading.then((ok) => {
      // a file that failed is tried again by the next request
      if (!ok && source.loading === loading) source.loading = undefined;
      else if (ok && source.loaded()) this.deps.packagedLoaded?.(moduleId);
    });
  }

  private async loadOne(item: LoadRequest): Promise<string | undefined> {
    const moduleId = typeof item === 'string' ? item : item?.name;
    if (!moduleId) return undefined;
    const entry = this.entry(moduleId);
    if (!entry) return undefined;
    const wanted = typeof item === 'string' ? entry.version : (item.v ?? entry.version);
    if (wanted === undefined || wanted === null || wanted === '') return undefined;
    const version = String(wanted);
    const files: string[] = [];
    if (!this.deps.packaged() && Array.isArray(entry.dependencies)) files.push(...entry.dependencies);
    if (moduleId !== NAV_MODULE) files.push(`${moduleId}.min.js`);
    const loads: Promise<boolean>[] = [];
    for (const file of files) {
      if (typeof file !== 'string') continue;
      const isScript = SCRIPT.test(file);
      if (!isScript && !STYLE.test(file)) continue;
      const remote = file.startsWith('http');
      const url = remote ? file : `${this.deps.cdn()}/${moduleId}/${version}/${file}`;
      if (!isScript) {
        loads.push(this.deps.injector.style(url));
      } else if (remote) {
        loads.push(this.deps.injector.script(url));
      } else if (!sameVersion(this.deps.hLoaded[moduleId], version)) {
        // module code runs only against the digest the catalogue holds for that version
        const integrity = sameVersion(entry.version, version) ? entry.integrity : undefined;
        if (!hasReference(integrity)) {
          // a module this build doesn't have is no fault: its screen says so
          if (!this.unavailable(moduleId)) console.error(`Module ${moduleId} ${version} has no integrity reference: not loaded`);
          loads.push(Promise.resolve(false));
        } else {
          loads.push(this.deps.injector.script(url, integrity));
        }
      }
    }
    const results = await Promise.all(loads.map((load) => load.catch(() => false)));
    // a file that failed is not recorded as loaded, so the next request tries again
    if (results.every(Boolean)) this.deps.hLoaded[moduleId] = version;
    return version;
  }
}

function hasReference(integrity: unknown): integrity is string {
  return typeof integrity === 'string' && integrity.startsWith('sha256-');
}

function readStored(text: string | null): HeldCatalogue | null {
  if (!text || !text.startsWith('{')) return null;
  try {
    const parsed = JSON.parse(text);
    return parsed && typeof parsed === 'object' && parsed.mixins ? parsed : null;
  } catch {
    return null;
  }
}
