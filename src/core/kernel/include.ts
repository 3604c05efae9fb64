// <pavo-include src="module id,template path">: renders a registered template
// on a child of the enclosing scope (or of the `scope` given), loading the
// template's module first when the template is not registered yet. With
// `controller`, that registered controller starts on the child scope first,
// as a modal's template names the controller of its view. `locals` are put on
// the child scope, so a template included in a `v-for` sees the loop's values.
// Includes nest only so deep: a template that includes itself draws nothing.
import { defineComponent, h, inject, onBeforeUnmount, provide, shallowRef, watch, type PropType } from 'vue';
import { createScope, type ScopeProxy } from './scope';
import { SCOPE_KEY } from './compile';
import { parseTemplateId, templateKey, type TemplateRegistry } from './templates';

// The scopes here are open: an include draws any template on any scope and
// starts the controller it names, which declares its own fields.
export interface IncludeDeps {
  templates: TemplateRegistry;
  load(moduleId: string): Promise<unknown>;
  startController?(name: string, scope: ScopeProxy): void;
}

const DEPTH_KEY = Symbol('pavoIncludeDepth');
const MAX_DEPTH = 12;

export function defineInclude(deps: IncludeDeps) {
  return defineComponent({
    name: 'PavoInclude',
    props: {
      src: { type: String, default: '' },
      scope: { type: Object as PropType<ScopeProxy>, default: undefined },
      controller: { type: String, default: '' },
      locals: { type: Object as PropType<Record<string, unknown>>, default: undefined },
    },
    setup(props) {
      const enclosing = inject<ScopeProxy | null>(SCOPE_KEY, null);
      const depth = inject<number>(DEPTH_KEY, 0) + 1;
      provide(DEPTH_KEY, depth);
      const child = shallowRef<ScopeProxy | null>(null);
      const requested = new Set<string>();

      watch(
        () => props.scope ?? enclosing,
        (parent) => {
          child.value?.$destroy();
          child.value = parent ? createScope(parent) : null;
          if (child.value && props.locals) Object.assign(child.value, props.locals);
          if (child.value && props.controller) deps.startController?.(props.controller, child.value);
        },
        { immediate: true },
      );
      watch(() => props.locals, (locals) => {
        if (child.value && locals) Object.assign(child.value, locals);
      });
      onBeforeUnmount(() => child.value?.$destroy());

      return () => {
        const id = parseTemplateId(props.src);
        const scope = child.value;
        if (!id || !scope || depth > MAX_DEPTH) return null;
        void deps.templates.revision.value; // re-render when templates arrive
        const component = deps.templates.component(id.moduleId, id.path);
        if (!component) {
          const key = templateKey(id.moduleId, id.path);
          if (!requested.has(key)) {
            requested.add(key);
            // the module bundle may have registered the template by version meanwhile, the
            // version that load brought, which then counted for nothing: its own file loads now
            void deps.load(id.moduleId).then(() => {
              const named = deps.templates.version(id.moduleId, id.path) !== undefined;
              return named && !deps.templates.component(id.moduleId, id.path) ? deps.load(id.moduleId) : undefined;
            });
          }
          return null;
        }
        return h(component, { pavoScope: scope });
      };
    },
  });
}
