// The view hooks and going back. Before a view enters, the back button's
// flag is copied; after, the view's scroll offset comes back and the
// navigation memory is stored; before it leaves, the record on screen is
// cleared. Entered views are kept as far as `myGoBack` needs them.
import { isRecord } from '../kernel/guards';
import type { ScopeProxy } from '../kernel/scope';
import { VIEW_AFTER_ENTER, VIEW_BEFORE_ENTER, VIEW_BEFORE_LEAVE } from '../routes/view';
import { rootParams, type AppContext, type AppScope, type ViewParams } from './app-context';

export const NAV_KEY = 'nav';
const REGISTER_MODULE = 'user.register';
const INJECTED = 'INJECTED';
const KEPT_VIEWS = 50;

const VIEW_FIELDS = ['Type', 'sID', 'nID', 'sTab', 'id'] as const;

const sameView = (a: ViewParams | undefined, b: ViewParams) =>
  !!a && VIEW_FIELDS.every((name) => String(a[name] ?? '') === String(b[name] ?? ''));

/** Records an entered view; coming back to the one before the last counts as going back. */
export function recordView(views: ViewParams[], params: unknown): void {
  if (!isRecord(params)) return;
  // the screen host announces the view with its route parameters
  const { Type, sID, nID, sTab, id } = params as ViewParams;
  const view: ViewParams = { Type, sID, nID, sTab, id };
  if (sameView(views[views.length - 1], view)) return;
  if (sameView(views[views.length - 2], view)) views.pop();
  else views.push(view);
  if (views.length > KEPT_VIEWS) views.splice(0, views.length - KEPT_VIEWS);
}

/** `myGoBack`: one view back, or two when the one before is the registration that the gate put in between. */
export function myGoBack(ctx: AppContext): void {
  const views = ctx.run.views;
  const previous = views[views.length - 2];
  const steps = previous?.Type === REGISTER_MODULE && previous.sTab === INJECTED ? 2 : 1;
  ctx.platform.back(steps);
}

/** The view entered before the current one, as a copy; none at the first. */
export function previousView(ctx: AppContext): ViewParams | undefined {
  const before = ctx.run.views[ctx.run.views.length - 2];
  return before ? { ...before } : undefined;
}

/**
 * Back `depth` entered views, no further than the first; a negative depth
 * counts the same, zero stays. The views left behind go from the list, so the
 * view arrived at is its last again.
 */
export function goBackMany(ctx: AppContext, depth: unknown): void {
  const views = ctx.run.views;
  const wanted = Math.trunc(Math.abs(Number(depth) || 0));
  const steps = Math.min(wanted, Math.max(views.length - 1, 0));
  if (!steps) return;
  views.length -= steps;
  ctx.platform.back(steps);
}

/** The player bar, once loaded, stays where the footer tab bar goes. */
function keepPlayerBar(ctx: AppContext): void {
  const home = ctx.run.home;
  if (home.hPlayer && ctx.run.playerBar) home.sNavTabs = ctx.run.playerBar;
}

function restoreScroll(ctx: AppContext): void {
  const nav = ctx.pavo.$nav;
  if (!isRecord(nav)) return;
  const p = rootParams(ctx);
  const key = p.id || p.sID;
  const offset = key ? nav[String(key)] : undefined;
  if (typeof offset === 'number' && Number.isFinite(offset)) ctx.platform.scrollContentTo(offset);
}

function storeNav(ctx: AppContext): void {
  const nav = ctx.pavo.$nav;
  if (!isRecord(nav)) return;
  const db = ctx.pavo.model?.db;
  if (typeof db?.setItem !== 'function') return;
  void Promise.resolve()
    .then(() => db.setItem(NAV_KEY, nav))
    .catch((error: unknown) => console.error('Navigation memory not stored', error));
}

export function installViewHooks(ctx: AppContext, scope: ScopeProxy<AppScope>): void {
  scope.$on(VIEW_BEFORE_ENTER, () => {
    scope.bTopLevel = ctx.rootScope.bTopLevel;
    keepPlayerBar(ctx);
  });
  scope.$on(VIEW_AFTER_ENTER, (_event, params) => {
    recordView(ctx.run.views, params);
    keepPlayerBar(ctx);
    restoreScroll(ctx);
    storeNav(ctx);
  });
  scope.$on(VIEW_BEFORE_LEAVE, () => {
    delete ctx.rootScope.nObjectID;
  });
}
