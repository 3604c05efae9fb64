// How long a request may wait for its answer. A normal request waits the
// short limit; one that sends a file or starts an import waits in proportion
// to its size, within a floor and a cap, and the whole cap when its size is
// unknown. Only a request on the short limit that got no answer in time
// says the network is gone.

/** The limit of a normal request. */
export const DEFAULT_TIMEOUT_MS = 30_000;
/** The least a long request waits. */
export const LONG_FLOOR_MS = 60_000;
/** The most a long request waits. */
export const LONG_CAP_MS = 600_000;
/** The time a row of an import may take on the server. */
export const MS_PER_ROW = 30;
/** The slowest upload allowed for: 25 kB a second. */
export const BYTES_PER_MS = 25;

export interface WorkSize {
  /** Rows the server works through. */
  rows?: number;
  /** Bytes the request sends. */
  bytes?: number;
}

const count = (value: number | undefined): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined;

/** The limit of a request that carries or starts work of this size. */
export function sizedTimeout(size: WorkSize): number {
  const rows = count(size.rows);
  const bytes = count(size.bytes);
  if (rows === undefined && bytes === undefined) return LONG_CAP_MS;
  const wanted = LONG_FLOOR_MS + (rows ?? 0) * MS_PER_ROW + (bytes ?? 0) / BYTES_PER_MS;
  return Math.min(LONG_CAP_MS, Math.ceil(wanted));
}

/** Does a request that got no answer tell that the network is gone? Not when it ran out of a longer limit. */
export function noAnswerMeansOffline(timedOut: boolean | undefined, timeoutMs: number | undefined): boolean {
  return !timedOut || (timeoutMs ?? DEFAULT_TIMEOUT_MS) <= DEFAULT_TIMEOUT_MS;
}
