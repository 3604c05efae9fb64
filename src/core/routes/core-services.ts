// Wires the services that sit beside `pavo` once it exists: the update
// stream, the live channels, the state-change gate with its re-entry
// events, and the reports of unhandled errors.
import type { Framework } from './framework';
import { Gate } from './gate';
import { installErrorReports } from './errors';
import { VIEW_BEFORE_ENTER } from './view';
import { UpdateStream } from '../stream/stream';
import { LiveChannels, socketEndpoint, type SocketFactory } from '../live/channels';
import type { ModuleCatalogue } from '../types/catalogue';
import type { RouteParams } from './route';

export interface CoreServiceDeps {
  token: string;
  sHost: string;
  storage: Pick<Storage, 'getItem'>;
  packagedCatalogue(): ModuleCatalogue | undefined;
  flagNewVersion(): void;
  loadSocketClient(): Promise<SocketFactory>;
  scrollOffset(): number;
  setTitle(title: string): void;
  hideSplash(): void;
  build(): unknown;
  version(): unknown;
  confirm(question: string): boolean;
  reload(): void;
  inAppBrowser?: ((url: string, target: string, options: string) => void) | null;
}

export interface CoreServices {
  stream: UpdateStream;
  live: LiveChannels;
  gate: Gate;
}

/**
 * Needs a framework whose model, router and manifest are already built, since it hangs the new
 * services on them. The stream and the live channels are created first and then published as
 * methods on the model and on `pavo`; the gate and the error reports follow.
 */
export function attachCoreServices(fw: Framework, deps: CoreServiceDeps): CoreServices {
  const { pavo, rootScope, manifest } = fw;
  const model = pavo.model;

  const refreshRootPermits = () => {
    // Before the app menu is on the root scope there is nothing to compute permits from, so the
    // call does nothing.
    if (rootScope.oAppMenu) pavo.setPermits(rootScope, rootScope.oAppMenu);
  };
  const stream = new UpdateStream({
    host: {
      // A getter, so the stream sees the record `pavo` holds at that moment; a plain property
      // would keep the one present at wiring.
      get $db() {
        return pavo.$db;
      },
      hConsumerExtras: pavo.hConsumerExtras,
      saveConsumer: (record, withStream) => pavo.saveConsumer(record, withStream),
      storeConsumer: () => pavo.storeConsumer(),
      refreshRootPermits,
    },
    callAPI: (request, ok, fail) => model.callAPI(request, ok, fail),
    consumerLookup: (query, data, extras, force) => model.Consumer.lookup(query, data, extras, force),
    userLookup: (query, data, extras, force, noCache) => model.User.lookup(query, data, extras, force, noCache),
    offerCatalogue: (catalogue) => manifest.set(catalogue),
    catalogueStamp: () => manifest.data.nCached,
    packagedCatalogue: deps.packagedCatalogue,
    coreInUse: () => deps.storage.getItem('appMasterV'),
    flagNewVersion: deps.flagNewVersion,
  });
  // Code that asks the model for the stream reaches this instance through the assignment.
  (model as unknown as { getStream: () => Promise<void> }).getStream = () => stream.getStream();
  pavo.checkStream = (options?: { bForce?: boolean; sKey?: string }) => stream.checkStream(options);

  const live = new LiveChannels({
    endpoint: socketEndpoint(deps.sHost),
    loadClient: deps.loadSocketClient,
    // Worked out at each call, so a sign-in or sign-out after wiring counts. Signed out, or
    // without a user record, the id is null.
    userId: () => (pavo.isSignedIn() ? (pavo.$db.oUser?.sID ?? null) : null),
    deviceId: () => rootScope.sPDID ?? null,
    emit: (name, value) => pavo.emit(name, value),
  });
  pavo.subscribe = (channel: string, message?: unknown) => live.subscribe(channel, message);
  pavo.unsubscribe = (channel: string) => live.unsubscribe(channel);

  const gate = new Gate({
    pavo: pavo as never,
    rootScope,
    token: deps.token,
    // Sends the route's own params through the router again, so a held-back navigation can be
    // repeated.
    reissue: (route) => fw.router.go(route.params),
    scrollOffset: deps.scrollOffset,
    setTitle: deps.setTitle,
    hideSplash: deps.hideSplash,
    inAppBrowser: deps.inAppBrowser ?? null,
  });
  fw.router.beforeEach(gate.guard);
  // The event carries bare params, while the gate expects an object with a `params` field, hence
  // the wrapping.
  rootScope.$on(VIEW_BEFORE_ENTER, (_event, params: RouteParams) => gate.beforeEnter({ params }));
  rootScope.$on('onUserDeregistered', () => {
    pavo.setPermits(rootScope, rootScope.oAppMenu);
    // Not awaited: the screen is told at once, and a failed save only reaches the console.
    void pavo.storeConsumer().catch((error) => console.error(error));
    const type = rootScope.p?.Type;
    // With Type "flex.view" the event is "flex.view.enter", sent with true. Without a current type
    // nothing is sent.
    if (type) rootScope.$broadcast(`${type}.enter`, true);
  });
  rootScope.$on('onUserModeChange', () => pavo.setPermits(rootScope, rootScope.oAppMenu));
  rootScope.$on('onReconnect', () => {
    // The framework's model counts as online unless this flag is exactly false, so setting it lets
    // requests go out again.
    rootScope.online = true;
  });

  installErrorReports({
    rootScope,
    // Read when an error arrives, so the report names the route in force then, not the one at
    // start.
    route: () => fw.router.current.value?.params,
    nOS: () => pavo.nOS,
    build: deps.build,
    version: deps.version,
    post: (path, report) => model.promise(path, 'post', report as unknown as Record<string, unknown>),
    confirm: deps.confirm,
    reload: deps.reload,
  });
  return { stream, live, gate };
}
