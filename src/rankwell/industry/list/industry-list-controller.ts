// `IndustryListController`: the industries of a rating tab as its elements;
// a tap opens an industry's companies.
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import { screenController, type ScreenParams } from '../../../core/screen/tab-screen';
import { installElementTab, type ElementTabScope } from '../../shared/element-tab';
import { COMPANY_LIST_MODULE, INDUSTRY_LIST_MODULE } from '../../shared/ids';

/**
 * The method's name has to equal the `tap` string given to `installElementTab`, which puts it on
 * the scope; rename both together, along with its use in templates.
 */
export interface IndustryListScope extends ElementTabScope {
  loadIndustry(item: unknown): void;
}

/**
 * Supplies only what sets this tab apart. `gear` must be a template key of this module, and
 * `feedKind` becomes the `sTab` of the data feed screen.
 */
export function createIndustryList($scope: ScopeProxy<IndustryListScope>, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  installElementTab($scope, $stateParams, pavo, {
    module: INDUSTRY_LIST_MODULE,
    gear: 'industry/list/industry_list_popover',
    feedKind: 'rankwell.industry',
    target: COMPANY_LIST_MODULE,
    tap: 'loadIndustry',
  });
}

export const IndustryListController = screenController(createIndustryList);
