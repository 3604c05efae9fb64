/*
 * Drives the analytics dashboard with prepared replies and checks what it asks for, shows, opens
 * and saves. Every test builds its own dashboard with `dashboard()`, whose options set the
 * replies, the permit, the page settings or the app record; the returned object holds the scope to
 * act on and the recorded calls, events and drawn charts. The first reply answers the query sent
 * on load, so a test about a later query lists its reply second. Replies arrive asynchronously, so
 * `flushPromises` has to run between an action and the reading of its outcome. The dates expected
 * rest on a clock held at one moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../../core/kernel/test-support';
import { INVALID_RANGE } from '../../shared/metrics/date-range';
import { dashboard, TOKEN, userReply } from './test-support';

/**
 * Months count from 0 here, so this is noon on 15 March 2024. The noon matters: the scope's dates
 * keep the 12:00, while the queries expect midnights such as `FEB13`, which shows that the range
 * is cut to whole days.
 */
const NOW = Date.UTC(2024, 2, 15, 12);
const FEB13 = 1707782400000;
const MAR14 = 1710374400000;
const DAY = 86400000;
/**
 * The extras a day query carries: only `total` is also split by the grain, the three other counts
 * are asked for all time alone.
 */
const DAY_EXTRAS = {
  total: { alltime: true, year: false, month: false, day: true, hour: false },
  ios: { alltime: true }, email: { alltime: true }, android: { alltime: true },
};

