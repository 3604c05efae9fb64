// Module `rankwell.company.detail`: one company: its logo and overall score
// circle, its scores per issue (a tap opens an issue's details), the posts
// tagged with its slug on the rating client's site ("Related News", each
// opening its page), "Better Options" (related companies, each opening its
// detail) and the score key. The gear popover "Company" deletes it after a
// confirmation and marks the list to reload.
import { defineModule } from '../../../core/module-registry';
import { COMPANY_DETAIL_MODULE } from '../../shared/ids';
import { CompanyDetailController } from './company-detail-controller';
import screen from './company_detail.html';
import popover from './company_detail_popover.html';

export const module = defineModule({
  id: COMPANY_DETAIL_MODULE,
  version: '148',
  controllers: { CompanyDetailController },
  templates: {
    'company/detail/company_detail': screen,
    'company/detail/company_detail_popover': popover,
  },
});
