/*
 * Exercises askOnce against the controller and fake overlays from setup. Each test builds its own
 * opener, asks for a picker, then broadcasts the answer event as a picker would and looks at what
 * reached the callback. A request stays pending until one answer comes, its modal ends or the
 * modal fails to open, and the tests check that no listener outlives that point.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScopeProxy } from '../kernel/scope';
import { askOnce, type PickerRequest } from './ask-once';
import { setup } from './test-support';

/**
 * DATE names no closeEvent, so its answer leaves the picker open, while ICON closes on the same
 * event that carries its answer.
 */
const DATE: PickerRequest = { moduleId: 'core.datetime', template: 'core/datetime/datetime_modal', answer: 'onDateSet' };
const ICON: PickerRequest = { moduleId: 'core.iconpicker', template: 'core/iconpicker/iconpicker_modal', answer: 'onIconSelected', closeEvent: 'onIconSelected' };

function opener() {
  const t = setup();
  // emit is bound because askOnce calls it as a bare function, which would otherwise lose its
  // `this`.
  const emit = t.pavo.emit.bind(t.pavo) as Parameters<typeof askOnce>[0];
  const caller = t.rootScope.$new();
  const ask = (request: PickerRequest, take: (...answer: unknown[]) => void) => askOnce(emit, caller, request, take);
  const answer = (name: string, ...args: unknown[]) => (t.pavo.emit as (n: string, ...a: unknown[]) => void)(name, ...args);
  return { t, caller, ask, answer };
}

describe('askOnce', () => {
  it('opens the picker on the caller and hands over one answer, running what the opener sends once shown', () => {
    const { t, ask, answer } = opener();
    const take = vi.fn();
    const shown = vi.fn();
    ask({ ...DATE, onShown: shown }, take);
    t.overlays.opened[0]!.present();
    answer('onDateSet', 1709668800000, 'America/Los_Angeles', false);
    // The first answer already ran stop(), which removes the listener, so this second broadcast
    // must not add a call even though the picker is still open.
    answer('onDateSet', 1, 'UTC', true);
    expect([t.overlays.opened[0]!.templateId, shown.mock.calls.length, take.mock.calls]).toEqual([
      'core.datetime,core/datetime/datetime_modal', 1, [[1709668800000, 'America/Los_Angeles', false]],
    ]);
  });

  type End = (t: ReturnType<typeof setup>, caller: ScopeProxy) => void;
  it.each<[string, End]>([
    ['closed without an answer', (_t, caller) => caller.close()],
    ['dismissed by the UI kit', (t) => void t.overlays.opened[0]!.dismiss()],
    ['ended with its caller', (_t, caller) => caller.$destroy()],
  ])('leaves no listener when the picker is %s: the next pick reaches only the next opener', (_case, end) => {
    const { t, caller, ask, answer } = opener();
    const first = vi.fn();
    ask(ICON, first);
    end(t, caller);
    const second = vi.fn();
    // A destroyed caller can't open another picker, so that case only checks that the first
    // callback stays silent.
    if (!caller.$destroyed) ask(ICON, second);
    answer('onIconSelected', 'ion-star');
    expect(first).not.toHaveBeenCalled();
    if (!caller.$destroyed) expect(second).toHaveBeenCalledWith('ion-star');
  });

  it('an answer that closes the picker (its close event) is taken once and closes it', () => {
    const { t, caller, ask, answer } = opener();
    const take = vi.fn();
    ask(ICON, take);
    answer('onIconSelected', 'fa fa-bookmark');
    // One broadcast has to do both jobs here: deliver the value to take and empty the caller's
    // modal stack.
    expect([take.mock.calls, t.overlays.onScreen().length, caller.modals.length]).toEqual([[['fa fa-bookmark']], 0, 0]);
  });

  // The end callback runs `unanswered` only while the request is still waiting; a pick clears that
  // flag before the modal ends, so the second opener counts 0.
  it('tells the opener when the UI kit closed the picker without an answer, and only then', () => {
    const kit = opener();
    const unanswered = vi.fn();
    kit.ask({ ...ICON, unanswered }, vi.fn());
    void kit.t.overlays.opened[0]!.dismiss();
    const picked = opener();
    const notCalled = vi.fn();
    picked.ask({ ...ICON, unanswered: notCalled }, vi.fn());
    picked.answer('onIconSelected', 'ion-star');
    expect([unanswered.mock.calls.length, notCalled.mock.calls.length]).toEqual([1, 0]);
  });

  it('listens to nothing when the picker could not open', () => {
    const { ask, answer } = opener();
    const take = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With an empty template no modal is added, so newestModal gives the same result before and
    // after the emit and askOnce stops listening at once.
    ask({ ...DATE, template: '' }, take);
    answer('onDateSet', 5);
    expect(take).not.toHaveBeenCalled();
  });
});
