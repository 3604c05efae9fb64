// Where the app gets its code from changes only through a release
// (cdn-releases.ts): a save of the app record keeps its delivery address,
// its core's hash and digest, and its module catalogue.

import { storedFields } from '../record-classes';

type Fields = Record<string, unknown>;

const RELEASE_META = ['sBuildHash', 'sBuildIntegrity'] as const;

const isMap = (value: unknown): value is Fields => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The fields of an app record's save with the stored release fields in place of any sent. */
export function keepReleaseFields(stored: Fields, fields: Fields): Fields {
  // settings sent as JSON text are read as the map they stand for
  const out = storedFields(fields);
  if ('cdn' in out) {
    if ('cdn' in stored) out.cdn = stored.cdn;
    else delete out.cdn;
  }
  if (isMap(out.hMeta)) {
    const meta = { ...out.hMeta };
    const held = isMap(stored.hMeta) ? stored.hMeta : {};
    for (const name of RELEASE_META) {
      if (name in held) meta[name] = held[name];
      else delete meta[name];
    }
    out.hMeta = meta;
  }
  // a save sends the catalogue as the device held it, which may predate a release
  delete out.hRootManifest;
  return out;
}
