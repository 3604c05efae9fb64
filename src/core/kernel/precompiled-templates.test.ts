// @vitest-environment happy-dom
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build as bundle, type Plugin } from 'esbuild';
import { beforeAll, describe, expect, it } from 'vitest';
import * as vue from 'vue';
import { createApp, defineComponent, h, nextTick, type Component, type RenderFunction } from 'vue';
import * as compiling from './compile';
import { compileTemplate, withBuiltRender } from './compile';
import { createScope, type ScopeProxy } from './scope';
import { TemplateRegistry } from './templates';
import { buildRender } from './test-support';

/** What the build's template plugin offers (scripts/precompile-templates.mjs). */
interface BuildCompiler {
  /**
   * `assembled` takes the paths of modules that build templates in code rather than import them
   * whole, as the table further down does.
   */
  precompileTemplates(options?: { assembled?: string[] }): Plugin;
}

/**
 * Filled by `beforeAll`, so it can be read inside a test or a helper that a test calls, but not
 * while the `describe` bodies run.
 */
let build: BuildCompiler;
beforeAll(async () => {
  build = (await import(resolve('scripts/precompile-templates.mjs'))) as BuildCompiler;
});

/** Compiled as the build compiles an `.html` file, its helpers taken from this Vue. */
function precompile(markup: string): Promise<RenderFunction> {
  // The mode follows this run's NODE_ENV, because the result is compared by `innerHTML` with a
  // drawing compiled in the same process.
  return buildRender(markup, process.env.NODE_ENV === 'production');
}

// a component with a scoped slot: its slot's own names must not resolve against the scope
const TagList = defineComponent({
  props: { tags: { type: Array, required: true } },
  setup: (props, { slots }) => () => h('ul', props.tags.map((tag) => h('li', slots.default?.({ tag })))),
});

/**
 * The app is set up before `mount`, so errors and warnings of the first drawing land in
 * `complaints` too. The element stays outside the document, so a case has to search within `el`.
 */
function mount(template: Component, scope: ScopeProxy) {
  const el = document.createElement('div');
  const complaints: unknown[] = [];
  const app = createApp(template, { pavoScope: scope });
  app.component('tag-list', TagList);
  app.config.errorHandler = (error) => void complaints.push(error);
  app.config.warnHandler = (message) => void complaints.push(message);
  app.mount(el);
  return { el, complaints };
}

interface Case {
  markup: string;
  /** Fresh fields for the root scope and for the template's own scope, a child of the root. */
  fields(): { root: Record<string, unknown>; own: Record<string, unknown> };
  /**
   * Runs right after mounting and before Vue redraws, so it can only reach elements of the first
   * drawing.
   */
  act?(el: HTMLElement, scope: ScopeProxy): void;
  /** The text drawn once `act` ran (whitespace between tags condensed away). */
  shows: string;
  /** The scope's own fields by then; the root's never change. */
  after: Record<string, unknown>;
}

/**
 * A selector that matches nothing throws here, which fails the case instead of skipping the click.
 */
const click = (el: HTMLElement, selector: string) => el.querySelector<HTMLElement>(selector)!.click();

