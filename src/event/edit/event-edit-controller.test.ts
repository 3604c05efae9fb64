/*
 * Drives createEventEdit on a scope from the kernel with a fake service object, and checks what
 * the editor posts, alerts, emits and leaves on the record. Each test builds its own setup, enters
 * the screen through a broadcast, changes the record on the scope and then compares the recorded
 * calls. Pickers, dialogs and modals exist here only as emitted events, so a test answers them
 * itself, by a broadcast or by running a button's callback. Entering must come first and be
 * flushed, because entry creates the record and the lookups complete it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { fakeScreenPavo, type Answer, type OperationName } from '../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { createEventEdit, EVENT_TEXTS, type EventEditScope } from './event-edit-controller';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';

/**
 * This instant is Tuesday, March 5th, 20:00 UTC, which lies exactly on a five-minute mark. Offsets
 * added to it therefore show the picker's rounding directly, and New York reads it as 3:00 pm.
 */
const NOW = 1709668800000;
const HOUR = 3600000;
/**
 * The tab that the menu lookup answers with. Its sDestinationID is what the Delete test matches:
 * an event whose sID is E9 cannot be deleted from this tab.
 */
const TAB = { sID: 'T1', sPlugin: 'pavohq.event.list', hMeta: { sDestinationID: 'E9' } };

interface Options {
  /**
   * Route parameters replace the default set as a whole, so a test that passes them must give all
   * four.
   */
  params?: ScreenParams;
  /**
   * Spread after the defaults in setup, so an entry here wins. A list answers successive calls in
   * turn, as in the save that fails first.
   */
  answers?: Partial<Record<OperationName, Answer | Answer[]>>;
  previous?: Record<string, unknown>;
}

function setup(options: Options = {}) {
  const pavo = fakeScreenPavo({
    $db: { oConsumer: { sToken: 'APP', nID: 9 } },
    answers: { 'AppMenu.lookup': { reply: TAB }, 'Event.save': { reply: { nID: 5, sID: 'E5' } }, 'Flex.save': { reply: {} }, ...options.answers },
  });
  const root = createScope();
  root.previousView = () => options.previous;
  const scope = root.$new<TestScope<EventEditScope>>();
  // a modal asked for goes on the screen's stack, as the root controller puts it
  const modals: { onEnd: (() => void)[] }[] = [];
  // Modal entries are shared objects: the scope gets a new array, but the same entries. A callback
  // pushed to onEnd through the scope is therefore the one that dismissed runs.
  pavo.emit.mockImplementation((name: string) => {
    if (name !== 'modal') return;
    modals.push({ onEnd: [] });
    scope.modals = [...modals];
  });
  const flagRefresh = vi.fn();
  // With the default route there is no id and the code is "22", so an unconfigured test edits a
  // new event that saves without a confirmation dialog. The clock and zone are fixed to keep
  // results independent of the machine.
  createEventEdit(scope, options.params ?? { sID: 'T1', nID: '9', sTab: '22', id: '' }, pavo, {
    flagRefresh, now: () => NOW, deviceZone: () => 'America/Chicago',
  });
  // Drops the event name and keeps the arguments, one array per emit, so an empty list means the
  // event was not emitted.
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name).map(([, ...args]) => args);
  // Entry starts a chain: the tab lookup, then the group or event lookup. The flush lets the
  // fake's replies settle before the test touches the record.
  const enter = async () => {
    scope.$broadcast('event.edit.enter');
    await flushPromises();
  };
  /** Shows the newest modal: runs what its opener wanted done then. */
  const shown = () => (pavo.emit.mock.calls.filter(([event]) => event === 'modal').at(-1)![5] as () => void)();
  /** The UI kit closes the newest modal without an answer. */
  const dismissed = () => {
    // The splice empties the list before the first callback runs, so a second dismissal of the
    // same modal would not repeat them.
    for (const run of modals.at(-1)!.onEnd.splice(0)) run();
  };
  const confirm = () => emitted('onConfirm').at(-1)![0] as { head: string; buttons: { text: string; callback?: () => unknown }[] };
  // Runs the callback of the button with this label in the newest dialog. A label that is not
  // offered throws here, so each press also checks that the button exists.
  const press = async (label: string) => {
    await confirm().buttons.find((button) => button.text === label)!.callback!();
    await flushPromises();
  };
  // Takes the second argument of each save, the data sent, which can differ from the record on the
  // scope.
  const posted = () => pavo.calls('Event.save').map(([, data]) => data as Record<string, unknown>);
  return { pavo, scope, flagRefresh, emitted, enter, shown, dismissed, confirm, press, posted };
}

