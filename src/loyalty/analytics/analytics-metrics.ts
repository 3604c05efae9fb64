// The redemption query and its chart: the extras and button texts by grain,
// the range check on the two ends' buckets, the query on the two instants
// themselves (kept in the local cache), the latest query's reply only, and
// the drawing, made only when the reply counts check-ins.
import { isRecord } from '../../core/kernel/guards';
import { badReply } from '../../core/screen/reply-shape';
import { queryMetric } from '../../shared/metrics/metric-query';
import { chartRows, hasCheckIns, redemptionChart, redemptionExtras } from './analytics-chart';
import type { LoyaltyAnalyticsContext } from './analytics-context';
import { NO_CHART, NO_CHECKINS, REDEMPTION_METRIC } from './ids';

/** The extras and the buttons' texts from the grain and the range. */
export function setDateRange(ctx: LoyaltyAnalyticsContext): void {
  ctx.scope.hConf = redemptionExtras(ctx.scope.sGrain);
  ctx.bar.setTexts();
}

/** Draws the last reply into the chart's area, once the package is there; nothing without check-ins. */
export function drawChart(ctx: LoyaltyAnalyticsContext): void {
  const { scope, pavo } = ctx;
  const reply = scope.hResults;
  const grain = scope.sGrain;
  if (!hasCheckIns(reply, grain)) return;
  ctx.loadCharts().then((charts) => {
    // the area may have gone, or a newer reply come, while the package loaded
    if (ctx.area && scope.hResults === reply) charts.drawCombo(ctx.area, redemptionChart(chartRows(reply, grain)));
  }, (error: unknown) => {
    pavo.log(error);
    scope.sNote = NO_CHART;
  });
}

/** Runs the redemption query; resolves once its reply (the latest query's only) is taken or refused. */
export function redemptionMetrics(ctx: LoyaltyAnalyticsContext): () => Promise<void> {
  let latest = 0;
  return () => {
    const { scope, pavo } = ctx;
    const mine = ++latest;
    if (!ctx.bar.checkedRange(pavo)) return Promise.resolve();
    const range = { sFilter: scope.sFilter, nMin: scope.dStart.valueOf(), nMax: scope.dEnd.valueOf() };
    return queryMetric(pavo, REDEMPTION_METRIC, range, scope.hConf).then((reply) => {
      if (mine !== latest) return;
      if (!isRecord(reply)) throw badReply();
      scope.hResults = reply;
      scope.sNote = hasCheckIns(reply, scope.sGrain) ? '' : NO_CHECKINS;
      drawChart(ctx);
    }).catch((error: unknown) => {
      if (mine === latest) pavo.alert(error);
    });
  };
}
