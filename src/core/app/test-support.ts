// The root controller over a root scope, a fake core service, fake overlays
// and fake page facts, for tests.
import { vi, type Mock } from 'vitest';
import { createScope, type ScopeProxy } from '../kernel/scope';
import type { OverlayRequest } from '../kernel/overlays';
import type { Pavo } from '../pavo/service-types';
import type { AppMenu, Consumer } from '../types/records';
import type { AppPlatform, LoadingHandle } from './app-platform';
import { startAppController } from './app-controller';
import { flushPromises, type TestScope } from '../kernel/test-support';
import type { AppScope } from './app-context';

/**
 * Holds the request's own fields next to the state, so a test can read `templateId` or `scope`
 * straight off the overlay it finds.
 */
export interface FakeOverlay extends OverlayRequest {
  dismissed: boolean;
  dismiss: Mock<() => Promise<void>>;
  /** The UI kit's notice that it has shown. */
  present(): void;
}

/**
 * Stands in for the overlay service. `opened` keeps each overlay in the order it was opened,
 * dismissed ones included, so a test can still look at one that has gone; `onScreen` filters that
 * list anew on each call.
 */
export function fakeOverlays() {
  const opened: FakeOverlay[] = [];
  return {
    opened,
    /** Those still on screen. */
    onScreen: () => opened.filter((o) => !o.dismissed),
    open: vi.fn((request: OverlayRequest) => {
      const overlay: FakeOverlay = {
        ...request,
        dismissed: false,
        dismiss: vi.fn<() => Promise<void>>(async () => {
          // A second dismissal stops here, so `onDismiss` runs at most once per overlay. The flag
          // is set before the callback, which covers a callback that dismisses again.
          if (overlay.dismissed) return;
          overlay.dismissed = true;
          // Nothing is awaited before this, so the opener's clean-up has run by the time
          // `dismiss()` returns its promise.
          request.onDismiss?.();
        }),
        // Opening alone never reports that the overlay has shown: a test that expects `onShown`
        // from `openModal` has to call this.
        present: () => request.onPresent?.(),
      };
      opened.push(overlay);
      // Read after the push, so ids start at 1: the second overlay opened gets 2, even when the
      // first is already dismissed.
      return { id: opened.length, dismiss: overlay.dismiss };
    }),
    popupOpen: () => opened.some((o) => o.kind === 'popup' && !o.dismissed),
  };
}

export function fakePlatform(fields: Partial<AppPlatform> = {}) {
  const loadings: (LoadingHandle & { passThrough: boolean; dismissed: boolean })[] = [];
  // The default address names tab `T1a` of app 1001, which are also the first tab and the `nID` in
  // `fakePavo`. Change them together, or the start address no longer points at a tab of the fake
  // app.
  const defaults = {
    hash: vi.fn(() => '#/app/menu/flex.view/T1a/1001//'),
    setHash: vi.fn(),
    token: vi.fn(() => 'PKG-TOKEN'),
    direct: vi.fn((): unknown => undefined),
    clearDirect: vi.fn(),
    desktopShellA: vi.fn(() => false),
    desktopShellB: vi.fn(() => false),
    createLoading: vi.fn(({ passThrough }: { passThrough: boolean }) => {
      // The same object goes to the caller and into `loadings`, so a test sees later changes to
      // `passThrough` and `dismissed`.
      const loading = {
        passThrough,
        dismissed: false,
        setPassThrough(on: boolean) {
          loading.passThrough = on;
        },
        dismiss() {
          loading.dismissed = true;
        },
      };
      loadings.push(loading);
      return loading;
    }),
    back: vi.fn(),
    reload: vi.fn(),
    vibrate: vi.fn(),
    setTitle: vi.fn(),
    scrollContentTo: vi.fn(),
    notifyResize: vi.fn(),
    online: vi.fn((): boolean | undefined => true),
    hLoaded: vi.fn(() => ({}) as Record<string, string | number>),
  };
  // given facts replace the defaults; tests only ask the defaults what they were told
  const platform = { ...defaults, ...fields } as typeof defaults;
  return { platform, loadings, showing: () => loadings.filter((l) => !l.dismissed) };
}

/**
 * Given fields come last and win: `T1b` in `fakePavo` replaces `sPlugin` and keeps `nStatus` 1.
 */
export const tab = (sID: string, fields: Partial<AppMenu> = {}): AppMenu => ({ sClass: 'AppMenu', sID, sPlugin: 'flex.view', nStatus: 1, ...fields });

