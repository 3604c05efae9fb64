// `PavoAnalyticsDashboardController`: the analytics dashboard on the
// settings frame. Its load is its own: once the chart package is there, the
// permit check ("Analytics" on the app, else "Permission Denied" in the
// dashboard's place), the user query and the statistics link; its save is
// its own too: the two analytics ids of the active app record, sent
// silently.
import { isRecord } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { PAGE_SETTINGS, type PageSettings, type SettingsPavo } from '../../core/screen/screen-service';
import { settingsScreen, type SettingsRecord } from '../../core/screen/settings-screen';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { loadChartPackage, type LoadCharts } from '../../shared/metrics/charts';
import { dateRangeBar, utcDate } from '../../shared/metrics/date-range';
import type { AnalyticsContext, AnalyticsScope } from './analytics-context';
import { statsLink } from './analytics-link';
import { drawChart, setDateRange, userMetrics } from './analytics-users';
import { ANALYTICS_MODULE, ANALYTICS_TITLE, GA_SITE, GRAIN_POPOVER } from './ids';

/**
 * These names are also keys: labels and help texts are looked up by them, and `setTab` compares
 * with 'Users' to start a query. A renamed tab has to change in all these places.
 */
export const ANALYTICS_TABS = ['Totals', 'Users', 'URL', 'Google'] as const;
export const ANALYTICS_LABELS: Readonly<Record<string, string>> = { Users: 'New Users', URL: 'Smart Link' };
export const ANALYTICS_HELP: Readonly<Record<string, string>> = {
  Totals: 'Total current user counts.',
  Users: 'New users by date. Select date range and granularity to see new user changes over time.',
  URL: 'Google`s shortlink service tracks all click-thrus on your Smart Link.',
  Google: 'Configure your Google Analytics account and input your property id below. Tap the footer button below to jump to the GA website.',
};
export const PERMISSION_DENIED = 'Permission Denied';
const DAY = 86400000;

/** The active app record as the core holds it, its settings map made where missing. */
function activeApp(pavo: SettingsPavo): SettingsRecord {
  // With no active record, each call returns a new empty one that is not put into `$db`. Otherwise
  // the result is the shared record itself, and a missing `hMeta` is added to it in place.
  const app = (pavo.$db.oConsumer ?? {}) as SettingsRecord;
  if (!isRecord(app.hMeta)) app.hMeta = {};
  return app;
}

export function createAnalyticsDashboard(
  $scope: ScopeProxy<AnalyticsScope>, $stateParams: ScreenParams, pavo: SettingsPavo, page: PageSettings, loadCharts: LoadCharts = loadChartPackage,
): void {
  // Worked out once, when the dashboard is created: opened on 15 March 2024, it covers 13 February
  // to 14 March.
  const end = utcDate(Date.now() - DAY);
  const bar = dateRangeBar($scope, pavo, {
    module: ANALYTICS_MODULE,
    popover: GRAIN_POPOVER,
    grains: ['year', 'month', 'day'],
    start: { dEnd: end, dStart: end.subtract(30, 'day'), sGrain: 'day' },
    // Uses `ctx` and `loadUsers`, which are declared further down, so it may only run after both
    // exist. The range is set before the query starts, in the same order as in `load`.
    changed: () => {
      setDateRange(ctx);
      void loadUsers();
    },
  });
  const ctx: AnalyticsContext = { scope: $scope, params: $stateParams, pavo, page, bar };
  const loadUsers = userMetrics(ctx);

  // A refusal returns a resolved promise, so the frame finishes its load normally. Otherwise the
  // promise is the user query's, while the statistics link is set without waiting for the reply.
  const load = (): Promise<void> => {
    if (!pavo.checkPermit('Analytics')) {
      pavo.go({ Type: 'user.register', sID: '', nID: $stateParams.nID, sTab: '', id: PERMISSION_DENIED }, { reload: true, location: 'replace' });
      return Promise.resolve();
    }
    setDateRange(ctx);
    const users = loadUsers();
    $scope.sUrlStats = statsLink(page, activeApp(pavo).sShortUrl);
    return users;
  };

  // the chart package first; without it the totals still load, with no chart
  let ready: Promise<void> | undefined;
  // `??=` keeps the first promise, so repeated loads share one request for the package. A failure
  // is logged and turned into a normal end, which is kept too: it isn't tried again for this
  // dashboard.
  const charted = (): Promise<void> => (ready ??= loadCharts().then((charts) => void (ctx.charts = charts), (error: unknown) => pavo.log(error)));

  settingsScreen($scope, $stateParams, pavo, {
    module: ANALYTICS_MODULE,
    title: ANALYTICS_TITLE,
    tabs: ANALYTICS_TABS,
    help: ANALYTICS_HELP,
    extras: {},
    ownLoad: () => charted().then(load),
    ownSave: () => {
      // Read at the moment of saving, from the same record the page edits through
      // `$scope.oConsumer`, so the latest input is sent.
      const { hMeta } = activeApp(pavo);
      const data = { hMeta: { sAnalyticsID: hMeta.sAnalyticsID, aParentAnalytics: hMeta.aParentAnalytics } };
      // Calling `save` inside the promise turns an exception it throws at once into a rejection.
      // Both outcomes then end as `undefined`, so the caller can't tell a failed save from a good
      // one.
      return new Promise<unknown>((resolve) => resolve(pavo.model.Consumer.save({ sToken: pavo.sToken }, data, { hMeta: true }))).then(() => undefined, () => undefined);
    },
  });
  // the ids are edited on the active app record itself
  $scope.oConsumer = activeApp(pavo);
  $scope.hTabLabels = ANALYTICS_LABELS;
  Object.assign($scope, { hConf: {}, hResults: undefined, hTotals: {}, sReg: '', sUnReg: '', sUrlStats: '' });
  $scope.hReg = { width: '0%', 'background-color': '#A0D58B' };
  $scope.hUnReg = { width: '100%', 'background-color': '#E0E9F2' };

  // Has to come after `settingsScreen`, which provides the frame's `setTab`. The wrapper ignores
  // an empty name, and each switch to Users asks again, even if that tab was already open.
  const frameTab = $scope.setTab;
  $scope.setTab = (tab: string) => {
    if (!tab) return;
    frameTab(tab);
    if (tab === 'Users') void loadUsers();
  };

  // A repeated call with the same element does nothing, so the chart isn't redrawn. The new area
  // is stored first because `drawChart` receives only the context.
  $scope.chartArea = (area: unknown) => {
    const shown = typeof area === 'object' && area !== null ? (area as HTMLElement) : undefined;
    if (shown === ctx.area) return;
    ctx.area = shown;
    if (shown) drawChart(ctx);
  };
  $scope.openStats = () => {
    if ($scope.sUrlStats) pavo.openUrl($scope.sUrlStats);
  };
  $scope.openGA = () => pavo.openUrl(GA_SITE);
}

/**
 * The names must stay in the order of the function's parameters. `loadCharts` is not among them,
 * so the default loader applies here; a direct call of `createAnalyticsDashboard` can pass
 * another.
 */
export const PavoAnalyticsDashboardController = inject(['$scope', '$stateParams', 'pavo', PAGE_SETTINGS],
  ($scope: ScopeProxy<AnalyticsScope>, $stateParams: ScreenParams, pavo: SettingsPavo, page: PageSettings) => createAnalyticsDashboard($scope, $stateParams, pavo, page));
