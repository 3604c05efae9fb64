// Letting what a unit test started run on, without waiting for time to pass:
// rounds of pending promise callbacks, Vue's pending renders, and turns of
// the timer queue (what is due at once, and every callback before it); and
// the scope type a test hands a typed controller; a test's own markup
// compiled as the build compiles a template.
import { resolve } from 'node:path';
import { expect } from 'vitest';
import * as vue from 'vue';
import { nextTick, type Component, type RenderFunction } from 'vue';
import { compileTemplate } from './compile';
import type { OpenFields } from './scope';

/**
 * A controller's scope fields as a test reads them: every field the
 * controller names, with any value, and any other field. A test's scope of
 * this type is accepted where the controller's typed scope is asked for:
 * `root.$new<TestScope<NewsListScope>>()`.
 */
export type TestScope<S extends object> = { [K in keyof S]: any } & OpenFields;

/** Lets `rounds` rounds of pending promise callbacks run. */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Lets `rounds` rounds of promise callbacks run, each followed by Vue's pending render. */
export async function flushRenders(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
    await nextTick();
  }
}

/** Lets `turns` turns of the timer queue pass: the timers due at once, and all that settles before them. */
export async function nextTurn(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

interface BuildCompiler {
  compileTemplateCode(markup: string, options: { production: boolean }): Promise<{ code: string; errors: unknown[]; warnings: unknown[] }>;
}

let build: Promise<BuildCompiler> | undefined;

/**
 * A test's own fixed markup compiled as the build compiles an `.html` file,
 * with no errors or warnings: its render function, its helpers taken from
 * this Vue. Never for text from outside the test.
 */
export async function buildRender(markup: string, production = false): Promise<RenderFunction> {
  build ??= import(resolve('scripts/precompile-templates.mjs')) as Promise<BuildCompiler>;
  const { code, errors, warnings } = await (await build).compileTemplateCode(markup, { production });
  expect([errors, warnings]).toEqual([[], []]);
  return new Function('Vue', code)(vue) as RenderFunction;
}

/** A test's markup compiled at run time, or as the build compiles it. */
export async function compiledAs(markup: string, how: 'run time' | 'build'): Promise<Component> {
  if (how === 'run time') return compileTemplate(markup, 'test');
  return compileTemplate({ markup, render: await buildRender(markup) }, 'test');
}