const CASES: Record<string, Case> = {
  'inherited fields and functions, v-if / v-else, v-for, a comment': {
    markup: `<h1>{{ greet(title) }}</h1><!-- the list -->
      <ul v-if="items.length"><li v-for="(item, i) in items" :key="item.id" :class="{ odd: i % 2 }">{{ prefix }}{{ item.name }}</li></ul>
      <p v-else>none</p>`,
    // `prefix` and `greet` sit on the root and the rest on the child, so the text needs both
    // levels: "Hi list", then "#a" and, after the push, "#b". Index 1 also gives the second item
    // the class `odd`.
    fields: () => ({ root: { prefix: '#', greet: (title: string) => `Hi ${title}` }, own: { title: 'list', items: [{ id: 1, name: 'a' }] } }),
    act: (_el, scope) => void scope.items.push({ id: 2, name: 'b' }),
    shows: 'Hi list#a#b',
    after: { title: 'list', items: [{ id: 1, name: 'a' }, { id: 2, name: 'b' }] },
  },
  'a handler writes keys no scope holds yet, onto the scope': {
    markup: `<button @click="picked = label">{{ label }}</button>
      <b v-if="picked">{{ picked }}</b>
      <i @click="count = (count || 0) + 1">{{ count }}</i>`,
    // Neither scope holds `picked` or `count`, so a write has no existing key to land on and must
    // create one on the template's own scope; the root has to stay as it was.
    fields: () => ({ root: { label: 'from root' }, own: {} }),
    // Both clicks on `i` come before a redraw, so the second must read the scope and not the drawn
    // text: (undefined || 0) + 1 is 1, then 1 + 1 is 2.
    act: (el) => {
      click(el, 'button');
      click(el, 'i');
      click(el, 'i');
    },
    shows: 'from rootfrom root2',
    after: { picked: 'from root', count: 2 },
  },
  'v-model on a key no scope holds yet': {
    markup: `<input v-model="query"><span>{{ query }}</span>`,
    fields: () => ({ root: {}, own: {} }),
    act: (el) => {
      // Setting `value` from code fires no event, and `v-model` listens for `input`, so the event
      // is dispatched by hand.
      const input = el.querySelector('input')!;
      input.value = 'typed';
      input.dispatchEvent(new Event('input'));
    },
    shows: 'typed',
    after: { query: 'typed' },
  },
  'an ion-* tag is left to the browser, with its bindings and listeners': {
    markup: `<ion-button :color="tone" @click="tapped = true">Go</ion-button><span v-if="tapped">tapped</span>`,
    // No `ion-button` component is registered. Were the tag taken for one, a development build of
    // Vue would warn that it can't resolve it, and `complaints` would not be empty.
    fields: () => ({ root: { tone: 'primary' }, own: {} }),
    act: (el) => click(el, 'ion-button'),
    shows: 'Gotapped',
    after: { tapped: true },
  },
  'a slot\'s own names shadow the scope\'s': {
    markup: `<tag-list :tags="tags"><template #default="{ tag }">{{ prefix }}{{ tag }}</template></tag-list>`,
    fields: () => ({ root: { prefix: '@', tag: 'not this one' }, own: { tags: ['x', 'y'] } }),
    shows: '@x@y',
    after: { tags: ['x', 'y'] },
  },
};

describe('a template compiled at build time', () => {
  it.each(Object.entries(CASES))('draws and writes as the same markup compiled at run time: %s', async (_name, c) => {
    const draw = async (template: Component) => {
      // Each drawing asks for new fields, since `act` may change them in place; a shared `items`
      // array would reach the second drawing with "b" already in it.
      const fields = c.fields();
      const root = createScope();
      Object.assign(root, fields.root);
      const scope = root.$new();
      Object.assign(scope, fields.own);
      const view = mount(template, scope);
      c.act?.(view.el, scope);
      await nextTick();
      // The JSON round trip leaves plain data to compare and drops functions such as `greet`,
      // which is why the expected root fields go through it as well.
      return { ...view, scope: JSON.parse(JSON.stringify(scope)), root: JSON.parse(JSON.stringify(root)) };
    };
    const atRunTime = await draw(compileTemplate(c.markup, 'run time'));
    const atBuildTime = await draw(compileTemplate({ markup: c.markup, render: await precompile(c.markup) }, 'build time'));

    // The run-time drawing is the reference for the markup, so classes and attributes are compared
    // as well; `shows` then guards against both being wrong in the same way.
    expect(atBuildTime.el.innerHTML).toBe(atRunTime.el.innerHTML);
    expect(atBuildTime.el.textContent).toBe(c.shows);
    for (const drawn of [atRunTime, atBuildTime]) {
      expect(drawn.complaints).toEqual([]);
      expect(drawn.scope).toEqual(c.after);
      expect(drawn.root).toEqual(JSON.parse(JSON.stringify(c.fields().root)));
    }
  });
});

