/*
 * Drives the event page's controller through a fake service and checks what the page shows, asks
 * and sends. A case builds a page with `setup`, or with `loaded` when it should start from a drawn
 * event, then calls the scope's functions or broadcasts from the root scope. Results are read from
 * three places: the scope and its `t` and `p` records, the calls noted by the fake models, and the
 * events the page emitted. Answers given as a list are used up in turn, and `pavo.answer` swaps
 * the answer before a later request. Comment timers run when a case calls `runTimers`, which
 * returns the delays it ran, so steps and waits can be checked one by one.
 */
import { describe, expect, it, vi } from 'vitest';
import { setup as rootSetup } from '../../core/app/test-support';
import type { Answer } from '../../core/screen/fake-screen-pavo';
import { badAnswers } from '../../core/screen/test-support';
import type { PavoRecord } from '../../core/types/records';
import { ELEMENT_EXTRAS } from '../../flex/view/header-include';
import type { TestScope } from '../../core/kernel/test-support';
import { CALENDAR_ADDED } from '../../shared/records/events/calendar-export';
import { createEventDetail, type EventPageDeps, type EventPageScope } from './event-detail-controller';
import { eventRange } from '../../shared/records/events/event-range';
import { NOT_FOLLOWING } from '../../shared/records/page/record-page';
import { APP_ID, newsItems, pageOf, settle, setupPage, TAB_ID, USER, type PageSetup } from '../../shared/records/page/test-support';

/**
 * Serves three ways: the route's id, the record's `sID` and the name of the live channel, so a
 * broadcast under this name is a channel message.
 */
const EVENT_ID = 'Ev1';
const BEGIN = Date.UTC(2024, 6, 4, 22); // Thu, Jul 4, 5:00 pm in Chicago
const HOUR = 3600000;
const DAY = 24 * HOUR;

/**
 * A record the page can draw: three news items, and 21 invitees of whom none is listed, so a count
 * must come from `nTotal`. The given fields are spread last and replace whole values; an explicit
 * `undefined`, as with `sTZ`, takes the default away.
 */
const event = (fields: PavoRecord = {}): PavoRecord => ({
  sClass: 'Event', nClass: 1, nID: 53101, sID: EVENT_ID, sTitle: 'Concert', sTZ: 'America/Chicago', nBegin: BEGIN, nEnd: BEGIN + 2 * HOUR,
  nPostRule: 1, hMeta: {}, cNews: pageOf(newsItems(3)), cInvitees: { nTotal: 21, aObjects: [] }, cFlexItems: { nTotal: 0, aObjects: [] }, ...fields,
});

/**
 * `create` is left out because `setup` fixes it to the event page; `reply` is a short way to set
 * the answer of `Event.rsvp`.
 */
type Options = Omit<PageSetup<EventPageDeps>, 'create'> & { reply?: unknown };

function setup(options: Options = {}) {
  // `options.answers` comes last, so a case that gives its own `Event.rsvp` there overrides
  // `reply`. A null or undefined `reply` falls back to the plain event.
  const answers = { 'Event.rsvp': { reply: options.reply ?? event() } as Answer, 'Event.invite': { reply: {} } as Answer, 'RSVP.del': { reply: {} } as Answer, ...options.answers };
  return setupPage<EventPageDeps>({ ...options, params: { id: EVENT_ID, ...options.params }, answers, create: createEventDetail });
}

/**
 * Waits for the first load, so `t.oParent` is set on return unless the answer was a failure. That
 * load counts in later checks: one reload makes two `Event.rsvp` calls.
 */
async function loaded(options: Options = {}) {
  const s = setup(options);
  await s.scope.refresh(true);
  return s;
}

