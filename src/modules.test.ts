// Every feature module registers what the packaged catalogue says it has:
// its controller and its templates at the catalogue's version.
import { describe, expect, it, vi } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { ModuleDefinition } from './core/module-registry';

const catalogue = JSON.parse(readFileSync('src/www/pkg/manifest.json', 'utf8')).mixins;
const files = readdirSync('src', { recursive: true }).map(String).filter((file) => basename(file) === 'module.ts');
const modules: { module: ModuleDefinition }[] = await Promise.all(files.map((file) => import(`./${file}`)));

function registered(definition: ModuleDefinition) {
  const services: Record<string, unknown> = { $rootScope: {}, pavo: { isSignedIn: () => false } };
  const app = { loadCtrl: vi.fn(), regTemplate: vi.fn(), emit: vi.fn(), injector: { get: (name: string) => services[name] } as never };
  definition.register(app);
  return {
    controllers: app.loadCtrl.mock.calls.map(([name, , id, version]) => `${id}:${name}@${version}`),
    templates: app.regTemplate.mock.calls.map(([path, id, version]) => `${id},${path}@${version}`),
  };
}

describe.each(modules.map(({ module }) => [module.id, module] as const))('module %s', (id, definition) => {
  const entry = catalogue[id];

  it('has a catalogue entry whose controller it registers at that version', () => {
    const { controllers } = registered(definition);
    expect(entry).toBeDefined();
    if (entry.controller) expect(controllers).toContain(`${id}:${entry.controller}@${Number(entry.version)}`);
  });

  it('registers every template at the catalogue version, its screen among them', () => {
    const { templates } = registered(definition);
    expect(templates.filter((template) => !template.startsWith(`${id},`) || !template.endsWith(`@${entry.version}`))).toEqual([]);
    if (entry.templateUrl) expect(templates).toContain(`${id},${entry.templateUrl}@${entry.version}`);
  });
});
