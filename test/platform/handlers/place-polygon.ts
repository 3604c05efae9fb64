// A place's polygon as the platform sends it: `hMeta.aPolygon`, the
// [latitude, longitude] pairs of the text the location manager edits in
// `hMeta.sPolygon` (one pair per line, "lat, lon"); lines that are no pair
// are left out. A place without such lines carries no `aPolygon`.

const NUMBER = /^[-+]?(?:\d+\.?\d*|\.\d+)$/;

export function polygonPairs(text: unknown): [number, number][] {
  if (typeof text !== 'string') return [];
  const pairs: [number, number][] = [];
  for (const line of text.split(/\r?\n/)) {
    const parts = line.split(/[,\s]+/).filter(Boolean);
    if (parts.length !== 2 || !parts.every((part) => NUMBER.test(part))) continue;
    const [lat, lon] = parts.map(Number) as [number, number];
    if (Math.abs(lat) <= 90 && Math.abs(lon) <= 180) pairs.push([lat, lon]);
  }
  return pairs;
}

/** Writes `aPolygon` into a place's `hMeta` from its `sPolygon`, replacing any stored list. */
export function withPolygon(place: Record<string, unknown>): void {
  const meta = place.hMeta;
  if (meta === null || typeof meta !== 'object' || Array.isArray(meta)) return;
  const fields = meta as Record<string, unknown>;
  const pairs = polygonPairs(fields.sPolygon);
  if (pairs.length) fields.aPolygon = pairs;
  else delete fields.aPolygon;
}