// Only `Date` is faked. Timers and promises stay real, so awaited replies still arrive while "now"
// stands still.
beforeEach(() => void vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
afterEach(() => void vi.useRealTimers());

describe('the user query', () => {
  // 13 February to 14 March, both included, gives 31 rows; 2024 is a leap year, so row 17 is 1
  // March. The reply tests the edges: the text '7' counts as the number 7, 14 February has no row
  // and becomes 0, and the 99 dated a day after the end is left out. Nothing is drawn on the first
  // tab; switching to Users sends the second query.
  it('asks for the 30 days ending a day ago, forced and never stored, and charts one row per day, missing days 0', async () => {
    const reply = userReply({ total: 8 }, [[FEB13, 4], [FEB13 + 2 * DAY, '7'], [MAR14, 2], [MAR14 + DAY, 99]]);
    const s = await dashboard({ replies: [reply] });
    const onTotals = s.drawn.length;
    s.scope.setTab('Users');
    await flushPromises();
    const [chart] = s.drawn;
    expect([
      s.promise.mock.calls[0], s.scope.sStart, s.scope.sEnd, s.scope.sGrain, onTotals, s.promise.mock.calls.length,
      chart?.labels.length, chart?.labels[0], chart?.labels[17], chart?.labels.at(-1), chart?.series[0]?.data.slice(0, 4), chart?.series[0]?.data.at(-1),
      chart?.series.map(({ label, lineColor }) => [label, lineColor]), chart?.axisTitle, s.emitted('onAnalyticsLoaded').length, s.scrolled(),
    ]).toEqual([
      ['/metric/user', 'get', { sFilter: 9, nMin: FEB13, nMax: MAR14 }, DAY_EXTRAS, true, true], 'Feb 13 `24', 'Mar 14 `24', 'day', 0, 2,
      31, '02/13', '03/1', '03/14', [4, 0, 7, 0], 2,
      [['New Users', '#4B6DAE']], 'New Users', 2, 1,
    ]);
  });

  // From 14 March 2024 the month grain goes back six months and the year grain three years. Both
  // ends then fall on the first day of their month or year, and as both count, there are 7 and 4
  // labels.
  it.each([
    ['By Month', 'month', 'Sep `23', 'Mar `24', 1693526400000, 1709251200000, ['Sep', 'Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar'],
      { alltime: true, year: false, month: true, day: false, hour: false }],
    ['By Year', 'year', '2021', '2024', Date.UTC(2021, 0, 1), Date.UTC(2024, 0, 1), ['`21', '`22', '`23', '`24'],
      { alltime: true, year: true, month: false, day: false, hour: false }],
  ])('%s moves the start back by its span, the end staying, and asks by that grain', async (_name, grain, sStart, sEnd, nMin, nMax, labels, total) => {
    const s = await dashboard();
    s.scope.setTab('Users');
    await flushPromises();
    s.scope.hidePop = vi.fn();
    s.scope.setGrain(grain);
    await flushPromises();
    const [, , data, extras] = s.promise.mock.calls.at(-1)!;
    // `dEnd` itself keeps its day and time; only the text and the query's `nMax` follow the grain.
    expect([s.scope.sStart, s.scope.sEnd, s.scope.dEnd.valueOf(), data, (extras as typeof DAY_EXTRAS).total, s.drawn.at(-1)?.labels, vi.mocked(s.scope.hidePop).mock.calls.length])
      .toEqual([sStart, sEnd, NOW - DAY, { sFilter: 9, nMin, nMax }, total, labels, 1]);
  });

  it('the grain button opens the popover at the tap', async () => {
    const s = await dashboard();
    s.scope.showGrain('tap');
    expect([vi.mocked(s.root.showPop).mock.calls[0]?.[0] === s.scope, s.popover.mock.calls]).toEqual([true, [['analytics.dashboard', 'analytics/dashboard/analytics_dashboard_grain_popover', 'tap']]]);
  });

  // The refused pick is 01:00 on 14 March and the end is 12:00 that day, so it is earlier by the
  // clock; the comparison goes by day. The call count stays at 1, the query sent on load, though
  // the start's text already shows the picked day.
  it('a start picked on the end\'s day is refused with no request; a start before it asks again', async () => {
    const s = await dashboard();
    await s.pick('dStart', MAR14 + 3600000);
    const refused = [s.pavo.alert.mock.calls, s.promise.mock.calls.length, s.scope.sStart];
    await s.pick('dStart', FEB13 + 10 * DAY);
    expect([refused, s.promise.mock.calls.at(-1)?.[2], s.emitted('onDateTime')[0]])
      .toEqual([[[[INVALID_RANGE]], 1, 'Mar 14 `24'], { sFilter: 9, nMin: FEB13 + 10 * DAY, nMax: MAR14 }, [{ nDate: NOW - 31 * DAY, bTime: false }]]);
  });

  it('a picker closed without "Set" drops its wait: a later pick elsewhere moves nothing', async () => {
    const s = await dashboard();
    await s.pick('dStart', 'closed');
    // Stands for a date set by some other picker on the same scope. Had the closed picker left its
    // listener behind, the start would move to 8 February and a second query would go out.
    s.scope.$broadcast('onDateSet', { valueOf: () => FEB13 - 5 * DAY }, undefined, false);
    await flushPromises();
    expect([s.scope.dStart.valueOf(), s.promise.mock.calls.length]).toEqual([NOW - 31 * DAY, 1]);
  });

  // The last entry of `replies` serves both later queries, so `answers` holds the day query's
  // resolver first and the month query's second. They are answered in reverse: the month reply
  // gives 3 of 4, 75%, and the day reply that follows would turn this into 25% and add a second
  // chart if it were used.
  it('only the latest query\'s reply is drawn: a late reply of another grain is dropped', async () => {
    const answers: ((reply: unknown) => void)[] = [];
    const late = () => new Promise((resolve) => void answers.push(resolve));
    const s = await dashboard({ replies: [userReply({ total: 4, email: 2 }), late] });
    s.scope.setTab('Users');
    s.scope.setGrain('month');
    await flushPromises();
    const [day, month] = answers;
    month!(userReply({ total: 4, email: 3 }, [[1709251200000, 6]], 'month'));
    await flushPromises();
    day!(userReply({ total: 4, email: 1 }, [[MAR14, 5]]));
    await flushPromises();
    expect([s.drawn.at(-1)?.labels.at(-1), s.drawn.at(-1)?.series[0]?.data.at(-1), s.scope.sReg, s.drawn.length]).toEqual(['Mar', 6, '75% Registered', 1]);
  });

  it('a failed query is alerted and what was shown stays', async () => {
    const refused = new Error('502 Bad Gateway');
    const s = await dashboard({ replies: [userReply({ total: 4, email: 2 }), refused] });
    s.scope.setTab('Users');
    await flushPromises();
    expect([s.pavo.alert.mock.calls, s.scope.sReg, s.scope.hTotals.total]).toEqual([[[refused]], '50% Registered', '4']);
  });
});

describe('the totals', () => {
  // The registered share is rounded and the other side is the rest to 100: 1 of 8 is 12.5%, so 13%
  // and 87%. Only the larger side gets a text, with an even split going to the registered one. A
  // count that is 0 or absent shows as "-".
  it.each([
    ['1 of 8 registered', { total: 8, ios: 3, android: 5, email: 1 }, ['', '87% Unregistered', '13%', '87%'], { total: '8', ios: '3', android: '5', email: '1' }],
    ['2 of 4: exactly half reads as registered', { total: 4, ios: 4, email: 2 }, ['50% Registered', '', '50%', '50%'], { total: '4', ios: '4', android: '-', email: '2' }],
    ['all registered', { total: 3, email: 3, android: 0 }, ['100% Registered', '', '100%', '0%'], { total: '3', ios: '-', android: '-', email: '3' }],
    ['none registered, counts as numeric texts', { total: '5', email: '0' }, ['', '100% Unregistered', '0%', '100%'], { total: '5', ios: '-', android: '-', email: '-' }],
  ])('%s', async (_name, alltime, [sReg, sUnReg, reg, unReg], totals) => {
    const s = await dashboard({ replies: [userReply(alltime)] });
    expect([s.scope.sReg, s.scope.sUnReg, s.scope.hReg, s.scope.hUnReg, s.scope.hTotals]).toEqual([
      sReg, sUnReg, { width: reg, 'background-color': '#A0D58B' }, { width: unReg, 'background-color': '#E0E9F2' }, totals,
    ]);
  });

  // A share can't be worked out without a total above 0, so the 13% and 87% of the first reply
  // stay. The counts are still taken from the second reply, as the `ios` text shows.
  it.each([
    ['a total of 0', userReply({ total: 0, email: 0 }), '-'],
    ['no total at all', { ios: { alltime: { nCount: 2 } } }, '2'],
  ])('%s leaves the registration bar as it was', async (_name, reply, ios) => {
    const s = await dashboard({ replies: [userReply({ total: 8, email: 1 }), reply] });
    s.scope.setTab('Users');
    await flushPromises();
    expect([s.scope.sUnReg, s.scope.hReg.width, s.scope.hTotals.ios]).toEqual(['87% Unregistered', '13%', ios]);
  });
});

describe('permits, link and save', () => {
  // The frame still reports its settings as loaded after a refusal, because the dashboard's load
  // ends normally instead of failing.
  it('without "Analytics" the registration screen replaces the dashboard, and nothing is asked', async () => {
    const s = await dashboard({ permit: false });
    expect([s.pavo.go.mock.calls, s.promise.mock.calls.length, s.emitted('onSettingsLoaded')]).toEqual([
      [[{ Type: 'user.register', sID: '', nID: '9', sTab: '', id: 'Permission Denied' }, { reload: true, location: 'replace' }]], 0, [['Analytics']],
    ]);
  });

  // The code is the last part of the short link's path, escaped for a URL: "a b" becomes "a%20b".
  // With no code the link is empty and `openStats` opens nothing.
  it.each([
    ['the smart link\'s code after the default prefix', {}, { sShortUrl: 'https://short.example.invalid/mf42' }, 'https://short.example.invalid/info/mf42/all_time'],
    ['the configured prefix', { pavo_link_stats: 'https://stats.example.invalid/s/' }, { sShortUrl: 'http://short.example.invalid/mf42' }, 'https://stats.example.invalid/s/mf42/all_time'],
    ['a prefix that isn\'t a web address falls back', { pavo_link_stats: 'javascript:alert(1)//' }, { sShortUrl: 'https://short.example.invalid/a b' }, 'https://short.example.invalid/info/a%20b/all_time'],
    ['no smart link, no page', {}, { sShortUrl: '' }, ''],
  ])('Smart Link Stats: %s', async (_name, page, app, link) => {
    const s = await dashboard({ page, app });
    s.scope.openStats();
    expect([s.scope.sUrlStats, s.pavo.openUrl.mock.calls]).toEqual([link, link ? [[link]] : []]);
  });

  // `sAppLabel` is in the record but must not be in the data sent, so that a save here can't write
  // other settings. The local record keeps its label and the edited id even though the save was
  // answered with an error.
  it('Save sends the two ids of the active app record only, silently, and a failure says nothing', async () => {
    const s = await dashboard({ app: { hMeta: { sAnalyticsID: 'UA-1-1', aParentAnalytics: '[{"UA-9-9":"Parent"}]', sAppLabel: 'Maple' } } });
    s.pavo.answer('Consumer.save', { error: { sException: 'No', nType: 500 } });
    s.scope.oConsumer.hMeta.sAnalyticsID = 'UA-12345678-1';
    await s.scope.save();
    expect([s.pavo.calls('Consumer.save'), s.pavo.alert.mock.calls, s.emitted('onLoad'), s.pavo.$db.oConsumer?.hMeta]).toEqual([
      [[{ sToken: TOKEN }, { hMeta: { sAnalyticsID: 'UA-12345678-1', aParentAnalytics: '[{"UA-9-9":"Parent"}]' } }, { hMeta: true }]], [], [],
      { sAnalyticsID: 'UA-12345678-1', aParentAnalytics: '[{"UA-9-9":"Parent"}]', sAppLabel: 'Maple' },
    ]);
  });
});