describe('template registry with build-time render functions', () => {
  // The label differs from the markup stored beside it, so the drawn text tells which of the two
  // was used.
  const built = (label: string): RenderFunction => () => h('p', label);

  // Mounts a new app on each call, so the text comes from the component the registry holds at that
  // moment.
  function drawn(registry: TemplateRegistry): string {
    const el = document.createElement('div');
    createApp(registry.component('m', 'a/page')!, { pavoScope: createScope() }).mount(el);
    return el.textContent ?? '';
  }

  it('draws with the render function it was given; a higher version replaces it either way, a lower one never', () => {
    const registry = new TemplateRegistry();
    // The order matters, as each step is judged against what the earlier ones left. Version 2
    // brings markup only and must also displace the function of version 1; version 3 then goes
    // back from markup to a function.
    const steps: [string, string | { markup: string; render: RenderFunction }][] = [
      ['1', { markup: '<p>markup 1</p>', render: built('built 1') }],
      ['1', '<p>same version</p>'],
      ['2', '<p>markup 2</p>'],
      ['1', { markup: '<p>markup 1</p>', render: built('built 1') }],
      ['3', { markup: '<p>markup 3</p>', render: built('built 3') }],
    ];
    // Array elements are evaluated left to right, so each drawing shows the state just after its
    // own `put`.
    const seen = steps.map(([version, template]) => [registry.put('a/page', 'm', version, template), drawn(registry)]);
    expect(seen).toEqual([[true, 'built 1'], [false, 'built 1'], [true, 'markup 2'], [false, 'markup 2'], [true, 'built 3']]);
    // the markup is kept beside the render function
    expect([registry.get('m/a/page'), registry.version('m', 'a/page')]).toEqual(['<p>markup 3</p>', '3']);
  });

  it('takes a template whose render is not a function as markup only', () => {
    const registry = new TemplateRegistry();
    registry.put('a/page', 'm', '1', { markup: '<p>markup</p>', render: 'not code' } as never);
    expect(drawn(registry)).toBe('markup');
  });
});

describe('a template table that assembles templates in code', () => {
  const ITEM = '<li>{{ prefix }}{{ entry }}</li>';
  // Must match, character for character, what the table's own template literal yields: the exports
  // are compared with it, and `withBuiltRender` is given nothing but this text to find a render
  // function by.
  const LIST = `<ul><template v-for="entry in entries" :key="entry">${ITEM}</template></ul>`;

  /** The table bundled as the build bundles it, its Vue and compile module this test's own. */
  async function built(): Promise<Record<string, unknown>> {
    const dir = mkdtempSync(join(tmpdir(), 'assembled-'));
    writeFileSync(join(dir, 'item.html'), ITEM);
    const table = join(dir, 'tables.ts');
    writeFileSync(table, [
      `import item from './item.html';`,
      `export const PREFIX = 'demo/';`,
      'export const TEMPLATES: Record<string, string> = { item, list: `<ul><template v-for="entry in entries" :key="entry">${item}</template></ul>` };',
    ].join('\n'));
    // The bundle gets these very module objects. With a bundled copy of the compile module, it
    // would work on that copy's state, and `withBuiltRender` here would not see it.
    const ours: Record<string, unknown> = { vue, [resolve('src/core/kernel/compile.ts')]: compiling };
    const external: Plugin = {
      name: 'ours',
      // Returning undefined passes a path on to the next resolver, so `item.html` is still
      // bundled. This plugin stands first in the list because esbuild takes the first answer it
      // gets.
      setup: (b) => void b.onResolve({ filter: /.*/ }, ({ path }) => (path in ours ? { path, external: true } : undefined)),
    };
    // The output stays in memory, so the temporary directory can go as soon as bundling ends,
    // whether it succeeded or failed.
    const { outputFiles } = await bundle({
      entryPoints: [table], bundle: true, write: false, format: 'cjs', logLevel: 'silent',
      plugins: [external, build.precompileTemplates({ assembled: [table] })],
    }).finally(() => rmSync(dir, { recursive: true, force: true }));
    const module = { exports: {} as Record<string, unknown> };
    // Runs the CommonJS text with its three usual names passed in; `require` knows only the keys
    // of `ours`.
    new Function('require', 'module', 'exports', outputFiles[0]!.text)((path: string) => ours[path], module, module.exports);
    return module.exports;
  }

  it('exports what it assembles at run time, and every template in it comes with a render function', async () => {
    const table = await built();
    expect({ PREFIX: table.PREFIX, TEMPLATES: table.TEMPLATES }).toEqual({ PREFIX: 'demo/', TEMPLATES: { item: ITEM, list: LIST } });

    const sources = [ITEM, LIST].map(withBuiltRender);
    // A source still in plain text form gives false here, so a template without a render function
    // fails the comparison.
    expect(sources.map((source) => typeof source === 'object' && typeof source.render)).toEqual(['function', 'function']);
    const draw = (template: Component) => {
      const scope = createScope();
      Object.assign(scope, { prefix: '-', entries: ['a', 'b'] });
      return mount(template, scope).el.innerHTML;
    };
    // Both sides should draw the items "-a" and "-b", one from the source with its render function
    // and one from the bare text.
    expect(draw(compileTemplate(sources[1]!, 'list'))).toBe(draw(compileTemplate(LIST, 'list')));
  });
});
