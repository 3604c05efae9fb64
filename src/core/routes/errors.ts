// Unhandled errors: every error the framework catches, and every uncaught
// error or unhandled rejection of the window, is logged with its cause and
// broadcast, each error once; a screen whose code never registered asks to
// reload; the rest is reported to the platform's "/errors". The console line
// and the report are redacted first.
import type { ScopeProxy } from '../kernel/scope';
import type { RouteParams } from './route';

export const RELOAD_QUESTION = 'A load error occurred. Click OK to retry.';

export interface ErrorReport {
  state: Partial<RouteParams>;
  exception: string;
  /** The framework's cause; the field is spelled so on the wire. */
  casue?: string;
  os?: string;
  sBuild?: unknown;
  sVersion?: unknown;
  sDeviceType?: unknown;
  sDeviceID?: unknown;
  sOS?: unknown;
  sBridgeVersion?: unknown;
}

export interface ErrorDeps {
  /** The root, where the device block sets the device's facts. */
  rootScope: ScopeProxy<Pick<ErrorReport, 'sDeviceType' | 'sDeviceID' | 'sOS' | 'sBridgeVersion'>>;
  /** The route in force. */
  route(): Partial<RouteParams> | undefined;
  nOS(): number | undefined;
  build(): unknown;
  version(): unknown;
  post(path: string, report: ErrorReport): Promise<unknown>;
  confirm(question: string): boolean;
  reload(): void;
  log?(error: unknown, cause: string | undefined): void;
  /** A copy of a value fit for the console or a report: no tokens, no secrets. */
  redact?(value: unknown): unknown;
}

export type ErrorSink = (error: unknown, cause?: string) => void;

const asIs = (value: unknown) => value;

const OS_NAMES: Record<number, string> = { 1: 'iOS', 2: 'Android', 3: 'Mac', 4: 'Windows' };

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message ?? '');
  return error === undefined || error === null ? '' : String(error);
}

/** The framework's exception handler: log and broadcast; an error that comes again by another road is dropped. */
export function exceptionHandler(deps: Pick<ErrorDeps, 'rootScope' | 'log' | 'redact'>): ErrorSink {
  const seen = new WeakSet<object>();
  const redact = deps.redact ?? asIs;
  const log = deps.log ?? ((e, c) => console.error(e, c));
  return (error, cause) => {
    if (error !== null && typeof error === 'object') {
      if (seen.has(error)) return;
      seen.add(error);
    }
    // the stack holds the message too, and says where
    const shown = error instanceof Error && error.stack ? error.stack : error;
    log(redact(shown), cause === undefined ? undefined : String(redact(cause)));
    deps.rootScope.$broadcast('onUnhandledException', error, cause);
  };
}

export type ErrorEvents = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Sends the window's uncaught errors (timers, event handlers) and unhandled
 * rejections (promise callbacks) to the handler. The browser's own console
 * line would show them unredacted, so it is held back.
 */
export function installWindowErrors(target: ErrorEvents, handle: ErrorSink): () => void {
  const onError = (event: Event) => {
    const { error, message } = event as ErrorEvent;
    handle(error ?? message, 'uncaught error');
    event.preventDefault();
  };
  const onRejection = (event: Event) => {
    handle((event as PromiseRejectionEvent).reason, 'unhandled rejection');
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Answers "onUnhandledException": the reload question, or a report. */
export function installErrorReports(deps: ErrorDeps): () => void {
  return deps.rootScope.$on('onUnhandledException', (_event, error: unknown, cause?: string) => {
    deps.rootScope.$broadcast('onLoaderOverride');
    const text = errorText(error);
    if (!text) return;
    if ((error as { name?: string })?.name === 'ControllerNotFoundError' || /is not a function, got undefined/.test(text)) {
      if (deps.confirm(RELOAD_QUESTION)) {
        deps.reload();
        return;
      }
    }
    if (text.includes('opener')) return;
    const root = deps.rootScope;
    const nOS = deps.nOS();
    const report: ErrorReport = {
      state: { ...(deps.route() ?? {}) },
      exception: text,
      casue: cause === undefined ? undefined : String(cause),
      os: nOS ? OS_NAMES[nOS] : undefined,
      sBuild: deps.build(),
      sVersion: deps.version(),
      sDeviceType: root.sDeviceType,
      sDeviceID: root.sDeviceID,
      sOS: root.sOS,
      sBridgeVersion: root.sBridgeVersion,
    };
    for (const key of Object.keys(report) as (keyof ErrorReport)[]) if (report[key] === undefined) delete report[key];
    // a report that can't be sent is dropped
    void deps.post('/errors', (deps.redact ?? asIs)(report) as ErrorReport).catch(() => undefined);
  });
}
