import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { annotation } from '../../core/kernel/injector';
import { module } from './module';

const entry = JSON.parse(readFileSync('src/www/pkg/manifest.json', 'utf8')).mixins['flex.detail'];

describe('module flex.detail', () => {
  it('registers its controller in array notation and the page and both bodies at the catalogue version', () => {
    const calls: unknown[][] = [];
    const paths: string[] = [];
    module.register({
      loadCtrl: (...args: unknown[]) => void calls.push(args),
      regTemplate: (path: string, id: string, version: string) => void paths.push(`${id},${path}@${version}`),
      emit: vi.fn(),
      injector: { get: vi.fn() },
    } as never);
    const [name, ctor, id, version] = calls[0]!;
    expect([calls.length, name, id, String(version), annotation(ctor as never).names]).toEqual([1, entry.controller, 'flex.detail', entry.version, ['$scope', '$stateParams', 'pavo']]);
    // The comparison goes by position, so the page must be registered before its two bodies.
    expect(paths).toEqual([`flex.detail,${entry.templateUrl}`, 'flex.detail,flex/detail/dc_resource', 'flex.detail,flex/detail/dc_tour'].map((path) => `${path}@${entry.version}`));
  });
});
