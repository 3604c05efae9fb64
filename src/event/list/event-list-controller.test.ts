/*
 * Drives the event list controller through its scope and checks what it asks of the model and what
 * it then shows. A setup queues the replies for the tab and RSVP lookups, a test calls `refresh`,
 * `loadTab`, `toggleTab` or `loadMore`, or broadcasts an entry, and then compares the recorded
 * calls with the include, badge and days on the scope. The clock is faked because paging is armed
 * by a timer. Several tests hold a reply back or overlap two loads to show that a late answer
 * changes nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';
import { COMPACT_INCLUDE, EMPTY_INCLUDE, REGISTER_INCLUDE, ROWS_INCLUDE, sectionStyle } from './event-list-controller';
import { events, pageOf, rsvpsOf, setup, TAB_ID, tabReply } from './test-support';

/**
 * The extras asked with every event collection, ten events to a page; later pages add only
 * `nFirstID` to them.
 */
const EVENT = { hExtras: { oPlace: true, hImage: true }, nSize: 10 };
const FIRST = { hMeta: true, cPublicEvents: EVENT, ...ELEMENT_EXTRAS };
const RSVP_DATA = { cRSVPs: { hImage: true, sAppMenuID: TAB_ID } };
const RSVP_EXTRAS = { oGroup: { hExtras: { hImage: true } } };
/**
 * Twenty-five events make two full pages of ten and a last one of five.
 */
const ALL = events(25);
/**
 * The reply to a request for a later page: the tab as before, with its public events cut to the
 * page that starts at the cursor. `page(11)` brings the second ten, `page(21)` the last five.
 */
const page = (cursor: number) => ({ reply: { ...tabReply(ALL), cPublicEvents: pageOf(ALL, cursor) } });

