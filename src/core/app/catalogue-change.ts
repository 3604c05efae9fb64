// "onManifestChange": which modules of a new catalogue to load at once.
// Only changed modules count, and of those the ones the app uses: a tab's
// module, or a module related to one; an admin takes every changed module.
import type { LoadedVersions } from '../kernel/controllers';
import { isRecord } from '../kernel/guards';
import { sameVersion } from '../kernel/versions';
import { NAV_MODULE } from '../manifest/manifest';
import type { AppMenu } from '../types/records';
import type { CatalogueEntry } from '../types/catalogue';

export interface ModuleToLoad {
  name: string;
  v: string;
}

export interface CatalogueChangeFacts {
  hLoaded: LoadedVersions;
  /** The root permit flag `bAny`. */
  bAny: boolean;
  /** The active app's tabs. */
  tabs: AppMenu[];
}

export function modulesToLoad(before: unknown, after: unknown, facts: CatalogueChangeFacts): ModuleToLoad[] {
  if (!isRecord(after)) return [];
  const old = isRecord(before) ? (before as Record<string, CatalogueEntry>) : {};
  const plugins = new Set(facts.tabs.filter(isRecord).map((tab) => tab.sPlugin).filter((p) => typeof p === 'string' && p));
  const list: ModuleToLoad[] = [];
  for (const [name, entry] of Object.entries(after as Record<string, CatalogueEntry>)) {
    if (!isRecord(entry)) continue;
    const version = entry.version;
    if (version === undefined || version === null || version === '') continue;
    if (name === NAV_MODULE) continue;
    if (sameVersion(facts.hLoaded[name], version)) continue;
    if (isRecord(old[name]) && sameVersion(old[name]!.version, version)) continue;
    const related = typeof entry.related === 'string' && plugins.has(entry.related);
    if (facts.bAny || plugins.has(name) || related) list.push({ name, v: String(version) });
  }
  return list;
}
