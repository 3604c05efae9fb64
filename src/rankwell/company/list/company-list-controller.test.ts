/*
 * Drives `createCompanyList` on a fake screen service and checks which requests it sends, what it
 * leaves on the scope and where it navigates. `setup` builds a new screen per call: canned replies
 * answer the two lookups, while a spy on `model.promise` records the page and search requests. The
 * paging tests refresh first, because the lookup's reply supplies both the rows that a page is
 * appended to and the first cursor. The search tests set `t.sTerm` before calling `search`, which
 * takes its term from there.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../../../core/kernel/test-support';
import type { Answer } from '../../../core/screen/fake-screen-pavo';
import { COMPANY_EXTRAS } from '../../shared/company-listing';
import { screenSetup } from '../../shared/test-support';
import { createCompanyList, EMPTY_INCLUDE, ROWS_INCLUDE, type CompanyListScreenScope } from './company-list-controller';

const TAB = 'Rk1In2Ds3Ls4Tb';
/**
 * `fields` is spread last, so it overrides the defaults; an `hMeta` passed here replaces the whole
 * record and is not merged into it.
 */
const company = (nID: number, fields: Record<string, unknown> = {}) => ({ nID, sTitle: `Company ${nID}`, nApiConsumerID: 1104, nSecondarySort: '2.50', hMeta: { score: 2.5 }, ...fields });
/**
 * Builds one page of a collection: `page([1, 2], 3)` has `nCount` 2, `nTotal` 45 and `nNextID` 3.
 * Without a cursor the key is absent altogether, which is how a last page looks to the list.
 */
const page = (ids: number[], nNextID?: number, nTotal = 45) => ({ aObjects: ids.map((nID) => company(nID)), nTotal, nCount: ids.length, nSize: 40, ...(nNextID ? { nNextID } : {}) });
/**
 * The computed key puts the rows under one named collection, so a reply has rows for a single sort
 * and a test of another sort has to supply its own.
 */
const industry = (collection: string, list: unknown) => ({ nID: 5, sID: 'F5', sTitle: 'Banking & Finance', hMeta: {}, [collection]: list });

/**
 * The route's `id` decides which lookup runs: with it `Flex.lookup` answers with companies 1 and 2
 * and cursor 3, without it `AppMenu.lookup` answers with an empty tab. The spy lets calls through
 * to the fake model until a test gives it a reply.
 */
function setup(params: Record<string, unknown> = { sID: TAB, nID: '1104', id: '5' }, answer: Answer = { reply: industry('cFlexItems', page([1, 2], 3)) }) {
  const s = screenSetup<CompanyListScreenScope>({ answers: { 'Flex.lookup': answer, 'AppMenu.lookup': { reply: { sID: TAB, sTitle: 'Industries', cFlexItems: page([], undefined, 0) } } } }, { sID: TAB, nID: '1104' });
  const promise = vi.spyOn(s.pavo.model, 'promise');
  createCompanyList(s.scope, params, s.pavo);
  return { ...s, promise, t: s.scope.t };
}

/**
 * The lookup's expected extras: one collection, the one sorted by, plus `hMeta`, which this list
 * requests through `withMeta: true`.
 */
const extrasOf = (collection: string, bReverse: boolean) => ({ hMeta: true, [collection]: { nSize: 40, bReverse, hExtras: COMPANY_EXTRAS } });

describe('loading', () => {
  it('an industry: its companies in the element order, its title and the rows', async () => {
    const s = setup();
    await s.scope.refresh(true);
    expect({
      lookup: s.pavo.calls('Flex.lookup'), title: s.t.sTitle, include: s.t.sInclude, rows: s.scope.companies().map((row: { nID: number }) => row.nID),
      label: s.scope.sortLabel(), loader: s.pavo.emit.mock.calls,
    }).toEqual({
      lookup: [[{ nID: '5' }, null, extrasOf('cFlexItems', false), false]], title: 'Banking & Finance', include: ROWS_INCLUDE, rows: [1, 2],
      label: { sLabel: 'A-Z:Sort', sIcon: 'arrow-up' }, loader: [['onLoaded']],
    });
  });

  // The reply does carry the title "Industries", yet `sTitle` stays undefined because `ownTitle`
  // is false without an `id`. The total of 0 selects the empty include.
  it('the whole tab without an industry, the title left to the tab', async () => {
    const s = setup({ sID: TAB, nID: '1104' });
    await s.scope.refresh();
    expect([s.pavo.calls('AppMenu.lookup'), s.t.sTitle, s.t.sInclude]).toEqual([[[{ sID: TAB }, null, extrasOf('cFlexItems', false), false]], undefined, EMPTY_INCLUDE]);
  });

  // Here the loader is opened with `onLoad`, which names `onLoaded` as its closing event, and then
  // closed; the first test expects the closing event alone.
  it('a fresh load opens the loader first', async () => {
    const s = setup();
    s.pavo.answerStream(1);
    await s.scope.refresh();
    expect(s.pavo.emit.mock.calls).toEqual([['onLoad', 'onLoaded'], ['onLoaded']]);
  });
});

