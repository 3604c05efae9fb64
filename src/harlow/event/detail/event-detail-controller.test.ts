/*
 * Runs the event page's controller against a fake screen service, a fake calendar device and a
 * fake file hand-over. Most tests build the page with setup, send the module's enter event to load
 * the scripted event, then call the scope's methods and check what was shown, opened or shared.
 * The entry has to come first, because creating the controller alone does not fill oEvent; one
 * calendar test skips it to check that state. Overrides given to setup change the route, the
 * user's rights, the reply or the root scope for a single case.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import { createScope } from '../../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../../core/kernel/test-support';
import { fakeScreenPavo, type Answer } from '../../../core/screen/fake-screen-pavo';
import { CALENDAR_ADDED, type CalendarExport } from '../../../shared/records/events/calendar-export';
import { createHarlowEvent, EVENT_EXTRAS, placeLine, type HarlowEventScope } from './event-detail-controller';
import { HARLOW_EVENT_MODULE, HARLOW_EVENT_POPOVER } from './ids';

/** Tue, Mar 5 2024 15:00 UTC. */
const BEGIN = Date.UTC(2024, 2, 5, 15);
const HOUR = 3_600_000;
/**
 * The base event: it runs from 15:00 to 17:00 UTC, and tests spread other fields over it. Its
 * invitee total is 4 while the list beside it is empty, so a count of 4 can come from nTotal and
 * not from the list's length.
 */
const EVENT = {
  sClass: 'Event', nID: 71, sID: 'Ev71', sTitle: 'Spring Convocation', nBegin: BEGIN, nEnd: BEGIN + 2 * HOUR, sTZ: 'UTC',
  oAppMenu: { sID: 'Hw2', sTitle: 'Events' }, cInvitees: { nTotal: 4, aObjects: [] },
};

/**
 * What a test may change. params and p are merged over the defaults, answer replaces the whole
 * reply to Event.rsvp, and device replaces the calendar.
 */
interface Options {
  params?: Record<string, unknown>;
  p?: Record<string, unknown>;
  answer?: Answer;
  root?: Record<string, unknown>;
  device?: { addEvent: Mock<CalendarExport['addEvent']> };
}

function setup(options: Options = {}) {
  const root = createScope();
  const popover = vi.fn();
  // options.root is spread last, so it overrides the defaults before it, such as bTopLevel.
  Object.assign(root, { p: { sID: 'Hw2', nID: '1105', ...options.p }, showPop: vi.fn(() => popover), share: vi.fn(), bTopLevel: 0, ...options.root });
  const pavo = fakeScreenPavo({ answers: { 'Event.rsvp': options.answer ?? { reply: EVENT } } });
  const saveFile = vi.fn(() => Promise.resolve());
  const device = options.device ?? { addEvent: vi.fn<CalendarExport['addEvent']>(() => Promise.resolve()) };
  const scope = root.$new<TestScope<HarlowEventScope>>();
  createHarlowEvent(scope, { sID: 'Hw2', nID: '1105', id: 'Ev71', ...options.params }, pavo, { device, saveFile });
  // Sends the entry event from the root with the flag as its argument. The load runs on its own
  // after the broadcast, so the flush is what makes oEvent ready for the caller.
  const enter = async (flag?: boolean) => {
    root.$broadcast(`${HARLOW_EVENT_MODULE}.enter`, flag);
    await flushPromises();
  };
  return { root, scope, pavo, popover, device, saveFile, enter };
}

