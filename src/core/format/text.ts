// Summaries and sizes.

export const SUMMARY_LENGTH = 150;

/**
 * The first `nLength` characters followed by " ..." once the text reaches
 * that length; a shorter or empty text comes back unchanged. Characters are
 * counted whole, so a cut never splits one in two.
 */
export function displaySummary<T>(sText: T, nLength?: unknown): T | string {
  if (typeof sText !== 'string' || sText === '') return sText;
  const given = nLength === undefined || nLength === null || nLength === '' ? NaN : Number(nLength);
  const length = Number.isFinite(given) ? Math.max(0, Math.floor(given)) : SUMMARY_LENGTH;
  const characters = Array.from(sText);
  if (characters.length < length) return sText;
  return `${characters.slice(0, length).join('')} ...`;
}

/** Bytes as whole kilobytes, rounded; 0 when missing. */
export function getKiloBytes(nBytes: unknown): number {
  const bytes = Number(nBytes);
  return nBytes && Number.isFinite(bytes) ? Math.round(bytes / 1024) || 0 : 0;
}