describe('sorting', () => {
  // Both score orders use `cSecondarySort` and differ only in the reverse flag, so the label is
  // the same and the arrow tells them apart: up for false, down for true.
  it.each([
    ['A-Z', 'cFlexItems', false, 'A-Z:Sort', 'arrow-up'],
    ['Z-A', 'cFlexItems', true, 'Z-A:Sort', 'arrow-down'],
    ['Low Scores First', 'cSecondarySort', false, 'Score:Sort', 'arrow-up'],
    ['High Scores First', 'cSecondarySort', true, 'Score:Sort', 'arrow-down'],
    ['Recent Updates', 'cDateSort', true, 'Date:Sort', 'arrow-down'],
  ])('"%s" asks %s (reversed: %s) from the network, under its label', async (_entry, collection, reverse, sLabel, sIcon) => {
    const s = setup();
    // The reply from `setup` has rows under `cFlexItems` alone, so it is replaced by one that
    // carries company 9 under the collection being asked.
    s.pavo.answer('Flex.lookup', { reply: industry(collection, page([9], undefined, 1)) });
    await s.scope.orderBy(collection, reverse);
    // Takes the latest stream check and lookup, since those belong to the sort. The closing 1 is
    // the number of `hidePop` calls: choosing an order closes the popover once.
    expect([s.pavo.checkStream.mock.calls.at(-1), s.pavo.calls('Flex.lookup').at(-1)?.[2], s.scope.sortLabel(), s.t.sInclude, s.scope.hidePop.mock.calls.length])
      .toEqual([[{ bForce: true, sKey: TAB }], extrasOf(collection, reverse), { sLabel, sIcon }, ROWS_INCLUDE, 1]);
  });

  it('a sort whose collection is empty shows the empty state', async () => {
    const s = setup();
    s.pavo.answer('Flex.lookup', { reply: industry('cDateSort', page([], undefined, 0)) });
    await s.scope.orderBy('cDateSort', true);
    expect(s.t.sInclude).toBe(EMPTY_INCLUDE);
  });
});

describe('paging', () => {
  // A page's reply holds the industry's id and the same collection as the lookup, so the rows are
  // found under the sort in force.
  const pageReply = (ids: number[], nNextID?: number) => Promise.resolve({ nID: 5, cFlexItems: page(ids, nNextID) });

  it('asks the page after the cursor from the network, appends it and offers the next', async () => {
    const s = setup();
    await s.scope.refresh();
    s.promise.mockImplementationOnce(() => pageReply([3, 4], 5));
    // Read before the page is asked: the first load brought cursor 3, so paging must already be on
    // offer.
    const armed = s.scope.bPaging();
    await s.scope.pageCollection(3);
    // The cursor goes out as `nFirstID`, with the size, direction and extras of the first load.
    // Rows 3 and 4 land behind 1 and 2, and paging stays on because the reply's cursor 5 differs
    // from the 3 just asked.
    expect({ armed, asked: s.promise.mock.calls, rows: s.scope.companies().map((row: { nID: number }) => row.nID), again: s.scope.bPaging() }).toEqual({
      armed: true,
      asked: [['/flex/5', 'get', null, { cFlexItems: { nFirstID: 3, nSize: 40, bReverse: false, hExtras: COMPANY_EXTRAS } }, true, true]],
      rows: [1, 2, 3, 4],
      again: true,
    });
  });

  // The second case guards against a loop: asked with cursor 3 and answered with cursor 3, the
  // list would otherwise request the same page again and again.
  it.each([
    ['a reply without a cursor', undefined],
    ['a reply with the cursor just asked', 3],
  ])('%s ends it', async (_case, nNextID) => {
    const s = setup();
    await s.scope.refresh();
    s.promise.mockImplementationOnce(() => pageReply([3], nNextID));
    await s.scope.pageCollection(3);
    expect(s.scope.bPaging()).toBe(false);
  });

  it('asks one page at a time', async () => {
    const s = setup();
    await s.scope.refresh();
    // Keeps the pending request's resolver, so the test decides when the first page lands; until
    // then the list is in the middle of a request.
    let land: (reply: unknown) => void = () => undefined;
    s.promise.mockImplementation(() => new Promise((resolve) => (land = resolve)));
    const first = s.scope.pageCollection(3);
    // The second call comes while the first is still pending and must return without a request.
    // Were it to wait for one of its own, the test could not get to `land`.
    await s.scope.pageCollection(3);
    land({ nID: 5, cFlexItems: page([3], 4) });
    await first;
    expect(s.promise).toHaveBeenCalledTimes(1);
  });

  it('a failed page alerts and offers no more', async () => {
    const s = setup();
    await s.scope.refresh();
    s.promise.mockImplementationOnce(() => Promise.reject({ sHead: 'Down' }));
    await s.scope.pageCollection(3);
    // Lets the remaining promise callbacks of the rejection run before the alert and the paging
    // state are read.
    await flushPromises();
    expect([s.pavo.alert.mock.calls, s.scope.bPaging()]).toEqual([[[{ sHead: 'Down' }]], false]);
  });
});