/** Answers the date-time picker with an instant. */
const answer = (s: ReturnType<typeof setup>, ms: number, bAllDay = false, sTZ = 'America/Chicago') =>
  s.scope.$broadcast('onDateSet', { valueOf: () => ms }, sTZ, bAllDay);

describe('a new event', () => {
  // Two steps make up this record: entry sets the defaults, zone and nType, and bForce is added
  // once the tab has been drawn.
  it('starts in the device zone with the code\'s type, and forced for "22"', async () => {
    const s = setup();
    await s.enter();
    expect(s.scope.oEvent).toEqual({ hMeta: {}, nPostRule: 1, oPlace: {}, sTZ: 'America/Chicago', nType: 2, bForce: true });
  });

  // The rows follow the order of the checks: the title is missed before the start, and the end is
  // compared last. An end equal to the start is valid, while one millisecond less is refused.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['neither title nor start', {}, EVENT_TEXTS.titleMissing],
    ['a title, no start', { sTitle: 'Fair' }, EVENT_TEXTS.beginMissing],
    ['an end before the start', { sTitle: 'Fair', nBegin: NOW, nEnd: NOW - 1 }, EVENT_TEXTS.endBefore],
    ['an end equal to the start', { sTitle: 'Fair', nBegin: NOW, nEnd: NOW }, undefined],
    ['no end at all', { sTitle: 'Fair', nBegin: NOW }, undefined],
  ])('with %s saves or alerts', async (_name, fields, alert) => {
    const s = setup();
    await s.enter();
    Object.assign(s.scope.oEvent, fields);
    await s.scope.save();
    // One assertion covers both outcomes: an alert means nothing was posted, and no alert means
    // exactly one post.
    expect([s.pavo.alert.mock.calls, s.posted().length]).toEqual([alert ? [[alert]] : [], alert ? 0 : 1]);
  });

  // An nType of 2 is Public and 0 is Private. The dialog's other button flips the type before
  // posting, so code "2" ends as 0 and the empty code ends as 2.
  it.each<[string, string, string, unknown]>([
    ['"2" asks Public; Make Private posts Private', '2', 'Confirm Public Event', 'Make Private'],
    ['"" asks Private; Make Public posts Public', '', 'Confirm Private Event', 'Make Public'],
  ])('code %s', async (_name, sTab, head, button) => {
    const s = setup({ params: { sID: 'T1', nID: '9', sTab, id: '' } });
    await s.enter();
    Object.assign(s.scope.oEvent, { sTitle: 'Fair', nBegin: NOW });
    await s.scope.save();
    // Counted before the button is pressed, to show that save only asks and that the post waits
    // for the answer.
    const before = s.posted().length;
    expect(s.confirm().head).toBe(head);
    await s.press(button as string);
    expect([before, s.posted().map((event) => event.nType), s.posted()[0]!.sAppMenuID]).toEqual([0, [sTab === '2' ? 0 : 2], 'T1']);
  });

  it('code "22" posts at once, raises the refresh flag and goes back one view', async () => {
    const s = setup();
    await s.enter();
    Object.assign(s.scope.oEvent, { sTitle: 'Fair', nBegin: NOW });
    await s.scope.save();
    await flushPromises();
    expect([s.emitted('onConfirm'), s.posted().length, s.flagRefresh.mock.calls.length, s.pavo.goBackMany.mock.calls]).toEqual([[], 1, 1, [[1]]]);
  });
});

