// Value guards shared by the whole app, each with one meaning.

/** A record: an object that is neither null nor an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value that was given: not undefined, null or empty text (0 and false count). */
export function isSet<T>(value: T): value is Exclude<T, undefined | null | ''> {
  return value !== undefined && value !== null && value !== '';
}

/** The value as text; nothing given is empty text. */
export function text(value: unknown): string {
  return isSet(value) ? String(value) : '';
}
