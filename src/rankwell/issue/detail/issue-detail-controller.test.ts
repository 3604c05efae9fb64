// @vitest-environment happy-dom
import '../../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { drawTemplate, moduleTemplates } from '../../../core/screen/draw-template';
import { COMPANY_EXTRAS } from '../../shared/company-listing';
import { RED } from '../../shared/score';
import { screenSetup } from '../../shared/test-support';
import { createIssueDetail, EMPTY_INCLUDE, ROWS_INCLUDE, type IssueDetailScope } from './issue-detail-controller';
import { module } from './module';

const TAB = 'Rk2Is5Su6Ls7Tb';
/**
 * The two scores differ on purpose, 1.50 in `nSecondarySort` and 3.4 in `hMeta`, so a test can see
 * which of them gives the circle's text and which its colour.
 */
const company = (nID: number, fields: Record<string, unknown> = {}) => ({ nID, sTitle: `Company ${nID}`, nApiConsumerID: 1104, nSecondarySort: '1.50', hMeta: { score: 3.4 }, ...fields });
/**
 * The rows sit under the named collection alone, and `nNextID` is left out when no cursor is
 * given.
 */
const issue = (collection: string, ids: number[], nNextID?: number) => ({
  nID: 41, sTitle: 'Free Speech', hMeta: { slug: 'free-speech' }, [collection]: { aObjects: ids.map((nID) => company(nID)), nTotal: ids.length, ...(nNextID ? { nNextID } : {}) },
});

/**
 * The issue's id is in both the screen's parameters and the route's. The default reply ends with
 * cursor 3, which the paging test then asks for.
 */
function setup(reply: unknown = issue('cFlexItems', [1, 2], 3)) {
  const s = screenSetup<IssueDetailScope>({ answers: { 'Flex.lookup': { reply } } }, { sID: TAB, nID: '1104', id: '41' });
  const promise = vi.spyOn(s.pavo.model, 'promise');
  createIssueDetail(s.scope, { sID: TAB, nID: '1104', id: '41' }, s.pavo);
  return { ...s, promise, t: s.scope.t };
}

describe('the issue detail', () => {
  // Unlike the company list, this one sends no `hMeta` among the extras, because it is installed
  // with `withMeta: false`.
  it('asks only the collection in force and shows its companies under the issue\'s title', async () => {
    const s = setup();
    await s.scope.refresh();
    expect([s.pavo.calls('Flex.lookup'), s.t.sTitle, s.t.sInclude]).toEqual([
      [[{ nID: '41' }, null, { cFlexItems: { nSize: 40, bReverse: false, hExtras: COMPANY_EXTRAS } }, false]], 'Free Speech', ROWS_INCLUDE,
    ]);
  });

  it('"Recent Updates" asks the newest first and reads "Date" with a down arrow', async () => {
    const s = setup(issue('cDateSort', []));
    // No refresh comes first, so the sort's lookup is the first call recorded. Its collection is
    // empty, which also brings up the empty state.
    await s.scope.orderBy('cDateSort', true);
    expect([s.pavo.calls('Flex.lookup')[0]![2], s.scope.sortLabel(), s.t.sInclude]).toEqual([
      { cDateSort: { nSize: 40, bReverse: true, hExtras: COMPANY_EXTRAS } }, { sLabel: 'Date', sIcon: 'arrow-down' }, EMPTY_INCLUDE,
    ]);
  });

  it('asks a page as the model\'s kept GET, stamped by the issue', async () => {
    const s = setup();
    await s.scope.refresh();
    s.promise.mockResolvedValueOnce(issue('cFlexItems', [3]));
    await s.scope.pageCollection(3);
    // The two false flags and the closing "nID" are where this request differs from the company
    // list's page, which passes true twice and no key.
    expect(s.promise.mock.calls).toEqual([['/flex/41', 'get', null, { cFlexItems: { nFirstID: 3, nSize: 40, bReverse: false, hExtras: COMPANY_EXTRAS } }, false, false, 'nID']]);
  });

  // `resultScore` reads `hMeta.score`, so the circle says 3.4, while the colour still follows
  // `nSecondarySort`: 1.50 gives red. Taking both from one field would break either the text or
  // the style.
  it('searches below the issue; a result\'s circle shows its overall score in the colour of its issue score', async () => {
    const s = setup();
    await s.scope.refresh();
    s.promise.mockResolvedValueOnce({ aObjects: [company(7, { nSecondarySort: '1.50', hMeta: { score: 3.4 } })], nTotal: 1 });
    s.t.sTerm = 'acme';
    await s.scope.search();
    const templates = moduleTemplates(module);
    const view = await drawTemplate(templates.component('rankwell.issue.detail', 'issue/detail/issue_detail')!, s.scope, { templates });
    // The results may appear only after the template is mounted, so the circle is waited for
    // before it is read.
    await vi.waitFor(() => expect(view.$('.rankwell-result .rankwell-circle')).not.toBeNull());
    const circle = view.$('.rankwell-result .rankwell-circle')!;
    expect({ data: s.promise.mock.calls[0]![2], text: circle.textContent!.trim(), style: s.scope.results()[0].hStyle, errors: view.errors })
      .toEqual({ data: { sTerm: 'acme', nParentID: '41' }, text: '3.4', style: { border: `2px solid ${RED}`, color: RED }, errors: [] });
    view.unmount();
  });

  // `nID` is 9, the active app's from `pavo.nID`, and not the route's 1104. No refresh is needed,
  // since the issue's id comes from the screen's parameters.
  it('its first row leads to the issue\'s research in the active app', () => {
    const s = setup();
    s.scope.goResearch();
    expect(s.pavo.go.mock.calls).toEqual([[{ Type: 'rankwell.issue.research', sID: TAB, nID: 9, sTab: '', id: '41' }]]);
  });
});
