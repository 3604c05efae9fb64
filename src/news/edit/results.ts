// Delivery results of a sent item (`hResults`): the live messages merged
// into them, and the texts of the Results tab.
import { isRecord, isSet } from '../../core/kernel/guards';

export type Results = Record<string, unknown>;

/** A plain copy; a scope's values are proxies, which `structuredClone` refuses. */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

const isMapKey = (key: string, value: unknown): value is Record<string, unknown> => key.startsWith('h') && isRecord(value);

/** Adds an increment into `held`: numbers add, "h…" maps merge the same way, texts and lists replace. */
function addInto(held: Results, increment: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(increment)) {
    if (key === 'bIncremental') continue;
    if (isMapKey(key, value)) {
      if (!isRecord(held[key])) held[key] = {};
      addInto(held[key] as Results, value);
    } else if (typeof value === 'number') {
      const before = Number(held[key]);
      held[key] = (Number.isFinite(before) ? before : 0) + value;
    } else {
      held[key] = value === undefined ? undefined : copy(value);
    }
  }
}

/** The results after one live message: an increment merged in, else the message whole. */
export function mergeResults(held: unknown, message: unknown): Results {
  if (!isRecord(message)) return isRecord(held) ? held : {};
  if (message.bIncremental === true) {
    const merged: Results = isRecord(held) ? copy(held) : {};
    addInto(merged, message);
    return merged;
  }
  const whole = copy(message);
  delete whole.bIncremental;
  return whole;
}

/** A count as shown: "-" when missing or 0. */
export function shownCount(value: unknown): string | number {
  const n = Number(value);
  return isSet(value) && Number.isFinite(n) && n !== 0 ? n : '-';
}

/** The desktop shells' opens: Mac and Windows together, "-" when either is missing or the sum is 0. */
export function desktopOpens(results: unknown): string | number {
  const r = isRecord(results) ? results : {};
  const open = (key: string): number | undefined => {
    const map = r[key];
    const n = isRecord(map) && isSet(map.nOpen) ? Number(map.nOpen) : NaN;
    return Number.isFinite(n) ? n : undefined;
  };
  const mac = open('hMac');
  const win = open('hWin');
  return mac === undefined || win === undefined ? '-' : shownCount(mac + win);
}

/** A failure's heading: its name, and its device in parentheses when that differs. */
export function failureTitle(failure: unknown): string {
  const f = isRecord(failure) ? failure : {};
  const name = isSet(f.name) ? String(f.name) : '';
  const device = isSet(f.device) ? String(f.device) : '';
  return device && device !== name ? `${name} (${device})` : name;
}
