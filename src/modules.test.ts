// Every feature module registers what the packaged catalogue says it has:
// its controller and its templates at the catalogue's version.
import { describe, expect, it, vi } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { ModuleDefinition } from './core/module-registry';
import { MODULES } from './modules';

/**
 * The path is resolved against the working directory, so the tests must run from the project root.
 * `mixins` holds the entries by module id.
 */
const catalogue = JSON.parse(readFileSync('src/www/pkg/manifest.json', 'utf8')).mixins;
const files = readdirSync('src', { recursive: true }).map(String).filter((file) => basename(file) === 'module.ts');
/**
 * `Promise.all` keeps the order of `files`, so `defined[i]` belongs to `files[i]`, which the rows
 * below rely on. It is awaited at top level because `it.each` needs its rows while the tests are
 * being collected.
 */
const defined: { module: ModuleDefinition }[] = await Promise.all(files.map((file) => import(/* @vite-ignore */ `./${file}`)));

function registered(definition: ModuleDefinition) {
  // The only services a registration can get here; another name gives undefined.
  const services: Record<string, unknown> = { $rootScope: {}, pavo: { isSignedIn: () => false } };
  const app = { loadCtrl: vi.fn(), regTemplate: vi.fn(), emit: vi.fn(), injector: { get: (name: string) => services[name] } as never };
  definition.register(app);
  return {
    controllers: app.loadCtrl.mock.calls.map(([name, , id, version]) => `${id}:${name}@${version}`),
    templates: app.regTemplate.mock.calls.map(([path, id, version]) => `${id},${path}@${version}`),
  };
}

describe('the module list', () => {
  // `toContain` compares by identity: a copy with the same id would fail, it has to be the very
  // object that module.ts exports.
  it.each(files.map((file, i) => [file, defined[i]!.module] as const))('holds the module of %s', (_file, definition) => {
    expect(MODULES).toContain(definition);
  });

  it('holds each module once, and only modules defined in a module.ts', () => {
    // Sorting leaves the order of MODULES free, while an id listed twice still fails, as it makes
    // the first list longer.
    expect(MODULES.map(({ id }) => id).sort()).toEqual(defined.map(({ module }) => module.id).sort());
  });
});

// screens everyone sees, though their catalogue entries hide the footer as admin modules do
const PUBLIC_TABS = new Set(['apple.music', 'toxwatch.detail']);

// editors that the person an entry names reaches too (self-edit); the server decides their writes
const SELF_EDITED = new Set(['pavohq.directory.adult.edit', 'carrydothq.directory.child.edit']);


describe.each(MODULES.map((module) => [module.id, module] as const))('module %s', (id, definition) => {
  const entry = catalogue[id];

  it('has a catalogue entry of its version, whose controller and screen it has', () => {
    expect(entry).toBeDefined();
    expect(definition.version).toBe(entry.version);
    if (entry.controller) expect(Object.keys(definition.controllers)).toContain(entry.controller);
    if (entry.templateUrl) expect(Object.keys(definition.templates)).toContain(entry.templateUrl);
  });

  it('registers its controllers at that version, its catalogue controller among them', () => {
    const { controllers } = registered(definition);
    // a module's version is its controller's: a second controller of the same version is ignored
    expect(controllers.length).toBeLessThanOrEqual(1);
    // For `news.edit` at '831' this expects `news.edit:PavoNewsEditController@831`. A module
    // without controllers must make no `loadCtrl` call.
    expect(controllers).toEqual(Object.keys(definition.controllers).map((name) => `${id}:${name}@${Number(entry.version)}`));
    if (entry.controller) expect(controllers).toContain(`${id}:${entry.controller}@${Number(entry.version)}`);
  });

  it('registers every template at the catalogue version, its screen among them', () => {
    const { templates } = registered(definition);
    // Filtering for the offenders, instead of testing each one, makes a failure print the
    // templates whose id or version is wrong.
    expect(templates.filter((template) => !template.startsWith(`${id},`) || !template.endsWith(`@${entry.version}`))).toEqual([]);
    expect(templates).toEqual(Object.keys(definition.templates).map((path) => `${definition.templateId(path)}@${entry.version}`));
    if (entry.templateUrl) expect(templates).toContain(`${id},${entry.templateUrl}@${entry.version}`);
  });

  it('states the level its screens need exactly when the catalogue marks it an admin module', () => {
    // Fails both ways: a level without the admin mark, and the mark without a level. Modules in
    // the two sets must state no level whatever their entry says.
    expect(Boolean(definition.level)).toBe(Boolean(entry.admin) && !PUBLIC_TABS.has(id) && !SELF_EDITED.has(id));
  });
});