describe('the date row', () => {
  // The begin is 22:00 UTC, 5:00 pm in Chicago. Adding 2.5 days gives July 7, 10:00 UTC, hence
  // "Sun, Jul 7 5:00 am CDT". The rows without a zone expect the plain 10:00 pm, so they depend on
  // the device's time running at UTC's offset. The uneven spacing around the dashes is part of the
  // expected text.
  it.each<[string, PavoRecord, string]>([
    ['timed, no end after the begin', { nEnd: BEGIN }, 'Thu, Jul 4 5:00 pm CDT'],
    ['all-day, no end after the begin', { bAllDay: true, nEnd: undefined }, 'Thu, Jul 4'],
    ['timed, ending the same day', {}, 'Thu, Jul 4 5:00 pm - 7:00 pm CDT'],
    ['timed, ending two whole days later or more', { nEnd: BEGIN + 2.5 * DAY }, 'Thu, Jul 4 5:00 pm -Sun, Jul 7 5:00 am CDT'],
    ['all-day over days', { bAllDay: true, nEnd: BEGIN + 2 * DAY }, 'Thu, Jul 4 - Sat, Jul 6 CDT'],
    ['all-day, shorter than a day', { bAllDay: true, nEnd: BEGIN + 5 * HOUR }, 'Thu, Jul 4'],
    ['no zone, and the device\'s offset is the one it started with: no abbreviation', { sTZ: undefined }, 'Thu, Jul 4 10:00 pm - 12:00 am'],
    ['no zone, no end', { sTZ: undefined, nEnd: undefined }, 'Thu, Jul 4 10:00 pm'],
  ])('%s', async (_case, fields, text) => {
    const s = await loaded({ reply: event(fields) });
    // The text kept on the record and the one the scope function returns must agree.
    expect([s.t.oParent.time, s.scope.displayEventRange(s.t.oParent)]).toEqual([text, text]);
  });

  // The range text is stored as `time` on the record and reused from there. Moving `nEnd` on the
  // shown record therefore leaves its text at 7:00 pm, and the two range calls come from the two
  // loads, none from `displayEventRange`. A record that already has a `time` gets it back
  // unchanged.
  it('is worked out once per loaded record', async () => {
    const s = setup();
    const range = vi.spyOn(s.pavo, 'setDateRange');
    await s.scope.refresh(true);
    const shown = s.t.oParent;
    shown.nEnd = BEGIN + 5 * DAY;
    s.scope.displayEventRange(shown);
    await s.scope.refresh(true);
    expect([range.mock.calls.length, shown.time, eventRange(s.pavo, { ...event(), time: 'kept' })]).toEqual([2, 'Thu, Jul 4 5:00 pm - 7:00 pm CDT', 'kept']);
  });
});

