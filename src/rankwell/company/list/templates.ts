// The company list's templates; its screen takes the shared search, results
// and infinite scroll. The build precompiles the assembled screen.
import { assembleCompanyScreen, COMPANY_EMPTY, COMPANY_ROW, COMPANY_ROWS } from '../../shared/templates';
import screen from './company_list.html';
import popover from './company_list_popover.html';
import sortPopover from './company_list_sort_popover.html';

export const COMPANY_LIST_TEMPLATES: Record<string, string> = {
  'company/list/company_list': assembleCompanyScreen(screen),
  'company/list/company_list_items': COMPANY_ROWS,
  'company/list/company_list_row': COMPANY_ROW,
  'company/list/company_list_empty': COMPANY_EMPTY,
  'company/list/company_list_popover': popover,
  'company/list/company_list_sort_popover': sortPopover,
};
