/*
 * Registers the `flex.view` module against a stubbed app and compares what it hands over with the
 * manifest read from disk, so a version or main template path changed on one side alone fails
 * here.
 */
import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { annotation } from '../../core/kernel/injector';
import { module } from './module';

const catalogue = JSON.parse(readFileSync('src/www/pkg/manifest.json', 'utf8'));

describe('module flex.view', () => {
  it('registers its controller, its templates at the catalogue version, and the drawings\' functions on the root scope', () => {
    const root: Record<string, unknown> = {};
    const services: Record<string, unknown> = { $rootScope: root, pavo: { size: 10, isSignedIn: () => false } };
    const app = { loadCtrl: vi.fn(), regTemplate: vi.fn(), emit: vi.fn(), injector: { get: (name: string) => services[name] } as never };
    module.register(app);
    // The entries are read from under `mixins` when the manifest has that key, else from its top
    // level.
    const entry = (catalogue.mixins ?? catalogue)['flex.view'];
    const [[name, ctor, moduleId, version]] = app.loadCtrl.mock.calls as [[string, never, string, number]];
    const paths = app.regTemplate.mock.calls.map(([path, id, v]) => `${id},${path}@${v}`);
    expect({ name, moduleId, version: String(version), names: annotation(ctor).names }).toEqual({
      name: entry.controller, moduleId: 'flex.view', version: entry.version, names: ['$scope', '$stateParams', 'pavo'],
    });
    expect(paths).toContain(`flex.view,${entry.templateUrl}@${entry.version}`);
    // Seven fixed templates, galleryitem among them, plus one for each of the 23 entries in
    // `DRAWINGS`; a new drawing raises the second number.
    expect(paths.length).toBe(7 + 23);
    expect(typeof root.flexItems).toBe('function');
  });
});
