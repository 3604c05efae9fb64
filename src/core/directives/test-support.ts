// Templates rendered as the app renders them: compiled at run time on a
// screen's scope under the root scope, with the shared directives registered
// on fake core parts.
import { vi } from 'vitest';
import { createApp, shallowReactive } from 'vue';
import { compileTemplate } from '../kernel/compile';
import { Injector } from '../kernel/injector';
import { createScope } from '../kernel/scope';
import type { DirectivesPavo, HtmlParser } from './deps';
import { registerDirectives } from './register';

export const GRAY = 'https://files.example.com/gray.png';

/**
 * The default covers only a missing argument: `fakePavo({})` leaves `size` undefined rather than
 * 15. The object is reactive at its top level only, so a change of `bRefresh` is tracked while the
 * mocks inside `model` stay plain functions.
 */
export function fakePavo(options: { size?: DirectivesPavo['size'] } = { size: 15 }) {
  return shallowReactive({
    size: options.size,
    sGrayPixelImg: GRAY,
    bRefresh: undefined as boolean | undefined,
    model: { PImage: { specs: vi.fn(async (..._args: unknown[]): Promise<any> => ({})) } },
    emit: vi.fn((..._args: unknown[]) => undefined),
    alert: vi.fn((_error?: unknown) => undefined),
  });
}

export type FakePavo = ReturnType<typeof fakePavo>;

export interface MountOptions {
  pavo?: FakePavo;
  htmlParser?: HtmlParser | null;
}

export function mount(markup: string, fields: Record<string, unknown> = {}, options: MountOptions = {}) {
  const pavo = options.pavo ?? fakePavo();
  const rootScope = createScope();
  const scope = createScope(rootScope);
  // The fields go on the screen's own scope, under the root scope, and before mounting, so the
  // first render already finds them.
  Object.assign(scope, fields);
  const injector = new Injector();
  const el = document.createElement('div');
  const app = createApp(compileTemplate(markup, 'test'), { pavoScope: scope });
  // This must come before `app.mount`, since the first render looks up the components, the
  // directives and the root scope's functions.
  registerDirectives(app, { pavo, rootScope, injector, htmlParser: options.htmlParser });
  const errors: unknown[] = [];
  // Vue's errors and its warnings land in one list, so a test that expects `errors` to be empty
  // rules out both. The handlers are set before mounting to catch the first render too.
  app.config.errorHandler = (error) => void errors.push(error);
  app.config.warnHandler = (message) => void errors.push(message);
  app.mount(el);
  /** The events sent with `pavo.emit`, by name. */
  const sent = (name: string) => pavo.emit.mock.calls.filter((call) => call[0] === name).map((call) => call.slice(1));
  return { el, scope, rootScope, pavo, injector, errors, sent, unmount: () => app.unmount() };
}
