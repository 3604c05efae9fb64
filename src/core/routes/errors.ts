// Unhandled errors: every error the framework catches is logged with its
// cause and broadcast; a screen whose code never registered asks to reload;
// the rest is reported to the platform's "/errors".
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
  rootScope: ScopeProxy;
  /** The route in force. */
  route(): Partial<RouteParams> | undefined;
  nOS(): number | undefined;
  build(): unknown;
  version(): unknown;
  post(path: string, report: ErrorReport): Promise<unknown>;
  confirm(question: string): boolean;
  reload(): void;
  log?(error: unknown, cause: string | undefined): void;
}

const OS_NAMES: Record<number, string> = { 1: 'iOS', 2: 'Android', 3: 'Mac', 4: 'Windows' };

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'message' in error) return String((error as { message: unknown }).message ?? '');
  return error === undefined || error === null ? '' : String(error);
}

/** The framework's exception handler: log and broadcast. */
export function exceptionHandler(deps: Pick<ErrorDeps, 'rootScope' | 'log'>) {
  return (error: unknown, cause?: string) => {
    (deps.log ?? ((e, c) => console.error(e, c)))(error, cause);
    deps.rootScope.$broadcast('onUnhandledException', error, cause);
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
    void deps.post('/errors', report).catch(() => undefined);
  });
}
