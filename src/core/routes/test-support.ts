// Unit-test helpers of the routes: an address bar without a window.
import type { HashLocation } from './router';

/** A hash location that calls its listeners on `setHash` (and `set`), not on `replaceHash`. */
export function fakeLocation(initial = ''): HashLocation & { set(hash: string): void } {
  let hash = initial;
  const listeners: (() => void)[] = [];
  return {
    get hash() {
      return hash;
    },
    setHash(next) {
      hash = next;
      listeners.forEach((l) => l());
    },
    replaceHash(next) {
      hash = next;
    },
    onHashChange: (l) => listeners.push(l),
    set(next) {
      this.setHash(next);
    },
  };
}
