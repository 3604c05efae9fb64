// Module `analytics.dashboard`: the analytics dashboard, the side menu's
// settings entry "Analytics" (route `sID` and `sTab` empty, `id` the app's
// token, not read), on the settings frame with a load and a save of its own.
// Sub-tabs "Totals" (all-time users by device kind, the registration bar),
// "New Users" (the date-range bar, its grain popover and the chart of new
// users per UTC bucket), "Smart Link" (the statistics page of the app's
// `sShortUrl`, prefix `pavo_link_stats`) and "Google" (the app's two
// web-analytics ids, Enter or Save sends them silently). The chart package
// (chart.js) is part of this module's script; the catalogue's outside
// loader is never loaded.
import { defineModule } from '../../core/module-registry';
import dateRange from '../../shared/metrics/date_range_bar.html';
import grainPopover from '../../shared/metrics/grain_popover.html';
import { PavoAnalyticsDashboardController } from './analytics-controller';
import view from './analytics_dashboard.html';
import { ANALYTICS_MODULE, ANALYTICS_TEMPLATE, DATE_RANGE_BAR, GRAIN_POPOVER } from './ids';

export const ANALYTICS_VERSION = '209';

export const module = defineModule({
  id: ANALYTICS_MODULE,
  version: ANALYTICS_VERSION,
  level: { name: 'Analytics' },
  controllers: { PavoAnalyticsDashboardController },
  templates: { [ANALYTICS_TEMPLATE]: view, [GRAIN_POPOVER]: grainPopover, [DATE_RANGE_BAR]: dateRange },
});
