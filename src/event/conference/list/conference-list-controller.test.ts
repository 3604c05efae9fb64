/*
 * Drives the conference agenda through its scope and reads back the view state, the lookups asked
 * and the failures shown. `setup` takes the service's answers, which are used in order, the last
 * one again for further calls, and `enter` loads the screen. A load is a pass of two lookups, the
 * tab's settings and then the day; the first visit needs two passes, since the day list must be
 * built before a day's range can be asked. `settle` lets the passes a tap started finish before
 * the state is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { badAnswers } from '../../../core/screen/test-support';
import type { PavoRecord } from '../../../core/types/records';
import { DAY_TEMPLATE, emptyCard, FULL_AGENDA, REGISTER_CARD } from './conference-list-controller';
import { BEGIN, DAYS, dayReply, event, rsvps, settings, settle, setup, TAB_ID, USER } from './test-support';

/**
 * 24 hours, which fits only days without a clock change: from DAYS[1] to DAYS[2] it is 23 hours,
 * 82,800,000 ms, so those bounds are compared by their own starts.
 */
const DAY = 86_400_000;
const titles = (t: { aDays: { aCards: { aEvents: PavoRecord[] }[] }[] }) => t.aDays.flatMap((day) => day.aCards.flatMap((card) => card.aEvents.map((e) => e.sTitle)));

describe('the day list', () => {
  it('walks the Chicago conference a day at a time, each range ending where the next day begins', async () => {
    // Three answers for more than three lookups: the first pass takes the settings and a day reply
    // without events, and the last answer serves both lookups of the follow-up pass and of each
    // step after it.
    const s = await setup({ lookups: [{ reply: settings() }, { reply: dayReply(undefined) }, { reply: dayReply([]) }] });
    await s.enter();
    const shown = () => [s.t.nIndex, s.t.nMin, s.t.nMax, s.t.sToday];
    const steps = [shown()];
    for (let i = 0; i < 3; i++) {
      s.scope.next();
      await settle();
      steps.push(shown());
    }
    expect({ pages: s.t.aPages, steps, ranges: s.ranges() }).toEqual({
      pages: [...DAYS],
      steps: [
        [0, DAYS[0], DAYS[1], 'Saturday, Mar 9th'],
        // the day of the change to summer time: 23 hours
        [1, DAYS[1], DAYS[2], 'Sunday, Mar 10th'],
        [2, DAYS[2], DAYS[2] + DAY, 'Monday, Mar 11th'],
        // past the last day: nothing moves, nothing is asked
        [2, DAYS[2], DAYS[2] + DAY, 'Monday, Mar 11th'],
      ],
      // the first pass finds no list, builds it, and the follow-up pass loads the day
      ranges: [null, [DAYS[0], DAYS[1]], [DAYS[1], DAYS[2]], [DAYS[2], DAYS[2] + DAY]],
    });
  });

  it('gives the day on which the clocks go back 25 hours, so an event at 11:30 pm shows on it', async () => {
    const meta = { nBegin: Date.UTC(2024, 10, 3, 15), nEnd: Date.UTC(2024, 10, 3, 16) };
    // 11:30 pm on November 3rd in Chicago is 05:30 UTC on the 4th. The day starts at 05:00 UTC in
    // summer time and ends at 06:00 UTC in standard time, 25 hours or 90,000,000 ms later; a fixed
    // 24 hours would end it at 05:00 and leave this event out.
    const late = event(1, Date.UTC(2024, 10, 3, 5), 0, { nBegin: Date.UTC(2024, 10, 4, 5, 30), nEnd: Date.UTC(2024, 10, 4, 6), sTitle: 'Night owls' });
    const s = await setup({ lookups: [{ reply: settings(meta) }, { reply: dayReply(undefined, meta) }, { reply: dayReply([late], meta) }] });
    await s.enter();
    const [, range] = s.ranges() as [null, [number, number]];
    expect([range[1] - range[0], range[0] <= late.nBegin && late.nBegin < range[1], s.t.sToday, titles(s.t)]).toEqual([
      90_000_000, true, 'Sunday, Nov 3rd', ['Night owls'],
    ]);
  });

  // Each row gives the settings it changes, the expected days and whether `bFixMe` is set. An
  // `undefined` takes a date away, which matters for the texts: they are read only where `nBegin`
  // and `nEnd` hold no time.
  it.each([
    ['a one-day conference', { nEnd: BEGIN }, [DAYS[0]], false],
    ['the older dates as texts, read in the tab\'s zone', { nBegin: undefined, nEnd: undefined, sBegin: '03/09/2024', sEnd: '3/11/2024' }, [...DAYS], false],
    ['an end before the begin', { nBegin: BEGIN + 3 * DAY, nEnd: BEGIN }, [], true],
    ['no end', { nEnd: undefined }, [], true],
  ])('%s', async (_name, meta, pages, fixMe) => {
    const s = await setup({ lookups: [{ reply: settings(meta) }, { reply: dayReply(undefined, meta) }, { reply: dayReply([], meta) }] });
    await s.enter();
    const asked = s.lookup.mock.calls.length;
    // `back` on the first day stays there and `next` goes to index 1, so a list of three days asks
    // one pass, 2 lookups, and a shorter one asks none.
    s.scope.back();
    s.scope.next();
    if (pages.length === 1) s.scope.next();
    await settle();
    // only a list of more than one day lets the arrows move
    const moved = pages.length > 1;
    expect([s.t.aPages, s.t.nIndex, s.t.bFixMe, s.t.sEmpty, s.lookup.mock.calls.length - asked]).toEqual([
      pages, moved ? 1 : 0, fixMe, emptyCard(FULL_AGENDA), moved ? 2 : 0,
    ]);
  });

  it('a conference running now opens on today, and the last day when the remembered one is beyond the list', async () => {
    const lookups = [{ reply: settings() }, { reply: dayReply(undefined) }, { reply: dayReply([]) }];
    // 14 hours after the start of the second day is still that day, so it opens on index 1; a
    // remembered index of 7 is cut to the last one, 2.
    const today = await setup({ lookups, now: DAYS[1] + 14 * 3_600_000 });
    const beyond = await setup({ lookups, sticky: { [TAB_ID]: 7 } });
    await today.enter();
    await beyond.enter();
    expect([[today.t.nIndex, today.t.nMin], [beyond.t.nIndex, beyond.t.nMin]]).toEqual([[1, DAYS[1]], [2, DAYS[2]]]);
  });

  it('keeps the day a step leads to beside other tabs\' days, and a new screen of the tab opens on it', async () => {
    const s = await setup({ lookups: [{ reply: settings() }, { reply: dayReply(undefined) }, { reply: dayReply([]) }], sticky: { CfOther: 2 } });
    await s.enter();
    s.scope.next();
    await settle();
    // A second screen of the same tab: it opens on index 1 because the step was stored, and
    // storing it must keep the other tab's entry.
    const again = s.open();
    await s.enter(again);
    expect([await s.pavo.model.db.getItem('hStickyNav'), again.t.nIndex, again.t.nMin]).toEqual([{ CfOther: 2, [TAB_ID]: 1 }, 1, DAYS[1]]);
  });
});

