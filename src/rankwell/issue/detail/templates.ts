// The issue detail's templates; its screen takes the shared search, results
// and infinite scroll. The build precompiles the assembled screen.
import edit from '../../shared/imported_item_edit.html';
import { assembleCompanyScreen, COMPANY_EMPTY, COMPANY_ROW, COMPANY_ROWS } from '../../shared/templates';
import screen from './issue_detail.html';
import item from './issue_detail_item.html';

export const ISSUE_DETAIL_TEMPLATES: Record<string, string> = {
  'issue/detail/issue_detail': assembleCompanyScreen(screen),
  'issue/detail/issue_detail_items': COMPANY_ROWS,
  'issue/detail/issue_detail_row': COMPANY_ROW,
  'issue/detail/issue_detail_empty': COMPANY_EMPTY,
  'issue/detail/issue_detail_item': item,
  'issue/detail/issue_detail_item_edit': edit,
};
