/*
 * Runs askDateTime against the real picker controller: each opening gets a picker scope started by
 * hand under the opened modal. The answer travels from the picker's Set as an emitted event back
 * to the `take` callback, so the tests read that callback's arguments, then check that the modal
 * is gone from the caller and the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Dayjs } from 'dayjs';
import { setup } from '../app/test-support';
import { askDateTime } from './ask-date-time';
import { startDateTimePicker, type DateTimeScope } from './date-time-controller';
import type { TestScope } from '../kernel/test-support';

const MAR5 = 1709668800000;

/** An opener over the root controller; each picker it opens starts as the modal's include starts it. */
function opener() {
  const t = setup();
  const caller = t.rootScope.$new();
  const open = (take: (value: Dayjs, sTZ: string | undefined, bAllDay: boolean) => void) => {
    askDateTime(t.pavo, caller, { nDate: MAR5, sTZ: 'America/New_York', bTime: true }, take);
    const modal = t.overlays.opened[t.overlays.opened.length - 1]!;
    const picker = modal.scope.$new<TestScope<DateTimeScope>>();
    startDateTimePicker(picker, t.pavo);
    // The picker has to be listening by now: showing the modal sends the request, and without a
    // listener the picker would stay without a state and ignore Set.
    modal.present();
    return { modal, picker };
  };
  return { t, caller, open };
}

describe('askDateTime', () => {
  it('opens the picker over the opener, sends the request once shown, and hands over its answer', () => {
    const { t, caller, open } = opener();
    const take = vi.fn();
    const { modal, picker } = open(take);
    picker.step(60);
    picker.setDate();
    const [[value, zone, allDay]] = take.mock.calls as [[Dayjs, unknown, unknown]];
    expect([modal.templateId, picker.sTitle, value.valueOf(), zone, allDay, modal.dismissed, caller.modals.length]).toEqual([
      'core.datetime,core/datetime/datetime_modal', 'Mar 5th 2024 4:00 PM EST', MAR5 + 3600000, 'America/New_York', false, true, 0,
    ]);
    expect(t.overlays.onScreen()).toEqual([]);
  });

  it('a picker closed without an answer leaves no listener: the next pick reaches only the next opening', () => {
    const { open } = opener();
    const first = vi.fn();
    const { modal, picker } = open(first);
    picker.step(5);
    picker.close();
    const second = vi.fn();
    // A listener left from the first opening would hear this Set too, and `first` would count 1
    // call instead of 0.
    open(second).picker.setDate();
    expect([modal.dismissed, first.mock.calls.length, second.mock.calls.length]).toEqual([true, 0, 1]);
  });
});
