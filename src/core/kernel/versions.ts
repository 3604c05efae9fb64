// Module and template versions are whole numbers, carried as digit text by
// the catalogue and templates and as numbers by controllers. They are always
// compared by numeric value: "120" is newer than "73".

export type Version = string | number;

export function versionNumber(version: Version | null | undefined): number {
  if (version === null || version === undefined || version === '') return NaN;
  return typeof version === 'number' ? version : Number(String(version).trim());
}

/** True when `offered` may replace `held`: nothing valid held, or a strictly higher number. */
export function isNewerVersion(offered: Version, held: Version | null | undefined): boolean {
  const next = versionNumber(offered);
  if (Number.isNaN(next)) return false;
  const current = versionNumber(held);
  return Number.isNaN(current) || next > current;
}

export function sameVersion(a: Version | null | undefined, b: Version | null | undefined): boolean {
  const x = versionNumber(a);
  return !Number.isNaN(x) && x === versionNumber(b);
}
