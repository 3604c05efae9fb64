// What the loyalty analytics screen's parts share: its scope's fields, the
// route, the service, the program's calls, the date-range bar and the chart
// package with its area.
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { ScreenParams, TabScreenScope } from '../../core/screen/tab-screen';
import type { LoadCharts } from '../../shared/metrics/charts';
import type { DateRangeBar, DateRangeScope } from '../../shared/metrics/date-range';
import type { MetricExtras } from '../../shared/metrics/metric-query';
import type { LoyaltyCalls } from '../program/calls';
import type { Loyalty, LoyaltyUser } from '../program/records';
import type { MemberList } from './ids';

export interface LoyaltyAnalyticsScope extends TabScreenScope, DateRangeScope {
  hConf: MetricExtras;
  /** The last metric reply. */
  hResults: unknown;
  /** The program's `nID`, from its lookup. */
  sFilter: number | string;
  oLoyalty?: Loyalty;
  /** The member list shown. */
  sTab: MemberList;
  /** The line under the chart. */
  sNote: string;
  /** The chart's area as the page draws it (null once gone). */
  chartArea(area: unknown): void;
  /** The rows of the list shown, in the reply's order. */
  members(): LoyaltyUser[];
  /** A row's name: the user's, else the member's `nUserID`. */
  memberName(member: LoyaltyUser): string;
  /** A row's figure: points or check-ins, by the list shown. */
  memberFigure(member: LoyaltyUser): number;
}

export interface LoyaltyAnalyticsContext {
  scope: ScopeProxy<LoyaltyAnalyticsScope>;
  params: ScreenParams;
  pavo: ScreenPavo;
  calls: LoyaltyCalls;
  bar: DateRangeBar;
  loadCharts: LoadCharts;
  /** The area the chart draws into, while shown. */
  area?: HTMLElement;
}
