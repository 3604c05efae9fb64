// <pavo-view name="content">: the screen host of the `app.menu` state. For
// each route it loads the route's module, makes the screen's scope (a child
// of the frame's), starts the catalogue entry's controller on it and draws
// the entry's template, which may arrive after the module's code.
import { defineComponent, h, inject, nextTick, onBeforeUnmount, shallowRef, watch, type Component } from 'vue';
import { SCOPE_KEY } from '../kernel/compile';
import { createScope, type ScopeProxy } from '../kernel/scope';
import type { ManifestService } from '../manifest/manifest';
import type { TemplateRegistry } from '../kernel/templates';
import type { Route } from './route';
import type { Router } from './router';

/** View notices on the root scope, with the view's route parameters. */
export const VIEW_BEFORE_ENTER = '$viewBeforeEnter';
export const VIEW_AFTER_ENTER = '$viewAfterEnter';
export const VIEW_BEFORE_LEAVE = '$viewBeforeLeave';

interface Screen {
  route: Route;
  scope: ScopeProxy;
  templateUrl: string | undefined;
}

/** What the screen host needs of the framework. */
export interface ViewDeps {
  rootScope: ScopeProxy;
  router: Pick<Router, 'current'>;
  manifest: Pick<ManifestService, 'asyncLoad' | 'entry'>;
  templates: Pick<TemplateRegistry, 'revision' | 'component'>;
  startController(name: string, scope: ScopeProxy, route: Route | null): void;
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
        screen.value = { route, scope, templateUrl: entry?.templateUrl };
        fw.startController(entry?.controller ?? 'AppController', scope, route);
        // the screen's controller listens by now: the gate may send its entry event
        fw.rootScope.$broadcast(VIEW_BEFORE_ENTER, route.params);
        await nextTick();
        if (mine === generation) fw.rootScope.$broadcast(VIEW_AFTER_ENTER, route.params);
      };

      watch(() => fw.router.current.value, (route) => void enter(route), { immediate: true });
      onBeforeUnmount(() => {
        generation++;
        screen.value?.scope.$destroy();
      });

      return () => {
        const current = screen.value;
        if (!current?.templateUrl) return null;
        void fw.templates.revision.value;
        const component: Component | undefined = fw.templates.component(current.route.params.Type, current.templateUrl);
        if (!component) return null;
        return h(component, { pavoScope: current.scope, key: current.scope.$id });
      };
    },
  });
}
