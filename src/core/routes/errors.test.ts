import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../kernel/scope';
import { ControllerNotFoundError } from './framework';
import { exceptionHandler, installErrorReports, RELOAD_QUESTION } from './errors';

function setup(answer = false) {
  const rootScope = createScope();
  rootScope.sDeviceType = 'Pixel';
  const post = vi.fn(async () => ({}));
  const confirm = vi.fn((_question: string) => answer);
  const reload = vi.fn();
  installErrorReports({
    rootScope, post, confirm, reload,
    route: () => ({ Type: 'flex.view', sID: 'T1', nID: '5', sTab: '', id: '' }),
    nOS: () => 2,
    build: () => 'abc',
    version: () => '2.8',
  });
  const handle = exceptionHandler({ rootScope, log: () => undefined });
  const loader = vi.fn();
  rootScope.$on('onLoaderOverride', loader);
  return { handle, post, confirm, reload, loader };
}

describe('unhandled errors', () => {
  it('reports each error with its cause, spelled "casue", and closes the busy indicator', () => {
    const t = setup();
    t.handle(new Error('boom'), 'listener of "x"');
    t.handle(new Error('boom'), 'listener of "x"');
    expect([t.post.mock.calls.length, t.post.mock.calls[0], t.loader.mock.calls.length]).toEqual([2, ['/errors', {
      state: { Type: 'flex.view', sID: 'T1', nID: '5', sTab: '', id: '' },
      exception: 'boom', casue: 'listener of "x"', os: 'Android', sBuild: 'abc', sVersion: '2.8', sDeviceType: 'Pixel',
    }], 2]);
  });

  it.each([
    ['an error without text', new Error('')],
    ['a pop-up window that is gone', new Error("Cannot read properties of null (reading 'opener')")],
  ])('does not report %s', (_label, error) => {
    const t = setup();
    t.handle(error);
    expect(t.post).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('a screen whose controller never registered asks to reload (OK: %s)', (answer, reloads, reports) => {
    const t = setup(answer);
    t.handle(new ControllerNotFoundError('NewsController'), 'controller');
    expect([t.confirm.mock.calls[0]?.[0], t.reload.mock.calls.length, t.post.mock.calls.length]).toEqual([RELOAD_QUESTION, reloads, reports]);
  });

  it('drops a report that cannot be sent', async () => {
    const t = setup();
    t.post.mockRejectedValueOnce(new Error('offline'));
    expect(() => t.handle('plain text error')).not.toThrow();
  });
});
