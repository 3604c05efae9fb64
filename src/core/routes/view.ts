// <pavo-view name="content">: the screen host of the `app.menu` state. For
// each route it loads the route's module, makes the screen's scope (a child
// of the frame's), starts the catalogue entry's controller on it and draws
// the entry's template, which may arrive after the module's code. A module
// whose code did not load asks to reload the page and leaves an error card
// with "Retry" in the frame.
//
// Screens left for a new visit wait in the history, drawn but out of the
// page: a move back to their entry shows them again as they were left (and
// sends their entry event again); a new visit always makes a new screen.
// Screens above the entry moved to, and the oldest beyond `KEPT_SCREENS`,
// are destroyed with their scope.
import { defineComponent, h, inject, KeepAlive, nextTick, onBeforeUnmount, provide, ref, shallowRef, watch, type Component, type Ref } from 'vue';
import { SCOPE_KEY } from '../kernel/compile';
import { createScope, type ScopeMembers, type ScopeProxy } from '../kernel/scope';
import { PavoNavButtons, SCREEN_SHOWN } from '../kernel/nav-slots';
import type { ManifestService } from '../manifest/manifest';
import type { TemplateRegistry } from '../kernel/templates';
import { sameParams, type Route } from './route';
import type { Router } from './router';
import { RELOAD_QUESTION } from './errors';

/** View notices on the root scope, with the view's route parameters. */
export const VIEW_BEFORE_ENTER = '$viewBeforeEnter';
export const VIEW_AFTER_ENTER = '$viewAfterEnter';
export const VIEW_BEFORE_LEAVE = '$viewBeforeLeave';
/** Sent down a screen's own scope when it is left: what it opened over itself (its modals) ends. */
export const SCREEN_LEFT = '$screenLeft';

/** The most screens kept, the one on show included. */
export const KEPT_SCREENS = 5;

interface Screen {
  route: Route;
  /** Open: the controller the catalogue names declares its fields. */
  scope: ScopeProxy;
  templateUrl: string | undefined;
  /** The module's code did not load: the error card shows instead. */
  failed: boolean;
  /** The module is one this build doesn't have. */
  missing: boolean;
  /** Its entry's place in the history. */
  index: number;
  /** Holds the screen's drawing while it waits in the history. */
  box: Component;
  shown: Ref<boolean>;
}

/** What the screen host needs of the framework. */
export interface ViewDeps {
  rootScope: ScopeMembers;
  router: Pick<Router, 'current'>;
  manifest: Pick<ManifestService, 'asyncLoad' | 'entry' | 'inForce' | 'unavailable'>;
  templates: Pick<TemplateRegistry, 'revision' | 'component' | 'version'>;
  /** Starts a controller of any kind on a screen's scope. */
  startController(name: string, scope: ScopeProxy, route: Route | null): void;
  /** Reloads the page from the server. */
  reload(): void;
}

/** The screens kept for going back, oldest first; the one on show is the last. */
export class ScreenStack {
  readonly screens = shallowRef<Screen[]>([]);

  get top(): Screen | undefined {
    return this.screens.value.at(-1);
  }

  /**
   * The kept screen a move to `route` shows again: a move back to the entry
   * of a kept screen with the same route. Every screen at or above the
   * route's entry otherwise goes.
   */
  arrive(route: Route, index: number): Screen | undefined {
    const back = route.entry?.returned === true && this.top !== undefined && index < this.top.index;
    const found = this.screens.value.find((screen) => screen.index === index);
    const kept = back && found && !found.failed && sameParams(found.route.params, route.params) ? found : undefined;
    this.drop((screen) => screen.index > index || (screen.index === index && screen !== kept));
    return kept;
  }

  push(screen: Screen): void {
    this.screens.value = [...this.screens.value, screen];
    const over = this.screens.value.length - KEPT_SCREENS;
    if (over > 0) this.drop((candidate) => this.screens.value.indexOf(candidate) < over);
  }

  /** Destroys every screen. */
  clear(): void {
    this.drop(() => true);
  }

  private drop(gone: (screen: Screen) => boolean): void {
    const dropped = this.screens.value.filter(gone);
    if (!dropped.length) return;
    this.screens.value = this.screens.value.filter((screen) => !dropped.includes(screen));
    for (const screen of dropped) screen.scope.$destroy();
  }
}

const boxName = (scope: ScopeMembers) => `pavo-screen-${scope.$id}`;

