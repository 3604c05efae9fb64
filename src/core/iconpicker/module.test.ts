/*
 * Registers the module on a fake app and checks what reaches it: the controller with its injected
 * names, and both templates under the version. The modal's markup must name the view's path and
 * the controller exactly as registered, since only text links them.
 */
import { describe, expect, it, vi } from 'vitest';
import { annotation } from '../kernel/injector';
import { module } from './module';

describe('module core.iconpicker', () => {
  it('registers its controller and its modal with the view it names, at version 51', () => {
    const app = { loadCtrl: vi.fn(), regTemplate: vi.fn(), emit: vi.fn(), injector: {} as never };
    module.register(app);
    // The module declares its version as the text '51', but the number 51 must arrive here;
    // `toEqual` tells them apart.
    const [[name, ctor, moduleId, version]] = app.loadCtrl.mock.calls as [[string, never, string, number]];
    const templates = Object.fromEntries(app.regTemplate.mock.calls.map(([path, id, v, markup]) => [`${id},${path}@${v}`, markup as string]));
    expect({
      controller: [name, moduleId, version, annotation(ctor).names],
      templates: Object.keys(templates),
      wrapper: templates['core.iconpicker,core/iconpicker/iconpicker_modal@51']!.trim(),
    }).toEqual({
      controller: ['IconPickerController', 'core.iconpicker', 51, ['$scope', 'pavo']],
      templates: ['core.iconpicker,core/iconpicker/iconpicker_modal@51', 'core.iconpicker,core/iconpicker/iconpicker_view@51'],
      wrapper: '<pavo-include src="core.iconpicker,core/iconpicker/iconpicker_view" controller="IconPickerController"></pavo-include>',
    });
  });
});