describe('loading the event', () => {
  // The entry event is sent with its flag set, and still neither the event request nor the stream
  // check goes out.
  it('without an id asks nothing and shows nothing', async () => {
    const s = setup({ params: { id: '' } });
    s.scope.$broadcast('pavohq.event.detail.enter', true);
    await settle();
    expect([s.pavo.calls('Event.rsvp'), s.t.sInclude, s.pavo.checkStream.mock.calls]).toEqual([[], '', []]);
  });

  it('asks the event with its membership, uncached, the pending news only for news editors', async () => {
    const visitor = await loaded();
    const editor = await loaded({ flags: { bNews: true } });
    // One invitee is enough to ask for, since the member count is read from the total. News comes
    // ten at a time, which is the page size the scroller continues with.
    const base = { hMeta: true, oEvent: true, oPlace: true, cInvitees: { nSize: 1 }, cNews: { nSize: 10, hExtras: { hMeta: true, hImage: true } }, ...ELEMENT_EXTRAS };
    expect([visitor.pavo.calls('Event.rsvp'), editor.pavo.calls('Event.rsvp')]).toEqual([
      [[{ sID: EVENT_ID }, null, base, true, true]],
      [[{ sID: EVENT_ID }, null, { ...base, cUnpublishedNews: true }, true, true]],
    ]);
    expect([visitor.t.sInclude, visitor.root.nObjectID, visitor.scope.sTitle]).toEqual(['pavohq.event.detail,event/detail/event_detail_name_news', 53101, 'Event']);
  });

  // The last two columns are whether the person counts as a member, which also closes the
  // description, and whether the channel is opened.
  it.each<[string, boolean, PavoRecord, unknown, boolean, boolean]>([
    ['a follower: "Unfollow", the description closed, the channel open', true, { oRSVP: { nID: 5, sID: 'Rs5' } }, { nID: 5, sID: 'Rs5' }, true, true],
    ['a signed-out visitor whose reply still has a membership: "Follow", no channel', false, { oRSVP: { nID: 5, sID: 'Rs5' } }, undefined, false, false],
    ['a signed-in visitor', true, {}, undefined, false, false],
  ])('%s', async (_case, signedIn, fields, oRSVP, member, channel) => {
    const s = await loaded({ signedIn, reply: event({ sDetails: '<p>Bring a chair</p>', ...fields }) });
    // The membership is moved from the record to the scope: `t.oParent.oRSVP` is gone in each row.
    // For a signed-out visitor it is dropped altogether, so a membership left in the reply can't
    // turn the button to "Unfollow".
    expect([s.scope.oRSVP, s.t.oParent.oRSVP, s.p.bMember, s.t.bHide, s.pavo.subscribe.mock.calls.length > 0]).toEqual([oRSVP, undefined, member, member, channel]);
    // Holds for visitors too: a load leaves the channel whether or not it subscribes afterwards.
    expect(s.pavo.unsubscribe).toHaveBeenCalledWith(EVENT_ID);
  });

  // Differs from the visitor rows above in the empty `sDetails` alone; with a text the description
  // starts open for a visitor.
  it('a visitor sees the description closed when there is none', async () => {
    const s = await loaded({ reply: event({ sDetails: '' }) });
    expect(s.t.bHide).toBe(true);
  });

  // The flags are the permits before the load, and the load works out `p.bComment` anew from the
  // event's rule. In the second row it goes in as true and comes out false, because under rule 1
  // neither `bComment` nor `bNews` is enough.
  it.each<[string, number, Record<string, unknown>, boolean]>([
    ['rule 1, app admin', 1, { bAdmin: true }, true],
    ['rule 1, commenter on the event', 1, { bComment: true, bNews: true }, false],
    ['rule 2, anybody', 2, {}, true],
  ])('the comment box: %s', async (_case, nPostRule, flags, shown) => {
    const s = await loaded({ reply: event({ nPostRule }), flags });
    expect(s.p.bComment).toBe(shown);
  });

  it('a late reply is not drawn over a newer one', async () => {
    const s = setup();
    // Keeps the first request open: its resolver is stored here and called after the second
    // refresh has drawn "New". The old reply then arrives last and has to be dropped, although it
    // was a valid event.
    let answer: (value: unknown) => void = () => undefined;
    vi.mocked(s.pavo.model.Event.rsvp)
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockImplementationOnce(() => Promise.resolve(event({ sTitle: 'New' })));
    const first = s.scope.refresh(false);
    await s.scope.refresh(true);
    answer(event({ sTitle: 'Old' }));
    await first;
    expect(s.t.oParent.sTitle).toBe('New');
  });

  // `viewErrorHandler` gets "400" as its second argument while `errorHandler` gets the error
  // itself, once.
  it('a failed load goes to the error handler with "400", and shows the failed card while nothing was shown', async () => {
    const s = await loaded({ answers: { 'Event.rsvp': { error: { nType: 500 } } } });
    expect([s.pavo.viewErrorHandler.mock.calls[0]?.[1], s.pavo.errorHandler.mock.calls, s.scope.bLoadFailed]).toEqual(['400', [[{ nType: 500 }]], true]);
  });
});

describe('a reply it can\'t draw, or none', () => {
  const BODY = 'pavohq.event.detail,event/detail/event_detail_name_news';

  // The first answer is the bad one and the second a good event, so Retry succeeds on the same
  // page.
  it.each(badAnswers(event(), 'cNews'))('%s: the failed card, and Retry loads the event', async (_name, answer) => {
    const s = setup({ answers: { 'Event.rsvp': [answer, { reply: event() }] } });
    await s.scope.refresh(false);
    // Copied before the retry, which overwrites these values. At this point there is one reported
    // error, no body template, no record and no channel subscription.
    const failed = [s.scope.bLoadFailed, s.t.sInclude, s.t.oParent, s.pavo.errorHandler.mock.calls.length, s.pavo.subscribe.mock.calls.length];
    await s.scope.retry();
    expect([failed, s.scope.bLoadFailed, s.t.sInclude, s.t.oParent?.sID]).toEqual([[true, '', undefined, 1, 0], false, BODY, EVENT_ID]);
  });

  // The other order: the good event first, then the bad answer on a pull. The error is still
  // reported once, but the drawn record, its three news items and the template stay, and the
  // failed card isn't shown.
  it.each(badAnswers(event(), 'cNews'))('%s after the event: the page stays', async (_name, answer) => {
    const s = setup({ answers: { 'Event.rsvp': [{ reply: event() }, answer] } });
    await s.scope.refresh(false);
    await s.scope.pullRefresh();
    expect([s.scope.bLoadFailed, s.t.sInclude, s.t.oParent?.sTitle, s.t.oParent?.cNews?.aObjects.length, s.pavo.errorHandler.mock.calls.length])
      .toEqual([false, BODY, 'Concert', 3, 1]);
  });
});

