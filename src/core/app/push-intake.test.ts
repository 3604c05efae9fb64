/*
 * Checks a push message on its way from raw input to the news modal. The table calls pushId
 * directly for the shapes an id can arrive in; the other tests call addNotification on the root
 * scope and look at the modals, the hMsgs record, the vibration and the tracking that follow.
 */
import { describe, expect, it } from 'vitest';
import { pushId } from './push-intake';
import { setup } from './test-support';

const push = (id: unknown) => ({ event: 'message', message: 'New post', title: 'News', payload: { id } });

describe('push intake', () => {
  // pushId gives the id whole, so 'N1|12' keeps its bar; addNotification is what splits it into
  // news id 'N1' and record '12'.
  it.each([
    ['in the payload', push('N1|12'), 'N1|12'],
    ['in a payload inside the message', { event: 'message', message: { payload: { id: 'N2' } } }, 'N2'],
    ['a number', push(77), '77'],
    ['no payload and no message', { event: 'message', title: 'x' }, undefined],
    ['no id', push(''), undefined],
    ['not a record', 'N1', undefined],
  ])('reads the id %s', (_name, message, id) => {
    expect(pushId(message)).toBe(id);
  });

  it('opens the news modal once per id, records it and counts the open', () => {
    const t = setup();
    t.rootScope.addNotification(push('N1|12'), true, false);
    // Same news id, so it returns before anything is written: `last` below still has bForeground
    // false from the first call.
    t.rootScope.addNotification(push('N1|12'), true, true);
    expect({
      modals: t.overlays.opened.map((o) => [o.templateId, o.scope.$parent === t.rootScope]),
      hMsgs: t.rootScope.hMsgs,
      track: t.pavo.track.mock.calls,
    }).toEqual({
      modals: [['core.modal,core/modal/news_modal', true]],
      hMsgs: { N1: 'N1', last: { sID: 'N1', bExternal: true, bForeground: false } },
      track: [['Push Open', { ec: 'Push', ea: 'Open', el: 'N1' }]],
    });
    // the news modal signals an item it cannot show
    t.pavo.emit('onCloseNews');
    // onCloseNews is the close event that addNotification gave the modal.
    expect(t.overlays.onScreen()).toEqual([]);
  });

  it('only vibrates when the record that the item belongs to is on screen', () => {
    const t = setup();
    // A number here and the text '12' in the push: they match because the number is turned into a
    // string first.
    t.rootScope.nObjectID = 12;
    t.rootScope.addNotification(push('N1|12'), true, true);
    // Record 13 is not the one on screen, so this item accounts for the one modal and the one
    // tracked open.
    t.rootScope.addNotification(push('N2|13'), true, true);
    expect([t.platform.vibrate.mock.calls, t.overlays.opened.length, t.pavo.track.mock.calls.length]).toEqual([[[1000]], 1, 1]);
  });

  it('opens nothing for an item that a tap already showed', () => {
    const t = setup();
    // The key alone blocks the item; its value, 'shown' here, is not looked at.
    t.rootScope.hMsgs.N5 = 'shown';
    t.rootScope.addNotification(push('N5'), true, true);
    expect(t.overlays.opened).toEqual([]);
  });
});
