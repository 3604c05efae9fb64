// The state-change gate: every move to a screen passes it. It switches apps
// when the route names another app, sends guests to registration where the
// app or tab asks for it, opens tabs that live in a browser, remembers the
// last tab, and once the screen's view enters, sets the root parameters and
// permits and sends the screen its entry event.
import type { ScopeProxy } from '../kernel/scope';
import { isRecord } from '../kernel/guards';
import { NOT_OPENED } from '../pavo/open-app';
import type { NavMap, Platform, User } from '../pavo/types';
import type { AppMenu, Consumer } from '../types/records';
import type { Route, RouteParams } from './route';

export interface GateHost {
  nID: number | undefined;
  $db: { oConsumer?: Consumer; oUser?: User; oPlatform?: Platform };
  $nav: NavMap | undefined;
  bAllowed?: boolean;
  destination?: Partial<RouteParams>;
  bRefresh?: boolean;
  readonly model: { hHeaders: Record<string, string> };
  setConsumer(app: string | number, success?: () => void, failure?: (error: unknown) => void): unknown;
  isSignedIn(): boolean;
  setPermits(scope: ScopeProxy<GateRootScope>, record?: unknown): void;
  openUrl(url: string, popup?: boolean, inApp?: boolean): void;
  alert(value: unknown): void;
  go(params: Partial<RouteParams>): void;
  goHome(): void;
}

/** What the gate sets on the root scope for the screen on show: its route with the permit flags, its tab, its top-level flag. */
export interface GateRootScope {
  p?: Record<string, unknown>;
  oAppMenu?: Record<string, unknown>;
  bTopLevel?: number;
}

export interface GateDeps {
  pavo: GateHost;
  rootScope: ScopeProxy<GateRootScope>;
  /** The packaged app's token. */
  token: string;
  /** Re-runs a change once the app it names is open. */
  reissue(route: Route): void;
  /** The vertical scroll offset of the screen on show. */
  scrollOffset(): number;
  setTitle(title: string): void;
  hideSplash(): void;
  /** Set inside the phone bridge: tabs that ask for the in-app browser open there, through `openUrl`. */
  inAppBrowser?: ((url: string, target: string, options: string) => void) | null;
  /** The level step (`refusedForLevel`): true when it refused the change and sent the user to registration. */
  refusedForLevel?: (params: RouteParams, tab: AppMenu | undefined) => boolean;
}

export interface EnteringView {
  params?: Partial<RouteParams> | null;
}

const MAX_SWITCHES = 1;

/** Two app ids name the same app when they are the same number. */
const sameApp = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && b !== '' && Number.isFinite(Number(a)) && Number(a) === Number(b);

export class Gate {
  private pendingEnter: ((view: EnteringView) => void)[] = [];
  private switches = new Map<string, number>();
  /** The gate sent the user home after opens kept missing: a home route that misses too ends there. */
  private wentHome = false;

  constructor(private readonly deps: GateDeps) {}

