// Run-time compilation of registered markup into components bound to a scope.
import { compile, defineComponent, provide, type Component, type PropType } from 'vue';
import type { ScopeProxy } from './scope';

export const SCOPE_KEY = Symbol('pavoScope');

/** Ionic's components are custom elements; Vue leaves `ion-*` tags to the browser. */
export const isCustomElement = (tag: string): boolean => tag.startsWith('ion-');

export function compileTemplate(markup: string, name: string): Component {
  const render = compile(markup, {
    isCustomElement,
    whitespace: 'condense',
    onError: (error) => console.error(`Template ${name}: ${error.message}`),
  });
  return defineComponent({
    name: 'PavoTemplate',
    props: { pavoScope: { type: Object as PropType<ScopeProxy>, required: true } },
    setup(props) {
      provide(SCOPE_KEY, props.pavoScope);
      // the template's identifiers resolve against the scope and its ancestors
      return props.pavoScope;
    },
    render,
  });
}