describe('searching', () => {
  it('an empty term sends nothing', async () => {
    const s = setup();
    // Two spaces count as an empty term, so blank input must not reach the network.
    s.t.sTerm = '  ';
    await s.scope.search();
    expect(s.promise).not.toHaveBeenCalled();
  });

  it('below the industry, kept until the tab moves; hits show over the list', async () => {
    const s = setup();
    // One hit is enough to show the results; `search` runs here without a refresh, so it does not
    // depend on the list being loaded.
    s.promise.mockResolvedValueOnce({ aObjects: [company(7)], nTotal: 1 });
    s.t.sTerm = 'harbor';
    await s.scope.search();
    expect({ asked: s.promise.mock.calls, shown: s.scope.bResults(), results: s.scope.results().length, loader: s.pavo.emit.mock.calls }).toEqual({
      asked: [[`/appmenu/${TAB}/search`, 'get', { sTerm: 'harbor', nParentID: '5' }, COMPANY_EXTRAS, false, false, 'sID', TAB]],
      shown: true, results: 1, loader: [['onLoad', 'onLoaded'], ['onLoaded']],
    });
    // Clearing empties the term and hides the results but does not discard them: `cResults.nTotal`
    // is still 1 afterwards.
    s.scope.clearSearch();
    expect([s.t.sTerm, s.scope.bResults(), s.t.cResults.nTotal]).toEqual(['', false, 1]);
  });

  // With a total of 0 the results stay hidden, and the two companies loaded before remain in the
  // list.
  it('without hits shows no results over the list', async () => {
    const s = setup();
    await s.scope.refresh();
    s.promise.mockResolvedValueOnce({ aObjects: [], nTotal: 0 });
    s.t.sTerm = 'zebra';
    await s.scope.search();
    expect([s.scope.bResults(), s.scope.companies().length]).toEqual([false, 2]);
  });

  it('of the whole tab names no parent', async () => {
    const s = setup({ sID: TAB, nID: '1104' });
    s.promise.mockResolvedValueOnce({ aObjects: [], nTotal: 0 });
    s.t.sTerm = 'x';
    await s.scope.search();
    // The third argument is the query. `searchData` returns an empty record without an `id`, so
    // the term goes out alone.
    expect(s.promise.mock.calls[0]![2]).toEqual({ sTerm: 'x' });
  });
});

describe('rows', () => {
  it('a company opens in the app that owns it; a row without settings gets no style', () => {
    const s = setup();
    // The company's own `nApiConsumerID`, 1001, must become the target's `nID`, not the route's
    // 1104; that is what opens it in the owning app.
    s.scope.loadCompany(company(7, { nApiConsumerID: 1001 }));
    // A row without `hMeta` gets an empty style even though it has a score, because this list sets
    // `styleNeedsMeta`. The circle drops the trailing zero: "4.10" reads "4.1".
    expect([s.pavo.go.mock.calls, s.scope.getScoreStyle({ nSecondarySort: '3.00' }), s.scope.circleText(company(8, { nSecondarySort: '4.10' }))])
      .toEqual([[[{ Type: 'rankwell.company.detail', sID: TAB, nID: 1001, sTab: '', id: 7 }]], {}, '4.1']);
  });
});