describe('entering the page', () => {
  // The entry's flag arrives unchanged as the lookup's fourth argument, while the fifth is true in
  // both rows. The empty checkStream list shows that the event is asked for without consulting the
  // stream first.
  it.each([
    ['a plain entry', false],
    ['an entry after an edit', true],
  ])('%s asks the event, never kept, forced by the entry\'s flag, with no stream check', async (_name, flag) => {
    const s = setup();
    await s.enter(flag);
    expect([s.pavo.calls('Event.rsvp'), s.pavo.checkStream.mock.calls, s.scope.oEvent.sTitle]).toEqual([
      [[{ sID: 'Ev71' }, null, EVENT_EXTRAS, flag, true]], [], 'Spring Convocation',
    ]);
  });

  // Entered with the forcing flag, to show that even this sends nothing without an id. bLoadFailed
  // stays false: the page is empty, not failed.
  it('a route without an id leaves the page empty and sends nothing', async () => {
    const s = setup({ params: { id: '' } });
    await s.enter(true);
    expect([s.pavo.calls('Event.rsvp'), s.scope.oEvent, s.scope.bLoadFailed]).toEqual([[], undefined, false]);
  });

  // 'Events' is the title of the tab inside the event's own record, as the root scope in this test
  // has no tab.
  it.each([
    ['at the tab\'s top level: the event\'s tab\'s title', 1, 'Events'],
    ['below it: "Event"', 0, 'Event'],
  ])('the title %s', async (_name, bTopLevel, title) => {
    const s = setup({ root: { bTopLevel } });
    await s.enter();
    expect(s.scope.sTitle).toBe(title);
  });

  // The handler gets '400' although the error's own type is 404, so the value does not follow the
  // error.
  it('a failed lookup goes to the view error handler with "400" and the failed card', async () => {
    const s = setup({ answer: { error: { nType: 404, sException: 'Record not found' } } });
    await s.enter();
    expect([s.pavo.viewErrorHandler.mock.calls[0]?.[1], s.pavo.errorHandler.mock.calls.length, s.scope.bLoadFailed]).toEqual(['400', 1, true]);
  });

  // The reply is an object and the request succeeds, yet it has none of an event's fields. It must
  // end in the failed state and not be put in oEvent.
  it('a reply that is no event is a failed load', async () => {
    const s = setup({ answer: { reply: { sException: undefined, cNews: 'x' } } });
    await s.enter();
    expect([s.scope.oEvent, s.scope.bLoadFailed]).toEqual([undefined, true]);
  });
});

describe('the date text', () => {
  // Each row overrides fields of the base event. An end counts only when it is later than the
  // start: 17:00 after 15:00 gives a range, while an equal, earlier or missing end gives the start
  // alone. The single time carries the zone and the range does not; all-day events show neither
  // times nor zone.
  it.each<[string, Record<string, unknown>, string]>([
    ['a timed event with a later end: its range', {}, 'Tue, Mar 5 3:00 pm - 5:00 pm'],
    ['an end equal to the start: the start alone', { nEnd: BEGIN }, 'Tue, Mar 5 3:00 pm UTC'],
    ['an end before the start: the start alone', { nEnd: BEGIN - HOUR }, 'Tue, Mar 5 3:00 pm UTC'],
    ['no end: the start alone', { nEnd: null }, 'Tue, Mar 5 3:00 pm UTC'],
    ['an all-day event of two days: dates without times', { bAllDay: true, nBegin: Date.UTC(2024, 2, 5), nEnd: Date.UTC(2024, 2, 7) }, 'Tue, Mar 5 - Thu, Mar 7'],
    ['a one-day all-day event: its date alone', { bAllDay: true, nBegin: Date.UTC(2024, 2, 5), nEnd: Date.UTC(2024, 2, 5) }, 'Tue, Mar 5'],
  ])('%s', async (_name, fields, shown) => {
    const s = setup({ answer: { reply: { ...EVENT, ...fields } } });
    await s.enter();
    expect(s.scope.dateText()).toBe(shown);
  });
});

describe('the rows', () => {
  // The city decides whether there is a line at all. The comma belongs to the state, so without
  // one the zip follows the city after a plain blank.
  it.each<[string, Record<string, unknown>, string]>([
    ['every part', { sAddress: '1 College Rd', sCity: 'Harlow', sState: 'NY', sZip: '12345' }, '1 College Rd Harlow, NY 12345'],
    ['no state, no address', { sCity: 'Harlow', sZip: '12345' }, 'Harlow 12345'],
    ['no city: no line', { sAddress: '1 College Rd', sState: 'NY', sZip: '12345' }, ''],
  ])('the address line with %s', (_name, place, line) => expect(placeLine(place)).toBe(line));

  // The place goes to openUrl as the whole record, not as an address text. The mail address loses
  // its outer blanks, while the phone number keeps the blank inside it.
  it('a tap on the place opens it in the maps; the contact\'s buttons mail and call', async () => {
    const place = { nID: 5, sTitle: 'Chapel', sCity: 'Harlow' };
    const s = setup({ answer: { reply: { ...EVENT, oPlace: place, sEmail: ' events@harlow.example.invalid ', sPhone: '555 0100', hMeta: { sContactName: 'Ada' } } } });
    await s.enter();
    s.scope.openPlace();
    s.scope.mailContact();
    s.scope.callContact();
    expect(s.pavo.openUrl.mock.calls).toEqual([[place], ['mailto:events@harlow.example.invalid'], ['tel:555 0100']]);
  });
});