describe('My Agenda', () => {
  const personal = { bPersonal: true };
  // Two begin times make two cards, so the Keynote is the first event of `aCards[1]`.
  const sessions = [event(1, DAYS[0], 9), event(2, DAYS[0], 10, { sTitle: 'Keynote' })];
  const lookups = [{ reply: settings(personal) }, { reply: dayReply(undefined, personal) }, { reply: dayReply(sessions, personal) }];

  it('a guest\'s follow opens the register modal; once registered, the event is followed and counted', async () => {
    const s = await setup({ lookups, answers: { 'Event.invite': { reply: { sID: 'Rs1' } }, 'User.rsvps': { reply: rsvps([sessions[1]!]) } } });
    await s.enter();
    // Set beforehand to show that the guest's follow drops a pending destination.
    s.pavo.destination = { Type: 'pavohq.event.list' };
    s.scope.toggleMembership(s.t.aDays[0].aCards[1].aEvents[0]);
    const before = [s.modals, s.pavo.destination, s.scope.oAppMenu.cRSVPs?.nTotal ?? 0];
    // The follow waits for this sign-in, then asks `Event.invite` for the event tapped earlier and
    // enters the RSVP in `hRSVPs`, from event number to RSVP sID.
    await s.register();
    expect([before, s.pavo.calls('Event.invite').map(([ids, data]) => [(ids as PavoRecord).sID, data]), s.scope.oAppMenu.cRSVPs.nTotal, s.scope.hRSVPs]).toEqual([
      [[['pavohq.user.edit', 'user/edit/register_modal']], undefined, 0],
      [['Ev2', { nFriendID: USER.nID }]],
      1,
      { 2: 'Rs1' },
    ]);
  });

  it('asks the person\'s RSVPs of the shown day from the network, and an unfollow on "My Agenda" takes the event off at once', async () => {
    const s = await setup({ signedIn: true, lookups, answers: { 'User.rsvps': { reply: rsvps(sessions) }, 'RSVP.del': { reply: { sID: 'Rs1', nEventID: 1 } } } });
    await s.enter();
    await s.scope.toggleTab();
    await settle();
    const before = [titles(s.t), s.scope.oAppMenu.cRSVPs.nTotal];
    // The first card holds 'Session 1', followed as 'Rs1': with its RSVP deleted, the count goes
    // from 2 to 1 and `hRSVPs` keeps just event 2.
    s.scope.toggleMembership(s.t.aDays[0].aCards[0].aEvents[0]);
    await settle();
    expect({
      asked: s.pavo.calls('User.rsvps')[0],
      removed: s.pavo.calls('RSVP.del').map(([ids]) => ids),
      before,
      after: [titles(s.t), s.scope.oAppMenu.cRSVPs.nTotal, s.scope.hRSVPs, s.t.nType],
    }).toEqual({
      asked: [{ sID: USER.sID }, { nMin: DAYS[0], nMax: DAYS[1], sAppMenuID: TAB_ID, hExtras: { oEvent: { hExtras: { oPlace: true } } } }, null, true, true],
      removed: [{ sID: 'Rs1' }],
      before: [['Session 1', 'Keynote'], 2],
      after: [['Keynote'], 1, { 2: 'Rs2' }, 0],
    });
  });

  it('shows a guest the register card, which stays on the agenda and reloads it once someone has registered', async () => {
    const s = await setup({ lookups, answers: { 'User.rsvps': { reply: rsvps([]) } } });
    await s.enter();
    s.pavo.destination = { Type: 'pavohq.event.list' };
    await s.scope.toggleTab();
    await settle();
    const card = [s.t.sEmpty, s.pavo.destination];
    // Counted here so that the slice below holds just what the registration caused: one forced
    // check of this tab.
    const checked = s.pavo.checkStream.mock.calls.length;
    await s.register();
    expect([card, s.pavo.checkStream.mock.calls.slice(checked), s.t.sEmpty]).toEqual([
      [REGISTER_CARD, undefined], [[{ bForce: true, sKey: TAB_ID }]], emptyCard('cRSVPs'),
    ]);
  });
});

