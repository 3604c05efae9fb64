// The one screen route, "#/app/menu/{Type}/{sID}/{nID}/{sTab}/{id}".
// Middle segments may be empty ("#/app/menu/user.register//5/INJECTED/"),
// so the hash is split by hand rather than matched by a pattern library.
import type { RouteParams } from '../types/route';

export type { RouteParams };

/** The one screen state; the frame `app` around it is abstract and has no address of its own. */
export type StateName = 'app.menu';

/** A route's place in the history, where the location keeps one. */
export interface HistoryEntry {
  /** Counted from the entry below the app's first (0). */
  index: number;
  /** The entry was there before: a move back (or forward) to it, or a reload. */
  returned: boolean;
}

export interface Route {
  state: StateName;
  params: RouteParams;
  entry?: HistoryEntry;
}

export const PARAM_NAMES = ['Type', 'sID', 'nID', 'sTab', 'id'] as const;

const MENU_PREFIX = '/app/menu/';

export function emptyParams(): RouteParams {
  return { Type: '', sID: '', nID: '', sTab: '', id: '' };
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The route named by a location hash, or null when it names no state. */
export function parseHash(hash: string): Route | null {
  let path = hash.startsWith('#') ? hash.slice(1) : hash;
  const query = path.indexOf('?');
  if (query >= 0) path = path.slice(0, query);
  if (!path.startsWith(MENU_PREFIX)) return null;
  const segments = path.slice(MENU_PREFIX.length).split('/');
  if (segments.length > PARAM_NAMES.length) return null;
  const params = emptyParams();
  PARAM_NAMES.forEach((name, i) => {
    params[name] = decode(segments[i] ?? '');
  });
  return { state: 'app.menu', params };
}

/** The hash of the screen route for some parameters; absent ones stay empty. */
export function buildHash(params: Partial<Record<keyof RouteParams, unknown>>): string {
  const segments = PARAM_NAMES.map((name) => {
    const value = params[name];
    return value === undefined || value === null ? '' : encodeURIComponent(String(value));
  });
  return `#${MENU_PREFIX}${segments.join('/')}`;
}

export function sameParams(a: RouteParams, b: RouteParams): boolean {
  return PARAM_NAMES.every((name) => a[name] === b[name]);
}
