// <pavo-view name="content">: the screen host of the `app.menu` state. For
// each route it loads the route's module, makes the screen's scope (a child
// of the frame's), starts the catalogue entry's controller on it and draws
// the entry's template, which may arrive after the module's code. A module
// whose code did not load asks to reload the page and leaves an error card
// with "Retry" in the frame.
import { defineComponent, h, inject, nextTick, onBeforeUnmount, shallowRef, watch, type Component } from 'vue';
import { SCOPE_KEY } from '../kernel/compile';
import { createScope, type ScopeProxy } from '../kernel/scope';
import { PavoNavButtons } from '../kernel/nav-slots';
import type { ManifestService } from '../manifest/manifest';
import type { TemplateRegistry } from '../kernel/templates';
import type { Route } from './route';
import type { Router } from './router';
import { RELOAD_QUESTION } from './errors';

/** View notices on the root scope, with the view's route parameters. */
export const VIEW_BEFORE_ENTER = '$viewBeforeEnter';
export const VIEW_AFTER_ENTER = '$viewAfterEnter';
export const VIEW_BEFORE_LEAVE = '$viewBeforeLeave';

interface Screen {
  route: Route;
  scope: ScopeProxy;
  templateUrl: string | undefined;
  /** The module's code did not load: the error card shows instead. */
  failed: boolean;
  /** The module is one this build doesn't have. */
  missing: boolean;
}

/** What the screen host needs of the framework. */
export interface ViewDeps {
  rootScope: ScopeProxy;
  router: Pick<Router, 'current'>;
  manifest: Pick<ManifestService, 'asyncLoad' | 'entry' | 'inForce' | 'unavailable'>;
  templates: Pick<TemplateRegistry, 'revision' | 'component' | 'version'>;
  startController(name: string, scope: ScopeProxy, route: Route | null): void;
  /** Reloads the page from the server. */
  reload(): void;
}

export function defineView(fw: ViewDeps) {
  return defineComponent({
    name: 'PavoView',
    props: { name: { type: String, default: 'content' } },
    setup() {
      const frame = inject<ScopeProxy | null>(SCOPE_KEY, null) ?? fw.rootScope;
      const screen = shallowRef<Screen | null>(null);
      let generation = 0;

      const enter = async (route: Route | null) => {
        const mine = ++generation;
        if (screen.value) fw.rootScope.$broadcast(VIEW_BEFORE_LEAVE, screen.value.route.params);
        screen.value?.scope.$destroy();
        screen.value = null;
        if (!route || route.state !== 'app.menu') return;
        const moduleId = route.params.Type;
        const loaded = fw.manifest.asyncLoad([moduleId]);
        await loaded;
        if (mine !== generation) return; // a later route won
        fw.rootScope.$broadcast(moduleId);
        const entry = fw.manifest.entry(moduleId);
        const scope = createScope(frame);
        // nothing of the module is in force, neither from the bundle nor from this load
        const failed = entry !== undefined && !fw.manifest.inForce(moduleId)
          && !(entry.templateUrl && fw.templates.version(moduleId, entry.templateUrl) !== undefined);
        // a module this build doesn't have: reloading won't bring it
        const missing = failed && fw.manifest.unavailable(moduleId);
        screen.value = { route, scope, templateUrl: entry?.templateUrl, failed, missing };
        if (!failed) fw.startController(entry?.controller ?? 'AppController', scope, route);
        // the screen's controller listens by now: the gate may send its entry event
        fw.rootScope.$broadcast(VIEW_BEFORE_ENTER, route.params);
        if (failed && !missing) askToReload(moduleId);
        await nextTick();
        if (mine === generation) fw.rootScope.$broadcast(VIEW_AFTER_ENTER, route.params);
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
      const retry = () => void enter(fw.router.current.value);

      watch(() => fw.router.current.value, (route) => void enter(route), { immediate: true });
      onBeforeUnmount(() => {
        generation++;
        screen.value?.scope.$destroy();
      });

      return () => {
        const current = screen.value;
        if (current?.missing) return loadErrorCard(current.scope.$id, MISSING_SCREEN);
        if (current?.failed) return loadErrorCard(current.scope.$id, FAILED_SCREEN, retry);
        if (!current?.templateUrl) return null;
        void fw.templates.revision.value;
        const component: Component | undefined = fw.templates.component(current.route.params.Type, current.templateUrl);
        if (!component) return null;
        return h(component, { pavoScope: current.scope, key: current.scope.$id });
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
