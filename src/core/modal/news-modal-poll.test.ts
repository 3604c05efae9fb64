/*
 * Checks the poll helpers on plain values, then the live poll as the controller wires it up. Each
 * watch test opens a layout 9 item, sends counts as a broadcast on the item's channel and reads
 * the bars from `hRes`. Time is a hand-moved clock, because redraws depend on the time since the
 * last one.
 */
import { describe, expect, it } from 'vitest';
import { startNewsModal } from './news-modal-controller';
import { asPavo, fakeNewsPavo, newsScopes, pollItem, settle } from './news-modal-fakes';
import { barWidth, readPolls, totalLine } from './news-modal-poll';

/**
 * Opens item N7 with its id on the root. `stored` decides whether the poll starts idle or already
 * watching, and `editor` grants the rights that let later taps watch again.
 */
async function openPoll(options: { stored?: Record<string, unknown>; item?: Record<string, unknown>; editor?: boolean } = {}) {
  const { root, modal } = newsScopes();
  root.oNews = { sID: 'N7' };
  const pavo = fakeNewsPavo(root, pollItem(options.item), options.stored);
  if (options.editor) Object.assign(pavo, { isSignedIn: () => true, checkPermit: () => true });
  let clock = 50_000;
  startNewsModal({ scope: modal, pavo: asPavo(pavo), now: () => clock });
  await settle();
  // Sent from the root, since the watch listens on the modal's scope beneath it.
  const publish = (counts: unknown) => root.$broadcast('N7-POLL', counts);
  const widths = () => Object.fromEntries(Object.entries(modal.hRes.bars).map(([id, bar]) => [id, (bar as { width: string }).width]));
  return { root, modal, pavo, publish, widths, tick: (ms: number) => void (clock += ms) };
}

describe('poll bars', () => {
  // Rounding is to the nearest whole percent, so 1 of 3 gives 33 and 2 of 3 gives 67. A total of 0
  // is caught before the division.
  it.each([
    [1, 4, 25],
    [3, 4, 75],
    [1, 3, 33],
    [2, 3, 67],
    [5, 0, 0],
    [0, 7, 0],
  ])('a count of %i of %i is %i%%', (n, total, width) => {
    expect(barWidth(n, total)).toBe(width);
  });

  it.each([
    [0, '0 Total Responses'],
    [1, '1 Total Response'],
    ['1', '1 Total Response'],
    [2, '2 Total Responses'],
    [undefined, '0 Total Responses'],
  ])('a total of %j reads "%s"', (total, line) => {
    expect(totalLine(total)).toBe(line);
  });

  // The broken string fails in `JSON.parse`; the other values reach the record check and are
  // turned down there.
  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['a list', ['N7']],
    ['a number', 4],
  ])('"POLLS" that is %s counts as an empty map', (_name, stored) => {
    expect(readPolls(stored)).toEqual({});
  });
});