// Paging is armed 1000 ms after a page is filed, so the clock is moved by hand. `vi.waitFor` also
// moves a faked clock on between its checks, which is why it can be used in these tests.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('refresh', () => {
  it.each([
    ['a visitor asks the tab with its first ten', false, FIRST],
    ['an editor also asks the first ten private events', true, { ...FIRST, cPrivateEvents: EVENT }],
  ])('%s, forced when the stream check says so', async (_name, editor, extras) => {
    const s = setup({ editor, stream: 1, tabs: [{ reply: tabReply([]) }] });
    await s.scope.refresh(true);
    // The fourth argument of the lookup is the force flag that follows from the stream check.
    // There is no fifth one here, unlike in the page requests, which also turn storing off. Nobody
    // is signed in, so no RSVPs are asked.
    expect([s.pavo.checkStream.mock.calls, s.pavo.calls('AppMenu.lookup'), s.pavo.viewErrorHandler.mock.calls[0]?.[1], s.pavo.calls('User.rsvps')])
      .toEqual([[[{ bForce: true, sKey: TAB_ID }]], [[{ sID: TAB_ID }, null, extras, true]], '400', []]);
  });

  it.each([
    ['events: the regular rows', tabReply(events(2)), ROWS_INCLUDE],
    ['events on a compact tab: the compact rows', tabReply(events(2), { hMeta: { sLayout: 'Compact' } }), COMPACT_INCLUDE],
    ['no events: the empty card', tabReply([]), EMPTY_INCLUDE],
    ['no event collection at all: the empty card', { ...tabReply([]), cPublicEvents: undefined }, EMPTY_INCLUDE],
  ])('%s', async (_name, reply, rows) => {
    const s = setup({ tabs: [{ reply }] });
    await s.scope.refresh();
    expect([s.t().sInclude, s.t().sFlexInclude, s.scope.oAppMenu.sTitle]).toEqual([rows, '', 'Town Events']);
  });

  it('shows the header content of a tab with elements, and the tab\'s section colours', async () => {
    // `nTotal` is 1 although no element objects came along, and that is enough for the header
    // include to be set.
    const reply = tabReply(events(1), { hMeta: { sBGColor: '#000', sFGColor: '#eee' }, cFlexItems: { nTotal: 1, aObjects: [] } });
    const s = setup({ tabs: [{ reply }] });
    await s.scope.refresh();
    expect([s.t().sFlexInclude, s.t().oParent === s.scope.oAppMenu, s.t().hStyle]).toEqual([LIST_INCLUDE, true, { backgroundColor: '#000', color: '#eee' }]);
  });

  it.each([
    ['both tab colours', { sBGColor: '#111', sFGColor: '#eee' }, { backgroundColor: '#111', color: '#eee' }],
    ['only one of them: the app\'s pair', { sBGColor: '#111' }, { backgroundColor: '#a00', color: '#fdd' }],
    ['none', {}, { backgroundColor: '#a00', color: '#fdd' }],
    ['a pair that reads badly: dark text on the light orange', { sBGColor: '#f2a541', sFGColor: '#3d7ea6' }, { backgroundColor: '#f2a541', color: '#000000' }],
    ['a pair that reads badly: light text on the dark green', { sBGColor: '#1f5c4a', sFGColor: '#173f33' }, { backgroundColor: '#1f5c4a', color: '#ffffff' }],
  ])('section colours with %s', (_name, hMeta, style) => {
    // The tab's colours count only as a pair: with one missing, both come from the app. When a
    // pair reads badly, the background stays and only the text colour is replaced, so blue on
    // light orange becomes black on the same orange.
    expect(sectionStyle({ hMeta }, { sAColor: '#a00', sA2Color: '#fdd' })).toEqual(style);
  });

  it('counts an editor\'s public and private events, and nobody else\'s', async () => {
    // Twelve public events and three private ones numbered from 50 add up to 15 for the editor.
    // The visitor gets the very same reply, so the 0 comes from the controller and not from the
    // data.
    const reply = tabReply(events(12), {}, events(3, 50));
    const editor = setup({ editor: true, tabs: [{ reply }] });
    const visitor = setup({ tabs: [{ reply }] });
    await editor.scope.refresh();
    await visitor.scope.refresh();
    expect([editor.t().nEvents, visitor.t().nEvents]).toEqual([15, 0]);
  });

  it('a signed-in person\'s RSVPs of this tab set the badge on the public list, asked from the network', async () => {
    // Three RSVPs on a first page of up to twenty give the badge 3. While the public list is shown
    // they serve only the badge: `cRSVPs` stays undefined and the rows remain the public ones.
    const s = setup({ signedIn: true, tabs: [{ reply: tabReply(events(2)) }], rsvps: [{ reply: pageOf(rsvpsOf(events(3)), undefined, 20, 'RSVP') }] });
    await s.scope.refresh();
    expect([s.pavo.calls('User.rsvps'), s.t().nBadge, s.t().sInclude, s.t().cRSVPs]).toEqual([
      [[expect.objectContaining({ sID: 'Us1' }), RSVP_DATA, RSVP_EXTRAS, true, true]], 3, ROWS_INCLUDE, undefined,
    ]);
  });

  it('a failed lookup goes to the error handler and shows the empty card, which says so', async () => {
    const s = setup({ tabs: [{ error: { nType: 500 } }] });
    await s.scope.refresh();
    // A failed load and an empty list share the same include; `bLoadFailed` is what lets the card
    // tell them apart.
    expect([s.pavo.errorHandler.mock.calls, s.t().sInclude, s.scope.bLoadFailed]).toEqual([[[{ nType: 500 }]], EMPTY_INCLUDE, true]);
  });

  it('a failed RSVP list alerts and keeps what is shown', async () => {
    const s = setup({ signedIn: true, tabs: [{ reply: tabReply(events(2)) }], rsvps: [{ error: { sMessage: 'no list' } }] });
    // The tab itself has loaded, so its rows stay and the badge keeps its starting value of 0.
    await s.scope.refresh();
    expect([s.pavo.alert.mock.calls, s.t().sInclude, s.t().nBadge]).toEqual([[[{ sMessage: 'no list' }]], ROWS_INCLUDE, 0]);
  });

  it('an RSVP list that answers after a later refresh is dropped', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    const s = setup({ signedIn: true, tabs: [{ reply: tabReply([]) }] });
    // Answers the second refresh with one RSVP; the first refresh gets the held promise set up
    // below instead.
    s.pavo.answer('User.rsvps', { reply: pageOf(rsvpsOf(events(1)), undefined, 20, 'RSVP') });
    vi.mocked(s.pavo.model.User.rsvps).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = s.scope.refresh();
    // The first refresh must have reached its RSVP request before the second starts; otherwise the
    // second would take the held promise and the overlap would be the wrong way round.
    await vi.waitFor(() => expect(s.pavo.model.User.rsvps).toHaveBeenCalledTimes(1));
    await s.scope.refresh();
    // The overtaken answer brings seven RSVPs. The badge must stay at 1, the count from the later
    // refresh.
    answer(pageOf(rsvpsOf(events(7)), undefined, 20, 'RSVP'));
    await first;
    expect(s.t().nBadge).toBe(1);
  });
});

