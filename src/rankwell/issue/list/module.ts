// Module `rankwell.issue.list`: a rating tab that lists issues, its elements
// drawn by the Flex element list with this module's row (title, arrow); a
// tap opens the issue's companies. Editors add an issue (the element type
// "Rankwell Issue Item") with its title and WordPress slug in this module's
// editor card. The gear popover "Flex Tab" offers the element editor, the
// "rankwell.issue" data feed to root admins and the tab's settings.
import { defineModule } from '../../../core/module-registry';
import screen from '../../shared/element_tab.html';
import popover from '../../shared/element_tab_popover.html';
import { ISSUE_LIST_MODULE } from '../../shared/ids';
import { IssueListController } from './issue-list-controller';
import item from './issue_list_item.html';
import edit from './issue_list_item_edit.html';

export const module = defineModule({
  id: ISSUE_LIST_MODULE,
  version: '23',
  controllers: { IssueListController },
  templates: {
    'issue/list/issue_list': screen,
    'issue/list/issue_list_item': item,
    'issue/list/issue_list_item_edit': edit,
    'issue/list/issue_list_popover': popover,
  },
});
