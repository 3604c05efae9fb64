// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, shallowRef } from 'vue';
import { createScope, type ScopeProxy } from '../kernel/scope';
import type { Route } from './route';
import { defineView, VIEW_BEFORE_ENTER, type ViewDeps } from './view';

const route = (Type: string, sID = 'T1'): Route => ({ state: 'app.menu', params: { Type, sID, nID: '1001', sTab: '', id: '' } });

const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
    await nextTick();
  }
};

/** A screen host whose module loads finish when the test says so. */
function setup() {
  const rootScope = createScope();
  const current = shallowRef<Route | null>(null);
  const loads = new Map<string, () => void>();
  const started: string[] = [];
  const deps: ViewDeps = {
    rootScope,
    router: { current },
    manifest: {
      asyncLoad: vi.fn(([id]: string[]) => new Promise<unknown[]>((resolve) => loads.set(id!, () => resolve([])))),
      entry: (id: string) => ({ version: '1', controller: `${id}Ctrl`, templateUrl: `${id}/page` }),
    } as unknown as ViewDeps['manifest'],
    templates: {
      revision: shallowRef(0),
      component: (id: string) => defineComponent({ props: ['pavoScope'], setup: () => () => h('p', `screen ${id}`) }),
    } as unknown as ViewDeps['templates'],
    startController: (name: string, _scope: ScopeProxy, r: Route | null) => void started.push(`${name}:${r?.params.sID}`),
  };
  const entered: string[] = [];
  rootScope.$on(VIEW_BEFORE_ENTER, (_event, params: Route['params']) => void entered.push(params.Type));
  const el = document.createElement('div');
  createApp({ render: () => h(defineView(deps)) }).mount(el);
  return { current, loads, started, entered, el };
}

describe('the screen host', () => {
  it('draws only the later of two routes whose modules load out of order', async () => {
    const t = setup();
    t.current.value = route('first');
    await flush();
    t.current.value = route('second', 'T2');
    await flush();
    t.loads.get('second')!();
    await flush();
    t.loads.get('first')!();
    await flush();
    expect({ html: t.el.textContent, started: t.started, entered: t.entered })
      .toEqual({ html: 'screen second', started: ['secondCtrl:T2'], entered: ['second'] });
  });

  it('draws the route once its module has loaded', async () => {
    const t = setup();
    t.current.value = route('only');
    await flush();
    expect(t.el.textContent).toBe('');
    t.loads.get('only')!();
    await flush();
    expect({ html: t.el.textContent, started: t.started }).toEqual({ html: 'screen only', started: ['onlyCtrl:T1'] });
  });
});