describe('in group context (code "12")', () => {
  const params = { sID: 'T1', nID: '9', sTab: '12', id: 'G1' };
  // This nPostRule differs from the default of 1, so the test can tell a copied rule from a
  // default one.
  const group = { reply: { nID: 44, sID: 'G1', nType: 2, nPostRule: 2 } };

  // The group's nID of 44 must reach the posted data while the scope's record stays without
  // nGroupID. The second save asks again but is left unanswered, which gives two dialogs and only
  // one post.
  it('starts Public with the group\'s rule, still asks, and sends the group\'s nID with the request only', async () => {
    const s = setup({ params, answers: { 'Group.lookup': group, 'Event.save': [{ error: { sException: 'down' } }, { reply: { nID: 5 } }] } });
    await s.enter();
    expect(s.scope.oEvent).toEqual({ hMeta: {}, nType: 2, nPostRule: 2, oPlace: {}, sTZ: 'America/Chicago' });
    Object.assign(s.scope.oEvent, { sTitle: 'Fair', nBegin: NOW });
    await s.scope.save();
    expect(s.confirm().head).toBe('Confirm Public Event');
    await s.press('Save');
    // the first save failed: the next one asks again
    await s.scope.save();
    expect([s.posted().map((event) => event.nGroupID), s.scope.oEvent.nGroupID, s.emitted('onConfirm').length, s.pavo.calls('Group.lookup')[0]])
      .toEqual([[44], undefined, 2, [{ sID: 'G1' }, null, { cFeeds: true }, true, true]]);
  });
});

describe('dates', () => {
  // The columns are the end held before, the start chosen, the all-day answer and the end
  // expected. In the first row the end at NOW falls before the new start at NOW plus two hours, so
  // it becomes NOW plus three.
  it.each<[string, number | undefined, number, boolean, number | undefined]>([
    ['a later start moves a timed end to an hour after it', NOW, NOW + 2 * HOUR, false, NOW + 3 * HOUR],
    ['a later start moves an all-day end to the start', NOW, NOW + 2 * HOUR, true, NOW + 2 * HOUR],
    ['an earlier start leaves the end alone', NOW, NOW - 2 * HOUR, false, NOW],
    ['a first start sets the end an hour later', undefined, NOW, false, NOW + HOUR],
  ])('%s', async (_name, nEnd, start, bAllDay, end) => {
    const s = setup();
    await s.enter();
    // The old start lies four hours back, so every start in the table is a real change.
    Object.assign(s.scope.oEvent, { nBegin: NOW - 4 * HOUR, nEnd });
    s.scope.setDate('nBegin');
    answer(s, start, bAllDay, 'America/Denver');
    expect([s.scope.oEvent.nBegin, s.scope.oEvent.nEnd, s.scope.oEvent.bAllDay, s.scope.oEvent.sTZ]).toEqual([start, end, bAllDay, 'America/Denver']);
  });

  // A start 170 seconds past the mark rounds up to 300 seconds, and one 100 seconds past rounds
  // down to the mark. nMin keeps the start unrounded and is set only when the end is asked for.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    ['the start, rounded to 5 minutes', 'nBegin', { nBegin: NOW + 170000 }, { nDate: NOW + 300000, nMin: undefined }],
    ['the end, or the start without one, never before the start', 'nEnd', { nBegin: NOW + 100000 }, { nDate: NOW, nMin: NOW + 100000 }],
    ['the current time without any date', 'nBegin', {}, { nDate: NOW, nMin: undefined }],
  ])('the picker opens on %s', async (_name, sProp, fields, asked) => {
    const s = setup();
    await s.enter();
    Object.assign(s.scope.oEvent, fields);
    s.scope.setDate(sProp);
    // The picker's settings are emitted only when its modal is shown, so without this call there
    // would be no onDateTime to compare.
    s.shown();
    expect(s.emitted('onDateTime')).toEqual([[{ ...asked, sTZ: 'America/Chicago', bTime: true, bAllDay: false, bShowAllDay: true }]]);
  });

  // Both asks listen for the same onDateSet. If the dismissed one still waited, the answer for the
  // end would also move the start to NOW plus five hours.
  it('a picker closed without Set drops its wait: a later Set of the end changes only the end', async () => {
    const s = setup();
    await s.enter();
    Object.assign(s.scope.oEvent, { nBegin: NOW, nEnd: NOW + HOUR });
    s.scope.setDate('nBegin');
    s.dismissed();
    s.scope.setDate('nEnd');
    answer(s, NOW + 5 * HOUR);
    expect([s.scope.oEvent.nBegin, s.scope.oEvent.nEnd]).toEqual([NOW, NOW + 5 * HOUR]);
  });

  it('shows nothing unset, a date for all-day events and a time in the event\'s zone otherwise', async () => {
    const s = setup();
    await s.enter();
    const unset = s.scope.displayDate('nBegin');
    Object.assign(s.scope.oEvent, { nBegin: NOW, sTZ: 'America/New_York' });
    const timed = s.scope.displayDate('nBegin');
    // Only the flag changes between the two readings, so the same instant loses its time of day
    // and its zone.
    s.scope.oEvent.bAllDay = true;
    expect([unset, timed, s.scope.displayDate('nBegin')]).toEqual(['', 'Tue, Mar 5th 3:00 pm EST', 'Tue, Mar 5th']);
  });
});

