// Test-only releases on the delivery network: a newer module or core is
// served under its version and announced, with its digest, in the app
// records' catalogue; a tampered release announces the digest of the real
// text but serves other text.
import { createHash } from 'node:crypto';
import type { RecordStore } from './record-store';

export interface CdnRelease {
  /** A module id and its new version; or `core`, the build hash of a new core. */
  module?: string;
  version?: string;
  core?: string;
  body: string;
  tamper?: boolean;
}

const sri = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;
const SAFE = /^[A-Za-z0-9._-]+$/;

export class CdnReleases {
  private readonly files = new Map<string, string>();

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
        store.update(app, { hMeta: { ...(app.hMeta ?? {}), sBuildHash: rule.core, sBuildIntegrity: integrity } });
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

  clear(): void {
    this.files.clear();
  }
}