describe('following', () => {
  // `onLoad` names `onFollow` as its stop event, and `onFollow` has to be sent afterwards or the
  // loading state would have no end. Two `Event.rsvp` calls are the first load and the reload that
  // brings the new membership.
  it('follows with the user\'s id, marks lists for a reload and reloads', async () => {
    const s = await loaded({ signedIn: true });
    s.scope.toggleMembership();
    await settle();
    expect([s.pavo.calls('Event.invite')[0]?.slice(0, 2), s.emitted('onLoad'), s.emitted('onFollow'), s.flagRefresh.mock.calls.length, s.pavo.calls('Event.rsvp').length])
      .toEqual([[s.t.oParent, { nFriendID: USER.nID }], [['onFollow']], [[]], 1, 2]);
  });

  it('unfollows by the membership, then reloads from the network', async () => {
    const s = await loaded({ signedIn: true, reply: event({ oRSVP: { nID: 5, sID: 'Rs5' } }) });
    // Set after the first load, so the reload finds an event without a membership. The button
    // state comes from that reply: `bMember` turns false and the scope's `oRSVP` is cleared.
    s.pavo.answer('Event.rsvp', { reply: event() });
    s.scope.toggleMembership();
    await settle();
    // The fourth argument of the second request is the one that bypasses the cache; a cached reply
    // could still carry the removed membership.
    expect([s.pavo.calls('RSVP.del')[0]?.[0], s.emitted('onLoad'), s.emitted('onUnfollow'), s.pavo.calls('Event.rsvp')[1]?.[3], s.p.bMember, s.scope.oRSVP])
      .toEqual([{ nID: 5, sID: 'Rs5' }, [['onUnfollow']], [[]], true, false, undefined]);
  });

  // The one `Event.rsvp` call is the first load: a failed follow neither reloads the page nor
  // flags the lists.
  it('a failure alerts and changes nothing', async () => {
    const s = await loaded({ signedIn: true, answers: { 'Event.invite': { error: { sMessage: 'No' } } } });
    s.scope.toggleMembership();
    await settle();
    expect([s.pavo.alert.mock.calls, s.pavo.calls('Event.rsvp').length, s.flagRefresh.mock.calls.length]).toEqual([[[{ sMessage: 'No' }]], 1, 0]);
  });
});

