/*
 * Runs the error path from end to end: an error enters through the handler or a window event, is
 * logged and broadcast on a real root scope, and the installed reporter answers with a reload
 * question or a post. The network, the dialog, the reload and the log are mocks, so each test
 * counts what came out. The scope is the only link between handler and reporter, so both must be
 * given the same one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../kernel/scope';
import { ControllerNotFoundError } from './framework';
import { exceptionHandler, installErrorReports, installWindowErrors, RELOAD_QUESTION } from './errors';

const SECRET = 'USER-PLATFORM-TOKEN-1';
/**
 * Goes through JSON so that a secret is replaced at any depth of a report as well as in a plain
 * string. Undefined becomes null, because JSON has no text for it.
 */
const redact = (value: unknown): unknown => JSON.parse(JSON.stringify(value ?? null).split(SECRET).join('[redacted]'));

/** A window event as the browser dispatches it, cancelable. */
const windowEvent = (type: string, fields: Record<string, unknown>) => Object.assign(new Event(type, { cancelable: true }), fields);

/**
 * `answer` is what the user replies to the reload question; false stands for Cancel.
 */
function setup(answer = false) {
  const rootScope = createScope();
  rootScope.sDeviceType = 'Pixel';
  const post = vi.fn(async () => ({}));
  const confirm = vi.fn((_question: string) => answer);
  const reload = vi.fn();
  installErrorReports({
    rootScope, post, confirm, reload,
    route: () => ({ Type: 'flex.view', sID: 'T1', nID: '5', sTab: '', id: '' }),
    // 2 is looked up in the reporter's table of names and must arrive as "Android".
    nOS: () => 2,
    build: () => 'abc',
    version: () => '2.8',
    redact,
  });
  const log = vi.fn();
  const handle = exceptionHandler({ rootScope, log, redact });
  const win = new EventTarget();
  installWindowErrors(win, handle);
  const loader = vi.fn();
  rootScope.$on('onLoaderOverride', loader);
  return { handle, post, confirm, reload, loader, log, win };
}

describe('unhandled errors', () => {
  it('reports each error with its cause, spelled "casue", and closes the busy indicator', () => {
    const t = setup();
    t.handle(new Error('boom'), 'listener of "x"');
    t.handle(new Error('boom'), 'listener of "x"');
    // Two separate Error objects with the same text count as two, because repeats are recognised
    // by object identity. The device id and the other values never set here are absent, since the
    // reporter deletes undefined fields before posting.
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
    // An empty text stops the reporter early, and a text containing "opener" stops it just before
    // the report is built.
    expect(t.post).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('a screen whose controller never registered asks to reload (OK: %s)', (answer, reloads, reports) => {
    const t = setup(answer);
    t.handle(new ControllerNotFoundError('NewsController'), 'controller');
    // OK reloads and returns before any report. Cancel falls through, so the same error is then
    // posted.
    expect([t.confirm.mock.calls[0]?.[0], t.reload.mock.calls.length, t.post.mock.calls.length]).toEqual([RELOAD_QUESTION, reloads, reports]);
  });

  it('drops a report that cannot be sent', async () => {
    const t = setup();
    // The reporter catches the rejection itself; otherwise a failed report would surface as a new
    // unhandled rejection.
    t.post.mockRejectedValueOnce(new Error('offline'));
    expect(() => t.handle('plain text error')).not.toThrow();
  });

  it('redacts the tokens the service holds from the console line and the report', () => {
    const t = setup();
    t.handle(new Error(`save failed for ${SECRET}`), `listener of "${SECRET}"`);
    const [[path, report]] = t.post.mock.calls as unknown as [string, Record<string, unknown>][];
    expect([path, report.exception, report.casue, JSON.stringify(t.log.mock.calls).includes(SECRET)]).toEqual([
      '/errors', 'save failed for [redacted]', 'listener of "[redacted]"', false,
    ]);
    // The log gets the stack as a string, which repeats the message, so the redaction has to cover
    // it too.
    expect(String(t.log.mock.calls[0]![0])).toContain('save failed for [redacted]');
  });

  it.each([
    ['an error thrown in a timer', 'error', { error: new Error('tick failed') }, 'tick failed', 'uncaught error'],
    ['an uncaught error known only by its message', 'error', { message: 'Script error.' }, 'Script error.', 'uncaught error'],
    ['a rejected promise nobody handled', 'unhandledrejection', { reason: new Error('then failed') }, 'then failed', 'unhandled rejection'],
  ])('reports %s from the window like any other, and keeps the browser\'s own line back', (_label, type, fields, exception, casue) => {
    const t = setup();
    const event = windowEvent(type, fields);
    t.win.dispatchEvent(event);
    // `defaultPrevented` can turn true only because the helper makes the event cancelable. Where
    // the event has no error object, its message is used instead.
    expect([t.post.mock.calls, t.log.mock.calls.length, event.defaultPrevented]).toEqual([[['/errors', {
      state: { Type: 'flex.view', sID: 'T1', nID: '5', sTab: '', id: '' },
      exception, casue, os: 'Android', sBuild: 'abc', sVersion: '2.8', sDeviceType: 'Pixel',
    }]], 1, true]);
  });

  it('reports an error once when it reaches both the framework and the window', () => {
    const t = setup();
    const error = new Error('boom');
    t.handle(error, 'listener of "x"');
    t.win.dispatchEvent(windowEvent('error', { error }));
    t.win.dispatchEvent(windowEvent('unhandledrejection', { reason: error }));
    t.handle(new Error('boom'), 'listener of "x"');
    // The first three deliveries carry one object and count once; the last is a new object with
    // the same text, which makes two.
    expect([t.post.mock.calls.length, t.log.mock.calls.length]).toEqual([2, 2]);
  });
});
