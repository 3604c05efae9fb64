// A small hash router: the current route is reactive, every change passes
// the guards first, and a guard may cancel it (and navigate elsewhere).
import { shallowRef, type ShallowRef } from 'vue';
import { isRecord } from '../kernel/guards';
import { buildHash, parseHash, type Route, type RouteParams } from './route';

/** Returns false to cancel the change. */
export type Guard = (to: Route, from: Route | null) => boolean | void;

export interface HashLocation {
  readonly hash: string;
  setHash(hash: string): void;
  replaceHash(hash: string): void;
  onHashChange(listener: () => void): void;
}

export function windowLocation(win: Window): HashLocation {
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
    onHashChange: (listener) => win.addEventListener('hashchange', listener),
  };
}

const replacing = (options: unknown): boolean =>
  isRecord(options) && (options.location === 'replace' || options.replace === true);

export class Router {
  readonly current: ShallowRef<Route | null> = shallowRef(null);
  private readonly guards: Guard[] = [];
  private lastHash: string | null = null;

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

  /** Applies the location's hash; `force` re-enters the same route. */
  sync(force = false): void {
    const hash = this.location.hash;
    if (!force && hash === this.lastHash) return;
    const to = parseHash(hash);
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
}