describe('loads and their failures', () => {
  it('shows a failed settings lookup in the alert, and hands a failed day lookup to the error handler', async () => {
    const down = { sException: 'Down', nType: 500 };
    const settingsFailed = await setup({ lookups: [{ error: down }] });
    // The first lookup of a pass is the settings, the second the day, so the error's place in the
    // list decides which of the two fails.
    const dayFailed = await setup({ lookups: [{ reply: settings() }, { error: down }] });
    await settingsFailed.enter();
    await dayFailed.enter();
    expect([
      [settingsFailed.pavo.alert.mock.calls, settingsFailed.pavo.errorHandler.mock.calls.length, settingsFailed.scope.bLoadFailed],
      [dayFailed.pavo.alert.mock.calls.length, dayFailed.pavo.errorHandler.mock.calls, dayFailed.scope.bLoadFailed],
    ]).toEqual([[[[down]], 0, true], [0, [[down]], true]]);
  });

  it('draws nothing of a day whose reply comes after the next day\'s', async () => {
    const s = await setup({ lookups: [{ reply: settings() }, { reply: dayReply(undefined) }, { reply: dayReply([event(1, DAYS[0], 9)]) }] });
    await s.enter();
    const answer = s.lookup.getMockImplementation()!;
    let late: (reply: unknown) => void = () => undefined;
    s.lookup.mockImplementation((ids, data, extras: { cPublicEvents?: { nMin: number } }, ...rest) => {
      // Told apart by the start of the range: the second day's reply is held back, the third day's
      // comes at once, and other lookups, such as the settings, go to the usual answers.
      if (extras.cPublicEvents?.nMin === DAYS[1]) return new Promise((resolve) => (late = resolve));
      if (extras.cPublicEvents?.nMin === DAYS[2]) return Promise.resolve(dayReply([event(3, DAYS[2], 9, { sTitle: 'Closing' })]));
      return answer(ids, data, extras, ...rest);
    });
    s.scope.next();
    await settle();
    s.scope.next();
    await settle();
    // The pass for the second day has been overtaken, so its reply, though it arrives last, must
    // change neither the range nor the cards.
    late(dayReply([event(2, DAYS[1], 9, { sTitle: 'Too late' })]));
    await settle();
    expect([s.t.nMin, titles(s.t)]).toEqual([DAYS[2], ['Closing']]);
  });
});

