/*
 * Drives modals and popovers through a started root controller: a test broadcasts a request or
 * calls showPop, then reads the fake overlays to see what opened and what was dismissed. Requests
 * for modals travel the real path, from the 'modal' listener to openModal, so the listener's order
 * of arguments is covered as well. The fake overlays call back at once, which lets each test check
 * right after an action without waiting. The main concern is the shared stack: which modal goes,
 * and that its listener and scope go with it.
 */
import { describe, expect, it, vi } from 'vitest';
import { SCREEN_LEFT, VIEW_BEFORE_LEAVE } from '../routes/view';
import { setup } from './test-support';

/** The bus without its argument checks: these tests send partial and broken notices. */
const loose = (scope: { $broadcast: unknown }) => scope as { $broadcast(name: string, ...args: unknown[]): unknown };

/**
 * Template ids still on screen, oldest first, each as "module,path".
 */
const templates = (t: ReturnType<typeof setup>) => t.overlays.onScreen().map((o) => o.templateId);

describe('modal stack', () => {
  it('opens on a child of the caller, loads through the overlay, and runs the callback once shown', () => {
    const t = setup();
    const caller = t.rootScope.$new();
    const shown = vi.fn();
    // Arguments after the event name: module, template path, caller scope, close event, callback
    // once shown.
    loose(t.rootScope).$broadcast('modal', 'core.datetime', 'core/datetime/datetime_modal', caller, 'onDateSet', shown);
    const [modal] = t.overlays.opened;
    // The closing 0 shows that opening alone does not run the callback; it waits for the overlay's
    // own notice.
    expect([modal!.kind, modal!.templateId, modal!.scope.$parent === caller, caller.modals.length, shown.mock.calls.length]).toEqual([
      'modal', 'core.datetime,core/datetime/datetime_modal', true, 1, 0,
    ]);
    // Plays the UI kit's notice, which reaches onShown through the request's onPresent.
    modal!.present();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('closes on its close event, and the caller\'s own listeners of that event still receive it', () => {
    const t = setup();
    const caller = t.rootScope.$new();
    const heard: string[] = [];
    // Registered before the modal's own close listener, and its twin below after it. That middle
    // listener removes itself while the event is still being delivered, and this must not make the
    // delivery skip the next one.
    caller.$on('onDestSet', (_e, dest) => void heard.push(`before ${dest}`));
    loose(t.rootScope).$broadcast('modal', 'cta.dest', 'cta/dest/dest_modal', caller, 'onDestSet');
    caller.$on('onDestSet', (_e, dest) => void heard.push(`after ${dest}`));
    t.pavo.emit('onDestSet', 'T7');
    expect([templates(t), caller.modals.length, heard]).toEqual([[], 0, ['before T7', 'after T7']]);
    // the listener went with the modal: a later event closes nothing else
    loose(t.rootScope).$broadcast('modal', 'cta.dest', 'cta/dest/other', caller);
    // This modal has no close event. Had the first modal's listener stayed on the caller, T8 would
    // run caller.close() and take this one off.
    t.pavo.emit('onDestSet', 'T8');
    expect(templates(t)).toEqual(['cta.dest,cta/dest/other']);
  });

  it('closes newest first, and a button index runs the caller\'s button callback', () => {
    const t = setup();
    const caller = t.rootScope.$new();
    const callback = vi.fn();
    // close(1) picks the second entry, Delete; close() without a number picks none, so the
    // callback count stays 0 at first.
    caller.buttons = [{ text: 'Keep' }, { text: 'Delete', callback }];
    loose(t.rootScope).$broadcast('modal', 'm', 'first', caller);
    loose(t.rootScope).$broadcast('modal', 'm', 'second', caller);
    caller.close();
    expect([templates(t), callback.mock.calls.length]).toEqual([['m,first'], 0]);
    caller.close(1);
    expect([templates(t), callback.mock.calls.length, caller.modals]).toEqual([[], 1, []]);
    // With an empty stack close returns before it looks at the buttons.
    caller.close(); // nothing left: harmless
  });

  it('puts a modal opened from inside another on the same stack, and the template\'s close() closes the newest', () => {
    const t = setup();
    const caller = t.rootScope.$new();
    loose(t.rootScope).$broadcast('modal', 'm', 'outer', caller);
    // A child of the caller, so it finds the caller's `modals` by inheritance instead of starting
    // a stack of its own.
    const outerScope = t.overlays.opened[0]!.scope;
    loose(t.rootScope).$broadcast('modal', 'm', 'inner', outerScope);
    expect([outerScope.modals === caller.modals, caller.modals.length]).toEqual([true, 2]);
    // Called from the inner modal's scope, which inherits close from the outer one; it takes the
    // top of the shared stack, the inner modal.
    t.overlays.opened[1]!.scope.close();
    expect(templates(t)).toEqual(['m,outer']);
  });

  it('drops a modal that the UI kit dismissed, and dismisses the modals of a caller that ends', () => {
    const t = setup();
    const caller = t.rootScope.$new();
    loose(t.rootScope).$broadcast('modal', 'm', 'swiped', caller, 'onPicked');
    // Goes past caller.close, as a swipe would: the stack is tidied by onDismiss alone. The fake
    // does this before its promise returns, so nothing is awaited.
    void t.overlays.opened[0]!.dismiss();
    loose(t.rootScope).$broadcast('modal', 'm', 'left', caller);
    const leftScope = t.overlays.opened[1]!.scope;
    // Two were opened and the swiped one has gone, which leaves one.
    expect(caller.modals.length).toBe(1);
    // Ending the caller ends the modal's child scope too, and the $destroy listener there
    // dismisses the modal.
    caller.$destroy();
    expect([templates(t), leftScope.$destroyed]).toEqual([[], true]);
  });

  it('closes the modal of a screen that ends, also on a stack the screen shares with an ancestor', () => {
    const t = setup();
    // Opened first, so the root owns a stack and the screen below shares it rather than making its
    // own.
    loose(t.rootScope).$broadcast('modal', 'core.modal', 'core/modal/news_modal', t.rootScope);
    const screen = t.rootScope.$new();
    loose(t.rootScope).$broadcast('modal', 'm', 'editor', screen);
    expect(screen.modals === t.rootScope.modals).toBe(true);
    screen.$destroy();
    // The editor is taken out by identity, not by emptying the stack, so the root's modal stays.
    expect([templates(t), t.rootScope.modals.length]).toEqual([['core.modal,core/modal/news_modal'], 1]);
  });

  it('closes what a screen opened over itself when the screen is left to wait in the history, and keeps the root\'s', () => {
    const t = setup();
    loose(t.rootScope).$broadcast('modal', 'core.modal', 'core/modal/news_modal', t.rootScope);
    const screen = t.rootScope.$new();
    // The modal hangs one level below the screen, to show that the notice reaches modals opened by
    // parts of a screen.
    const part = screen.$new();
    loose(t.rootScope).$broadcast('modal', 'm', 'editor', part);
    // Travels down from the screen. The news modal's scope is a child of the root beside the
    // screen, so it does not hear it.
    loose(screen).$broadcast(SCREEN_LEFT);
    expect([templates(t), t.rootScope.modals.length]).toEqual([['core.modal,core/modal/news_modal'], 1]);
  });

  it.each([
    ['no caller scope', ['m', 'path', { not: 'a scope' }]],
    ['no template path', ['m', '', 'scope']],
  ])('ignores a request with %s', (_name, args) => {
    const t = setup();
    const caller = t.rootScope.$new();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The table is built before setup has made a scope, so the word 'scope' marks where the caller
    // goes.
    loose(t.rootScope).$broadcast('modal', ...args.map((a) => (a === 'scope' ? caller : a)));
    expect([t.overlays.opened.length, error.mock.calls.length]).toEqual([0, 1]);
  });
});

// Unlike a modal, a popover uses the given scope itself, not a new child, and has no stack.
describe('showPop', () => {
  it('shows the popover on the scope at the tap, with hidePop, and hides it when the view is left', () => {
    const t = setup();
    const screen = t.rootScope.$new();
    const tapEvent = new Event('click');
    // The first call binds the scope, the second opens the popover.
    t.rootScope.showPop(screen)('core.modal', 'core/modal/tz_popover', tapEvent);
    const [popover] = t.overlays.opened;
    expect([popover!.kind, popover!.templateId, popover!.scope === screen, popover!.event === tapEvent]).toEqual([
      'popover', 'core.modal,core/modal/tz_popover', true, true,
    ]);
    // The first popover goes through hidePop, the second through the broadcast below, so one final
    // check covers both ways.
    screen.hidePop();
    t.rootScope.showPop(screen)('core.modal', 'core/modal/tz_popover', tapEvent);
    loose(t.rootScope).$broadcast(VIEW_BEFORE_LEAVE, {});
    expect(t.overlays.opened.map((o) => o.dismissed)).toEqual([true, true]);
  });
});