describe('comments', () => {
  // Replaces the whole comment object, as a fresh input would, so nothing from an earlier comment
  // remains in it.
  const typed = (s: Awaited<ReturnType<typeof loaded>>, text: string) => void (s.scope.oComment = { sMessage: text });

  it('a follower\'s comment goes out off the channel, and lands at the top', async () => {
    const reply = { sClass: 'News', nID: 900, sID: 'Nw900', nLayout: 5, sMessage: 'Great show' };
    const s = await loaded({ signedIn: true, reply: event({ nPostRule: 2, oRSVP: { nID: 5 } }), answers: { 'News.comment': { reply } } });
    typed(s, 'Great show');
    // Forgets the subscription made by the load, so the counts below are about the comment alone.
    s.pavo.subscribe.mockClear();
    s.scope.comment();
    // Taken before any timer runs: the channel is already closed and not yet reopened. Posting
    // waits for the timer, and the subscription in the last check follows it. The count goes from
    // 3 to 4, and the input is emptied.
    const closed = [s.pavo.unsubscribe.mock.calls.at(-1), s.pavo.subscribe.mock.calls.length];
    await s.runTimers();
    expect([closed, s.pavo.calls('News.comment'), s.t.oParent.cNews.aObjects[0], s.t.oParent.cNews.nTotal, s.scope.oComment, s.emitted('onComment'), s.pavo.subscribe.mock.calls])
      .toEqual([[[EVENT_ID], 0], [[{}, { sMessage: 'Great show', sName: USER.sName, nObjectID: 53101, nObjectClass: 1 }, { hImage: true }]], reply, 4, {}, [[]], [[EVENT_ID]]]);
  });

  // Three timer rounds: 0 ms for the comment, which turns into a follow and a reload; 500 ms for
  // the retry; 0 ms for the post. After the first round there are two event requests and still no
  // comment.
  it('a signed-in visitor follows first, and 500 ms after the reload the comment goes', async () => {
    const s = await loaded({ signedIn: true, reply: event({ nPostRule: 2 }), answers: { 'News.comment': { reply: { nID: 900 } } } });
    // The reload must answer with a membership, or the retry would again find a visitor and the
    // comment would not go out.
    s.pavo.answer('Event.rsvp', { reply: event({ nPostRule: 2, oRSVP: { nID: 5 } }) });
    typed(s, 'Hello');
    s.scope.comment();
    const first = await s.runTimers();
    const followed = [s.pavo.calls('Event.invite')[0]?.[1], s.pavo.calls('Event.rsvp').length, s.pavo.calls('News.comment').length];
    const retry = await s.runTimers();
    const posting = await s.runTimers();
    expect([first, followed, retry, posting, s.pavo.calls('News.comment')[0]?.[1]?.nObjectClass, s.flagRefresh.mock.calls.length])
      .toEqual([[0], [{ nFriendID: USER.nID }, 2, 0], [500], [0], 1, 1]);
  });

  it('when following did not take, the comment is not posted, the person is told, and the text stays', async () => {
    const s = await loaded({ signedIn: true, reply: event({ nPostRule: 2 }) });
    typed(s, 'Hello');
    s.scope.comment();
    // One round more than a successful follow and post needs, so a second follow attempt would
    // show up. The single `Event.invite` shows that the page doesn't keep trying.
    for (let i = 0; i < 4; i++) await s.runTimers();
    expect([s.pavo.calls('Event.invite').length, s.pavo.calls('News.comment').length, s.pavo.alert.mock.calls, s.scope.oComment.sMessage])
      .toEqual([1, 0, [[NOT_FOLLOWING('Event')]], 'Hello']);
  });

  it('a guest registers first; 2000 ms later the page reloads and the comment goes out', async () => {
    const s = await loaded({ reply: event({ nPostRule: 2 }), answers: { 'News.comment': { reply: { nID: 900 } } } });
    typed(s, 'Hello');
    s.scope.comment();
    expect(s.emitted('modal')).toEqual([['pavohq.user.edit', 'user/edit/register_modal', s.scope, 'onUserRegistered']]);
    // The user is in place before the broadcast, as the page looks at who is signed in when it
    // reacts. A clone keeps changes out of the shared `USER`.
    s.pavo.$db.oUser = structuredClone(USER);
    s.pavo.answer('Event.rsvp', { reply: event({ nPostRule: 2, oRSVP: { nID: 5 } }) });
    s.root.$broadcast('onUserRegistered');
    // The second broadcast must do nothing: the counts below allow one reload and one comment, not
    // two of each.
    s.root.$broadcast('onUserRegistered');
    const turn = await s.runTimers();
    const wait = await s.runTimers();
    // Read before the last round, which posts the comment: the first load and the reload after
    // registering, both uncached.
    const reloads = s.pavo.calls('Event.rsvp').map((call) => call[3]);
    await s.runTimers();
    expect([turn, wait, reloads, s.pavo.calls('News.comment').length, s.emitted('onLoad')]).toEqual([[0], [2000], [true, true], 1, [['onComment'], ['onComment']]]);
  });

  it('a register modal closed without a sign-in leaves nothing armed', async () => {
    // Real modals are needed here, since closing them is what disarms the waiting action. The page
    // is therefore made again under this root scope; the one from `setup` lends its service and
    // never loads.
    const t = rootSetup();
    const s = setup({ reply: event({ nPostRule: 2 }) });
    // the root controller's modal stack, over this page's scope
    const page = t.rootScope.$new<TestScope<EventPageScope>>();
    // Has to be in place before the page acts, so that its modal requests reach the root
    // controller and later broadcasts reach the page.
    s.pavo.emit.mockImplementation((name: string, ...args: unknown[]) => void t.rootScope.$broadcast(name, ...args));
    createEventDetail(page, { sID: TAB_ID, nID: String(APP_ID), id: EVENT_ID }, s.pavo, { flagRefresh: vi.fn(), later: (run) => run() });
    await page.refresh(true);
    page.oComment = { sMessage: 'Hello' };
    page.comment();
    // Both guarded actions are armed, the comment and the follow, each with its own modal: hence
    // two opened. After both are dismissed, a sign-in from elsewhere must trigger neither, and the
    // one event request is the first load.
    page.toggleMembership();
    for (const modal of t.overlays.onScreen()) void modal.dismiss();
    await settle();
    s.pavo.$db.oUser = structuredClone(USER);
    t.rootScope.$broadcast('onUserRegistered');
    await settle();
    expect([t.overlays.opened.length, s.pavo.calls('Event.invite').length, s.pavo.calls('News.comment').length, s.pavo.calls('Event.rsvp').length]).toEqual([2, 0, 0, 1]);
  });

  // The second row hides the box through `t`, the third changes the permits in `p`. The page
  // decides by what it took over at load time, so the changed `p` neither blocks the comment nor
  // makes a follower follow again.
  it.each<[string, (s: Awaited<ReturnType<typeof loaded>>) => void, string, number]>([
    ['an empty comment is never posted', () => undefined, '', 0],
    ['a hidden comment box posts nothing', (s) => void (s.t.bComment = false), 'Hello', 0],
    ['the tab\'s permits refreshed by the core meanwhile leave the page\'s box as it was', (s) => void Object.assign(s.p, { bComment: false, bMember: false }), 'Hello', 1],
  ])('%s', async (_case, meanwhile, text, posted) => {
    const s = await loaded({ signedIn: true, reply: event({ nPostRule: 2, oRSVP: { nID: 5 } }), answers: { 'News.comment': { reply: { nID: 900 } } } });
    meanwhile(s);
    typed(s, text);
    s.scope.comment();
    await s.runTimers();
    expect([s.pavo.calls('News.comment').length, s.pavo.calls('Event.invite').length]).toEqual([posted, 0]);
  });
});

