/*
 * Opens confirm dialogs by broadcasting "onConfirm" or calling loadImage, then reads the message
 * on each dialog's scope and taps buttons by calling that scope's close with a button index. Each
 * dialog has a scope and message of its own, which lets one dialog open another without the two
 * mixing.
 */
import { describe, expect, it, vi } from 'vitest';
import { setup } from './test-support';

describe('confirm dialog', () => {
  it('shows its own options, each button in its style\'s colour, and a tap closes it before running that button\'s callback', () => {
    const t = setup();
    const order: string[] = [];
    const buttons = [{ text: 'Cancel' }, { text: 'Delete', type: 'button-assertive', callback: () => order.push(`callback, open: ${t.overlays.onScreen().length}`) }];
    t.rootScope.$broadcast('onConfirm', { head: 'Delete?', body: 'It goes for good.', buttons });
    const [dialog] = t.overlays.opened;
    // Only the button with a known style class gains a colour; "Cancel" has no type and passes
    // through unchanged.
    expect([dialog!.kind, dialog!.templateId, dialog!.scope.msg]).toEqual(['modal', 'core.modal,core/modal/confirm_modal', { head: 'Delete?', body: 'It goes for good.', buttons: [buttons[0], { ...buttons[1], color: 'danger' }] }]);
    dialog!.scope.close(1);
    dialog!.scope.close(1); // a second tap while it goes does nothing
    // The callback records 0 open overlays because close dismisses the dialog before calling it,
    // and the single entry shows the second tap was dropped.
    expect(order).toEqual(['callback, open: 0']);
  });

  it('gives a dialog with a video preview a minimum height of 400 px, keeping its own style', () => {
    const t = setup();
    t.rootScope.$broadcast('onConfirm', { head: 'Watch', video_preview: 'https://img.youtube.com/vi/x/0.jpg', hStyle: { color: 'red' } });
    t.rootScope.$broadcast('onConfirm', { head: 'Plain' });
    // The minimum height is merged in after the dialog's own style, so `color` survives; without a
    // preview no style is created.
    expect(t.overlays.opened.map((o) => o.scope.msg.hStyle)).toEqual([{ color: 'red', 'min-height': '400px' }, undefined]);
  });

  it('opens a dialog from a callback with its own options, and never touches the modal stacks', () => {
    const t = setup();
    const caller = t.rootScope.$new();
    t.rootScope.$broadcast('modal', 'm', 'editor', caller);
    const second = vi.fn();
    t.rootScope.$broadcast('onConfirm', {
      head: 'First',
      buttons: [{ text: 'Next', callback: () => t.rootScope.$broadcast('onConfirm', { head: 'Second', buttons: [{ text: 'OK', callback: second }] }) }],
    });
    // Index 0 in `opened` is the editor modal, so the first dialog is index 1. Closing it runs the
    // callback that opens the second one.
    t.overlays.opened[1]!.scope.close(0);
    const shown = t.overlays.onScreen();
    expect([shown.map((o) => o.templateId), shown[1]!.scope.msg.head]).toEqual([['m,editor', 'core.modal,core/modal/confirm_modal'], 'Second']);
    shown[1]!.scope.close(0);
    // The editor is still on its caller's stack and is the one overlay left on screen.
    expect([second.mock.calls.length, caller.modals.length, t.overlays.onScreen().length]).toEqual([1, 1, 1]);
  });

  it('loadImage shows the head, the image at full width and one "OK"', () => {
    const t = setup();
    t.rootScope.loadImage('Logo', 'https://cdn.example/a.png?x="1"');
    // Quotes in the address are escaped, so they can't end the src attribute early.
    expect(t.overlays.opened[0]!.scope.msg).toEqual({
      head: 'Logo',
      body: '<img src="https://cdn.example/a.png?x=&quot;1&quot;" style="width:100%">',
      buttons: [{ text: 'OK' }],
    });
  });

  it('ignores options that are not a record', () => {
    const t = setup();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    t.rootScope.$broadcast('onConfirm', 'Sure?' as never);
    expect(t.overlays.opened).toEqual([]);
  });
});
