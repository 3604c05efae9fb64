// `pavo.go`: every navigation of the app moves to the one screen route, and
// remembers which screen view the move should count once its record arrives.
// Going back several views, and the screen's scroll view.

/** How long `scrollTop` lets the scroll view settle after measuring. */
const SCROLL_SETTLE_MS = 30;
import { text } from '../kernel/guards';
import type { PavoContext } from './context';
import type { Pavo } from './service-types';

export function createNavigation(ctx: PavoContext): Pick<Pavo, 'go' | 'goBackMany' | 'resize' | 'scrollTop'> {
  const { pavo, deps } = ctx;
  return {
    go(params, options) {
      const p = (params ?? {}) as Record<string, unknown>;
      const Type = text(p.Type);
      const id = text(p.id);
      const sID = text(p.sID);
      pavo.trackId = Type + (id || sID);
      deps.router.go({ Type, sID, nID: text(p.nID) || text(pavo.nID), sTab: text(p.sTab), id }, options);
    },
    goBackMany(depth) {
      deps.history.goBackMany(Number(depth) || 0);
    },
    resize(delay, callback) {
      deps.later(() => {
        deps.scrollView.measure();
        if (typeof callback === 'function') callback();
      }, Number(delay) || 0);
    },
    scrollTop() {
      deps.scrollView.measure();
      deps.later(() => deps.scrollView.scrollToTop(), SCROLL_SETTLE_MS);
    },
  };
}