  /** The router's guard: false cancels the change. */
  guard = (to: Route, from: Route | null): boolean => {
    const { pavo, rootScope } = this.deps;
    const params = to.params;
    if (!this.appIsOpen(params)) {
      this.switchApp(to);
      return false;
    }
    this.switches.delete(params.nID);
    this.wentHome = false;
    if (from?.params.sID) this.rememberScroll(from.params);
    delete rootScope.oAppMenu;
    this.userHeader();

    const tab = params.sID ? this.tabOf(params.sID) : undefined;
    if (tab) rootScope.oAppMenu = tab;
    pavo.bAllowed = true;
    rootScope.bTopLevel = tab && tab.sPlugin === params.Type ? (params.Type === 'flex.view' && params.id ? 0 : tab.nStatus ?? 0) : 0;

    const consumer = pavo.$db.oConsumer;
    if (params.Type && !params.Type.includes('user.register') && !pavo.isSignedIn() && (consumer?.bRegisterOnStartup || tab?.hMeta?.bRegister)) {
      pavo.bAllowed = false;
      pavo.destination = { ...params };
      rootScope.$broadcast('onLoaded');
      pavo.go({ Type: 'user.register', nID: params.nID, sTab: 'INJECTED', sID: '', id: '' });
      return false;
    }
    if (this.deps.refusedForLevel?.(params, tab)) return false;
    if (tab?.sUrl && (tab.hMeta?.bInAppBrowser || tab.hMeta?.bUserBrowser)) {
      pavo.bAllowed = false;
      // both pass openUrl's scheme guard: a refused address opens nowhere
      if (this.deps.inAppBrowser && tab.hMeta.bInAppBrowser) pavo.openUrl(tab.sUrl, false, true);
      else pavo.openUrl(tab.sUrl);
      rootScope.$broadcast('onLoaded');
      return false;
    }
    if (tab && pavo.$nav && tab.sPlugin === params.Type && !tab.hMeta?.bLaunch) {
      const view = { Type: params.Type, nID: params.nID, sID: params.sID, id: params.id, sTab: params.sTab };
      pavo.$nav.last = view;
      const entry = pavo.$nav[params.nID];
      if (isRecord(entry)) entry.view = { ...view };
    }
    this.pendingEnter.push((view) => this.enter(params, tab, view));
    rootScope.$broadcast('onLoaded');
    return true;
  };

  /** The screen host's notice that a view is about to enter; each admitted change listens once. */
  beforeEnter(view: EnteringView): void {
    const listeners = this.pendingEnter;
    this.pendingEnter = [];
    for (const listener of listeners) listener(view);
  }

  private enter(params: RouteParams, tab: AppMenu | undefined, view: EnteringView): void {
    const { pavo, rootScope } = this.deps;
    rootScope.p = { ...params };
    this.deps.setTitle(tab?.sTitle ?? '');
    const entering = view.params;
    if (entering && (entering.sID !== params.sID || entering.id !== params.id)) return;
    pavo.setPermits(rootScope, tab);
    this.deps.hideSplash();
    rootScope.$broadcast(`${params.Type}.enter`, pavo.bRefresh);
    pavo.bRefresh = undefined;
  }

  private appIsOpen(params: RouteParams): boolean {
    const { pavo } = this.deps;
    return sameApp(pavo.nID, params.nID) && sameApp(pavo.$db.oConsumer?.nID, pavo.nID);
  }

  private switchApp(to: Route): void {
    const { pavo, rootScope } = this.deps;
    const wanted = pavo.nID !== undefined && pavo.nID !== null ? Number(to.params.nID) : this.deps.token;
    const key = to.params.nID;
    const tries = this.switches.get(key) ?? 0;
    if (tries > MAX_SWITCHES) {
      // the open keeps landing elsewhere (offline, say): go home instead of opening forever,
      // and when home misses as well, stop on the error
      this.switches.delete(key);
      rootScope.$broadcast('onLoaded');
      if (this.wentHome) {
        this.wentHome = false;
        pavo.alert({ ...NOT_OPENED });
        return;
      }
      this.wentHome = true;
      pavo.goHome();
      return;
    }
    this.switches.set(key, tries + 1);
    rootScope.$broadcast('onLoad', 'onLoaded');
    pavo.setConsumer(wanted as string | number, () => this.deps.reissue(to));
  }

  private rememberScroll(from: RouteParams): void {
    const nav = this.deps.pavo.$nav;
    if (!nav) return;
    const key = from.id || from.sID;
    const held = nav[key];
    // an app's entry lives under its nID: never overwrite it with an offset
    if (held !== undefined && typeof held === 'object') return;
    nav[key] = this.deps.scrollOffset();
  }

  private userHeader(): void {
    const { pavo } = this.deps;
    const token = pavo.$db.oUser?.oPlatform?.sToken ?? pavo.$db.oPlatform?.sToken;
    if (token) pavo.model.hHeaders['X-Pavo-User'] = token;
    else delete pavo.model.hHeaders['X-Pavo-User'];
  }

  private tabOf(sID: string): AppMenu | undefined {
    return this.deps.pavo.$db.oConsumer?.cMenu?.aObjects?.find((tab) => tab.sID === sID);
  }
}