describe('the live channel', () => {
  // A follower's page, the state in which the channel is open. `send` plays a channel message, and
  // `ids` reads the list afresh on each call, so it also sees a list that has been replaced.
  async function listening() {
    const s = await loaded({ signedIn: true, reply: event({ oRSVP: { nID: 5 } }) });
    const send = (message: unknown) => s.root.$broadcast(EVENT_ID, message);
    return { ...s, send, ids: () => s.t.oParent.cNews.aObjects.map((item: PavoRecord) => item.nID) };
  }

  it('puts a new item at the top and counts it', async () => {
    const s = await listening();
    s.send({ sClass: 'News', nID: 50, nUserID: 3, sMessage: 'News!', hImage: {} });
    expect([s.ids(), s.t.oParent.cNews.nTotal]).toEqual([[50, 1, 2, 3], 4]);
  });

  // Ids decide first: item 2 is left out even with another subject. Without an id the content is
  // compared, and "Item 3" equals a listed one. Each message is sent twice, so a repeat can't slip
  // in either.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['the person\'s own', { nID: 51, nUserID: USER.nID }],
    ['an item already listed, by its id', { nID: 2, sSubject: 'changed', hImage: {} }],
    ['an item without an id equal to a listed one', { sSubject: 'Item 3', nLayout: 1 }],
  ])('leaves out %s', async (_case, message) => {
    const s = await listening();
    s.send(message);
    s.send(message);
    expect(s.ids()).toEqual([1, 2, 3]);
  });

  it('is left with the view', async () => {
    const s = await listening();
    // The load has already called `unsubscribe`; without clearing, that call would be counted as
    // the one made on destroy.
    s.pavo.unsubscribe.mockClear();
    s.scope.$destroy();
    s.send({ nID: 60 });
    expect([s.pavo.unsubscribe.mock.calls, s.ids()]).toEqual([[[EVENT_ID]], [1, 2, 3]]);
  });
});

