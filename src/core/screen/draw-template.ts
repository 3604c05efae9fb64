// For tests: a module's templates drawn as the app draws them, on a scope,
// with the components every template knows (includes, icons and the
// kernel's `KERNEL_COMPONENTS`); what Vue reports is collected.
import { createApp, h, nextTick, type Component, type Directive } from 'vue';
import { PavoIcon } from '../directives/pavo-icon';
import { defineInclude } from '../kernel/include';
import type { ScopeProxy } from '../kernel/scope';
import { TemplateRegistry } from '../kernel/templates';
import { KERNEL_COMPONENTS } from '../kernel/template-components';
import type { ModuleDefinition } from '../module-registry';

/** The modules' templates in one registry, registered as the module bundle registers them. */
export function moduleTemplates(...modules: ModuleDefinition[]): TemplateRegistry {
  const templates = new TemplateRegistry();
  for (const module of modules) {
    module.register({
      loadCtrl: () => undefined,
      regTemplate: (path: string, moduleId: string, version: string, markup: string) => void templates.put(path, moduleId, version, markup),
      emit: () => undefined,
      injector: { get: () => undefined },
    } as never);
  }
  return templates;
}

export interface DrawOptions {
  /** Where `<pavo-include>` finds its templates. */
  templates?: TemplateRegistry;
  directives?: Record<string, Directive>;
  /** The app's own components a drawing needs (`<power-img>`, `<wysiwyg>`), by tag. */
  components?: Record<string, Component>;
  /** Drawn inside the document (for layout and focus), removed by `unmount`. */
  attach?: boolean;
}

export interface Drawn {
  el: HTMLElement;
  $: <T extends HTMLElement = HTMLElement>(selector: string) => T | null;
  $$: (selector: string) => HTMLElement[];
  /** Vue's errors and warnings while drawing. */
  errors: unknown[];
  unmount(): void;
}

/** Draws `view` on `scope` (any scope a template binds to) and waits for the first update. */
export async function drawTemplate(view: Component, scope: ScopeProxy, options: DrawOptions = {}): Promise<Drawn> {
  const el = document.createElement('div');
  if (options.attach) document.body.append(el);
  const app = createApp({ render: () => h(view, { pavoScope: scope }) });
  app.component('pavo-include', defineInclude({ templates: options.templates ?? new TemplateRegistry(), load: async () => undefined }));
  app.component('pavo-icon', PavoIcon);
  for (const [tag, component] of Object.entries(KERNEL_COMPONENTS)) app.component(tag, component);
  for (const [name, directive] of Object.entries(options.directives ?? {})) app.directive(name, directive);
  for (const [tag, component] of Object.entries(options.components ?? {})) app.component(tag, component);
  const errors: unknown[] = [];
  app.config.errorHandler = (error) => void errors.push(error);
  app.config.warnHandler = (message) => void errors.push(message);
  app.mount(el);
  await nextTick();
  return {
    el,
    $: <T extends HTMLElement = HTMLElement>(selector: string) => el.querySelector<T>(selector),
    $$: (selector: string) => [...el.querySelectorAll<HTMLElement>(selector)],
    errors,
    unmount: () => {
      app.unmount();
      el.remove();
    },
  };
}
