// Module `rankwell.industry.list`: a rating tab that lists industries, its
// elements drawn by the Flex element list with this module's row (title,
// description, arrow); a tap opens the industry's companies. The gear
// popover "Flex Tab" offers the element editor, the "rankwell.industry" data
// feed to root admins and the tab's settings; an industry's editor card
// says it comes from the import.
import { defineModule } from '../../../core/module-registry';
import screen from '../../shared/element_tab.html';
import popover from '../../shared/element_tab_popover.html';
import edit from '../../shared/imported_item_edit.html';
import { INDUSTRY_LIST_MODULE } from '../../shared/ids';
import { IndustryListController } from './industry-list-controller';
import item from './industry_list_item.html';

export const module = defineModule({
  id: INDUSTRY_LIST_MODULE,
  version: '21',
  controllers: { IndustryListController },
  templates: {
    'industry/list/industry_list': screen,
    'industry/list/industry_list_item': item,
    'industry/list/industry_list_item_edit': edit,
    'industry/list/industry_list_popover': popover,
  },
});
