// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createApp, h } from 'vue';
import { defineInclude } from './include';
import { createScope } from './scope';
import { TemplateRegistry } from './templates';
import { flushRenders } from './test-support';

const MODULE = 'core.desktop.menu';
const PATH = 'core/menu/desktop/menu';
const MARKUP = '<b class="drawn">{{ name }}</b>';

/** An include of a template no one registered yet; `load` does what the catalogue service's load would. */
function draw(load: (templates: TemplateRegistry, call: number) => void) {
  const templates = new TemplateRegistry();
  let calls = 0;
  const loads = vi.fn(async () => {
    await Promise.resolve();
    load(templates, ++calls);
    return [];
  });
  const scope = createScope();
  scope.name = 'menu';
  const el = document.createElement('div');
  const Include = defineInclude({ templates, load: loads });
  createApp({ render: () => h(Include, { src: `${MODULE},${PATH}`, scope }) }).mount(el);
  const settle = () => flushRenders(6);
  return { el, loads, settle };
}

describe('an include whose module is not loaded yet', () => {
  it('draws the template its module\'s load registers', async () => {
    const t = draw((templates) => templates.put(PATH, MODULE, '52', MARKUP));
    await t.settle();
    expect([t.el.innerHTML, t.loads.mock.calls.length]).toEqual(['<b class="drawn">menu</b>', 1]);
  });

  it('loads again when the module bundle registered the module by name while the first load ran', async () => {
    let parts: string | undefined;
    const t = draw((templates, call) => {
      if (call === 1) {
        // the bundle names the module and its own file; the load's own script, at the same version, then counts for nothing
        templates.putLazy(PATH, MODULE, '52', () => parts);
        templates.put(PATH, MODULE, '52', MARKUP);
      } else {
        // the module's own file has run
        parts = MARKUP;
        templates.touch();
      }
    });
    await t.settle();
    expect([t.el.innerHTML, t.loads.mock.calls.length]).toEqual(['<b class="drawn">menu</b>', 2]);
  });
});