describe('the entry and the two lists', () => {
  it('an entry clears the main include and loads the list shown last, with its flag', async () => {
    const s = setup({ signedIn: true, tabs: [{ reply: tabReply(events(1)) }], rsvps: [{ reply: pageOf(rsvpsOf(events(2)), undefined, 20, 'RSVP') }] });
    // Switches to the personal list, so that the entry below has a last shown list other than the
    // default to return to.
    await s.scope.toggleTab();
    s.scope.$broadcast('pavohq.event.list.enter', true);
    // Read straight after the broadcast, before any reply can arrive: the include is cleared
    // synchronously and set again only once the list has loaded.
    const cleared = s.t().sInclude;
    await vi.waitFor(() => expect(s.t().sInclude).toBe(ROWS_INCLUDE));
    expect([cleared, s.t().sTab, s.t().nType, s.pavo.checkStream.mock.calls.at(-1)]).toEqual(['', 'cRSVPs', 0, [{ bForce: true, sKey: TAB_ID }]]);
  });

  it.each([
    ['without a flag keeps the rows shown, the pages scrolled to included, and files the first page into them', undefined, [20, 20], false],
    ['with the refresh flag starts the list afresh', true, [20, 10], true],
  ])('an entry of the screen shown again %s', async (_case, flag, shown, cleared) => {
    // The replies are used in order: first page, second page, then the first page again with the
    // title "Again", which marks the rows drawn by the second entry.
    const s = setup({ tabs: [{ reply: tabReply(ALL) }, page(11), { reply: tabReply(events(25, 1, { sTitle: 'Again' })) }] });
    await s.enter();
    vi.advanceTimersByTime(1000);
    await s.scope.loadMore();
    // Twenty days are shown here, ten from each page. Without the flag they remain and the new
    // first page replaces its own ten; with it the list falls back to ten.
    const before = s.days().length;
    s.scope.$broadcast('pavohq.event.list.enter', flag);
    // Has to be read before anything is awaited, since the reply sets the include again.
    const blank = s.t().sInclude === '';
    // the first page as it answers again is drawn
    await vi.waitFor(() => expect(s.days()[0]).toEqual(['20240115', ['Again']]));
    expect([[before, s.days().length], blank, s.t().sInclude]).toEqual([shown, cleared, ROWS_INCLUDE]);
  });

  it('the personal list files the RSVPs\' events; without any it shows the empty card', async () => {
    // `events(2, 5)` makes events 5 and 6. Event 1 falls on 15 January and each later one a day
    // after, hence the 19th and the 20th.
    const mine = setup({ signedIn: true, tabs: [{ reply: tabReply(events(1)) }], rsvps: [{ reply: pageOf(rsvpsOf(events(2, 5)), undefined, 20, 'RSVP') }] });
    const none = setup({ signedIn: true, tabs: [{ reply: tabReply(events(1)) }], rsvps: [{ reply: { sClass: 'RSVP', nTotal: 0, aObjects: [] } }] });
    await mine.scope.loadTab('cRSVPs');
    await none.scope.loadTab('cRSVPs');
    expect([mine.days(), mine.t().sInclude, none.t().sInclude, none.t().nBadge]).toEqual([
      [['20240119', ['Event 5']], ['20240120', ['Event 6']]], ROWS_INCLUDE, EMPTY_INCLUDE, 0,
    ]);
  });

  it('a guest on the personal list sees the register card; registering refreshes from the network and shows their events', async () => {
    const s = setup({ tabs: [{ reply: tabReply(events(1)) }], rsvps: [{ reply: pageOf(rsvpsOf(events(2)), undefined, 20, 'RSVP') }] });
    // Three toggles go personal, public, personal, so the guest ends on the personal list having
    // passed through both. The register card must be shown without a single RSVP request.
    await s.scope.toggleTab();
    await s.scope.toggleTab();
    await s.scope.toggleTab();
    const guest = [s.t().sInclude, s.pavo.destination, s.pavo.calls('User.rsvps').length];
    // The sign-in state and the user are put in place before the broadcast, because the refresh it
    // starts depends on them.
    s.pavo.isSignedIn.mockReturnValue(true);
    s.pavo.$db.oUser = { sID: 'Us1', oPlatform: { sToken: 'T' } };
    s.root.$broadcast('onUserRegistered');
    await vi.waitFor(() => expect(s.t().sInclude).toBe(ROWS_INCLUDE));
    expect([guest, s.pavo.checkStream.mock.calls.at(-1), s.pavo.calls('User.rsvps').length, s.days().length]).toEqual([
      [REGISTER_INCLUDE, undefined, 0], [{ bForce: true, sKey: TAB_ID }], 1, 2,
    ]);
  });

  it('the public list keeps its destination: only a guest choosing the personal list drops it', async () => {
    const s = setup({ tabs: [{ reply: tabReply(events(1)) }] });
    await s.scope.loadTab('cPublicEvents');
    // This is the destination the setup starts with; it has to survive loading the public list.
    expect(s.pavo.destination).toEqual({ Type: 'somewhere' });
  });
});

