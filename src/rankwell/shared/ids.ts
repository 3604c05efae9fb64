// The rating screens' module ids, the templates one opens of another, and
// the site's setting.
import { templateId } from '../../core/module-ids';

export const INDUSTRY_LIST_MODULE = 'rankwell.industry.list';
export const COMPANY_LIST_MODULE = 'rankwell.company.list';
export const COMPANY_DETAIL_MODULE = 'rankwell.company.detail';
export const ISSUE_LIST_MODULE = 'rankwell.issue.list';
export const ISSUE_DETAIL_MODULE = 'rankwell.issue.detail';
export const ISSUE_RESEARCH_MODULE = 'rankwell.issue.research';
export const NEWS_LIST_MODULE = 'rankwell.news.list';

/** The company list's sort popover, which the issue detail opens too. */
export const SORT_POPOVER = 'company/list/company_list_sort_popover';

/** The Flex element list and its empty state, as the element tabs show them. */
export const FLEX_EMPTY_INCLUDE = templateId('flex.view', 'flex/view/flex_view_empty');

/** The loader's stop event of the rating screens. */
export const LOADED = 'onLoaded';