describe('a reply it can\'t draw, or none', () => {
  const sessions = [event(1, DAYS[0], 9), event(2, DAYS[0], 10, { sTitle: 'Keynote' })];
  // Two full passes: the first builds the day list, the second brings the sessions.
  const good = [{ reply: settings() }, { reply: dayReply(undefined) }, { reply: settings() }, { reply: dayReply(sessions) }];
  /** The failures the screen showed: alerted (a settings lookup) or handed to the error handler (a day lookup). */
  const failures = (s: Awaited<ReturnType<typeof setup>>) => s.pavo.alert.mock.calls.length + s.pavo.errorHandler.mock.calls.length;

  it.each(badAnswers(dayReply(sessions), FULL_AGENDA))('%s: the failed card, and Retry loads the day', async (_name, answer) => {
    const s = await setup({ lookups: [answer] });
    await s.enter();
    const failed = [s.scope.bLoadFailed, s.t.sEmpty, s.t.sInclude, s.t.aDays, failures(s)];
    s.pavo.answer('AppMenu.lookup', ...good);
    await s.scope.retry();
    await settle();
    expect([failed, s.scope.bLoadFailed, s.t.sEmpty, s.t.sInclude, titles(s.t)]).toEqual([
      [true, emptyCard(FULL_AGENDA), '', [], 1], false, '', DAY_TEMPLATE, ['Session 1', 'Keynote'],
    ]);
  });

  it.each(badAnswers(dayReply(sessions), FULL_AGENDA))('%s after the day: its sessions stay', async (_name, answer) => {
    const s = await setup({ lookups: good });
    await s.enter();
    s.pavo.answer('AppMenu.lookup', answer);
    // The refresh meets the bad answer while a day is held, so the failure is shown once, but
    // neither the empty card nor `bLoadFailed` takes the place of the sessions.
    await s.scope.pullRefresh();
    await settle();
    expect([s.scope.bLoadFailed, s.t.sEmpty, s.t.sInclude, titles(s.t), failures(s)]).toEqual([false, '', DAY_TEMPLATE, ['Session 1', 'Keynote'], 1]);
  });
});

describe('without a network', () => {
  const personal = { bPersonal: true };
  const sessions = [event(1, DAYS[0], 9), event(2, DAYS[0], 10, { sTitle: 'Keynote' })];
  const lookups = [{ reply: settings(personal) }, { reply: dayReply(undefined, personal) }, { reply: dayReply(sessions, personal) }];

  it('a signed-in person whose RSVPs can\'t be asked sees the day it holds, and the failure', async () => {
    const s = await setup({ signedIn: true, lookups, answers: { 'User.rsvps': 'no reply' } });
    await s.enter();
    // The full agenda needs no RSVPs to be drawn: `hRSVPs` stays empty and the failure is told by
    // one alert, with no failed card.
    expect([titles(s.t), s.t.sInclude, s.t.sEmpty, s.scope.hRSVPs, s.scope.bLoadFailed, s.pavo.alert.mock.calls.length]).toEqual([
      ['Session 1', 'Keynote'], DAY_TEMPLATE, '', {}, false, 1,
    ]);
  });

  it('"My Agenda" without the person\'s RSVPs is the failed card, not an empty agenda; Retry loads it', async () => {
    const s = await setup({ signedIn: true, lookups, answers: { 'User.rsvps': 'no reply' } });
    await s.enter();
    await s.scope.toggleTab();
    await settle();
    const failed = [s.scope.bLoadFailed, s.t.sEmpty];
    // One RSVP only, so the Keynote alone afterwards shows that Retry loaded "My Agenda" and not
    // the full day.
    s.pavo.answer('User.rsvps', { reply: rsvps([sessions[1]!]) });
    await s.scope.retry();
    await settle();
    expect([failed, s.scope.bLoadFailed, s.t.sEmpty, titles(s.t)]).toEqual([[true, emptyCard(FULL_AGENDA)], false, '', ['Keynote']]);
  });
});

describe('where taps lead', () => {
  // An RSVP leads to its event, 'Ev2', and not to its own sID. For the two menu taps `sTab` is the
  // list they came from, as text: '2' for the full agenda, '0' for "My Agenda".
  it.each([
    ['an event of the list', (s: Awaited<ReturnType<typeof setup>>) => s.scope.load({ sClass: 'Event', sID: 'Ev1' }), 'pavohq.event.detail', '', 'Ev1'],
    ['an RSVP\'s event', (s: Awaited<ReturnType<typeof setup>>) => s.scope.load({ sClass: 'RSVP', sID: 'Rs9', oEvent: { sID: 'Ev2' } }), 'pavohq.event.detail', '', 'Ev2'],
    ['"Add Event" on the full agenda', (s: Awaited<ReturnType<typeof setup>>) => s.scope.goEvents('event.edit'), 'event.edit', '2', ''],
    ['"Event Feeds" on "My Agenda"', async (s: Awaited<ReturnType<typeof setup>>) => {
      await s.scope.toggleTab();
      s.scope.goEvents('event.import');
    }, 'event.import', '0', ''],
  ])('%s', async (_name, tap, Type, sTab, id) => {
    const s = await setup({ editor: true, lookups: [{ reply: settings() }, { reply: dayReply(undefined) }, { reply: dayReply([]) }] });
    await s.enter();
    s.scope.hidePop = vi.fn();
    // One of the taps waits for the tab switch first, so the call is awaited before `go` is read.
    await tap(s);
    expect(s.pavo.go.mock.calls).toEqual([[{ Type, sID: TAB_ID, nID: '9', sTab, id }]]);
  });
});