export function defineView(fw: ViewDeps) {
  /** The screen's drawing: its template on its scope, drawn again for a newer template. */
  const screenBox = (screen: Omit<Screen, 'box'>): Component => defineComponent({
    name: boxName(screen.scope),
    setup() {
      provide(SCREEN_SHOWN, screen.shown);
      return () => {
        if (!screen.templateUrl) return null;
        void fw.templates.revision.value;
        const component: Component | undefined = fw.templates.component(screen.route.params.Type, screen.templateUrl);
        return component ? h(component, { pavoScope: screen.scope }) : null;
      };
    },
  });

  return defineComponent({
    name: 'PavoView',
    props: { name: { type: String, default: 'content' } },
    setup() {
      const frame = inject<ScopeMembers | null>(SCOPE_KEY, null) ?? fw.rootScope;
      const stack = new ScreenStack();
      const screen = shallowRef<Screen | null>(null);
      let generation = 0;

      const leave = () => {
        const left = screen.value;
        screen.value = null;
        if (!left) return;
        left.scope.$broadcast(SCREEN_LEFT);
        fw.rootScope.$broadcast(VIEW_BEFORE_LEAVE, left.route.params);
        left.shown.value = false;
      };

      const show = async (next: Screen, mine: number) => {
        screen.value = next;
        next.shown.value = true;
        // the screen's controller listens by now: the gate may send its entry event
        fw.rootScope.$broadcast(VIEW_BEFORE_ENTER, next.route.params);
        if (next.failed && !next.missing) askToReload(next.route.params.Type);
        await nextTick();
        if (mine === generation) fw.rootScope.$broadcast(VIEW_AFTER_ENTER, next.route.params);
      };

      const make = (route: Route, index: number): Screen => {
        const moduleId = route.params.Type;
        const entry = fw.manifest.entry(moduleId);
        const scope = createScope(frame);
        // nothing of the module is in force, neither from the bundle nor from this load
        const failed = entry !== undefined && !fw.manifest.inForce(moduleId)
          && !(entry.templateUrl && fw.templates.version(moduleId, entry.templateUrl) !== undefined);
        // a module this build doesn't have: reloading won't bring it
        const missing = failed && fw.manifest.unavailable(moduleId);
        const made = { route, scope, templateUrl: entry?.templateUrl, failed, missing, index, shown: ref(false) };
        return { ...made, box: screenBox(made) };
      };

      const enter = async (route: Route | null) => {
        const mine = ++generation;
        const index = route?.entry?.index ?? (stack.top ? stack.top.index + 1 : 0);
        leave();
        if (!route || route.state !== 'app.menu') {
          stack.clear();
          return;
        }
        const kept = stack.arrive(route, index);
        if (kept) {
          await show(kept, mine);
          return;
        }
        const moduleId = route.params.Type;
        await fw.manifest.asyncLoad([moduleId]);
        if (mine !== generation) return; // a later route won
        fw.rootScope.$broadcast(moduleId);
        const made = make(route, index);
        stack.push(made);
        if (!made.failed) fw.startController(fw.manifest.entry(moduleId)?.controller ?? 'AppController', made.scope, route);
        await show(made, mine);
      };

      const askToReload = (moduleId: string) => {
        fw.rootScope.$broadcast('onConfirm', {
          body: RELOAD_QUESTION,
          buttons: [
            {
              text: 'Cancel',
              callback: () => fw.rootScope.$broadcast('onUnhandledException', new Error(`Module ${moduleId} did not load`), 'view'),
            },
            { text: 'OK', type: 'button-positive', callback: () => fw.reload() },
          ],
        });
      };
      // the failed screen's own entry: it goes, and a new screen is made
      const retry = () => void enter(fw.router.current.value);

      watch(() => fw.router.current.value, (route) => void enter(route), { immediate: true });
      onBeforeUnmount(() => {
        generation++;
        stack.clear();
      });

      return () => {
        const current = screen.value;
        const kept = stack.screens.value.filter((candidate) => !candidate.failed).map((candidate) => boxName(candidate.scope));
        // a kept screen's drawing waits out of the page; the error card is never kept
        return h(KeepAlive, { include: kept }, {
          default: () => {
            if (current?.missing) return loadErrorCard(current.scope.$id, MISSING_SCREEN);
            if (current?.failed) return loadErrorCard(current.scope.$id, FAILED_SCREEN, retry);
            return current ? h(current.box, { key: current.scope.$id }) : null;
          },
        });
      };
    },
  });
}

export const FAILED_SCREEN = 'This screen could not be loaded.';
export const MISSING_SCREEN = 'This screen is not available in this version of the app.';

/** What a screen whose module did not load shows: the menu button and, when a load may still work, "Retry". */
function loadErrorCard(key: string | number, message: string, retry?: () => void) {
  return h('div', { class: 'pavo-load-error', key }, [
    h(PavoNavButtons, { side: 'start' }, () => [h('ion-menu-button', { class: 'pavo-load-error-menu', menu: 'pavo-menu' })]),
    h('ion-card', [
      h('ion-card-content', [
        h('p', message),
        retry ? h('ion-button', { class: 'pavo-load-retry', onClick: retry }, 'Retry') : null,
      ]),
    ]),
  ]);
}
