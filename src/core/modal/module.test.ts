/*
 * Registers the shared dialogs' module against a recording app and compares what it passed on: the
 * controller with its injected names, and each template's path, module id and version. The markup
 * files are replaced by short stubs, so the check covers the wiring and not the dialogs' content.
 */
import { describe, expect, it, vi } from 'vitest';
import { annotation } from '../kernel/injector';

vi.mock('./alert_popup.html', () => ({ default: '<p>alert</p>' }));
vi.mock('./confirm_modal.html', () => ({ default: '<p>confirm</p>' }));
vi.mock('./share_modal.html', () => ({ default: '<p>share</p>' }));
vi.mock('./video_modal.html', () => ({ default: '<p>video</p>' }));
vi.mock('./tz_popover.html', () => ({ default: '<p>tz</p>' }));
vi.mock('./news_modal.html', () => ({ default: '<p>news</p>' }));
vi.mock('./news_modal_view.html', () => ({ default: '<p>news view</p>' }));

/**
 * Imported dynamically, after the template mocks above are declared, so the module picks up the
 * stubs.
 */
const { module } = await import('./module');

describe('module core.modal', () => {
  it('registers its controller and its six templates at version 206', () => {
    const app = { loadCtrl: vi.fn(), regTemplate: vi.fn(), emit: vi.fn(), injector: {} as never };
    module.register(app);
    // The annotation tells which controller stands behind the name: the one registered takes
    // `$scope` and `pavo`, while that of `modal-controller.ts` takes `$scope` alone.
    const [[name, ctor, moduleId, version]] = app.loadCtrl.mock.calls as [[string, never, string, number]];
    expect({
      id: module.id,
      controller: [name, moduleId, version, annotation(ctor).names],
      templates: app.regTemplate.mock.calls.map(([path, id, v]) => `${id},${path}@${v}`),
    }).toEqual({
      id: 'core.modal',
      controller: ['ModalController', 'core.modal', 206, ['$scope', 'pavo']],
      templates: [
        'core.modal,core/modal/alert_popup@206',
        'core.modal,core/modal/confirm_modal@206',
        'core.modal,core/modal/share_modal@206',
        'core.modal,core/modal/video_modal@206',
        'core.modal,core/modal/tz_popover@206',
        'core.modal,core/modal/news_modal@206',
        'core.modal,core/modal/news_modal_view@206',
      ],
    });
  });
});
