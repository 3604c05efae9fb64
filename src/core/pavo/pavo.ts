// The core service `pavo`: one object shared by every screen and template.
// Every other area reaches the bus, the server, the cache, navigation and
// permits only through it. Its parts live beside this file; this one
// composes them.
//
// The members that templates watch (the local record, the navigation
// memory, the active app, user mode, the size class) are held in reactive
// state behind accessors, so a change made here, or by a screen that edits
// the app record in place, re-renders the screens. What they hold is handed
// out as reactive proxies of the records given to them.
import { reactive, shallowReactive, toRaw } from 'vue';
import { createApp } from './app';
import { resolveDeps, type PavoContext, type PrivateState } from './context';
import { createRegistration, installRegistrationTriggers } from './device-registration';
import { createMisc } from './misc';
import { createNavigation } from './navigation';
import { createOpenApp } from './open-app';
import { createPermits } from './permits';
import type { Pavo, PavoDeps } from './service-types';
import { asNavMap, emptyDb, type AppDb, type NavMap } from './types';
import { createUser } from './user';
import { createViewHandlers } from './view-handlers';

export type { Pavo, PavoDeps } from './service-types';

/** Which nested records a lookup of an app record includes. */
export const CONSUMER_EXTRAS = {
  cMenu: { hExtras: { hMeta: true, hImage: true } },
  cGroups: true,
  hRootManifest: true,
  hMeta: true,
  hImage: true,
};

export const OS_NAMES: Record<number, string> = { 1: 'iOS', 2: 'Android', 3: 'Mac', 4: 'Windows' };

/** A one-pixel light-grey (EFEFEF) image. */
export const GRAY_PIXEL =
  'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 width=%221%22 height=%221%22%3E%3Crect width=%221%22 height=%221%22 fill=%22%23EFEFEF%22/%3E%3C/svg%3E';

interface WatchedState {
  $db: AppDb;
  $nav: NavMap | undefined;
  nID: number | undefined;
  sToken: string | undefined;
  bUserMode: boolean;
  size: Pavo['size'];
  innerW: number | undefined;
}

const watchedNav = (nav: NavMap | undefined) => (nav ? reactive(toRaw(nav)) : undefined);

export function createPavo(deps: PavoDeps): Pavo {
  const watched = shallowReactive<WatchedState>({
    $db: reactive(emptyDb()),
    $nav: watchedNav(asNavMap(deps.nav)),
    nID: undefined,
    sToken: undefined,
    bUserMode: false,
    size: undefined,
    innerW: undefined,
  });

  const pavo = {
    model: deps.model,
    manifest: deps.manifest,
    get $db() {
      return watched.$db;
    },
    set $db(db: AppDb) {
      watched.$db = reactive(toRaw(db));
    },
    get $nav() {
      return watched.$nav;
    },
    set $nav(nav: NavMap | undefined) {
      watched.$nav = watchedNav(nav);
    },
    get nID() {
      return watched.nID;
    },
    set nID(nID: number | undefined) {
      watched.nID = nID;
    },
    get sToken() {
      return watched.sToken;
    },
    set sToken(sToken: string | undefined) {
      watched.sToken = sToken;
    },
    get bUserMode() {
      return watched.bUserMode;
    },
    set bUserMode(on: boolean) {
      watched.bUserMode = on;
    },
    get size() {
      return watched.size;
    },
    set size(size: Pavo['size']) {
      watched.size = size;
    },
    get innerW() {
      return watched.innerW;
    },
    set innerW(innerW: number | undefined) {
      watched.innerW = innerW;
    },
    destination: undefined,
    sLeftToken: undefined,
    trackId: undefined,
    bRefresh: undefined,
    nOS: undefined,
    oRegister: undefined,
    hConsumerExtras: JSON.parse(JSON.stringify(CONSUMER_EXTRAS)),
    hOSes: OS_NAMES,
    user_offset: deps.utcOffset ? deps.utcOffset() : -new Date().getTimezoneOffset(),
    sGrayPixelImg: deps.grayPixelImg ?? GRAY_PIXEL,
    aLog: [] as unknown[],
  } as Pavo;

  let admAtStart = false;
  try {
    admAtStart = deps.storage?.getItem('adm') != null;
  } catch {
    admAtStart = false;
  }
  const state: PrivateState = { openSeq: 0, misses: new Map(), adm: admAtStart, pendingStores: new Set(), resetting: false };
  const ctx: PavoContext = { pavo, deps: resolveDeps(deps, () => pavo.storeConsumer()), state };

  Object.assign(
    pavo,
    createMisc(ctx),
    createNavigation(ctx),
    createPermits(ctx),
    createApp(ctx),
    createOpenApp(ctx),
    createViewHandlers(ctx),
    createUser(ctx),
    createRegistration(ctx),
  );
  installRegistrationTriggers(ctx);
  return pavo;
}
