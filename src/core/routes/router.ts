// A small hash router: the current route is reactive, every change passes
// the guards first, and a guard may cancel it (and navigate elsewhere).
// Each history entry it meets carries its place in the app's history, so a
// move back to an entry is told from a new visit; below the app's first
// entry lies a floor entry, from which the router steps forward again: Back
// never leaves the app.
import { shallowRef, type ShallowRef } from 'vue';
import { isRecord } from '../kernel/guards';
import { buildHash, parseHash, type HistoryEntry, type Route, type RouteParams } from './route';

/** Returns false to cancel the change. */
export type Guard = (to: Route, from: Route | null) => boolean | void;

/** What the router writes on a history entry: its place, counted from the floor (0). */
export interface EntryMark {
  index: number;
  floor?: boolean;
}

export interface HashLocation {
  readonly hash: string;
  setHash(hash: string): void;
  replaceHash(hash: string): void;
  /** Called on every move through the history, the browser's own included. */
  onHashChange(listener: () => void): void;
  /** A location without a history of its own leaves these out: every change is then a new visit. */
  history?: LocationHistory;
}

export interface LocationHistory {
  /** The mark of the current entry, when it has one. */
  mark(): EntryMark | undefined;
  setMark(mark: EntryMark): void;
  /** Adds an entry of the current address above the current one. */
  pushMark(mark: EntryMark): void;
  go(delta: number): void;
}

const MARK_KEY = 'pavoEntry';

function markOf(state: unknown): EntryMark | undefined {
  const mark = isRecord(state) ? state[MARK_KEY] : undefined;
  return isRecord(mark) && typeof mark.index === 'number' ? { index: mark.index, floor: mark.floor === true } : undefined;
}

/** The window's address; in a frame (the destination picker's copy of the app) the history is the page's: no marks, no floor. */
export function windowLocation(win: Window): HashLocation {
  const marked = (mark: EntryMark) => ({ ...(isRecord(win.history.state) ? win.history.state : {}), [MARK_KEY]: mark });
  const framed = win.self !== win.top;
  const history: LocationHistory = framed
    ? { mark: () => undefined, setMark: () => undefined, pushMark: () => undefined, go: (delta) => win.history.go(delta) }
    : {
      mark: () => markOf(win.history.state),
      setMark: (mark) => win.history.replaceState(marked(mark), ''),
      pushMark: (mark) => win.history.pushState({ [MARK_KEY]: mark }, ''),
      go: (delta) => win.history.go(delta),
    };
  return {
    get hash() {
      return win.location.hash;
    },
    setHash: (hash) => {
      win.location.hash = hash;
    },
    replaceHash: (hash) => {
      win.history.replaceState(win.history.state, '', hash);
    },
    onHashChange: (listener) => {
      win.addEventListener('hashchange', listener);
      // a move to an entry of the same address sends no hash change
      win.addEventListener('popstate', listener);
    },
    history,
  };
}

const replacing = (options: unknown): boolean =>
  isRecord(options) && (options.location === 'replace' || options.replace === true);

export class Router {
  readonly current: ShallowRef<Route | null> = shallowRef(null);
  private readonly guards: Guard[] = [];
  private lastHash: string | null = null;
  /** The current entry's place; undefined until the first entry is met. */
  private position: number | undefined;
  /** A step forward from the floor is under way. */
  private leavingFloor = false;

  constructor(private readonly location: HashLocation) {
    location.onHashChange(() => this.sync());
  }

  beforeEach(guard: Guard): () => void {
    this.guards.push(guard);
    return () => {
      const i = this.guards.indexOf(guard);
      if (i >= 0) this.guards.splice(i, 1);
    };
  }

  /**
   * Moves to the screen route with these parameters; with the option
   * `location: 'replace'` (or `replace: true`) the new address takes the
   * current one's place in the history.
   */
  go(params: Partial<RouteParams>, options?: unknown): void {
    const hash = buildHash(params);
    if (hash === this.location.hash) this.sync(true);
    else if (replacing(options)) {
      // replacing an entry sends no hash change
      this.location.replaceHash(hash);
      this.sync();
    } else this.location.setHash(hash);
  }

  /** Back `steps` entries, no further than the app's first. */
  back(steps: number): void {
    const history = this.location.history;
    const wanted = Math.max(Math.trunc(steps) || 0, 0);
    if (!history) return;
    const n = this.position === undefined ? 0 : Math.min(wanted, this.position - 1);
    if (n > 0) history.go(-n);
  }

  /** Applies the location's hash; `force` re-enters the same route. */
  sync(force = false): void {
    if (this.onFloor()) return;
    const entry = this.place();
    const hash = this.location.hash;
    if (!force && hash === this.lastHash) return;
    const parsed = parseHash(hash);
    const to = parsed && entry ? { ...parsed, entry } : parsed;
    if (!to) {
      this.lastHash = hash;
      this.current.value = null;
      return;
    }
    const from = this.current.value;
    const startHash = hash;
    for (const guard of [...this.guards]) {
      if (guard(to, from) === false) {
        // a cancelled change leaves the address of the screen in force,
        // unless the guard has navigated elsewhere meanwhile
        if (this.location.hash === startHash && this.lastHash !== null) this.location.replaceHash(this.lastHash);
        return;
      }
    }
    this.lastHash = hash;
    this.current.value = to;
  }

  /** Back past the app's first entry: the router steps forward to it again. */
  private onFloor(): boolean {
    const mark = this.location.history?.mark();
    if (!mark?.floor || this.position === undefined || this.position === mark.index) {
      this.leavingFloor = false;
      return false;
    }
    // the browser tells of one move twice (pop state, hash change): one step forward
    if (!this.leavingFloor) this.location.history!.go(1);
    this.leavingFloor = true;
    return true;
  }

  /** The current entry's place in the history; a new entry gets the next one. */
  private place(): HistoryEntry | undefined {
    const history = this.location.history;
    if (!history) return undefined;
    const mark = history.mark();
    if (mark) {
      this.position = mark.index;
      return { index: mark.index, returned: true };
    }
    if (this.position === undefined) return this.firstEntry(history);
    this.position += 1;
    history.setMark({ index: this.position });
    return { index: this.position, returned: false };
  }

  /** The app's first entry: it becomes the floor, with the first screen above it. */
  private firstEntry(history: LocationHistory): HistoryEntry {
    history.setMark({ index: 0, floor: true });
    if (!parseHash(this.location.hash)) {
      // an address without a route: the first screen will be a new entry above it
      this.position = 0;
      return { index: 0, returned: false };
    }
    history.pushMark({ index: 1 });
    this.position = 1;
    return { index: 1, returned: false };
  }
}
