// The core service `pavo`, whole: its own parts (`createPavo`), then the
// formatting members, the theme and the launcher over it, then the update
// stream and the live channels. This is the one place that builds it.
//
// The service folder: the core service `pavo`: its type `Pavo`
// (`service-types.ts`, the sum of its parts), `composePavo` (`compose.ts`,
// the one function that builds it whole: its own parts, formatting, theme,
// launcher, stream, live channels), the active app and its local record
// (`app.ts`, `open-app.ts`, `app-db.ts`), navigation memory and `go`/`goHome`
// (`navigation.ts`), the screens' reply handlers, permits, the signed-in user
// and device registration, tokens sealed at rest (`secrets.ts`,
// `web-crypto-box.ts`).
import { createFormatting, type FormattingDeps } from '../format/formatting';
import { createLauncher, type Launcher, type LauncherDeps } from '../launch/launcher';
import { LiveChannels, type LiveDeps } from '../live/channels';
import type { ManifestService } from '../manifest/manifest';
import { stringifyStyle } from '../theme/stylesheet';
import { createTheme, type ThemeDeps, type ThemeMembers } from '../theme/theme';
import { UpdateStream, type StreamDeps } from '../stream/stream';
import { createPavo } from './pavo';
import type { Consumer } from '../types/records';
import type { Pavo, PavoDeps } from './service-types';

export interface ServiceDeps {
  /** What the service's own parts are built from; the theme and stream refresh come from here. */
  core: Omit<PavoDeps, 'theme' | 'refreshStream' | 'manifest'> & { manifest: Pick<ManifestService, 'set' | 'entry' | 'data'> };
  formatting?: Omit<FormattingDeps, 'host'>;
  /** The page's document and status bar; without them the theme draws nothing. */
  theme?: Omit<ThemeDeps, 'host' | 'emit'> | null;
  /** The platform's openers; without them nothing is launched. */
  launcher?: Omit<LauncherDeps, 'pavo' | 'rootScope'> | null;
  stream?: Partial<Pick<StreamDeps, 'packagedCatalogue' | 'coreInUse' | 'flagNewVersion' | 'now'>>;
  live?: Partial<Pick<LiveDeps, 'endpoint' | 'loadClient' | 'setTimer' | 'clearTimer'>>;
}

export interface ComposedService {
  pavo: Pavo;
  stream: UpdateStream;
  live: LiveChannels;
}

/** A theme that draws nothing, where there is no page. */
const noTheme: ThemeMembers = { injectCss: () => undefined, stringifyStyle };

/** Launcher members for a platform without openers: each says so once called. */
function noLauncher(): Launcher {
  const missing = (name: string) => () => console.warn(`pavo.${name} is not available on this platform`);
  return { launchCTA: missing('launchCTA'), openUrl: missing('openUrl'), share: missing('share') };
}

export function composePavo(deps: ServiceDeps): ComposedService {
  const { rootScope, model, manifest } = deps.core;
  // the stream is made last; the parts before it reach it through this slot
  const late: { stream?: UpdateStream } = {};
  const refreshStream = () => (late.stream ? late.stream.getStream() : Promise.resolve());
  const core = createPavo({
    ...deps.core,
    refreshStream,
    theme: { apply: (app) => pavo.injectCss(app) },
  });
  const formatted = Object.assign(core, createFormatting({ ...deps.formatting, host: core }));
  const themed = Object.assign(formatted, deps.theme
    ? createTheme({ ...deps.theme, host: formatted, emit: (name, ...args) => formatted.emit(name, ...args) })
    : noTheme);
  const launched = Object.assign(themed, deps.launcher ? createLauncher({ ...deps.launcher, pavo: themed, rootScope }) : noLauncher());

  const stream = new UpdateStream({
    host: {
      get $db() {
        return launched.$db;
      },
      hConsumerExtras: launched.hConsumerExtras,
      saveConsumer: (record, withStream) => launched.saveConsumer(record, withStream),
      storeConsumer: () => launched.storeConsumer(),
      refreshRootPermits: () => {
        if (rootScope.oAppMenu) launched.setPermits(rootScope, rootScope.oAppMenu);
      },
    },
    callAPI: (request, ok, fail) => model.callAPI(request, ok, fail),
    // the API answers this lookup with the app record
    consumerLookup: (query, data, extras, force) => model.Consumer.lookup(query, data, extras, force) as Promise<Consumer>,
    userLookup: (query, data, extras, force, noCache) => model.User.lookup(query, data, extras, force, noCache),
    offerCatalogue: (catalogue) => manifest.set(catalogue),
    catalogueStamp: () => manifest.data.nCached,
    packagedCatalogue: deps.stream?.packagedCatalogue ?? (() => undefined),
    coreInUse: deps.stream?.coreInUse ?? (() => null),
    flagNewVersion: deps.stream?.flagNewVersion ?? (() => undefined),
    now: deps.stream?.now,
  });
  late.stream = stream;

  const live = new LiveChannels({
    endpoint: deps.live?.endpoint ?? '',
    loadClient: deps.live?.loadClient ?? (() => Promise.reject(new Error('No socket client on this platform'))),
    setTimer: deps.live?.setTimer,
    clearTimer: deps.live?.clearTimer,
    userId: () => (launched.isSignedIn() ? (launched.$db.oUser?.sID ?? null) : null),
    deviceId: () => rootScope.sPDID ?? null,
    emit: (name, value) => launched.emit(name, value),
  });

  const pavo: Pavo = Object.assign(launched, {
    checkStream: (options?: { bForce?: unknown; sKey?: unknown } | null) => stream.checkStream(options),
    subscribe: (channel: string, message?: unknown) => live.subscribe(channel, message),
    unsubscribe: (channel: string) => live.unsubscribe(channel),
  });
  return { pavo, stream, live };
}
