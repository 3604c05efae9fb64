// `CompanyListController`: the companies of one industry (the route's `id`)
// or of the whole tab, on the shared company list; the search looks below
// the industry. Its `t` is made once per screen, so the sort, the term and
// the last results stay while the screen lives.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { templateId } from '../../../core/module-ids';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import { screenController, type ScreenParams } from '../../../core/screen/tab-screen';
import { COMPANY_ORDER, installCompanyList, type CompanyListScope } from '../../shared/company-listing';
import { COMPANY_LIST_MODULE } from '../../shared/ids';

export const ROWS_INCLUDE = templateId(COMPANY_LIST_MODULE, 'company/list/company_list_items');
export const EMPTY_INCLUDE = templateId(COMPANY_LIST_MODULE, 'company/list/company_list_empty');
export const ROW_INCLUDE = templateId(COMPANY_LIST_MODULE, 'company/list/company_list_row');

export interface CompanyListScreenScope extends CompanyListScope {
  bDataFeed(): boolean;
  goDataFeed(): void;
}

export function createCompanyList($scope: ScopeProxy<CompanyListScreenScope>, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  const id = $stateParams.id;
  const path = isSet(id) ? `/flex/${encodeURIComponent(text(id))}` : `/appmenu/${encodeURIComponent(text($stateParams.sID))}`;
  installCompanyList($scope, $stateParams, pavo, {
    module: COMPANY_LIST_MODULE,
    hOrder: COMPANY_ORDER,
    rowsInclude: ROWS_INCLUDE,
    emptyInclude: EMPTY_INCLUDE,
    rowInclude: ROW_INCLUDE,
    withMeta: true,
    ownTitle: () => isSet(id),
    lookup: (extras, fresh) => (isSet(id)
      ? pavo.model.Flex.lookup({ nID: id }, null, extras, fresh)
      : pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, extras, fresh)),
    // a next page always comes from the network and is never kept
    page: (extras) => pavo.model.promise(path, 'get', null, extras, true, true),
    searchData: () => (isSet(id) ? { nParentID: id } : {}),
    resultScore: (item) => $scope.circleText(item),
    styleNeedsMeta: true,
    gear: 'company/list/company_list_popover',
    shareRecord: () => pavo.$db.oConsumer,
  });

  $scope.bDataFeed = () => pavo.checkPermit('RootAdmin');
  $scope.goDataFeed = () => {
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
    const p = isRecord($scope.p) ? $scope.p : {};
    pavo.go({ Type: 'flex.import', sID: p.sID, nID: p.nID, sTab: 'rankwell.company', id: p.id ?? id });
  };
}

export const CompanyListController = screenController(createCompanyList);
