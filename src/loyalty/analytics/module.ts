// Module `loyalty.analytics`: a loyalty program's analytics, reached from the
// check-in tab's gear ("Analytics"; route `sID` the tab's, `sTab` 5, `id` the
// tab's `nID`). The date-range bar (by month, day or hour, in UTC) over a
// chart of check-ins and cash-ins per bucket, and the program's top ten
// members by points and by check-ins. The chart package (chart.js) is part
// of this module's script; the catalogue's outside loader is never loaded.
import { defineModule } from '../../core/module-registry';
import dateRange from '../../shared/metrics/date_range_bar.html';
import grainPopover from '../../shared/metrics/grain_popover.html';
import { LoyaltyAnalyticsDashboardController } from './analytics-controller';
import { LOYALTY_ANALYTICS_MODULE, LOYALTY_ANALYTICS_VERSION, LOYALTY_ANALYTICS_VIEW, LOYALTY_DATE_RANGE, LOYALTY_GRAIN_POPOVER } from './ids';
import view from './loyalty_analytics_dashboard.html';

export const module = defineModule({
  id: LOYALTY_ANALYTICS_MODULE,
  version: LOYALTY_ANALYTICS_VERSION,
  level: { name: 'Admin' },
  controllers: { LoyaltyAnalyticsDashboardController },
  templates: { [LOYALTY_ANALYTICS_VIEW]: view, [LOYALTY_GRAIN_POPOVER]: grainPopover, [LOYALTY_DATE_RANGE]: dateRange },
});
