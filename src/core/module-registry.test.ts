import { describe, expect, it, vi } from 'vitest';
import type { Annotated } from './kernel/injector';
import { defineModule, registerModules, type ModuleDefinition } from './module-registry';
import type { PavoApp } from './routes/framework';

const ctor: Annotated = ['$scope', () => undefined];

function fakeApp() {
  const calls: string[] = [];
  const app = {
    loadCtrl: (name: string, _ctor: Annotated, id: string, version: number) => void calls.push(`ctrl ${id}:${name}@${version}`),
    regTemplate: (path: string, id: string, version: string) => void calls.push(`tpl ${id},${path}@${version}`),
    emit: vi.fn(),
    injector: { get: vi.fn() },
  } as unknown as PavoApp;
  return { app, calls };
}

const plain = (id: string) => defineModule({ id, version: '7', controllers: { [`${id}Ctrl`]: ctor }, templates: { [`${id}/page`]: '<p></p>' } });

describe('defineModule', () => {
  it('registers controllers at the version number, templates at the version text, then its own extras', () => {
    const { app, calls } = fakeApp();
    const module = defineModule({
      id: 'demo.tab', version: '012', controllers: { A: ctor, B: ctor }, templates: { 'demo/tab': '<p></p>' },
      register: () => void calls.push('extras'),
    });
    module.register(app);
    expect(calls).toEqual(['ctrl demo.tab:A@12', 'ctrl demo.tab:B@12', 'tpl demo.tab,demo/tab@012', 'extras']);
    expect(module.templateId('demo/tab')).toBe('demo.tab,demo/tab');
  });
});

describe('registerModules', () => {
  const throwing = (): Record<string, Annotated> => ({ get broken(): Annotated { throw new Error('no controller'); } });

  it.each<[string, ModuleDefinition]>([
    ['its extras throw', defineModule({ id: 'bad', version: '1', controllers: {}, templates: {}, register: () => { throw new Error('no root'); } })],
    ['its controller map throws', defineModule({ id: 'bad', version: '1', controllers: throwing(), templates: {} })],
  ])('registers the others when one module fails (%s), logging its id', (_case, bad) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app, calls } = fakeApp();
    registerModules(app, [plain('first'), bad, plain('last')]);
    expect(calls).toEqual(['ctrl first:firstCtrl@7', 'tpl first,first/page@7', 'ctrl last:lastCtrl@7', 'tpl last,last/page@7']);
    expect(error).toHaveBeenCalledOnce();
    expect(String(error.mock.calls[0]![0])).toContain('bad');
  });
});
