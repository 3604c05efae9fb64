// `IssueDetailController`: the companies rated on one issue (the route's
// `id`), on the shared company list. Its pages are the model's ordinary GET,
// kept under their cursor and sort until the stream says the issue moved; a
// search always looks below the issue, and its results' circles show the
// overall score in the colour of the issue's score. A row at the top leads
// to the issue's research.
import { isRecord, text } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { templateId } from '../../../core/module-ids';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import { screenController, type ScreenParams } from '../../../core/screen/tab-screen';
import { installCompanyList, ISSUE_ORDER, type CompanyListScope } from '../../shared/company-listing';
import { ISSUE_DETAIL_MODULE, ISSUE_RESEARCH_MODULE } from '../../shared/ids';

export const ROWS_INCLUDE = templateId(ISSUE_DETAIL_MODULE, 'issue/detail/issue_detail_items');
export const EMPTY_INCLUDE = templateId(ISSUE_DETAIL_MODULE, 'issue/detail/issue_detail_empty');
export const ROW_INCLUDE = templateId(ISSUE_DETAIL_MODULE, 'issue/detail/issue_detail_row');

export interface IssueDetailScope extends CompanyListScope {
  goResearch(): void;
}

export function createIssueDetail($scope: ScopeProxy<IssueDetailScope>, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  const id = $stateParams.id;
  const path = `/flex/${encodeURIComponent(text(id))}`;
  installCompanyList($scope, $stateParams, pavo, {
    module: ISSUE_DETAIL_MODULE,
    hOrder: ISSUE_ORDER,
    rowsInclude: ROWS_INCLUDE,
    emptyInclude: EMPTY_INCLUDE,
    rowInclude: ROW_INCLUDE,
    withMeta: false,
    ownTitle: () => true,
    lookup: (extras, fresh) => pavo.model.Flex.lookup({ nID: id }, null, extras, fresh),
    page: (extras) => pavo.model.promise(path, 'get', null, extras, false, false, 'nID'),
    searchData: () => ({ nParentID: id }),
    resultScore: (item) => (isRecord(item.hMeta) ? text(item.hMeta.score) : ''),
    styleNeedsMeta: false,
    // the share button shares the active app
    shareRecord: () => undefined,
  });

  $scope.goResearch = () => {
    const p = isRecord($scope.p) ? $scope.p : {};
    pavo.go({ Type: ISSUE_RESEARCH_MODULE, sID: p.sID ?? $stateParams.sID, nID: pavo.nID, sTab: '', id: p.id ?? id });
  };
}

export const IssueDetailController = screenController(createIssueDetail);
