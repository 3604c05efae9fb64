// Module `rankwell.company.list`: the companies of one industry, or of the
// whole tab, in five sort orders (the sort popover "Company Sort:"), 40 at
// a time in a recycling list of 75 px rows with infinite scroll, and a
// search by name below the industry. A row shows the company's title, its
// industries and its score circle in the score's band; a tap opens the
// company in the app that owns it. The sort popover is opened by the issue
// detail too. The shared company list is `src/rankwell/shared/`.
import { defineModule } from '../../../core/module-registry';
import { COMPANY_LIST_MODULE } from '../../shared/ids';
import { CompanyListController } from './company-list-controller';
import { COMPANY_LIST_TEMPLATES } from './templates';

export const module = defineModule({
  id: COMPANY_LIST_MODULE,
  version: '161',
  controllers: { CompanyListController },
  templates: COMPANY_LIST_TEMPLATES,
});