describe('location', () => {
  it.each<[string, unknown, Record<string, unknown>, unknown]>([
    ['a saved place is taken', { nID: 3, sTitle: 'Hall' }, { nID: 3, sTitle: 'Hall' }, 3],
    ['"Use No Location" leaves an empty place', undefined, {}, null],
  ])('%s', async (_name, place, oPlace, nPlaceID) => {
    const s = setup({ answers: { 'Consumer.lookup': { reply: { cPlaces: { aObjects: [{ nID: 3 }] } } } } });
    await s.enter();
    // An older place is put on the record first, so the second row proves that the place is
    // cleared and not merely left empty.
    s.scope.oEvent.oPlace = { nID: 1, sTitle: 'Old' };
    await s.scope.loadPlaces();
    s.scope.$broadcast('onPlaceSet', place);
    expect([s.scope.oEvent.oPlace, s.scope.oEvent.nPlaceID, s.scope.cPlaces, s.emitted('modal')[0]!.slice(0, 2)])
      .toEqual([oPlace, nPlaceID, { aObjects: [{ nID: 3 }] }, ['cta.place', 'cta/place/cta_place_modal']]);
  });

  it('a failed place lookup alerts and opens nothing', async () => {
    const s = setup({ answers: { 'Consumer.lookup': { error: { sException: 'no' } } } });
    await s.enter();
    await s.scope.loadPlaces();
    expect([s.pavo.alert.mock.calls, s.emitted('modal')]).toEqual([[[{ sException: 'no' }]], []]);
  });
});