describe('poll watch', () => {
  it('an unanswered poll stays idle until an answer, which is stored under "POLLS" and sent with a fresh subscription', async () => {
    const { modal, pavo } = await openPoll();
    // Taken before the tap, to prove that opening an unanswered poll subscribes to nothing.
    const idle = [modal.hRes.status, pavo.subscribe.mock.calls.length];
    modal.answerPoll('N7', { sID: 'B' });
    await settle();
    expect({
      idle,
      unsubscribed: pavo.unsubscribe.mock.calls,
      subscribed: pavo.subscribe.mock.calls,
      stored: pavo.model.db.store.get('POLLS'),
      busy: pavo.emitted.filter(([name]) => name === 'onLoad').at(-1),
    }).toEqual({
      idle: ['See Responses', 0],
      unsubscribed: [['N7-POLL']],
      subscribed: [['N7-POLL', 'B']],
      stored: { N7: 'B' },
      busy: ['onLoad', 'onStats'],
    });
    // Vitest numbers calls across all mocks, so the order of two different mocks can be compared:
    // the old subscription has to end before the one carrying the answer starts.
    expect(pavo.unsubscribe.mock.invocationCallOrder[0]!).toBeLessThan(pavo.subscribe.mock.invocationCallOrder[0]!);
  });

  // The stored answer makes `init` watch at once and draw from the item's own counts. The later
  // tap on B finds N7 already answered and returns before subscribing, so one subscription remains
  // and A stays stored.
  it('an answered poll shows the stored counts at once and listens; a reader\'s later taps do nothing', async () => {
    const { modal, pavo, widths } = await openPoll({ stored: { POLLS: { N7: 'A' } } });
    modal.answerPoll('N7', { sID: 'B' });
    expect({
      subscribed: pavo.subscribe.mock.calls,
      status: modal.hRes.status,
      total: modal.hRes.t,
      answers: { ...modal.hAnswers },
      widths: widths(),
      colours: [modal.hRes.bars.A.background, modal.hRes.bars.A.color],
      stored: pavo.model.db.store.get('POLLS'),
    }).toEqual({
      subscribed: [['N7-POLL']],
      status: 'Listening for responses...',
      total: 4,
      answers: { A: 1, B: 3 },
      widths: { A: '25%', B: '75%' },
      // the second accent (#00ff00) reads badly on the first: the bar's text is dark
      colours: ['#ff0000', '#000000'],
      stored: { N7: 'A' },
    });
  });

  // The first tap has no id and just watches, the second sends A and stores it, and the third
  // finds the stored answer, so it watches without sending B.
  it('an editor\'s tap only watches, without an answer', async () => {
    const { modal, pavo } = await openPoll({ editor: true });
    modal.answerPoll();
    modal.answerPoll('N7', { sID: 'A' });
    modal.answerPoll('N7', { sID: 'B' });
    expect([pavo.subscribe.mock.calls, pavo.model.db.store.get('POLLS')]).toEqual([[['N7-POLL'], ['N7-POLL', 'A'], ['N7-POLL']], { N7: 'A' }]);
  });

  // Opening draws at 50000 with total 4. At 51500 another 4 is not higher, but 5 is, and redraws.
  // At 52000 just 500 ms have passed, so 10 changes the total alone. At 52600 it is 1100 ms and 10
  // still exceeds the last drawn 5, so the bars follow.
  it('redraws only on a higher total more than 1000 ms after the last redraw, otherwise changes only the shown total', async () => {
    const { modal, publish, widths, tick } = await openPoll({ stored: { POLLS: { N7: 'A' } } });
    const steps: unknown[] = [];
    const record = () => steps.push([modal.hRes.t, widths()]);
    tick(1500);
    publish({ A: 2, B: 2, t: 4 });
    record();
    publish({ A: 1, B: 4, t: 5 });
    record();
    tick(500);
    publish({ A: '3', B: '7', t: '10' });
    record();
    tick(600);
    publish({ A: '3', B: '7', t: '10' });
    record();
    expect(steps).toEqual([
      [4, { A: '25%', B: '75%' }],
      [5, { A: '20%', B: '80%' }],
      [10, { A: '20%', B: '80%' }],
      [10, { A: '30%', B: '70%' }],
    ]);
  });

  it('a total of 0 shows empty bars', async () => {
    const { modal, widths } = await openPoll({ item: { hPoll: { A: 0, B: 0, t: 0 } }, stored: { POLLS: { N7: 'A' } } });
    expect([modal.hRes.t, widths(), modal.hRes.status]).toEqual([0, { A: '0%', B: '0%' }, 'Listening for responses...']);
  });

  it('answer ids from the server never reach the maps\' prototypes', async () => {
    const { modal, publish, tick } = await openPoll({ stored: { POLLS: { N7: 'A' } }, item: { hPoll: {} } });
    tick(2000);
    // `JSON.parse` makes "__proto__" an ordinary own key, which an object literal would not. The
    // clock has moved on and the total rises from 0, so this message does reach the redraw.
    publish(JSON.parse('{"__proto__": 3, "t": 3}'));
    expect([Object.getPrototypeOf(modal.hAnswers), ({} as Record<string, unknown>).width]).toEqual([null, undefined]);
  });

  it('on removal leaves the channel, goes back to "See Responses" and stops listening', async () => {
    const { modal, pavo, publish, tick } = await openPoll({ stored: { POLLS: { N7: 'A' } } });
    // Held from before the removal, to read the same object afterwards.
    const hRes = modal.hRes;
    modal.$destroy();
    tick(2000);
    publish({ A: 9, B: 1, t: 10 });
    // The first unsubscribe belongs to opening the watch, the second to the removal. A live
    // listener would have raised the total from 4 to 10.
    expect([pavo.unsubscribe.mock.calls, hRes.status, hRes.t]).toEqual([[['N7-POLL'], ['N7-POLL']], 'See Responses', 4]);
  });
});
