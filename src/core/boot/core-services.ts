// Wires what sits beside the core service once it exists: the state-change
// gate with its re-entry events, and the reports of unhandled errors.
import type { Framework } from '../routes/framework';
import { Gate } from '../routes/gate';
import { refusedForLevel } from '../routes/screen-levels';
import { exceptionHandler, installErrorReports, installWindowErrors, type ErrorEvents, type ErrorSink } from '../routes/errors';
import { heldSecrets } from '../pavo/context';
import { redact } from '../pavo/secrets';
import { VIEW_BEFORE_ENTER } from '../routes/view';
import type { RouteParams } from '../routes/route';
import { enterEvent } from '../module-ids';

export interface CoreServiceDeps {
  token: string;
  scrollOffset(): number;
  setTitle(title: string): void;
  hideSplash(): void;
  build(): unknown;
  version(): unknown;
  confirm(question: string): boolean;
  reload(): void;
  inAppBrowser?: ((url: string, target: string, options: string) => void) | null;
  /** The window, whose uncaught errors and unhandled rejections are reported as well. */
  errorEvents?: ErrorEvents | null;
}

export interface CoreServices {
  gate: Gate;
  /** The exception handler: the framework's errors go here. */
  onError: ErrorSink;
}

export function attachCoreServices(fw: Framework, deps: CoreServiceDeps): CoreServices {
  const { pavo, rootScope } = fw;
  const model = pavo.model;
  // the same redaction as the service's own logs, with the tokens held at the time
  const clean = (value: unknown) => redact(value, heldSecrets({ pavo, deps: { model } }));

  const gate = new Gate({
    pavo,
    rootScope,
    token: deps.token,
    reissue: (route) => fw.router.go(route.params),
    scrollOffset: deps.scrollOffset,
    setTitle: deps.setTitle,
    hideSplash: deps.hideSplash,
    inAppBrowser: deps.inAppBrowser ?? null,
    refusedForLevel: (params, tab) => refusedForLevel({ pavo, rootScope }, params, tab),
  });
  fw.router.beforeEach(gate.guard);
  rootScope.$on(VIEW_BEFORE_ENTER, (_event, params: RouteParams) => gate.beforeEnter({ params }));
  // after a sign-out the screen on show loads again, as a guest sees it
  rootScope.$on('onUserDeregistered', () => {
    pavo.setPermits(rootScope, rootScope.oAppMenu);
    void pavo.storeConsumer().catch((error) => console.error(error));
    const type = rootScope.p?.Type;
    if (type) rootScope.$broadcast(enterEvent(type), true);
  });
  rootScope.$on('onUserModeChange', () => pavo.setPermits(rootScope, rootScope.oAppMenu));
  rootScope.$on('onReconnect', () => {
    rootScope.online = true;
  });

  installErrorReports({
    rootScope,
    route: () => fw.router.current.value?.params,
    nOS: () => pavo.nOS,
    build: deps.build,
    version: deps.version,
    post: (path, report) => model.promise(path, 'post', report as unknown as Record<string, unknown>),
    confirm: deps.confirm,
    reload: deps.reload,
    redact: clean,
  });
  const onError = exceptionHandler({ rootScope, redact: clean });
  if (deps.errorEvents) installWindowErrors(deps.errorEvents, onError);
  return { gate, onError };
}
