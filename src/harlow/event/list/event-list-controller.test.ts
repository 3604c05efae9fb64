/*
 * Drives the events tab's controller through its scope and checks what it leaves there and what it
 * asks of the fake `pavo`, without drawing a template. The `tabs` given to `setup` answer
 * successive `AppMenu.lookup` calls, so their order must match the order of refreshes and scrolls
 * in a test. A refresh is awaited before the day titles are read or `loadMore` is called, since
 * both depend on the first page. Taps that only route are tried on a screen that was never
 * refreshed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../../../core/kernel/test-support';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../../flex/view/header-include';
import type { HarlowEventListScope } from './event-list-controller';
import { ALL_EVENTS_MODAL, COMPACT_INCLUDE, EMPTY_INCLUDE, GEAR_POPOVER, GENERAL_EVENT_LIST } from './ids';
import { EVENT, events, HOUR, MONDAY, pageOf, setup, TAB_ID, tabReply } from './test-support';

/**
 * What the first lookup asks for a visitor. The controller builds the same extras from its own
 * constants, so a change to its page size or event extras has to be made in the test's `EVENT`
 * too.
 */
const FIRST = { hMeta: true, cPublicEvents: EVENT, ...ELEMENT_EXTRAS };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the first page', () => {
  it.each([
    ['a visitor asks the tab with its first ten public events and its header content', false, FIRST],
    ['an editor also asks the first ten private events', true, { ...FIRST, cPrivateEvents: EVENT }],
  ])('%s, forced when the stream check says so', async (_name, editor, extras) => {
    const s = setup({ editor, stream: 1, tabs: [{ reply: tabReply([]) }] });
    // The flag sent with the entry reaches `checkStream` as `bForce`. Whether the lookup goes to
    // the network is its last argument, the `fresh` that `load` receives.
    s.scope.$broadcast('harlow.event.list.enter', true);
    await flushPromises();
    expect([s.pavo.checkStream.mock.calls, s.pavo.calls('AppMenu.lookup'), s.t().sTab, s.t().nType])
      .toEqual([[[{ bForce: true, sKey: TAB_ID }]], [[{ sID: TAB_ID }, null, extras, true]], 'cPublicEvents', 2]);
  });

  // The card is chosen from the grouping, not from the collection: `hasEvents` wants at least one
  // month in `hMonths`. An empty collection and a missing one therefore end alike. The header
  // include stays empty because `cFlexItems` has a total of 0.
  it.each([
    ['events: the day cards', tabReply(events(2)), COMPACT_INCLUDE],
    ['no events: the empty card', tabReply([]), EMPTY_INCLUDE],
    ['no event collection at all: the empty card', { ...tabReply([]), cPublicEvents: undefined }, EMPTY_INCLUDE],
  ])('%s', async (_name, reply, include) => {
    const s = setup({ tabs: [{ reply }] });
    await s.scope.refresh();
    expect([s.t().sPublicInclude, s.t().sFlexInclude, s.scope.oAppMenu.sTitle]).toEqual([include, '', 'Events']);
  });

  it('events sent in any order are walked by day, all-day ones first, then by begin time', async () => {
    // `MONDAY` is 10:00 UTC, so ten hours are taken off to reach midnight before days and hours
    // are added: `day(2, 19)` is Wednesday 17 January, 19:00, filed under "20240117".
    const day = (n: number, hour: number) => MONDAY - 10 * HOUR + n * 24 * HOUR + hour * HOUR;
    const shuffled = [
      { sClass: 'Event', nID: 1, sID: 'E1', sTitle: 'Wed evening', sTZ: 'UTC', nBegin: day(2, 19) },
      { sClass: 'Event', nID: 2, sID: 'E2', sTitle: 'Mon noon', sTZ: 'UTC', nBegin: day(0, 12) },
      { sClass: 'Event', nID: 3, sID: 'E3', sTitle: 'Wed morning', sTZ: 'UTC', nBegin: day(2, 8) },
      { sClass: 'Event', nID: 4, sID: 'E4', sTitle: 'Wed all day', sTZ: 'UTC', nBegin: day(2, 0), bAllDay: true },
      { sClass: 'Event', nID: 5, sID: 'E5', sTitle: 'Mon early', sTZ: 'UTC', nBegin: day(0, 7) },
    ];
    const s = setup({ tabs: [{ reply: tabReply(shuffled) }] });
    await s.scope.refresh();
    expect(s.days()).toEqual([['20240115', ['Mon early', 'Mon noon']], ['20240117', ['Wed all day', 'Wed morning', 'Wed evening']]]);
  });

  it('the header content shows for a tab with elements, and the content takes the tab\'s style map', async () => {
    // The fields are spread last in `tabReply`, so they replace its empty `hMeta` and
    // `cFlexItems`. A total of 1 is enough for the header content, even with no elements in
    // `aObjects`.
    const s = setup({ tabs: [{ reply: tabReply(events(1), { hMeta: { hCss: { background: 'ivory' } }, cFlexItems: { nTotal: 1, aObjects: [] } }) }] });
    await s.scope.refresh();
    expect([s.t().sFlexInclude, s.t().oParent === s.scope.oAppMenu, s.t().hCss]).toEqual([LIST_INCLUDE, true, { background: 'ivory' }]);
  });

  it('an entry that is not forced merges into the days shown; a forced one starts them afresh', async () => {
    // The replies hold events 1 and 2, then 5, then 7. `draw` hands `forced` to `processCalendar`:
    // false adds event 5 to the days already filed, true drops them and leaves event 7 alone.
    const s = setup({ tabs: [{ reply: tabReply(events(2)) }, { reply: tabReply(events(1, 5)) }, { reply: tabReply(events(1, 7)) }] });
    await s.scope.refresh();
    await s.scope.refresh();
    // Taken before the forced refresh, because `titles` reads the grouping as it stands at the
    // call.
    const merged = s.titles();
    s.pavo.answerStream(1);
    await s.scope.refresh(true);
    expect([merged, s.titles()]).toEqual([['Event 1', 'Event 2', 'Event 5'], ['Event 7']]);
  });

  it('a failed lookup goes to the error handler with "400" and shows the empty card, which says so', async () => {
    // The rejected lookup never reaches `draw`, so it's `unloaded` that sets the empty card here.
    const s = setup({ tabs: [{ error: { nType: 500 } }] });
    await s.scope.refresh();
    expect([s.pavo.viewErrorHandler.mock.calls[0]?.[1], s.pavo.errorHandler.mock.calls, s.t().sPublicInclude, s.scope.bLoadFailed])
      .toEqual(['400', [[{ nType: 500 }]], EMPTY_INCLUDE, true]);
  });
});

