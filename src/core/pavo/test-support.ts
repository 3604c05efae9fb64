// A core service over a scripted API, an in-memory store and fake platform
// parts, for tests.
import { vi } from 'vitest';
import { createScope } from '../kernel/scope';
import { setupModel, type ModelOptions, type Responder, type Sent } from '../model/test-support';
import type { CatalogueEntry } from '../types/catalogue';
import type { AppMenu, Consumer } from '../types/records';
import { createPavo } from './pavo';
import { plainBox, type SecretBox } from './secrets';
import type { DevicePlatform, PavoDeps } from './service-types';
import { flushPromises, type TestScope } from '../kernel/test-support';
import type { AppScope } from '../app/app-context';

/**
 * The packaged app, the model's consumer header and the service's own token share this value, so a
 * test starts with all three in agreement.
 */
export const TOKEN = 'PKGx0000000000000000000000000000TOKEN';

const reply = (body: unknown) => ({ body: JSON.stringify(body) });

export const tab = (sID: string, fields: Partial<AppMenu> = {}): AppMenu => ({
  sClass: 'AppMenu',
  sID,
  sPlugin: 'flex.view',
  nStatus: 1,
  sTitle: `Tab ${sID}`,
  ...fields,
});

/** An app record with tabs, as the API sends it. */
export function app(nID: number, sToken: string, tabs: AppMenu[] = [tab(`T${nID}a`), tab(`T${nID}b`)], fields: Partial<Consumer> = {}): Consumer {
  // `app(7, 'x')` gets the tabs "T7a" and "T7b". Each tab is stamped with the app's id unless it
  // brings its own `nApiConsumerID`. `fields` is spread last and not merged deeply: passing
  // `hMeta` or `cMenu` replaces the whole default. The root manifest matters, because an opening
  // fetches a record that lacks one.
  return {
    sClass: 'Consumer',
    nID,
    sToken,
    sTitle: `App ${nID}`,
    hMeta: { sAppLabel: `Label ${nID}` },
    hRootManifest: { mixins: {}, nUpdated: '1' },
    cMenu: { sClass: 'AppMenu', aObjects: tabs.map((t) => ({ nApiConsumerID: nID, ...t })), nTotal: tabs.length },
    ...fields,
  };
}

/**
 * The responder reads this object at each request, so a test can add apps or go offline midway.
 */
export interface ApiState {
  apps: Consumer[];
  /** No connection: every request fails to leave. */
  offline: boolean;
  /** Answers for other paths. */
  other?: Responder;
}

/** Serves the apps by token or `nID` on "/consumer/{token}"; anything else from `other`, else an empty record. */
export function apiResponder(state: ApiState): Responder {
  return (sent: Sent) => {
    if (state.offline) return 'drop';
    // Only a single path segment matches; a deeper path under an app goes to `other`.
    const match = /^\/consumer\/([^/]+)$/.exec(sent.path);
    if (match && sent.method === 'GET') {
      const id = decodeURIComponent(match[1]!);
      const found = state.apps.find((a) => a.sToken === id || String(a.nID) === id);
      // A fresh copy goes out each time, so edits made by the service never reach the served
      // record. An unknown app is still answered, with an exception in the body, unlike the
      // dropped request of the offline case.
      return found ? reply(JSON.parse(JSON.stringify(found))) : reply({ sException: 'Record not found', nType: 404 });
    }
    return state.other?.(sent) ?? reply({});
  };
}

export interface SetupOptions {
  apps?: Consumer[];
  /**
   * Left out, app 1001 is packaged; null means a build without a packaged app.
   */
  packaged?: Consumer | null;
  device?: DevicePlatform;
  secrets?: SecretBox;
  catalogue?: Record<string, Partial<CatalogueEntry>>;
  storage?: Record<string, string>;
  nav?: unknown;
  innerWidth?: number;
  other?: Responder;
  deps?: Partial<PavoDeps>;
  /** What the model reads the store through. */
  wrapStore?: ModelOptions['wrap'];
}

export function setupPavo(options: SetupOptions = {}) {
  const packaged = options.packaged === undefined ? app(1001, TOKEN) : options.packaged;
  // The API serves the packaged app too, but last: an entry in `apps` with the same token or id is
  // found first, which lets a test serve a newer record than the packaged one.
  const api: ApiState = { apps: [...(options.apps ?? []), ...(packaged ? [packaged] : [])], offline: false, other: options.other };
  const { model, sent, backend } = setupModel({ respond: apiResponder(api), wrap: options.wrapStore });
  model.hHeaders['X-Pavo-Consumer'] = TOKEN;
  const rootScope = createScope<TestScope<AppScope>>();
  const router = { go: vi.fn() };
  const manifest = { set: vi.fn(), entry: (id: string) => options.catalogue?.[id] as CatalogueEntry | undefined };
  // The map is handed back as `local`, so a test can read or change the stored keys without adding
  // calls to the mocks.
  const local = new Map(Object.entries(options.storage ?? {}));
  const storage = {
    getItem: vi.fn((key: string) => local.get(key) ?? null),
    setItem: vi.fn((key: string, value: string) => void local.set(key, String(value))),
    removeItem: vi.fn((key: string) => void local.delete(key)),
  };
  const analytics = { regGA: vi.fn(), track: vi.fn() };
  const theme = { apply: vi.fn() };
  const history = { clear: vi.fn(), goBackMany: vi.fn() };
  const scrollView = { measure: vi.fn(), scrollToTop: vi.fn() };
  // Delayed work is only collected here. Nothing runs until the test calls an entry's `run`, and
  // `ms` is there to be checked.
  const timers: { run: () => void; ms: number }[] = [];
  const restart = vi.fn();
  // `options.deps` is spread last, so it can replace any of these parts. The returned fakes stay
  // the default ones and see no calls once replaced.
  const pavo = createPavo({
    rootScope,
    router,
    manifest,
    model,
    token: TOKEN,
    version: '2.8',
    gcmId: '123456',
    packaged: () => packaged ?? undefined,
    nav: options.nav,
    storage,
    secrets: options.secrets ?? plainBox(),
    device: options.device,
    analytics,
    theme,
    history,
    scrollView,
    later: (run: () => void, ms: number) => void timers.push({ run, ms }),
    restart,
    innerWidth: () => options.innerWidth ?? 1024,
    ...options.deps,
  });
  /** The events broadcast from now on, with their arguments. */
  const events: [string, ...unknown[]][] = [];
  // Call it before the action under test, since earlier broadcasts are not recorded. Every watched
  // name adds to the same list, in order of arrival, without the event object.
  const watch = (...names: string[]) => {
    for (const name of names) rootScope.$on(name, (_event, ...args) => void events.push([name, ...args]));
  };
  // Filtering makes a new array at each call, so a list taken earlier doesn't grow with later
  // requests.
  const requests = (path?: string) => sent.filter((s) => !path || s.path === path);
  /** The local record stored under a token, as stored. */
  const stored = (key: string) => {
    // A text is parsed as JSON, so one that isn't JSON throws; any other value, including
    // undefined for an absent key, is returned as it is.
    const value = backend.map.get(key);
    return typeof value === 'string' ? JSON.parse(value) : value;
  };
  return { pavo, model, sent, requests, backend, stored, api, rootScope, router, manifest, storage, local, analytics, theme, history, scrollView, timers, restart, events, watch };
}

export const flush = (): Promise<void> => flushPromises(20);
