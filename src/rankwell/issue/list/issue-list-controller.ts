// `IssueListController`: the issues of a rating tab as its elements; a tap
// opens an issue's companies.
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import { screenController, type ScreenParams } from '../../../core/screen/tab-screen';
import { installElementTab, type ElementTabScope } from '../../shared/element-tab';
import { ISSUE_DETAIL_MODULE, ISSUE_LIST_MODULE } from '../../shared/ids';

/**
 * `loadCategory` is the name passed as `tap` below, and `installElementTab` defines it under that
 * name; the two must change together.
 */
export interface IssueListScope extends ElementTabScope {
  loadCategory(item: unknown): void;
}

/**
 * The behaviour comes from the shared element tab; these options name this module's popover, its
 * data feed and the screen that a tapped issue opens.
 */
export function createIssueList($scope: ScopeProxy<IssueListScope>, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  installElementTab($scope, $stateParams, pavo, {
    module: ISSUE_LIST_MODULE,
    gear: 'issue/list/issue_list_popover',
    feedKind: 'rankwell.issue',
    target: ISSUE_DETAIL_MODULE,
    tap: 'loadCategory',
  });
}

export const IssueListController = screenController(createIssueList);
