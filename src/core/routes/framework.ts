// The run-time module system: the registries, the injector, the root scope,
// the router and the screen framework, wired once per page load. Module code
// reaches it through the page global `pavoApp`.
//
// The routes folder: the framework (`framework.ts`: registries, injector,
// root scope, the model, the composed service, `pavoApp`), the screen route
// and its parser, the hash router (each history entry marked with its place,
// a floor below the app's first: `router.ts`), the screen host `pavo-view`
// (narrow deps of its own, `ViewDeps`; the screens kept for going back,
// `ScreenStack`), the phone's back button (`back-button.ts`), and
// `afterFirstScreen` (`after-first-screen.ts`: what a start puts off until
// its first screen has shown and the page is idle: the icon fonts' sheet, the
// side menu's contents, the UI kit's offline parts).
import { createApp, defineComponent, h, provide, ref, type App, type Ref, type RenderFunction } from 'vue';
import { Injector, type Annotated } from '../kernel/injector';
import { createScope, setScopeErrorSink, type ScopeProxy } from '../kernel/scope';
import { ControllerRegistry, type LoadedVersions } from '../kernel/controllers';
import { TemplateRegistry } from '../kernel/templates';
import { defineInclude } from '../kernel/include';
import { defineOverlayHost, Overlays } from '../kernel/overlays';
import { KERNEL_COMPONENTS } from '../kernel/template-components';
import { registerDirectives, type HtmlParser } from '../directives/register';
import { PavoIcon } from '../directives/pavo-icon';
import { isCustomElement, SCOPE_KEY, type TemplateSource } from '../kernel/compile';
import { ManifestService, NAV_MODULE, type FileInjector } from '../manifest/manifest';
import { composePavo, type ServiceDeps } from '../pavo/compose';
import type { Pavo, PavoDeps } from '../pavo/service-types';
import type { UpdateStream } from '../stream/stream';
import type { LiveChannels } from '../live/channels';
import { createModel } from '../model/model';
import { HttpClient, type FetchLike } from '../model/http';
import { interceptor, refreshOnline } from '../manifest/interceptor';
import { chooseBackend } from '../store/choose';
import type { SqlDatabase } from '../store/backend';
import type { HandedOverReads } from '../store/handed-over';
import { Router, type HashLocation } from './router';
import type { Route } from './route';
import { defineView } from './view';
import { BUILT_IN_CONFIG, DEVICE_KEYS, type BuiltInConfig } from '../screen/screen-service';

export interface PavoApp {
  /** Registers a screen controller unless its module holds this version or a higher one. */
  loadCtrl(name: string, ctor: Annotated, moduleId: string, version: number): void;
  /**
   * Registers a template unless one of this version or higher is held; `render`
   * is the function the build compiled from `markup`, used instead of compiling it.
   */
  regTemplate(path: string, moduleId: string, version: string, markup: string, render?: RenderFunction): void;
  /** `loadCtrl` for a controller made on first use (a packaged module whose code hasn't run yet). */
  lazyCtrl(name: string, make: () => Annotated | undefined, moduleId: string, version: number): void;
  /** `regTemplate` for a template made on first use. */
  lazyTemplate(path: string, moduleId: string, version: string, make: () => TemplateSource | undefined): void;
  /** The packaged file of a lazily registered module, which loads before the module's first use. */
  packagedSource(moduleId: string, version: string, url: string, loaded: () => boolean): void;
  /** Broadcasts an event without arguments from the root scope. */
  emit(name: string): void;
  readonly injector: Injector;
}

export interface FrameworkDeps {
  location: HashLocation;
  /** The web view's key-value storage. */
  storage: Storage;
  /** API base URL and the packaged app token. */
  sHost: string;
  token: string;
  fetch: FetchLike;
  /** The SQLite database the loader opened, when there is one. */
  sql?: SqlDatabase | null;
  indexedDB?: IDBFactory | null;
  /** The loader's pending reads of the local store. */
  handedOver?: HandedOverReads;
  /** The start page's address. */
  address(): string;
  reload(): void;
  files: FileInjector;
  hLoaded: LoadedVersions;
  cdn(): string;
  packaged(): boolean;
  /** The web view's own online state, when the platform offers one. */
  platformOnline?(): boolean | undefined;
  setCdn?(cdn: string): void;
  onError?(error: unknown, cause: string): void;
  /** The core service's platform facts and ports: device, analytics, theme, launcher, stream, live ... */
  service?: Omit<ServiceDeps, 'core'> & { core?: Partial<Omit<PavoDeps, 'rootScope' | 'router' | 'manifest' | 'model'>> };
  /** Desktop shells only: their HTML parser, with which the text editor reads markup. */
  htmlParser?: HtmlParser | null;
}

