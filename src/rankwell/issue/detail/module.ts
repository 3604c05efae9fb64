// Module `rankwell.issue.detail`: the companies rated on one issue in five
// sort orders (the company list's sort popover), 40 at a time in a
// recycling list of 75 px rows, each page kept until the issue moves; a
// search by name below the issue; a row leading to the issue's research.
// Also the row and the editor card of an element drawn with this module's
// view template (`issue/detail/issue_detail_item`).
import { defineModule } from '../../../core/module-registry';
import { ISSUE_DETAIL_MODULE } from '../../shared/ids';
import { IssueDetailController } from './issue-detail-controller';
import { ISSUE_DETAIL_TEMPLATES } from './templates';

export const module = defineModule({
  id: ISSUE_DETAIL_MODULE,
  version: '55',
  controllers: { IssueDetailController },
  templates: ISSUE_DETAIL_TEMPLATES,
});
