// Renders this module's templates as the app does: compiled at run time,
// bound to a scope, with the components every template knows registered.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createApp } from 'vue';
import { compileTemplate } from '../kernel/compile';
import type { ScopeProxy } from '../kernel/scope';
import { KERNEL_COMPONENTS } from '../kernel/template-components';
import { iconName } from '../format/icons';
import { setup } from '../app/test-support';
import type { ConfirmOptions } from '../types/dialogs';

export function markup(name: string): string {
  return readFileSync(join(import.meta.dirname, `${name}.html`), 'utf8');
}

export function renderTemplate(name: string, scope: ScopeProxy) {
  // left out of the document, so that frames never load
  const el = document.createElement('div');
  // the core puts this on the root scope of the app
  if (!('iconName' in scope)) scope.iconName = iconName;
  const app = createApp(compileTemplate(markup(name), `core.modal/core/modal/${name}`), { pavoScope: scope });
  for (const [tag, component] of Object.entries(KERNEL_COMPONENTS)) app.component(tag, component);
  const errors: unknown[] = [];
  app.config.errorHandler = (error) => void errors.push(error);
  app.config.warnHandler = (message) => void errors.push(message);
  app.mount(el);
  const $ = <T extends Element = HTMLElement>(selector: string) => el.querySelector<T & HTMLElement>(selector);
  const $$ = (selector: string) => [...el.querySelectorAll<HTMLElement>(selector)];
  return { el, $, $$, errors, unmount: () => app.unmount() };
}

/** What a person sees of a confirm that the root controller opens for `options`. */
export function shownConfirm(options: ConfirmOptions) {
  const t = setup();
  t.rootScope.$broadcast('onConfirm', options);
  const dialog = t.overlays.opened[0];
  if (!dialog) throw new Error('no confirm opened');
  const view = renderTemplate('confirm_modal', dialog.scope);
  const read = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const shown = { head: read(view.$('.pavo-confirm-head')), body: read(view.$('.pavo-confirm-body')), buttons: view.$$('.pavo-confirm-buttons ion-button').map(read) };
  view.unmount();
  return shown;
}