/** When the Vue app draws the frame, and what it tells each time it has drawn it. */
export interface FrameDraw {
  /** Once true, the frame is drawn. */
  readonly shown: Readonly<Ref<boolean>>;
  /** The frame has been drawn: mounted, or drawn again. */
  drawn(): void;
}

/** The frame drawn at once. */
const FRAME_AT_ONCE: FrameDraw = { shown: ref(true), drawn: () => undefined };

export class ControllerNotFoundError extends TypeError {
  constructor(name: string) {
    // the wording of a screen whose module code never registered its controller
    super(`Argument '${name}' is not a function, got undefined`);
    this.name = 'ControllerNotFoundError';
  }
}

export class Framework {
  readonly injector = new Injector();
  readonly templates = new TemplateRegistry();
  readonly controllers: ControllerRegistry;
  /** Open: the root controller, the gate, the device block and the nav each set their own fields on it. */
  readonly rootScope: ScopeProxy = createScope();
  readonly router: Router;
  readonly manifest: ManifestService;
  readonly pavo: Pavo;
  readonly stream: UpdateStream;
  readonly live: LiveChannels;
  readonly pavoApp: PavoApp;
  readonly overlays: Overlays;
  private readonly htmlParser: HtmlParser | null;
  private readonly onError: (error: unknown, cause: string) => void;
  private readonly reloadPage: () => void;

  constructor(deps: FrameworkDeps) {
    this.onError = deps.onError ?? ((error, cause) => console.error(error, cause));
    this.htmlParser = deps.htmlParser ?? null;
    this.reloadPage = deps.reload;
    setScopeErrorSink(this.onError);
    this.controllers = new ControllerRegistry(deps.hLoaded);
    this.router = new Router(deps.location);
    this.manifest = new ManifestService({
      storage: deps.storage,
      hLoaded: deps.hLoaded,
      injector: deps.files,
      cdn: deps.cdn,
      online: () => refreshOnline({ root: this.rootScope, platformOnline: deps.platformOnline ?? (() => undefined) }),
      packaged: deps.packaged,
      broadcast: (name, ...args) => this.rootScope.$broadcast(name, ...args),
      // its templates can be made now: whatever drew without them draws again
      packagedLoaded: () => this.templates.touch(),
    });
    this.rootScope.online = true;
    const broadcast = (name: string, ...args: unknown[]) => this.rootScope.$broadcast(name, ...args);
    const http = new HttpClient(deps.fetch);
    http.use(interceptor({
      broadcast,
      root: this.rootScope,
      platformOnline: deps.platformOnline ?? (() => undefined),
      setCdn: deps.setCdn ?? (() => undefined),
    }));
    const model = createModel({
      sHost: deps.sHost,
      http,
      backend: chooseBackend({ sql: deps.sql, token: deps.token, indexedDB: deps.indexedDB, storage: deps.storage, reload: deps.reload, handedOver: deps.handedOver }),
      webStorage: deps.storage,
      broadcast,
      online: () => this.rootScope.online !== false,
      stream: () => this.pavo.$db?.hStream,
      getStream: () => this.stream.getStream(),
      address: deps.address,
    });
    model.hHeaders['X-Pavo-API'] = 'v3';
    model.hHeaders['X-Pavo-Root-Consumer'] = deps.token;
    model.hHeaders['X-Pavo-Consumer'] = deps.token;
    const service = composePavo({
      ...deps.service,
      core: {
        token: deps.token,
        storage: deps.storage,
        ...deps.service?.core,
        rootScope: this.rootScope,
        router: this.router,
        manifest: this.manifest,
        model,
      },
    });
    this.pavo = service.pavo;
    this.stream = service.stream;
    this.live = service.live;
    this.injector.value('pavo', this.pavo);
    this.injector.value('manifest', this.manifest);
    this.injector.value('$rootScope', this.rootScope);
    this.injector.value(DEVICE_KEYS, deps.storage);
    this.injector.value(BUILT_IN_CONFIG, { pavo_version: deps.service?.core?.version ?? '', gcm_id: deps.service?.core?.gcmId ?? '' } satisfies BuiltInConfig);
    this.overlays = new Overlays((moduleId) => this.manifest.asyncLoad([moduleId]));
    this.injector.value('overlays', this.overlays);
    const fw = this;
    this.pavoApp = {
      loadCtrl: (name, ctor, moduleId, version) => {
        fw.controllers.register(name, ctor, moduleId, version);
      },
      regTemplate: (path, moduleId, version, markup, render) => {
        fw.templates.put(path, moduleId, version, render ? { markup, render } : markup);
      },
      lazyCtrl: (name, make, moduleId, version) => {
        fw.controllers.registerLazy(name, make, moduleId, version);
      },
      lazyTemplate: (path, moduleId, version, make) => {
        fw.templates.putLazy(path, moduleId, version, make);
      },
      packagedSource: (moduleId, version, url, loaded) => {
        fw.manifest.packagedSource(moduleId, version, url, loaded);
      },
      emit: (name) => {
        fw.rootScope.$broadcast(name);
      },
      injector: this.injector,
    };
  }

