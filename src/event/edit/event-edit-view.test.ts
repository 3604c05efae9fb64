// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { TestScope } from '../../core/kernel/test-support';
import { nextTick } from 'vue';
import { createScope } from '../../core/kernel/scope';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { createEventEdit, type EventEditScope } from './event-edit-controller';
import { EVENT_EDIT_MODULE, EVENT_EDIT_TEMPLATE } from './ids';
import { module } from './module';

describe('the event editor\'s Settings tab', () => {
  // Each row is read as its heading and its icon name, so one comparison covers the order, the
  // labels and the marks together.
  it('draws the rows in order, marks the record\'s choices, and a tap on a row sets its value', async () => {
    const templates = moduleTemplates(module);
    const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply: { sID: 'T1', hMeta: {} } } } });
    const scope = createScope().$new<TestScope<EventEditScope>>();
    // The device zone is fixed here, so the outcome doesn't depend on the zone of the machine
    // running the tests. An empty `id` makes this a new event, and no event reply is set up for
    // it.
    createEventEdit(scope, { sID: 'T1', nID: '9', sTab: '2', id: '' }, pavo, { flagRefresh: vi.fn(), deviceZone: () => 'America/Chicago' });
    scope.$broadcast('event.edit.enter');
    const { el, errors, $ } = await drawTemplate(templates.component(EVENT_EDIT_MODULE, EVENT_EDIT_TEMPLATE)!, scope, { templates });
    // A function rather than a value, because the icons must be read from the page once before the
    // taps and once after.
    const rows = () => [...el.querySelectorAll('.twin-edit-choice, .twin-edit-flag')]
      .map((row) => [row.querySelector('h2')!.textContent, row.querySelector('ion-icon')!.getAttribute('name')]);
    const before = rows();
    $('.twin-edit-choice[data-label="Commenting Open"]')!.click();
    $('.twin-edit-flag[data-flag="bHideFollow"]')!.click();
    // Vue applies changed state to the page on its next tick; without this wait the second reading
    // would still show the old icons.
    await nextTick();
    const on = 'checkmark-circle';
    const off = 'ellipse-outline';
    // The first tap moves the mark within its pair: "Commenting Closed" goes off, "Commenting
    // Open" goes on and `nPostRule` is 2. The second turns on only its own flag, so `hMeta` holds
    // `bHideFollow` and nothing else, while the membership pair stays as it was.
    expect([errors, before, rows().map(([, icon]) => icon), scope.oEvent.nPostRule, scope.oEvent.hMeta]).toEqual([
      [],
      [['Public', on], ['Private', off], ['Commenting Closed', on], ['Commenting Open', off], ['Should Comments Send Push?', off], ['Hide Follow Button', off]],
      [on, off, off, on, off, on], 2, { bHideFollow: true },
    ]);
  });
});

describe('the event editor on an existing event', () => {
  // The first entry of each row completes the test's name through `%s`. The one-item lists also
  // require exactly one title field, even while the event has no reply.
  it.each([
    ['before the event has loaded: its fields, empty', 'no reply' as const, ['']],
    ['once it has loaded: its title', { reply: { sID: 'E1', nID: 5, sTitle: 'Concert', hMeta: {} } }, ['Concert']],
  ])('draws without an error %s', async (_case, answer, titles) => {
    const templates = moduleTemplates(module);
    const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply: { sID: 'T1', hMeta: {} } }, 'Event.lookup': answer } });
    const scope = createScope().$new<TestScope<EventEditScope>>();
    createEventEdit(scope, { sID: 'T1', nID: '9', sTab: '', id: 'E1' }, pavo, { flagRefresh: vi.fn(), deviceZone: () => 'America/Chicago' });
    scope.$broadcast('event.edit.enter');
    const { el, errors } = await drawTemplate(templates.component(EVENT_EDIT_MODULE, EVENT_EDIT_TEMPLATE)!, scope, { templates });
    // The reply lands asynchronously, so the check is retried until the field shows the title. A
    // missing `value` attribute counts as empty text.
    await vi.waitFor(() => expect([...el.querySelectorAll('.twin-edit-title')].map((input) => input.getAttribute('value') ?? '')).toEqual(titles));
    // Read again beside `errors`, so a draw that shows the right title but reported an error still
    // fails.
    expect([errors, [...el.querySelectorAll('.twin-edit-title')].map((input) => input.getAttribute('value') ?? '')]).toEqual([[], titles]);
  });
});
