/*
 * Drives `pagedCollection` against simulated server pages and compares the rows, the cursors asked
 * and the state of `bReady`. Each setup draws a first page; a case then calls `more`, which asks
 * the page after the list's `nNextID` and lands it in that same list. Replies are scripted
 * beforehand, and a held or late one lets a new draw come in between. Cases page right after a
 * draw, without waiting, so they rely on the fake's `resize` calling back at once.
 */
import { describe, expect, it } from 'vitest';
import { fakeScreenPavo } from './fake-screen-pavo';
import { pagedCollection, type PagedList, type PagedParts } from './paged-collection';

const SIZE = 30;

/** The page of `total` rows starting at `cursor`, 30 a page, as the server sends it. */
function pageAt(total: number, cursor = 1): PagedList {
  // The last row's number, capped by the total: for 75 rows and cursor 61 it is min(75, 90) = 75,
  // so the page holds 15 rows and carries no `nNextID`.
  const last = Math.min(total, cursor + SIZE - 1);
  const aObjects = Array.from({ length: Math.max(0, last - cursor + 1) }, (_, i) => ({ nID: cursor + i }));
  return { aObjects, nTotal: total, ...(last < total ? { nNextID: last + 1 } : {}) };
}

type Reply = (cursor: unknown) => Promise<unknown>;

function setup(total: number, parts: Partial<PagedParts> = {}) {
  const pavo = fakeScreenPavo();
  const screen: { list?: PagedList } = {};
  const asked: unknown[] = [];
  const held: (() => void)[] = [];
  // replies in turn by request; the last one stays
  let replies: Reply[] = [(cursor) => Promise.resolve({ cItems: pageAt(total, Number(cursor)) })];
  const pager = pagedCollection(pavo, {
    list: () => screen.list,
    request: (cursor) => {
      asked.push(cursor);
      const reply = replies.length > 1 ? replies.shift()! : replies[0]!;
      return reply(cursor);
    },
    field: 'cItems',
    armDelay: 30,
    ...parts,
  });
  /** A refresh's draw: a new first page, armed. */
  const draw = (): void => {
    // The order matters: `arm` remembers the generation that `restart` has just raised, so a
    // restart after it would void the arming, and the new list must be in place when the arming
    // looks it up.
    pager.restart();
    screen.list = pageAt(total);
    pager.arm();
  };
  const s = {
    pavo,
    pager,
    draw,
    more: () => pager.more(),
    /** The next replies, in turn. */
    reply: (...next: Reply[]) => void (replies = next),
    /** A reply that waits until `release()`. */
    heldReply: (value: unknown): Reply => () => new Promise((resolve) => held.push(() => resolve(value))),
    release: () => held.shift()?.(),
    outcome: () => ({
      rows: screen.list?.aObjects.length,
      ids: screen.list?.aObjects.map((row) => row.nID).join(','),
      asked,
      bReady: screen.list?.bReady,
      alerts: pavo.alert.mock.calls.length,
    }),
  };
  draw();
  return s;
}

type Setup = ReturnType<typeof setup>;
const range = (from: number, to: number): string => Array.from({ length: to - from + 1 }, (_, i) => from + i).join(',');

