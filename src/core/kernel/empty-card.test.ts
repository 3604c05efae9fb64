// @vitest-environment happy-dom
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import * as vue from 'vue';
import type { Component, RenderFunction } from 'vue';
import { drawTemplate } from '../screen/draw-template';
import { compileTemplate } from './compile';
import { createScope } from './scope';

/**
 * Draws `<pavo-empty-card>` from markup and compares its classes, alignment, lines and errors.
 * `compiled` makes the component either with the run-time compiler or with the build script's
 * output, and `card` draws it over a scope and sums up what is seen. The failed-load case runs
 * both ways with one expectation, so the two must agree. The build script is imported once, before
 * the cases.
 */
interface BuildCompiler {
  compileTemplateCode(markup: string, options: { production: boolean }): Promise<{ code: string; errors: unknown[] }>;
}

let build: BuildCompiler;
beforeAll(async () => {
  build = (await import(resolve('scripts/precompile-templates.mjs'))) as BuildCompiler;
});

async function compiled(markup: string, how: 'run time' | 'build'): Promise<Component> {
  // A string goes to the run-time compiler; the object below carries its own render function,
  // which `compileTemplate` uses without compiling the markup.
  if (how === 'run time') return compileTemplate(markup, 'test');
  const { code, errors } = await build.compileTemplateCode(markup, { production: false });
  expect(errors).toEqual([]);
  // The build's code is a function body that takes Vue under the name `Vue` and returns the render
  // function, so it is wrapped and called once here.
  return compileTemplate({ markup, render: new Function('Vue', code)(vue) as RenderFunction }, 'test');
}

/**
 * Has a head by attribute, a default slot for everybody and an `editor` slot that appears only
 * when `p.bEditor` is set.
 */
const CARD = `<pavo-empty-card name="x-empty" :failed="bLoadFailed" head="No content just yet." :editor="p?.bEditor" @retry="retry()">
  <p class="x-empty-always">Always.</p>
  <template #editor><p class="x-empty-hint">Tap the gear.</p></template>
</pavo-empty-card>`;
/**
 * Gives the head as a slot instead, with markup inside, and adds a class that must join the card's
 * own.
 */
const MARKED = '<pavo-empty-card name="y-empty" class="y-more"><template #head><strong>No Tabs!</strong></template></pavo-empty-card>';

/** The card's classes, style and its lines as `class: text`. */
async function card(markup: string, fields: Record<string, unknown>, how: 'run time' | 'build' = 'run time') {
  const scope = createScope();
  Object.assign(scope, fields);
  const drawn = await drawTemplate(await compiled(markup, how), scope);
  const root = drawn.$('ion-card')!;
  const lines = drawn.$$('p').map((p) => `${p.className}: ${p.innerHTML}`);
  // The number of cards is part of the result, so drawing the empty card and the failed-load card
  // together would fail.
  return { drawn, seen: [root.className, root.style.textAlign, lines, drawn.$$('ion-card').length, drawn.errors] };
}

describe('<pavo-empty-card>', () => {
  it.each([
    ['a visitor', CARD, { p: {} }, ['x-empty', 'center', ['x-empty-head: No content just yet.', 'x-empty-always: Always.'], 1, []]],
    ['an editor', CARD, { p: { bEditor: true } },
      ['x-empty', 'center', ['x-empty-head: No content just yet.', 'x-empty-always: Always.', 'x-empty-hint: Tap the gear.'], 1, []]],
    ['a head in markup and a class of its own', MARKED, {}, ['y-empty y-more', 'center', ['y-empty-head: <strong>No Tabs!</strong>'], 1, []]],
  ])('draws the card of %s', async (_case, markup, fields, expected) => {
    const { drawn, seen } = await card(markup, fields);
    expect(seen).toEqual(expected);
    drawn.unmount();
  });

  it.each(['run time', 'build'] as const)('compiled at %s, a failed load draws the failed-load card in its class, whose Retry reaches the screen', async (how) => {
    const retry = vi.fn();
    // `bEditor` is set as well, to show that a failed load replaces all the lines, the editor's
    // hint included.
    const { drawn, seen } = await card(CARD, { bLoadFailed: true, p: { bEditor: true }, retry }, how);
    // The click passes through the card's `retry` event to the scope's `retry`, counted once
    // below.
    drawn.$<HTMLElement>('.screen-load-retry')!.click();
    expect([seen, retry.mock.calls.length]).toEqual([
      ['screen-load-failed x-empty', 'center', ['screen-load-failed-head: This page could not be loaded.'], 1, []], 1,
    ]);
    drawn.unmount();
  });
});