describe('paging', () => {
  it('a page with a cursor arms paging after 1000 ms; 25 events show 10, 20, 25, and the last page never arms', async () => {
    const s = setup({ tabs: [{ reply: tabReply(ALL) }, page(11), page(21)] });
    await s.scope.refresh();
    const armed = [];
    // Each round stops one millisecond short, then completes the 1000. `bReady` is undefined
    // before the first arming and false after each later page. In the third round the last page
    // has brought no cursor, so the flag stays false and `loadMore` asks nothing.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(999);
      const early = s.t().cPublicEvents.bReady;
      vi.advanceTimersByTime(1);
      armed.push([early, s.t().cPublicEvents.bReady, s.days().length]);
      await s.scope.loadMore();
    }
    vi.advanceTimersByTime(5000);
    // The first lookup is the refresh itself and is skipped; the two page requests carry the
    // cursors 11 and 21 and are both forced and not stored.
    const asked = s.pavo.calls('AppMenu.lookup').slice(1).map(([, , extras, force, noCache]) => [extras, force, noCache]);
    // `aObjects` ends with 15 entries while 25 days are drawn, so the collection's array is no
    // measure of how many events are shown.
    expect([armed, s.days().length, s.t().cPublicEvents.bReady, s.t().cPublicEvents.aObjects.length, asked]).toEqual([
      [[undefined, true, 10], [false, true, 20], [false, false, 25]],
      25, false, 15,
      [[{ cPublicEvents: { ...EVENT, nFirstID: 11 } }, true, true], [{ cPublicEvents: { ...EVENT, nFirstID: 21 } }, true, true]],
    ]);
  });

  it('asks nothing while paging is not armed, and nothing twice while a page is out', async () => {
    const s = setup({ tabs: [{ reply: tabReply(ALL) }, page(11)] });
    await s.scope.refresh();
    // Comes before the 1000 ms have passed, so it must not send anything.
    await s.scope.pageCollection(11);
    vi.advanceTimersByTime(1000);
    // Left unawaited so that the next call meets a page still on its way. Two lookups in all
    // remain: the refresh and this one.
    const out = s.scope.pageCollection(11);
    await s.scope.pageCollection(11);
    await out;
    expect(s.pavo.calls('AppMenu.lookup').length).toBe(2);
  });

  it('a failed page alerts and leaves paging off until the next refresh', async () => {
    const s = setup({ tabs: [{ reply: tabReply(ALL) }, { error: { sMessage: 'Page failed' } }, { reply: tabReply(ALL) }] });
    await s.scope.refresh();
    vi.advanceTimersByTime(1000);
    await s.scope.loadMore();
    // Well past the arming time, to show that the failure did not start a new timer; only the
    // refresh below arms paging again.
    vi.advanceTimersByTime(5000);
    const after = [s.pavo.alert.mock.calls, s.t().cPublicEvents.bReady];
    await s.scope.refresh();
    vi.advanceTimersByTime(1000);
    expect([after, s.t().cPublicEvents.bReady, s.days().length]).toEqual([[[[{ sMessage: 'Page failed' }]], false], true, 10]);
  });

  it('the personal list pages through the RSVPs with the cursor in the data', async () => {
    const mine = rsvpsOf(ALL);
    // Twenty RSVPs fill the first page and leave the cursor 720; the second page holds the other
    // five. The cursor goes into the request data here, whereas the public list sends it inside
    // the extras.
    const s = setup({ signedIn: true, tabs: [{ reply: tabReply([]) }], rsvps: [{ reply: pageOf(mine, undefined, 20, 'RSVP') }, { reply: pageOf(mine, 720, 20, 'RSVP') }] });
    await s.scope.loadTab('cRSVPs');
    vi.advanceTimersByTime(1000);
    await s.scope.loadMore();
    expect([s.pavo.calls('User.rsvps')[1]?.slice(1), s.days().length, s.t().cRSVPs.nNextID]).toEqual([
      [{ ...RSVP_DATA, nFirstID: 720 }, RSVP_EXTRAS, true, true], 25, undefined,
    ]);
  });

  it('a page that answers after a refresh is dropped', async () => {
    const s = setup({ tabs: [{ reply: tabReply(ALL) }, page(11), { reply: tabReply(events(25, 1, { sTitle: 'Again' })) }] });
    await s.scope.refresh();
    vi.advanceTimersByTime(1000);
    // The page request goes out first and is left pending while the refresh overtakes it. Were its
    // answer still filed, twenty days would show instead of ten.
    const out = s.scope.loadMore();
    await s.scope.refresh();
    await out;
    expect(s.days().length).toBe(10);
  });
});

