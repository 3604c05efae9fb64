// The packaged data `pkg`: the module catalogue of the build, the
// snapshot of the packaged app's record and the build's version. The three JSON
// files beside this one hold what does not depend on the build; `assemblePkg`
// adds what does (token, app id, build number, build hash, version) and the
// fields the server derives from others (JSON texts, the catalogue copy), so
// the snapshot reads exactly like a reply of GET "/consumer/<token>".

import type { CatalogueEntry, ModuleCatalogue } from '../../core/types/catalogue';
import type { AppMenu, Consumer } from '../../core/types/records';
import consumerJson from './consumer.json';
import legacyJson from './legacy-manifest.json';
import manifestJson from './manifest.json';

export interface Pkg {
  manifest: ModuleCatalogue;
  oConsumer: Consumer;
  version: string;
}

/** The parts of the built-in page configuration that the packaged data carries. */
export interface PkgConfig {
  pavo_token: string;
  pavo_id: string;
  pavo_build: number;
  pavo_version: string;
}

// The imported JSON is shared by every caller: it is only ever read and copied.
const packagedManifest = manifestJson as unknown as ModuleCatalogue;
const legacyManifest = legacyJson as unknown as ModuleCatalogue;
const packagedConsumer = consumerJson as unknown as Omit<Consumer, 'sToken'>;

/** A deep copy of plain JSON data; the packaged data holds nothing else. */
function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Builds `pkg` for one build. Every call returns new objects, so a caller may
 * change what it gets without touching the packaged files or other results.
 */
export function assemblePkg(config: PkgConfig, buildHash: string): Pkg {
  if (!/^\d+$/.test(config.pavo_id)) {
    throw new Error(`pavo_id must be the app's numeric id, got ${JSON.stringify(config.pavo_id)}`);
  }
  const nID = Number(config.pavo_id);
  const manifest = copy(packagedManifest);
  const oConsumer = copy(packagedConsumer) as Consumer;

  oConsumer.sToken = config.pavo_token;
  oConsumer.nID = nID;
  oConsumer.sVersion = config.pavo_version;

  const hMeta = (oConsumer.hMeta ??= {});
  // aParentage runs from this app up to the root; the file holds the ancestors only.
  hMeta.aParentage = [nID, ...(Array.isArray(hMeta.aParentage) ? hMeta.aParentage : [])];
  hMeta.sInternalBuild = String(config.pavo_build);
  hMeta.sBuildHash = buildHash;
  oConsumer.sMeta = JSON.stringify(hMeta);
  oConsumer.sImage = JSON.stringify(oConsumer.hImage ?? {});

  for (const oTab of oConsumer.cMenu?.aObjects ?? []) fillTab(oTab, nID);

  oConsumer.hRootManifest = copy(packagedManifest);
  oConsumer.sManifest = JSON.stringify(legacyManifest);

  return { manifest, oConsumer, version: config.pavo_version };
}

function fillTab(oTab: AppMenu, nApiConsumerID: number): void {
  oTab.nApiConsumerID = nApiConsumerID;
  oTab.sMeta = JSON.stringify(oTab.hMeta ?? {});
  oTab.sImage = JSON.stringify(oTab.hImage ?? {});
}

/** The gallery's rule for a user who is not a root admin. */
export function isGalleryType(entry: CatalogueEntry): boolean {
  return (
    Boolean(entry.title) &&
    entry.info !== undefined &&
    entry.info.bHidden !== true &&
    Boolean(entry.info.description) &&
    entry.inheritance !== 3
  );
}

/** Titles of the tab types that the gallery offers from a catalogue, sorted. */
export function galleryTypes(manifest: ModuleCatalogue): string[] {
  return Object.values(manifest.mixins)
    .filter(isGalleryType)
    .map((entry) => entry.title as string)
    .sort();
}
