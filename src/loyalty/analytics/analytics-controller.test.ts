/*
 * Runs the analytics controller without its page, on a fake `pavo` and a fixed clock, and checks
 * what it asks for, draws, notes and alerts. An entry leads from the program lookup to the metric
 * query and then to the drawing, and each test steers that path by the answers it gives to the
 * lookup, the query or the chart package. Since the query starts from a timer after the lookup's
 * reply, tests call `settle` after a refresh before they read the results. Charts are collected in
 * `drawn` instead of being painted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../../core/kernel/test-support';
import { setupModel } from '../../core/model/test-support';
import { badReply } from '../../core/screen/reply-shape';
import { INVALID_RANGE } from '../../shared/metrics/date-range';
import { PROGRAM_EXTRAS } from './analytics-controller';
import { MISSING_OBJECT, NO_CHART, NO_CHECKINS } from './ids';
import { analytics, PROGRAM, PROGRAM_ID, redemptionReply, TAB_ID } from './test-support';

/**
 * March 15, 2024, 12:30 UTC (months count from 0). The half hour matters: a query rounded to the
 * hour or day would send other instants than the ones expected below.
 */
const NOW = Date.UTC(2024, 2, 15, 12, 30);
const HOUR = 3600000;
const DAY = 24 * HOUR;
const MAR1 = Date.UTC(2024, 2, 1);

