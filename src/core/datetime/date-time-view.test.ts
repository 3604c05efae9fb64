// @vitest-environment happy-dom
import '../kernel/happy-dom-fixes';
import { nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import { createScope } from '../kernel/scope';
import { fakeScreenPavo } from '../screen/fake-screen-pavo';
import { startDateTimePicker, type DateTimeScope } from './date-time-controller';
import type { TestScope } from '../kernel/test-support';
import { renderView } from './test-support';

const MAR5 = 1709668800000;
/**
 * Runs of white space from the template's layout become one space. A missing element gives null,
 * which keeps it apart from an element with empty text.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

function setup(request: unknown) {
  const root = createScope();
  const scope = root.$new<TestScope<DateTimeScope>>();
  startDateTimePicker(scope, fakeScreenPavo({ size: 20 }), () => MAR5);
  // Sent before the view is rendered, so the first drawing already has the value and no tick has
  // to be awaited.
  root.$broadcast('onDateTime', request);
  return { scope, view: renderView(scope) };
}

describe('the picker\'s view', () => {
  it('draws the header, the browse row, the weekdays, the grid, the time row and the zone', () => {
    const { view } = setup({ nDate: MAR5, sTZ: 'America/New_York', bTime: true });
    // 42 cells, six weeks of seven: the first is February 25th and the one at index 41 is April
    // 6th.
    const days = view.$$('.pavo-datetime-day');
    expect({
      title: text(view.$('.pavo-datetime-title')),
      browse: [text(view.$('.pavo-datetime-month')), text(view.$('.pavo-datetime-year'))],
      weekdays: view.$$('.pavo-datetime-weekday').map(text),
      grid: [days.length, text(days[0]), text(days[41])],
      value: view.$$('.pavo-datetime-day[style*="font-weight: bold"]').map((d) => d.dataset.day),
      time: text(view.$('.pavo-datetime-time-button')),
      zone: [text(view.$('.pavo-datetime-zone ion-label')), text(view.$('.pavo-datetime-zone-name'))],
      allDay: view.$('.pavo-datetime-all-day'),
      errors: view.errors,
    }).toEqual({
      title: 'Mar 5th 2024 3:00 PM EST',
      browse: ['Mar', '2024'],
      weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
      grid: [42, '25', '6'],
      value: ['2024-3-5'],
      time: '3:00 PM EST',
      zone: ['Timezone (Tap to set)', 'America/New_York'],
      allDay: null,
      errors: [],
    });
  });

  // The expected triple is the time row, the zone row and the switch's icon name, null when there
  // is no switch. Only the all-day value hides the zone; a date alone keeps it.
  it.each([
    ['all day: no time row or zone, the switch ticked', { nDate: MAR5, bAllDay: true }, [false, false, 'checkmark-circle']],
    ['a date alone: no time row, no switch', { nDate: MAR5 }, [false, true, null]],
  ])('%s', (_name, request, expected) => {
    const { view } = setup(request);
    expect([
      view.$('.pavo-datetime-time') !== null,
      view.$('.pavo-datetime-zone') !== null,
      view.$('.pavo-datetime-all-day ion-icon')?.getAttribute('name') ?? null,
    ]).toEqual(expected);
  });

  it('a tapped day becomes the value; the switch turned on hides the time', async () => {
    const { view } = setup({ nDate: MAR5, sTZ: 'America/New_York', bTime: true, bShowAllDay: true });
    view.$('[data-day="2024-3-12"]')!.click();
    // Vue redraws after the current run of code, so without this wait the title would still show
    // March 5th.
    await nextTick();
    // Read before the switch is tapped, because the next redraw takes the time out of the title.
    // March 12th lies after the change to daylight time, so 3:00 PM now reads EDT.
    const picked = text(view.$('.pavo-datetime-title'));
    view.$('.pavo-datetime-all-day')!.click();
    await nextTick();
    expect([picked, text(view.$('.pavo-datetime-title')), view.$('.pavo-datetime-time'),
      view.$('.pavo-datetime-all-day ion-icon')!.getAttribute('name')]).toEqual([
      'Mar 12th 2024 3:00 PM EDT', 'Mar 12th 2024', null, 'checkmark-circle',
    ]);
  });
});
