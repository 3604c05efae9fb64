// Module `rankwell.issue.research`: the rating client's posts tagged with an
// issue's slug, newest first, ten at a time with infinite scroll; a post
// opens its page, the issue's row leads to this same screen again.
import { defineModule } from '../../../core/module-registry';
import { ISSUE_RESEARCH_MODULE } from '../../shared/ids';
import { IssueResearchController } from './issue-research-controller';
import screen from './issue_research.html';

export const module = defineModule({
  id: ISSUE_RESEARCH_MODULE,
  version: '17',
  controllers: { IssueResearchController },
  templates: { 'issue/research/issue_research': screen },
});