describe('news', () => {
  // The first page holds items 1 to 10 and its cursor is 11, which arms the scroller and becomes
  // `nFirstID` of the next request. Items 11 to 20 are added, giving 20 with the cursor at 21, and
  // the scroller is armed again because five remain.
  it('25 items: the scroller is armed by the cursor, and the next 10 come from the cache', async () => {
    const items = newsItems(25);
    const s = await loaded({ reply: event({ cNews: pageOf(items) }), answers: { 'Event.lookup': { reply: { cNews: pageOf(items, 11) } } } });
    const armed = s.t.oParent.cNews.bReady;
    await s.scope.loadMore();
    expect([armed, s.pavo.calls('Event.lookup'), s.t.oParent.cNews.aObjects.length, s.t.oParent.cNews.nNextID, s.t.oParent.cNews.bReady]).toEqual([
      true, [[s.t.oParent, null, { cNews: { nSize: 10, nFirstID: 11, hExtras: { hMeta: true, hImage: true } } }, false, false]], 20, 21, true,
    ]);
  });

  // `close` runs once for the two taps: the pending item's own modal is closed before the news
  // modal opens. Both share `oNews`, so the later tap, item 4, is what it holds.
  it('a tap opens the item in the news modal; a pending one too, once its modal closed', async () => {
    const s = await loaded();
    const close = vi.fn();
    s.scope.close = close;
    s.scope.loadNews({ nID: 3, bPublished: false });
    s.scope.loadPending({ nID: 4 });
    expect([s.emitted('modal'), s.scope.oNews, close.mock.calls.length]).toEqual([
      [['core.modal', 'core/modal/news_modal', s.scope], ['core.modal', 'core/modal/news_modal', s.scope]], { nID: 4 }, 1,
    ]);
  });
});

describe('the header button and the popovers', () => {
  // The last column is `t.bAny`, which the page works out itself. The permit `p.bAny` alone, as in
  // the third row, doesn't set it, and the button shares the tab instead of opening the popover.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a news editor of the event: options', { bNews: true }, true],
    ['an editor: options', { bEditor: true }, true],
    ['a right on the app alone: share', { bAny: true }, false],
  ])('%s', async (_case, flags, options) => {
    const s = await loaded({ flags });
    s.scope.actionButton('tap');
    expect([s.t.bAny, s.popover.mock.calls, s.pavo.share.mock.calls]).toEqual([
      options, options ? [['pavohq.event.detail', 'event/detail/event_detail_popover', 'tap']] : [], options ? [] : [[s.root.oAppMenu]],
    ]);
  });

  it('lead to the editors with the event and its parent key', async () => {
    const s = await loaded({ root: { oAppMenu: { sID: TAB_ID, hMeta: { sDestinationID: EVENT_ID } } } });
    s.scope.goEventSettings();
    s.scope.goUsers();
    s.scope.goTabSettings();
    s.scope.goNews('news.edit');
    s.scope.goNews('news.import');
    // News routes carry the parent in `sTab` as class and id, here "1-Ev1", and leave `id` empty;
    // the other routes name their record in `id`. The tab's settings get the tab's id rather than
    // the event's.
    const route = (Type: string, sTab: string, id: string) => [{ Type, sID: TAB_ID, nID: APP_ID, sTab, id }];
    expect([s.pavo.go.mock.calls, s.scope.isDestination(), s.scope.memberCount()]).toEqual([[
      route('event.edit', '', EVENT_ID), route('event.user.list', '', EVENT_ID), route('tab.edit', '', TAB_ID),
      route('news.edit', `1-${EVENT_ID}`, ''), route('news.import', `1-${EVENT_ID}`, ''),
    ], true, 21]);
  });
});

describe('the calendar', () => {
  it('says "Calendar Item Added" once the entry is made or the file handed over', async () => {
    const saveFile = vi.fn(async () => undefined);
    // `saveFile` is handed to the device, which may use it or make the entry itself; the page
    // confirms once the device's promise resolves.
    const device = { addEvent: vi.fn(async () => 'saved') };
    const s = await loaded({ deps: { device, saveFile } });
    await s.scope.addToCalendar();
    expect([device.addEvent.mock.calls, s.emitted('onConfirm')]).toEqual([[[s.t.oParent, saveFile]], [[CALENDAR_ADDED]]]);
  });

  // `addToCalendar` itself resolves, since the awaited call would otherwise fail the case: the
  // error ends in the alert.
  it('a failure is alerted, and nothing says it was added', async () => {
    const device = { addEvent: vi.fn(async () => Promise.reject(new Error('denied'))) };
    const s = await loaded({ deps: { device } });
    await s.scope.addToCalendar();
    expect([s.pavo.alert.mock.calls, s.emitted('onConfirm')]).toEqual([[[new Error('denied')]], []]);
  });

  it('the place row opens the maps on the place', async () => {
    const oPlace = { nID: 55101, sTitle: 'Town Green', sAddress: '1 Main Street' };
    const s = await loaded({ reply: event({ nPlaceID: 55101, oPlace }) });
    s.scope.openPlace();
    expect(s.pavo.openUrl).toHaveBeenCalledWith(oPlace);
  });
});