/**
 * `emit` and `alert` really broadcast on the given scope, so listeners react to them, while calls
 * such as `go` or `openUrl` are only recorded. The consumer fields are merged one level deep: a
 * given `cMenu` replaces both tabs and `nTotal` together.
 */
export function fakePavo(rootScope: ScopeProxy, consumer: Partial<Consumer> = {}) {
  const fake = {
    nID: 1001,
    sToken: 'APP-TOKEN',
    $db: { oUser: {}, oConsumer: { sClass: 'Consumer', nID: 1001, sToken: 'APP-TOKEN', sTitle: 'My App', cMenu: { aObjects: [tab('T1a'), tab('T1b', { sPlugin: 'pavohq.news.list' })], nTotal: 2 }, ...consumer } },
    $nav: {} as Record<string, unknown> | undefined,
    model: {
      getStream: vi.fn(async () => undefined),
      promise: vi.fn(async (): Promise<unknown> => ({})),
      db: { setItem: vi.fn(async () => undefined) },
    },
    emit: vi.fn((name: string, ...args: unknown[]) => rootScope.$broadcast(name, ...args)),
    alert: vi.fn((error: unknown) => rootScope.$broadcast('onAlert', error)),
    track: vi.fn(),
    setSize: vi.fn(),
    setConsumer: vi.fn(async (_app: unknown, success?: () => void) => success?.()),
    goHome: vi.fn(),
    go: vi.fn(),
    getDefaultMenuItem: vi.fn(),
    injectCss: vi.fn(),
    openUrl: vi.fn(),
    launchCTA: vi.fn(),
    share: vi.fn(),
    checkStream: vi.fn(async (): Promise<1 | undefined> => undefined),
  };
  // The type promises the whole service, but a member not listed above is undefined at run time.
  // Code that starts to use another one needs it added here or passed through `setup`.
  return fake as unknown as Pavo & typeof fake;
}

export interface SetupOptions {
  platform?: Partial<AppPlatform>;
  consumer?: Partial<Consumer>;
  pavo?: Record<string, unknown>;
}

/**
 * Builds the fakes, then starts the real controller on them. Overrides have to go in before that
 * start, because the controller may use them while starting.
 */
export function setup(options: SetupOptions = {}) {
  const rootScope = createScope<TestScope<AppScope>>();
  const pavo = fakePavo(rootScope, options.consumer);
  // Replaces whole top-level members: a given `$db` also drops what `options.consumer` put in, and
  // a given `model` has to bring its own `getStream`.
  Object.assign(pavo, options.pavo ?? {});
  const overlays = fakeOverlays();
  const { platform, loadings, showing } = fakePlatform(options.platform);
  const manifest = { asyncLoad: vi.fn(async () => []) };
  // One scope serves as both the controller's scope and the root scope, so what is set on either
  // is seen on both.
  const ctx = startAppController({ scope: rootScope, rootScope, pavo, overlays, manifest, platform });
  const events: [string, ...unknown[]][] = [];
  /** Records the named events broadcast from now on. */
  const watch = (...names: string[]) => {
    // Listening begins with this call, so broadcasts made during the start are missed. After
    // `watch('onAlert')`, `pavo.alert('x')` adds `['onAlert', 'x']`. Watching a name twice records
    // it twice.
    for (const name of names) rootScope.$on(name, (_event, ...args) => void events.push([name, ...args]));
  };
  return { rootScope, pavo, overlays, platform, loadings, showing, manifest, ctx, events, watch };
}

export const flush = (): Promise<void> => flushPromises();

/** The confirm dialog the root shows: its texts and buttons, and a tap on one of them (then the replies land). */
export function confirmOnScreen(overlays: Pick<ReturnType<typeof fakeOverlays>, 'onScreen'>) {
  // The id is module and template joined by a comma, as `openModal` builds it. With several such
  // dialogs open, the one opened first is taken.
  const overlay = overlays.onScreen().find((o) => o.templateId === 'core.modal,core/modal/confirm_modal');
  if (!overlay) return undefined;
  const msg = overlay.scope.msg as { head: string; body: string; buttons: { text: string; color?: string }[] };
  return {
    head: msg.head,
    body: msg.body,
    buttons: msg.buttons.map((button) => [button.text, button.color]),
    tap: async (text: string) => {
      // The button is passed by its index. An unknown text gives -1, which is still passed on:
      // under the `close` that `openModal` sets, the dialog then goes and no callback runs, so a
      // misspelt text shows up only in later expectations.
      overlay.scope.close(msg.buttons.findIndex((button) => button.text === text));
      await flush();
    },
  };
}
