// Templates as components bound to a scope: markup compiled here at run time,
// or a render function the build compiled from the same markup.
//
// The kernel: scopes and their event bus, the table of the core's bus events
// with their arguments (`events.ts`; the confirm's options among them, so a
// wrong key fails to compile), the injector, the template and controller
// registries, run-time template compilation (every template knows
// `v-ion-class`, `:class` for the UI kit's elements, which keeps the classes
// the kit set), the include component (`<pavo-include>`: loads the named
// module first, takes `locals`, nests at most twelve deep), the shared value
// guards (`guards.ts`: `isRecord`, `isSet`, `text`), the one reader of a
// multipart upload's reply (`form-post.ts`: `postForm`; a reply with
// `sException` is a failure whatever its status; `model.upload` reads every
// upload's reply with it), the virtual list (`<pavo-virtual-list :items
// :height :include>`, `virtual-list.ts`, over `@tanstack/vue-virtual`: rows
// of known heights, never measured, of which only those in view are built,
// each through `<pavo-include>` with its item as `oNews`; it scrolls with the
// enclosing `ion-content`, below whatever sits above it); the flush helpers
// of unit tests (`test-support.ts`); it imports nothing above it but the
// record types. Vue's compiler is a part of the core (`core-parts.ts`):
// markup compiles once that part is in, and draws nothing until then.
import * as Vue from 'vue';
import { defineComponent, provide, shallowRef, version, type Component, type PropType, type RenderFunction, type VNodeChild } from 'vue';
import { coreParts, loadCorePart } from './core-parts';
import { ionClass } from './ion-class';
import type { ScopeProxy } from './scope';

export const SCOPE_KEY = Symbol('pavoScope');

/** Ionic's components are custom elements; Vue leaves `ion-*` tags to the browser. */
export const isCustomElement = (tag: string): boolean => tag.startsWith('ion-');

/** Markup with the render function the build compiled from it. */
export interface PrecompiledTemplate {
  readonly markup: string;
  readonly render: RenderFunction;
}

/** A template as registered: markup, or markup with its build-time render function. */
export type TemplateSource = string | PrecompiledTemplate;

/** A render function as the build emits it: set up with Vue's helpers, it returns the function. */
export type RenderFactory = (vue: typeof Vue) => (...args: unknown[]) => VNodeChild;

/**
 * A render function that sets itself up on its first call, so a module's
 * templates cost next to nothing until one is drawn. Every template takes
 * Vue through this module: a module script's bundle wraps the core's Vue once.
 */
export function lazyRender(factory: RenderFactory): RenderFunction {
  let render: ReturnType<RenderFactory> | undefined;
  return function (this: unknown, ...args: unknown[]) {
    render ??= factory(Vue);
    return render.apply(this, args);
  };
}

/** Render functions the build compiled, by the markup they were compiled from. */
const built = new Map<string, RenderFunction>();

/**
 * Records a render function the build compiled from `markup` and returns the
 * markup. One compiled by another version of Vue than the one running is
 * left out, since its helpers may differ: that markup compiles at run time.
 */
export function precompiled(markup: string, render: RenderFunction, compiledBy: string): string {
  if (compiledBy === version) built.set(markup, render);
  return markup;
}

/** The markup with its build-time render function, when the build compiled one from it. */
export function withBuiltRender(markup: string): TemplateSource {
  const render = built.get(markup);
  return render ? { markup, render } : markup;
}

/** Bumped when the compiler part has loaded: templates waiting for it draw again. */
const compilerIn = shallowRef(0);

function compileNow(markup: string, name: string): RenderFunction | undefined {
  return coreParts().now('compiler')?.compile(markup, {
    isCustomElement,
    whitespace: 'condense',
    onError: (error) => console.error(`Template ${name}: ${error.message}`),
  });
}

/**
 * The render function of markup: compiled at once when the compiler is in,
 * else one that draws nothing until the compiler has loaded, then compiles.
 */
function runTimeRender(markup: string, name: string): RenderFunction {
  const ready = compileNow(markup, name);
  if (ready) return ready;
  let compiled: RenderFunction | undefined;
  const render = function (this: unknown, ...args: unknown[]) {
    void compilerIn.value;
    compiled ??= compileNow(markup, name);
    if (compiled) return (compiled as (...a: unknown[]) => VNodeChild).apply(this, args);
    loadCorePart('compiler').then(() => compilerIn.value++, (error: unknown) => console.error(`Template ${name}:`, error));
    return null;
  } as RenderFunction & { _rc?: boolean };
  // compiled markup resolves its names through the run-time compiled proxy
  render._rc = true;
  return render;
}

export function compileTemplate(source: TemplateSource, name: string): Component {
  const render = typeof source === 'string' ? runTimeRender(source, name) : source.render;
  return defineComponent({
    name: 'PavoTemplate',
    // open: a template binds whatever fields its scope holds
    props: { pavoScope: { type: Object as PropType<ScopeProxy>, required: true } },
    // every template may bind classes of the UI kit's elements this way
    directives: { 'ion-class': ionClass },
    setup(props) {
      provide(SCOPE_KEY, props.pavoScope);
      // the template's identifiers resolve against the scope and its ancestors
      return props.pavoScope;
    },
    render,
  });
}