describe('paging', () => {
  // Ids 1 to 12, so the first page ends at 10 and carries 11 as its cursor. `pageOf` slices, so
  // each page has an array of its own and this list keeps its twelve.
  const ALL = events(12);

  it('twelve events: ten, then twelve after a scroll, asked from the network by the cursor; the end arms nothing', async () => {
    const s = setup({ tabs: [{ reply: tabReply(ALL) }, { reply: { ...tabReply(ALL), cPublicEvents: pageOf(ALL, 11) } }] });
    await s.scope.refresh();
    // Read before the scroll, since `loadMore` changes the same collection: afterwards it holds
    // twelve events and, with no `nNextID` in the second page, `bReady` is false.
    const first = [s.titles().length, s.scope.oAppMenu.cPublicEvents.bReady];
    const complete = vi.fn();
    // The scroll's `complete` must be called, once, or the infinite scroll would go on waiting.
    // The request for the next page names only `cPublicEvents` with `nFirstID` 11, leaving out the
    // header content, and ends in two trues: from the network and not kept.
    await s.scope.loadMore({ target: { complete } });
    expect([first, s.titles().length, s.scope.oAppMenu.cPublicEvents.aObjects.length, s.scope.oAppMenu.cPublicEvents.bReady, complete.mock.calls.length,
      s.pavo.calls('AppMenu.lookup')[1]]).toEqual([
      [10, true], 12, 12, false, 1, [{ sID: TAB_ID }, null, { cPublicEvents: { ...EVENT, nFirstID: 11 } }, true, true],
    ]);
  });

  it('a page that hands back the cursor just used does not arm the scroll again', async () => {
    // The second page was asked with cursor 11 and names 11 again. Arming on it would fetch the
    // same page at each scroll without end, so the second `loadMore` must send nothing and the
    // lookups stay at two.
    const s = setup({ tabs: [{ reply: tabReply(ALL) }, { reply: { cPublicEvents: { ...pageOf(ALL, 11), nNextID: 11 } } }] });
    await s.scope.refresh();
    await s.scope.loadMore();
    await s.scope.loadMore();
    expect([s.scope.oAppMenu.cPublicEvents.bReady, s.pavo.calls('AppMenu.lookup').length]).toEqual([false, 2]);
  });

  it('a failed page is alerted and paging stays off until the next refresh', async () => {
    // The third reply is for the refresh. Its `prepare` restarts the pager and its `draw` arms it,
    // which is what brings `bReady` back to true after the failure; the ten events already shown
    // stay meanwhile.
    const s = setup({ tabs: [{ reply: tabReply(ALL) }, { error: { sMessage: 'down' } }, { reply: tabReply(ALL) }] });
    await s.scope.refresh();
    await s.scope.loadMore();
    const after = [s.pavo.alert.mock.calls, s.scope.oAppMenu.cPublicEvents.bReady, s.titles().length];
    await s.scope.refresh();
    expect([after, s.scope.oAppMenu.cPublicEvents.bReady]).toEqual([[[[{ sMessage: 'down' }]], false, 10], true]);
  });
});

