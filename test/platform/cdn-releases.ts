// Test-only releases on the delivery network: a newer module or core is
// served under its version and announced, with its digest, in the app
// records' catalogue; a tampered release announces the digest of the real
// text but serves other text. A core comes with its parts: those given, else
// the parts of the core the app has now, served again under the new hash.
import { createHash } from 'node:crypto';
import type { RecordStore } from './record-store';

export interface CdnRelease {
  /** A module id and its new version; or `core`, the build hash of a new core. */
  module?: string;
  version?: string;
  core?: string;
  body: string;
  tamper?: boolean;
  /** A core's parts by name; without them, those of the core the app has now. */
  parts?: Record<string, string>;
  /** A core's part served other than its digest says. */
  tamperPart?: string;
}

const sri = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;
const SAFE = /^[A-Za-z0-9._-]+$/;

export class CdnReleases {
  private readonly files = new Map<string, string>();

  /** `built` reads a file of the build's delivery network, by its path below "/cdn". */
  constructor(private readonly built: (path: string) => string | undefined = () => undefined) {}

  /** The released text under a path below "/cdn", if any. */
  file(path: string): string | undefined {
    return this.files.get(path);
  }

  release(rule: CdnRelease, store: RecordStore): void {
    if (!rule || typeof rule.body !== 'string') throw new TypeError('A release needs a body');
    const served = rule.tamper ? `${rule.body}\n;window.__tampered = true;` : rule.body;
    const integrity = sri(rule.body);
    if (rule.core !== undefined) {
      if (!SAFE.test(rule.core)) throw new TypeError('Bad core hash');
      this.files.set(`/master/${rule.core}.js`, served);
      for (const app of store.all('Consumer')) {
        const parts = rule.parts ?? this.partsOf(app.hMeta);
        const digests: Record<string, string> = {};
        for (const [name, body] of Object.entries(parts)) {
          if (!SAFE.test(name)) throw new TypeError('Bad part name');
          this.files.set(`/master/${rule.core}/${name}.js`, name === rule.tamperPart ? `${body}\n;window.__tampered = true;` : body);
          digests[name] = sri(body);
        }
        store.update(app, { hMeta: { ...(app.hMeta ?? {}), sBuildHash: rule.core, sBuildIntegrity: integrity, hBuildFiles: digests } });
      }
      return;
    }
    const { module, version } = rule;
    if (!module || !version || !SAFE.test(module) || !SAFE.test(version)) throw new TypeError('A module release needs a module id and a version');
    this.files.set(`/${module}/${version}/${module}.min.js`, served);
    for (const app of store.all('Consumer')) {
      const catalogue = structuredClone(app.hRootManifest ?? { mixins: {} });
      catalogue.mixins[module] = { ...(catalogue.mixins[module] ?? {}), version, integrity };
      catalogue.nUpdated = String(Date.now());
      store.update(app, { hRootManifest: catalogue });
    }
  }

  /** The parts of the core an app record names now, as served. */
  private partsOf(meta: Record<string, unknown> | undefined): Record<string, string> {
    const hash = String(meta?.sBuildHash ?? '');
    const names = meta?.hBuildFiles && typeof meta.hBuildFiles === 'object' ? Object.keys(meta.hBuildFiles) : [];
    const parts: Record<string, string> = {};
    for (const name of names) {
      const path = `/master/${hash}/${name}.js`;
      const body = SAFE.test(hash) && SAFE.test(name) ? (this.files.get(path) ?? this.built(path)) : undefined;
      if (body !== undefined) parts[name] = body;
    }
    return parts;
  }

  clear(): void {
    this.files.clear();
  }
}