describe('pagedCollection', () => {
  it.each<[string, number, (s: Setup) => Promise<unknown>, Partial<ReturnType<Setup['outcome']>>]>([
    ['pages of 30 to the end, and no fourth request past the last cursor', 90, async (s) => {
      // The page from 61 ends at row 90 without a cursor, so nothing arms the list again and the
      // last three calls ask nothing.
      for (let i = 0; i < 5; i++) await s.more();
    }, { ids: range(1, 90), asked: [31, 61], bReady: false, alerts: 0 }],
    ['a last page shorter than the others ends it too', 75, async (s) => {
      for (let i = 0; i < 4; i++) await s.more();
    }, { rows: 75, asked: [31, 61], bReady: false }],
    ['a list that fits one page never pages', 30, (s) => s.more(), { rows: 30, asked: [], bReady: undefined }],
    ['a late page after a refresh is dropped; the new list is armed', 90, async (s) => {
      s.reply(s.heldReply({ cItems: pageAt(90, 31) }));
      const late = s.more();
      // The draw raises the generation and replaces the list while the page is still out, so the
      // reply released next is dropped; `bReady` is true because the new list was armed by its own
      // draw.
      s.draw();
      s.release();
      await late;
    }, { ids: range(1, 30), asked: [31], bReady: true }],
    ['a failed page alerts, leaves the rows and paging off', 90, async (s) => {
      s.reply(() => Promise.reject(new Error('Page failed')));
      await s.more();
      await s.more();
    }, { ids: range(1, 30), asked: [31], bReady: false, alerts: 1 }],
    ['a failure of a page after a refresh says nothing', 90, async (s) => {
      let fail: () => void = () => undefined;
      // The request runs before `more` returns, so `fail` already holds the rejecting function
      // when it is called after the draw.
      s.reply(() => new Promise((_resolve, reject) => (fail = () => reject(new Error('late')))));
      const late = s.more();
      s.draw();
      fail();
      await late;
    }, { rows: 30, bReady: true, alerts: 0 }],
    ['one page at a time', 90, (s) => Promise.all([s.more(), s.more()]), { rows: 60, asked: [31] }],
    ['a reply without its page ends paging', 90, async (s) => {
      s.reply(() => Promise.resolve({ sID: 'x' }));
      await s.more();
      await s.more();
    }, { rows: 30, asked: [31], bReady: false }],
    ['a page that brings back the cursor it was asked with arms nothing', 90, async (s) => {
      // The rows land, but the new cursor 31 equals the one just asked, so `arm` leaves paging
      // off; otherwise the same page could be asked over and over.
      s.reply(() => Promise.resolve({ cItems: { ...pageAt(90, 31), nNextID: 31 } }));
      await s.more();
      await s.more();
    }, { rows: 60, asked: [31], bReady: false }],
  ])('%s', async (_name, total, run, expected) => {
    const s = setup(total);
    await run(s);
    expect(s.outcome()).toMatchObject(expected);
  });

  it('merges a page by nID when its rows may be listed already, and tells the screen what landed', async () => {
    const landed: unknown[] = [];
    const s = setup(90, { rows: 'merge', landed: (page, list) => landed.push([page?.aObjects.length, list.aObjects.length]) });
    // Rows 29 to 58 overlap the listed 1 to 30 in two, so the merge gives 58 rows, not 60.
    s.reply(() => Promise.resolve({ cItems: { ...pageAt(90, 29), nNextID: 59 } }));
    await s.more();
    expect([s.outcome().ids, landed]).toEqual([range(1, 58), [[30, 58]]]);
  });

  it('writes the cursor into the kept extras, hands each request a copy, and a first page goes without it', async () => {
    const extras = { hMeta: true, cItems: { nSize: SIZE } };
    const sent: unknown[] = [];
    const s = setup(90, { extras, request: (_cursor, copy) => (sent.push(copy), Promise.resolve({ cItems: pageAt(90, 31) })) });
    await s.more();
    // The snapshot is needed because `firstExtras` deletes `nFirstID` from this same object; the
    // copy sent earlier must still hold 31 afterwards.
    const kept = structuredClone(extras);
    const first = s.pager.firstExtras();
    expect([sent, sent[0] === extras, kept, first, extras]).toEqual([
      [{ hMeta: true, cItems: { nSize: SIZE, nFirstID: 31 } }], false, { hMeta: true, cItems: { nSize: SIZE, nFirstID: 31 } },
      { hMeta: true, cItems: { nSize: SIZE } }, { hMeta: true, cItems: { nSize: SIZE } },
    ]);
  });

  it('without an arming delay leaves the arming to the screen, and completes the infinite scroll', async () => {
    // The explicit undefined overrides the default 30, so `arm` returns before calling `resize`
    // and `bReady` stays unset; `more` then asks nothing but still completes the scroll.
    const s = setup(90, { armDelay: undefined });
    const before = s.outcome().bReady;
    let completed = 0;
    await s.pager.more({ target: { complete: () => (completed += 1) } });
    expect([before, completed, s.pavo.resize.mock.calls.length]).toEqual([undefined, 1, 0]);
  });
});