describe('taps', () => {
  // `eventOf` picks the event out of the row: the row itself, or the one in its `oEvent`, so the
  // RSVP opens "Ev2" and not its own "R1". A row without an event must not route at all.
  it.each<[string, unknown, unknown[]]>([
    ['an event opens in the institution\'s event page', { sClass: 'Event', sID: 'Ev1' }, [[{ Type: 'harlow.event.detail', sID: TAB_ID, nID: '9', sTab: '', id: 'Ev1' }]]],
    ['an item that holds an event opens that event', { sClass: 'RSVP', sID: 'R1', oEvent: { sClass: 'Event', sID: 'Ev2' } }, [[expect.objectContaining({ id: 'Ev2' })]]],
    ['anything else does nothing', { sClass: 'News', sID: 'N1' }, []],
  ])('%s', (_name, row, routes) => {
    const s = setup();
    s.scope.load(row);
    expect(s.pavo.go.mock.calls).toEqual(routes);
  });

  it('an editor\'s gear opens the general event list\'s popover; anyone else shares the tab', async () => {
    const editor = setup({ editor: true, tabs: [{ reply: tabReply([]) }] });
    const visitor = setup({ tabs: [{ reply: tabReply([]) }] });
    // Both tabs are loaded first because sharing hands over `oAppMenu`, which the lookup's reply
    // fills.
    await editor.scope.refresh();
    await visitor.scope.refresh();
    editor.scope.actionButton('tap');
    visitor.scope.actionButton('tap');
    // The popover is asked for under the general list's module, since its template is registered
    // there and not with this tab.
    expect([editor.popover.mock.calls, editor.root.share.mock.calls, visitor.root.share.mock.calls])
      .toEqual([[[GENERAL_EVENT_LIST, GEAR_POPOVER, 'tap']], [], [[expect.objectContaining({ sID: TAB_ID })]]]);
  });

  // `sTab` carries the public type, 2, as a string, and the empty `id` stands for no existing
  // event.
  it.each<[string, (scope: HarlowEventListScope) => void, unknown[]]>([
    ['"Add Event": a new public event', (scope) => scope.goEvents('event.edit'), [{ Type: 'event.edit', sID: TAB_ID, nID: 1105, sTab: '2', id: '' }]],
    ['"Event Feeds": the public feeds', (scope) => scope.goEvents('event.import'), [{ Type: 'event.import', sID: TAB_ID, nID: 1105, sTab: '2', id: '' }]],
  ])('%s, and the popover closes', (_name, tap, route) => {
    const s = setup({ editor: true });
    tap(s.scope);
    expect([s.pavo.go.mock.calls, s.root.hidePop.mock.calls.length]).toEqual([[route], 1]);
  });

  it('"All Events" opens the general list\'s modal on this screen; a row there opens the event and closes it', () => {
    const s = setup({ editor: true });
    s.scope.openAll();
    // Copied because `modals` is a live list: `loadFromModal` empties it, and without the copy
    // `opened` would be empty as well.
    const opened = [...s.modals];
    s.scope.loadFromModal({ sClass: 'Event', sID: 'Ev3' });
    expect([opened, s.modals, s.pavo.go.mock.calls[0]?.[0]?.id]).toEqual([[[GENERAL_EVENT_LIST, ALL_EVENTS_MODAL]], [], 'Ev3']);
  });
});
