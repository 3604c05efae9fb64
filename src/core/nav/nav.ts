// The frame of every screen and the footer bar: the templates of
// `pavohq.core.nav`, built into the core. They have no controller of their
// own: registering them also puts the functions they bind on the root
// controller's scope.
//
// The frame of `pavohq.core.nav`, built into the core: side menu (tabs, jump
// back, admin entries), footer tab bar, offline badge; `registerNavTemplates`
// also attaches the frame's functions to the root scope; the side menu's
// contents are drawn after the first screen (when the page is idle, or sooner
// when the menu opens or shows beside the content), with the frame in a window
// wide enough to show it beside the content; `offline-parts.ts` has
// the UI kit fetch what the frame shows without a network (badge, failed
// card, alert overlay, busy indicator) once the first screen has entered.
import nav from './nav.html';
import footer from './nav_footer.html';
import type { ScopeMembers, ScopeProxy } from '../kernel/scope';
import { NAV_MODULE } from '../module-ids';
import { registerTemplates, type ModuleHost } from '../module-registry';
import type { Pavo } from '../pavo/service-types';
import { attachNavScope, type NavScope } from './nav-scope';
import { loadOfflinePartsLater } from './offline-parts';
import { whenIdle } from '../routes/after-first-screen';

export { attachNavScope, type NavScopeDeps } from './nav-scope';

export const NAV_VERSION = '2021';

export function registerNavTemplates(app: ModuleHost): void {
  registerTemplates(app, NAV_MODULE, NAV_VERSION, { 'core/nav/nav': nav, 'core/nav/nav_footer': footer });
  const { injector } = app;
  // in a page, the side menu's contents and the offline parts wait for the first screen
  const idle = typeof window !== 'undefined' && window.document ? whenIdle(window) : undefined;
  if (injector.has('$rootScope') && injector.has('pavo')) {
    const matches = idle && typeof window.matchMedia === 'function' ? (query: string) => window.matchMedia(query).matches : undefined;
    attachNavScope({ scope: injector.get<ScopeProxy<NavScope>>('$rootScope'), pavo: injector.get<Pavo>('pavo'), idle, matches });
  }
  // what the frame shows offline is loaded while online
  if (injector.has('$rootScope') && idle) {
    loadOfflinePartsLater(injector.get<ScopeMembers>('$rootScope'), window.document, idle);
  }
}