// Only `Date` is faked. The controller starts its query from a `setTimeout` of 0 ms, which must
// still fire by itself.
beforeEach(() => void vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
afterEach(() => void vi.useRealTimers());

describe('an entry', () => {
  it('looks the program up from the server, then asks for the 30 days ending now by day, the two instants themselves, cacheable', async () => {
    const s = await analytics();
    // Thirty days before March 15 is February 14, as February 2024 has 29 days. The `[[]]` stands
    // for one `onLoaded` event sent without arguments.
    expect([
      s.pavo.rawCalls('GET /loyalty/lookup'), s.metricCalls(), s.scope.sStart, s.scope.sEnd, s.scope.sGrain, s.scope.sFilter, s.emitted('onLoaded'), s.pavo.alert.mock.calls,
    ]).toEqual([
      [['/loyalty/lookup', 'get', { nObjectID: String(TAB_ID) }, PROGRAM_EXTRAS, true, true]],
      [['/metric/redemption', 'get', { sFilter: PROGRAM_ID, nMin: NOW - 30 * DAY, nMax: NOW }, { checkins: { day: true }, cashins: { day: true } }, undefined, undefined]],
      'Feb 14 `24', 'Mar 15 `24', 'day', PROGRAM_ID, [[]], [],
    ]);
  });

  it('a pull-to-refresh looks the program up again and sends the same query, which the local cache may answer', async () => {
    const s = await analytics();
    const complete = vi.fn();
    await s.scope.pullRefresh({ target: { complete } });
    await s.settle();
    const [first, second] = s.metricCalls();
    // The second query equals the first because the range's end is taken once, when the controller
    // is created, and not again at each refresh.
    expect([s.pavo.rawCalls('GET /loyalty/lookup').length, second, complete.mock.calls.length]).toEqual([2, first, 1]);
  });

  it('on the real model, a pull-to-refresh sends the lookup again while the local cache answers the unchanged query', async () => {
    // The entry's lookup gets no reply, so no query or drawing comes before the two pulls counted
    // below.
    const s = await analytics({ lookup: 'no reply' });
    const { model, sent } = setupModel({
      respond: ({ path }) => ({ body: JSON.stringify(path === '/loyalty/lookup' ? PROGRAM : redemptionReply('day', [[MAR1, 1]])) }),
    });
    // From here the calls go through the real model, and `sent` lists only what it passes on to
    // the responder. The second query is missing there, yet `drawn` reaches 2 because the cached
    // reply is drawn like any other.
    vi.mocked(s.pavo.model.promise).mockImplementation((...args) => model.promise(...args));
    await s.scope.pullRefresh();
    await s.settle();
    await s.scope.pullRefresh();
    await s.settle();
    expect([sent.map(({ path }) => path), s.drawn.length]).toEqual([['/loyalty/lookup', '/metric/redemption', '/loyalty/lookup'], 2]);
  });

  it.each([
    ['no tab', { sTab: '' }],
    ['no id', { id: '' }],
  ])('with %s in the route: "Missing Related Object" and nothing is asked', async (_name, params) => {
    // An empty string counts as not set, so the load stops at its alert before it reaches the
    // lookup.
    const s = await analytics({ params });
    expect([s.pavo.alert.mock.calls, vi.mocked(s.pavo.model.promise).mock.calls]).toEqual([[[MISSING_OBJECT]], []]);
  });

  it('without the chart package the program, its lists and the counts still load, the note says so, and the next refresh asks for it again', async () => {
    const s = await analytics({ charts: () => Promise.reject(new Error('offline')), metric: { reply: redemptionReply('day', [[MAR1, 1]]) } });
    const failed = [s.metricCalls().length, s.scope.members().length, s.scope.sNote, s.pavo.alert.mock.calls, s.pavo.log.mock.calls.length];
    // The controller forgets a failed package load, so the next drawing calls `loadCharts` again
    // and gets this working one. The note is cleared by the new metric reply, not by the drawing.
    s.loadCharts.mockImplementation(() => Promise.resolve({ drawCombo: (_area, chart) => void s.drawn.push(chart) }));
    await s.scope.pullRefresh();
    await s.settle();
    expect([failed, s.drawn.length, s.scope.sNote]).toEqual([[1, 3, NO_CHART, [], 1], 1, '']);
  });

  it('a failed lookup is not alerted: no query, and the failed card offers a retry that loads', async () => {
    // The answers are used in turn: the entry gets the error, the retry the program. The failed
    // card shows only while no program has been loaded yet.
    const s = await analytics({ lookup: [{ error: { sException: 'Down', nType: 500 } }, { reply: PROGRAM }] });
    const failed = [s.scope.bLoadFailed, s.metricCalls().length, s.pavo.alert.mock.calls, s.scope.members()];
    await s.scope.retry();
    await s.settle();
    expect([failed, s.scope.bLoadFailed, s.metricCalls().length]).toEqual([[true, 0, [], []], false, 1]);
  });
});

describe('the chart', () => {
  it('has a row for each date of either series, in date order, 0 where a series has none', async () => {
    // Check-ins come out of order and one count is the text '2', to show that rows are sorted and
    // counts made numbers. The dates of both series merge to March 1, 2, 3 and 10; the days from
    // March 4 to 9 are in neither series and get no row.
    const reply = redemptionReply('day', [[MAR1 + 2 * DAY, 3], [MAR1, '2']], [[MAR1 + DAY, 1], [MAR1 + 2 * DAY, 1], [MAR1 + 9 * DAY, 4]]);
    const s = await analytics({ metric: { reply } });
    const [chart] = s.drawn;
    expect([chart?.labels, chart?.series.map(({ label, data, lineColor }) => [label, data, lineColor]), s.scope.sNote]).toEqual([
      ['Mar 1', 'Mar 2', 'Mar 3', 'Mar 10'], [['Check-Ins', [2, 0, 3, 0], '#4B6DAE'], ['Cash-Ins', [0, 1, 1, 4], '#000000']], '',
    ]);
  });

  // In the second case a bucket still counts 2 while the total is 0: the total decides whether
  // anything is drawn, not the buckets.
  it.each([
    ['no check-in series', { cashins: redemptionReply('day', [], [[MAR1, 2]]).cashins }],
    ['a check-in total of 0', redemptionReply('day', [[MAR1, 2]], [], 0)],
  ])('with %s nothing is drawn and the note says so', async (_name, reply) => {
    const s = await analytics({ metric: { reply } });
    expect([s.drawn.length, s.scope.sNote, s.pavo.alert.mock.calls]).toEqual([0, NO_CHECKINS, []]);
  });

  // By hour the start moves to 48 hours before the end, March 13, 12:30; by month it moves six
  // months back, to September 15, 2023, at the same time of day.
  it.each([
    ['hour', NOW - 48 * HOUR, 'Mar 13 12', 'Mar 15 12', [Date.UTC(2024, 2, 15, 9), 'Mar 15 09'], '09'],
    ['month', Date.UTC(2023, 8, 15, 12, 30), 'Sep `23', 'Mar `24', [Date.UTC(2024, 1, 1), 'Feb'], 'Feb'],
  ])('"By %s" moves the start back by its span and labels the rows by it', async (grain, nMin, sStart, sEnd, [bucket], label) => {
    // The first answer serves the entry, which asks by day; the second serves the query that
    // `setGrain` sends.
    const s = await analytics({ metric: [{ reply: redemptionReply('day', [[MAR1, 1]]) }, { reply: redemptionReply(grain, [[bucket as number, 5]]) }] });
    s.scope.hidePop = vi.fn();
    s.scope.setGrain(grain);
    await s.settle();
    const [, , data, extras] = s.metricCalls().at(-1)!;
    expect([data, extras, s.scope.sStart, s.scope.sEnd, s.drawn.at(-1)?.labels, vi.mocked(s.scope.hidePop).mock.calls.length]).toEqual([
      { sFilter: PROGRAM_ID, nMin, nMax: NOW }, { checkins: { [grain]: true }, cashins: { [grain]: true } }, sStart, sEnd, [label], 1,
    ]);
  });

  it('a start picked in the end\'s day is refused with no request', async () => {
    const s = await analytics();
    // Plays the part of the modal's opening: the scope gets a modal with an `onEnd` list, and the
    // test then calls the `onShown` callback, the fifth argument after the event's name, by hand.
    s.pavo.emit.mockImplementation((name: string) => {
      if (name === 'modal') s.scope.modals = [{ onEnd: [] }];
    });
    s.scope.setDate('dStart');
    const [, , , , onShown] = s.emitted('modal')[0] as [string, string, unknown, unknown, () => void];
    onShown();
    // The picked start, 11:30, is an hour before the end, but by day both fall in the March 15
    // bucket, and the range check compares buckets. The button still shows the picked day, while
    // the one request counted is the entry's.
    s.scope.$broadcast('onDateSet', { valueOf: () => NOW - HOUR }, undefined, false);
    await s.settle();
    expect([s.pavo.alert.mock.calls, s.metricCalls().length, s.scope.sStart, s.emitted('onDateTime')]).toEqual([
      [[INVALID_RANGE]], 1, 'Mar 15 `24', [[{ nDate: NOW - 30 * DAY, bTime: false }]],
    ]);
  });

  it.each([
    ['a failed query', { error: { sException: 'Bad range', nType: 400 } }, { sException: 'Bad range', nType: 400 }],
    ['a reply that is no record', { reply: '<html>Gateway</html>' }, badReply()],
  ])('%s is alerted and the last drawing stays', async (_name, answer, alerted) => {
    // A reply that is no record is refused before it is stored, so `hResults` and the drawing
    // remain those of the first query in both cases.
    const s = await analytics({ metric: [{ reply: redemptionReply('day', [[MAR1, 1]]) }, answer] });
    await s.scope.pullRefresh();
    await s.settle();
    expect([s.pavo.alert.mock.calls, s.drawn.length, s.scope.hResults]).toEqual([[[alerted]], 1, redemptionReply('day', [[MAR1, 1]])]);
  });

  it('only the latest query\'s reply is taken: a late reply of another grain is dropped', async () => {
    const answers: ((reply: unknown) => void)[] = [];
    const s = await analytics();
    // Keeps each query open and collects its resolver, so the test can answer them in the reverse
    // of the order they were sent.
    vi.mocked(s.pavo.model.promise).mockImplementation(() => new Promise((resolve) => void answers.push(resolve)));
    s.scope.setGrain('hour');
    s.scope.setGrain('month');
    const [hour, month] = answers;
    month!(redemptionReply('month', [[Date.UTC(2024, 1, 1), 6]]));
    // Lets the month reply be taken before the hour reply arrives; the latter belongs to an older
    // query number and is dropped without an alert.
    await flushPromises();
    hour!(redemptionReply('hour', [[NOW, 1]]));
    await s.settle();
    expect([s.drawn.map((chart) => chart.labels), s.scope.sGrain]).toEqual([[['Feb']], 'month']);
  });
});

describe('the top customers', () => {
  it('shows "Points" at every entry, each member by name or else `nUserID`, with the list\'s figure', async () => {
    const s = await analytics();
    // Names and figures are worked out at each call from the current `sTab`, so the same function
    // gives points first and check-ins after the switch.
    const rows = () => s.scope.members().map((member: object) => [s.scope.memberName(member), s.scope.memberFigure(member)]);
    const points = rows();
    s.scope.sTab = 'cCustomersByCheckIns';
    const checkIns = rows();
    await s.enter();
    expect([points, checkIns, s.scope.sTab]).toEqual([
      [['Amelia Hartley', 1200], ['502', 850], ['Clara Lindqvist', 300]], [['502', 12], ['Amelia Hartley', 9]], 'cCustomersByPoints',
    ]);
  });

  it('a list that is no list, or rows that are no records, show no rows', async () => {
    // The points list is text and gives no rows. Of the check-in rows only the record survives:
    // without a user its name is '7', and its missing count becomes 0.
    const s = await analytics({ lookup: { reply: { ...PROGRAM, cCustomersByPoints: '<b>x</b>', cCustomersByCheckIns: { aObjects: [null, 'x', { nUserID: 7 }] } } } });
    const points = s.scope.members();
    s.scope.sTab = 'cCustomersByCheckIns';
    expect([points, s.scope.members().map((member: object) => [s.scope.memberName(member), s.scope.memberFigure(member)])]).toEqual([[], [['7', 0]]]);
  });
});