describe('an existing event', () => {
  const params = { sID: 'T1', nID: '9', sTab: '', id: 'E5' };
  // Builds elements whose nOrder is their position from zero, so ids 1, 2 and 3 start at 0, 1 and
  // 2.
  const items = (...ids: number[]) => ({ aObjects: ids.map((nID, n) => ({ nID, nOrder: n, hMeta: {} })) });
  // The given fields are spread last, so a test can replace a value or blank it with undefined, as
  // the new-event row of the Delete test does.
  const event = (fields: Record<string, unknown> = {}) => ({ nID: 5, sID: 'E5', sTitle: 'Fair', nBegin: NOW, hMeta: {}, cFlexItems: items(1, 2, 3), ...fields });

  // Moving the first element to the last place gives the order 2, 3, 1. All three positions
  // change, so there are three posts and the refresh flag is raised for each.
  it('reordering three saved elements posts each with its new place', async () => {
    const s = setup({ params, answers: { 'Event.lookup': { reply: event() } } });
    await s.enter();
    s.scope.moveItem(s.scope.flexItems()[0], 0, 2);
    await flushPromises();
    expect([pavoSaves(s), s.flagRefresh.mock.calls.length]).toEqual([[[2, 0], [3, 1], [1, 2]], 3]);
  });

  // The first onTypeSelected comes while no editor is open and must cause no lookup. After the
  // second, the elements come from the server, but the typed title must survive.
  it('the element editor\'s close reloads the elements alone, and only while this screen has it open', async () => {
    const s = setup({ params, answers: { 'Event.lookup': [{ reply: event() }, { reply: event({ sTitle: 'Server', cFlexItems: items(7) }) }] } });
    await s.enter();
    s.scope.$broadcast('onTypeSelected');
    await flushPromises();
    const lookups = s.pavo.calls('Event.lookup').length;
    s.scope.oEvent.sTitle = 'Typed';
    s.scope.editFlexItem();
    s.shown();
    s.scope.$broadcast('onTypeSelected');
    await flushPromises();
    expect([lookups, s.scope.flex.oParent === s.scope.oEvent, s.emitted('onSetContent'), s.scope.oEvent.sTitle, s.scope.flexItems().map((item: Record<string, unknown>) => item.nID)])
      .toEqual([1, true, [[undefined]], 'Typed', [7]]);
  });

  // Unlike a new event, a stored one saves without a dialog and without going back. The second
  // lookup is the reload after the save.
  it('a save stays and reloads the event', async () => {
    const s = setup({ params, answers: { 'Event.lookup': { reply: event() } } });
    await s.enter();
    await s.scope.save();
    await flushPromises();
    expect([s.emitted('onConfirm'), s.posted().length, s.pavo.calls('Event.lookup').length, s.pavo.goBackMany.mock.calls]).toEqual([[], 1, 2, []]);
  });

  // Going back one view after a delete would land on the deleted event's own page, so that page is
  // skipped. Both the view's type and its id must match.
  it.each<[string, Record<string, unknown> | undefined, number]>([
    ['two views from past the event page', { Type: 'pavohq.event.detail', id: 'E5' }, 2],
    ['one view from elsewhere', { Type: 'pavohq.event.list', id: '' }, 1],
    ['one view from another event\'s page', { Type: 'pavohq.event.detail', id: 'E6' }, 1],
  ])('a delete after "Are You Sure?" goes back %s', async (_name, previous, steps) => {
    const s = setup({ params, previous, answers: { 'Event.lookup': { reply: event() }, 'Event.del': { reply: {} } } });
    await s.enter();
    s.scope.deleteRecord();
    const asked = s.confirm();
    await s.press('Delete');
    expect([asked.head, s.emitted('onLoad'), s.emitted('onDelete'), s.flagRefresh.mock.calls.length, s.pavo.goBackMany.mock.calls])
      .toEqual(['Are You Sure?', [['onDelete']], [[]], 1, [[steps]]]);
  });

  // The middle row uses E9, the sDestinationID of the tab; the last row keeps E5 and stays
  // deletable.
  it.each([
    ['a new event', { nID: undefined, sID: undefined }, true],
    ['the event the tab launches', { sID: 'E9' }, true],
    ['any other event', {}, false],
  ])('Delete is off for %s', async (_name, fields, off) => {
    const s = setup({ params, answers: { 'Event.lookup': { reply: event(fields) } } });
    await s.enter();
    expect(s.scope.deleteOff()).toBe(off);
  });

  it('a lookup overtaken by a newer one is not drawn', async () => {
    const s = setup({ params, answers: { 'Event.lookup': { reply: event({ sTitle: 'New' }) } } });
    let late: (reply: unknown) => void = () => undefined;
    // Only the first lookup is held open; the next falls through to the normal answer. The
    // variable late gets its resolver when that first lookup runs, so it must not be called before
    // entry.
    vi.mocked(s.pavo.model.Event.lookup).mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    await s.enter();
    await s.scope.refresh(true);
    late(event({ sTitle: 'Old' }));
    await flushPromises();
    expect([s.pavo.calls('Event.lookup').length, s.scope.oEvent.sTitle]).toEqual([2, 'New']);
  });
});

/**
 * Reduces each element save to its id and position, in the order posted.
 */
function pavoSaves(s: ReturnType<typeof setup>): [unknown, unknown][] {
  return s.pavo.calls('Flex.save').map(([, data]) => [(data as Record<string, unknown>).nID, (data as Record<string, unknown>).nOrder]);
}