  /** Starts a registered controller on a scope; an unknown name is reported, not thrown. */
  startController(name: string, scope: ScopeProxy, route: Route | null): void {
    const ctor = this.controllers.get(name);
    try {
      if (!ctor) throw new ControllerNotFoundError(name);
      this.injector.invoke(ctor, { $scope: scope, $stateParams: { ...(route?.params ?? {}) } });
    } catch (error) {
      this.onError(error, `controller ${name}`);
    }
  }

  /**
   * The Vue app: the root controller's scope around the frame of
   * `pavohq.core.nav`, drawn once `frame` says so; the overlays draw at once.
   */
  createVueApp(frame: FrameDraw = FRAME_AT_ONCE): App {
    const fw = this;
    const OverlayHost = defineOverlayHost(this.overlays, this.templates);
    const Root = defineComponent({
      name: 'PavoRoot',
      setup() {
        provide(SCOPE_KEY, fw.rootScope);
        const frameScope = createScope(fw.rootScope);
        // the same props on every render, so that the frame draws again only for its own reasons
        const props = { pavoScope: frameScope, onVnodeMounted: () => frame.drawn(), onVnodeUpdated: () => frame.drawn() };
        return () => {
          void fw.templates.revision.value;
          const templateUrl = frame.shown.value ? fw.manifest.entry(NAV_MODULE)?.templateUrl : undefined;
          const component = templateUrl ? fw.templates.component(NAV_MODULE, templateUrl) : undefined;
          return [component ? h(component, props) : null, h(OverlayHost)];
        };
      },
    });
    const app = createApp(Root);
    app.config.compilerOptions.isCustomElement = isCustomElement;
    app.config.errorHandler = (error, _instance, info) => this.onError(error, info);
    app.component('pavo-include', defineInclude({
      templates: this.templates,
      load: (moduleId) => this.manifest.asyncLoad([moduleId]),
      startController: (name, scope) => this.startController(name, scope, this.router.current.value),
    }));
    app.component('pavo-view', defineView({
      rootScope: this.rootScope,
      router: this.router,
      manifest: this.manifest,
      templates: this.templates,
      startController: (name, scope, route) => this.startController(name, scope, route),
      reload: () => this.reloadPage(),
    }));
    app.component('pavo-icon', PavoIcon);
    for (const [tag, component] of Object.entries(KERNEL_COMPONENTS)) app.component(tag, component);
    registerDirectives(app, { pavo: this.pavo, rootScope: this.rootScope, injector: this.injector, htmlParser: this.htmlParser });

    return app;
  }
}

declare module '../kernel/injector' {
  interface Services {
    pavo: Pavo;
    manifest: ManifestService;
    /** Open: see `rootScope`. */
    $rootScope: ScopeProxy;
    overlays: Overlays;
  }
}
