// @vitest-environment happy-dom
import '../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { defineInclude } from '../../core/kernel/include';
import { TemplateRegistry } from '../../core/kernel/templates';
import { PavoIcon } from '../../core/directives/pavo-icon';
import { KERNEL_COMPONENTS } from '../../core/kernel/template-components';
import { createScope } from '../../core/kernel/scope';
import { drawingHelpers } from './elements';
import { FLEX_TEMPLATES, TYPE_PREFIX } from './templates';
import { flushRenders } from '../../core/kernel/test-support';

/**
 * The part before the comma is not `flex.view`, so `foreignInclude` returns the whole string and
 * the list leaves the drawing to the include.
 */
const ISSUE_ROW = 'rankwell.issue.list,issue/list/issue_list_item';

/** The element list in a registry of its own; `modules` register their templates only when loaded. */
function host(items: unknown[], modules: Record<string, Record<string, string>> = {}) {
  // A fresh registry per host keeps templates that one test's modules register out of the next
  // test.
  const templates = new TemplateRegistry();
  for (const [path, markup] of Object.entries(FLEX_TEMPLATES)) templates.put(path, 'flex.view', '624', markup);
  const loaded: string[] = [];
  // Stands in for the module loader. The awaited promise delays registration until after the first
  // render, which lets a test see the slot while it is still blank. An id without an entry in
  // `modules` is recorded as loaded but registers nothing.
  const load = vi.fn(async (moduleId: string) => {
    await Promise.resolve();
    loaded.push(moduleId);
    for (const [path, markup] of Object.entries(modules[moduleId] ?? {})) templates.put(path, moduleId, '1', markup);
    return [];
  });
  const root = createScope();
  Object.assign(root, drawingHelpers({ size: 10, isSignedIn: () => false }), { loadFlexItem: vi.fn() });
  const scope = root.$new();
  scope.t = { oParent: { cFlexItems: { nTotal: items.length, aObjects: items } } };
  const el = document.createElement('div');
  // The real list template is mounted from the registry, so nested includes resolve through the
  // same registry and loader.
  const app = createApp({ render: () => h(templates.component('flex.view', 'flex/view/flex_view_list')!, { pavoScope: scope }) });
  app.component('pavo-include', defineInclude({ templates, load }));
  for (const [tag, component] of Object.entries(KERNEL_COMPONENTS)) app.component(tag, component);
  app.component('pavo-icon', PavoIcon);
  app.component('power-img', defineComponent({ setup: () => () => h('i') }));
  const errors: unknown[] = [];
  // Errors and Vue warnings share one array, so a test that expects it empty fails on either.
  app.config.errorHandler = (error) => void errors.push(error);
  app.config.warnHandler = (message) => void errors.push(message);
  app.mount(el);
  const settle = () => flushRenders();
  return { el, errors, loaded, settle };
}

const textItem = (nID: number) => ({ nID, nOrder: nID, sTitle: `Text ${nID}`, hMeta: { sInclude: `flex.view,${TYPE_PREFIX}textitem` } });
const category = (nID: number, sInclude: string) => ({ nID, nOrder: nID, sType: 'rankwell.category', sTitle: `Issue ${nID}`, hMeta: { sInclude } });
/**
 * A slot whose include has drawn nothing yields an empty string, so blanks keep their place in the
 * result.
 */
const slots = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('.flex-slot')].map((slot) => slot.textContent!.trim());

describe('an element drawn by another module\'s template', () => {
  it('loads that module, then draws its template with the element and its position', async () => {
    const t = host([textItem(0), category(1, ISSUE_ROW)], {
      'rankwell.issue.list': { 'issue/list/issue_list_item': '<div class="issue-row"><b>{{ item.sTitle }}</b> at {{ i }}</div>' },
    });
    // Read straight after mounting, before the loader's promise can settle.
    const before = slots(t.el);
    await t.settle();
    // The own drawing is there from the start, while the foreign slot fills only after its module
    // has loaded. In 'Issue 1 at 1' the first 1 comes from the title and the second is the
    // position `i`.
    expect({ before, loaded: t.loaded, after: slots(t.el), errors: t.errors }).toEqual({
      before: ['Text 0', ''],
      loaded: ['rankwell.issue.list'],
      after: ['Text 0', 'Issue 1 at 1'],
      errors: [],
    });
  });

  it('of a module nobody knows draws nothing there, and the others still draw', async () => {
    const t = host([category(0, 'nobody.here,some/template'), textItem(1)]);
    await t.settle();
    expect([t.loaded, slots(t.el), t.errors]).toEqual([['nobody.here'], ['', 'Text 1'], []]);
  });

  it('whose template includes the same list again stops nesting instead of overflowing', async () => {
    // The loop's template includes the element list, which finds the same parent through the
    // inherited scope and so meets the same category again. Only a limit on nesting ends this.
    const t = host([category(0, 'loop.mod,loop/self')], {
      'loop.mod': { 'loop/self': '<section class="loop"><pavo-include src="flex.view,flex/view/flex_view_list"></pavo-include></section>' },
    });
    await t.settle();
    const depth = t.el.querySelectorAll('.loop').length;
    // The bounds ask for at least one level and fewer than 20, without tying the test to an exact
    // limit.
    expect([t.errors, depth > 0 && depth < 20]).toEqual([[], true]);
  });
});