describe('the calendar', () => {
  // The device receives the same saveFile function that was given to the controller, compared here
  // by identity, and the confirmation is sent once for the one event added.
  it('hands the event and the file hand-over to the device, then confirms "Calendar Item Added"', async () => {
    const s = setup();
    await s.enter();
    await s.scope.addToCalendar();
    expect([s.device.addEvent.mock.calls, s.pavo.emit.mock.calls]).toEqual([[[s.scope.oEvent, s.saveFile]], [['onConfirm', CALENDAR_ADDED]]]);
  });

  // The rejected value is a plain object and reaches the alert as it is, without being wrapped in
  // an Error.
  it('a refusal is alerted, with no confirmation', async () => {
    const refused = { sMessage: 'Calendar access denied' };
    const s = setup({ device: { addEvent: vi.fn<CalendarExport['addEvent']>(() => Promise.reject(refused)) } });
    await s.enter();
    await s.scope.addToCalendar();
    expect([s.pavo.alert.mock.calls, s.pavo.emit.mock.calls]).toEqual([[[refused]], []]);
  });

  // There is no entry here, so oEvent is still unset. The call must resolve quietly and leave the
  // device alone.
  it('before the event is in, nothing is added', async () => {
    const s = setup();
    await s.scope.addToCalendar();
    expect(s.device.addEvent).not.toHaveBeenCalled();
  });
});

describe('the gear and its popover', () => {
  // The last two columns are separate: bAny says whether the gear is shown in place of the share
  // icon, and popover whether a tap opens the options. A News-level user has the first without the
  // second, so the tap shares the event.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['an editor: the gear opens the options', { bEditor: true }, true, true],
    ['a News-level user: the gear shares the event', { bNews: true }, true, false],
    ['anyone else: the share icon shares the event', {}, false, false],
  ])('%s', async (_name, p, bAny, popover) => {
    const s = setup({ p });
    await s.enter();
    s.scope.actionButton('tap');
    expect([s.scope.t.bAny, s.popover.mock.calls, s.root.share.mock.calls])
      .toEqual([bAny, popover ? [[HARLOW_EVENT_MODULE, HARLOW_EVENT_POPOVER, 'tap']] : [], popover ? [] : [[expect.objectContaining({ sID: 'Ev71' })]]]);
  });

  // Compares the current tab's sDestinationID with the event's id, 'Ev71'. In the last row the
  // root has no tab at all, and the answer must be false and not a thrown error.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['the tab launches this event', { sDestinationID: 'Ev71' }, true],
    ['the tab launches another one', { sDestinationID: 'Ev9' }, false],
    ['the tab launches none', {}, false],
    ['no current tab', undefined, false],
  ])('"Tab Settings" shows when %s', async (_name, hMeta, shown) => {
    const s = setup({ root: hMeta ? { oAppMenu: { sID: 'Hw2', hMeta } } : {} });
    await s.enter();
    expect(s.scope.isDestination()).toBe(shown);
  });

  // Both entries use the same route and differ in Type alone. hidePop is put on the root, where
  // the controller's scope finds it, and must be called once per choice.
  it.each<['event.edit' | 'event.user.list']>([['event.edit'], ['event.user.list']])('%s opens for the event, and the popover closes', async (Type) => {
    const hidePop = vi.fn();
    const s = setup({ p: { bEditor: true }, root: { hidePop } });
    await s.enter();
    s.scope.goEvent(Type);
    expect([s.pavo.go.mock.calls, hidePop.mock.calls.length, s.scope.memberCount()]).toEqual([[[{ Type, sID: 'Hw2', nID: '1105', sTab: '', id: 'Ev71' }]], 1, 4]);
  });
});
