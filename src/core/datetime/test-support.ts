// Renders the picker's view as the app does: compiled at run time, bound to a
// scope, with the components every template knows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createApp } from 'vue';
import { compileTemplate } from '../kernel/compile';
import type { ScopeProxy } from '../kernel/scope';
import { KERNEL_COMPONENTS } from '../kernel/template-components';

export function renderView(scope: ScopeProxy) {
  const markup = readFileSync(join(import.meta.dirname, 'datetime_modal_view.html'), 'utf8');
  const el = document.createElement('div');
  const app = createApp(compileTemplate(markup, 'core.datetime/core/datetime/datetime_modal_view'), { pavoScope: scope });
  for (const [tag, component] of Object.entries(KERNEL_COMPONENTS)) app.component(tag, component);
  const errors: unknown[] = [];
  app.config.errorHandler = (error) => void errors.push(error);
  app.config.warnHandler = (message) => void errors.push(message);
  app.mount(el);
  const $ = (selector: string) => el.querySelector<HTMLElement>(selector);
  const $$ = (selector: string) => [...el.querySelectorAll<HTMLElement>(selector)];
  return { el, $, $$, errors, unmount: () => app.unmount() };
}