describe('taps and routes', () => {
  it.each([
    ['an event opens its page', { sClass: 'Event', sID: 'Ev7' }, [[{ Type: 'pavohq.event.detail', sID: TAB_ID, nID: '9', sTab: '', id: 'Ev7' }]]],
    ['an RSVP opens its event\'s page', { sClass: 'RSVP', sID: 'Rs1', oEvent: { sClass: 'Event', sID: 'Ev8' } }, [[{ Type: 'pavohq.event.detail', sID: TAB_ID, nID: '9', sTab: '', id: 'Ev8' }]]],
    ['anything else does nothing', { sClass: 'News', sID: 'Nw1' }, []],
    ['nothing does nothing', undefined, []],
  ])('%s', (_name, record, gone) => {
    // For an RSVP the `id` in the route is that of the nested event, not of the RSVP itself.
    const s = setup();
    s.scope.load(record);
    expect(s.pavo.go.mock.calls).toEqual(gone);
  });

  it('the editors go with the membership type of the list shown', async () => {
    const s = setup({ signedIn: true, editor: true, tabs: [{ reply: tabReply([]) }], rsvps: [{ reply: { nTotal: 0 } }] });
    s.scope.goEvents('event.edit');
    // The toggle changes the list shown from public to personal, and with it the type put into
    // `sTab`, as a string: "2" before, "0" after.
    await s.scope.toggleTab();
    s.scope.goEvents('event.import');
    expect(s.pavo.go.mock.calls).toEqual([
      [{ Type: 'event.edit', sID: TAB_ID, nID: 9, sTab: '2', id: '' }],
      [{ Type: 'event.import', sID: TAB_ID, nID: 9, sTab: '0', id: '' }],
    ]);
  });

  it('a row of the all-events modal opens the event and closes the modal', () => {
    const s = setup();
    s.scope.openAll();
    s.scope.loadFromModal({ sClass: 'Event', sID: 'Ev3' });
    // Checks both effects of one tap: the modal is closed exactly once and none is left open, and
    // the route leads to the tapped event.
    expect([s.root.hidePop.mock.calls.length, s.pavo.go.mock.calls.map(([route]) => route?.id), s.modals]).toEqual([1, ['Ev3'], []]);
  });
});
