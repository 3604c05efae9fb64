// `LoyaltyAnalyticsDashboardController`: a loyalty program's check-ins and
// cash-ins over a date range and grain, and its top ten members by points
// and by check-ins. Each entry shows the "Points" list and refreshes: the
// program lookup (always from the server), then, after the page is drawn,
// the redemption query, whose drawing waits for the chart package.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { screenController, tabScreen, type ScreenParams } from '../../core/screen/tab-screen';
import { loadChartPackage, type LoadCharts } from '../../shared/metrics/charts';
import { dateRangeBar, utcDate } from '../../shared/metrics/date-range';
import { loyaltyCalls } from '../program/calls';
import type { LoyaltyUser } from '../program/records';
import { LOYALTY_GRAINS } from './analytics-chart';
import type { LoyaltyAnalyticsContext, LoyaltyAnalyticsScope } from './analytics-context';
import { drawChart, redemptionMetrics, setDateRange } from './analytics-metrics';
import { LOADED_EVENT, LOYALTY_ANALYTICS_MODULE, LOYALTY_GRAIN_POPOVER, MISSING_OBJECT } from './ids';

/** The program with its two top-ten lists, each member with its user. */
export const PROGRAM_EXTRAS = {
  cCustomersByPoints: { nSize: 10, hExtras: { oUser: true } },
  cCustomersByCheckIns: { nSize: 10, hExtras: { oUser: true } },
};

function installLists(scope: ScopeProxy<LoyaltyAnalyticsScope>): void {
  scope.members = () => {
    const list = scope.oLoyalty?.[scope.sTab];
    return isRecord(list) && Array.isArray(list.aObjects) ? list.aObjects.filter(isRecord) : [];
  };
  scope.memberName = (member: LoyaltyUser) => {
    const name = isRecord(member.oUser) ? text(member.oUser.sName) : '';
    return name || text(member.nUserID);
  };
  scope.memberFigure = (member: LoyaltyUser) => {
    const figure = Number(scope.sTab === 'cCustomersByPoints' ? member.nPoints : member.nCheckIns);
    return Number.isFinite(figure) ? figure : 0;
  };
}

export function createLoyaltyAnalytics($scope: ScopeProxy<LoyaltyAnalyticsScope>, $stateParams: ScreenParams, pavo: ScreenPavo, loadCharts: LoadCharts = loadChartPackage): void {
  const end = utcDate(Date.now());
  const bar = dateRangeBar($scope, pavo, {
    module: LOYALTY_ANALYTICS_MODULE,
    popover: LOYALTY_GRAIN_POPOVER,
    grains: LOYALTY_GRAINS,
    start: { dEnd: end, dStart: end.subtract(30, 'day'), sGrain: 'day' },
    changed: () => {
      setDateRange(ctx);
      void loadMetrics();
    },
  });
  // the package is asked for once; a failed load is asked for again by the next drawing
  let charts: ReturnType<LoadCharts> | undefined;
  const charted = (): ReturnType<LoadCharts> => (charts ??= loadCharts().catch((error: unknown) => {
    charts = undefined;
    throw error;
  }));
  const ctx: LoyaltyAnalyticsContext = { scope: $scope, params: $stateParams, pavo, calls: loyaltyCalls(pavo.model), bar, loadCharts: charted };
  const loadMetrics = redemptionMetrics(ctx);
  Object.assign($scope, { hConf: {}, hResults: undefined, sFilter: '', sTab: 'cCustomersByPoints', sNote: '' });
  installLists($scope);

  // the latest refresh's lookup only
  let latest = 0;
  const load = (): Promise<void> => {
    if (!isSet($stateParams.sTab) || !isSet($stateParams.id)) {
      pavo.alert({ ...MISSING_OBJECT });
      return Promise.resolve();
    }
    const mine = ++latest;
    return ctx.calls.program($stateParams.id, PROGRAM_EXTRAS).then((program) => {
      if (mine !== latest) return;
      $scope.bLoadFailed = false;
      $scope.sFilter = isSet(program.nID) ? program.nID : '';
      $scope.oLoyalty = program;
      // the chart's area is there once the page has drawn the reply
      setTimeout(() => {
        setDateRange(ctx);
        void loadMetrics();
        pavo.emit(LOADED_EVENT);
      }, 0);
    }, (error: unknown) => {
      if (mine !== latest) return;
      pavo.log(error);
      if (!$scope.oLoyalty) $scope.bLoadFailed = true;
    });
  };

  tabScreen($scope, $stateParams, pavo, {
    module: LOYALTY_ANALYTICS_MODULE,
    ownLoad: load,
    load: () => undefined,
    draw: () => undefined,
    // the program and its lists don't wait for the chart package: only the drawing does
    onEnter: (_flag, refresh) => {
      $scope.sTab = 'cCustomersByPoints';
      void refresh();
    },
  });

  $scope.chartArea = (area: unknown) => {
    const shown = typeof area === 'object' && area !== null ? (area as HTMLElement) : undefined;
    if (shown === ctx.area) return;
    ctx.area = shown;
    if (shown) drawChart(ctx);
  };
}

export const LoyaltyAnalyticsDashboardController = screenController(createLoyaltyAnalytics);
