// What the dashboard's parts share: the scope's fields, the service, the
// page's settings, the chart package once loaded and the date-range bar.
import type { ScopeProxy } from '../../core/kernel/scope';
import type { PageSettings, SettingsPavo } from '../../core/screen/screen-service';
import type { SettingsScreenScope, SettingsView } from '../../core/screen/settings-screen';
import type { ScreenParams } from '../../core/screen/tab-screen';
import type { ChartPackage } from '../../shared/metrics/charts';
import type { DateRangeBar, DateRangeScope } from '../../shared/metrics/date-range';
import type { MetricExtras } from '../../shared/metrics/metric-query';

/** A segment of the registration bar: its width and colour. */
export interface BarSegment {
  width: string;
  'background-color': string;
}

export type AnalyticsView = SettingsView;

export interface AnalyticsScope extends SettingsScreenScope<AnalyticsView>, DateRangeScope {
  /** The sub-tabs' labels where they aren't their names. */
  hTabLabels: Readonly<Record<string, string>>;
  hConf: MetricExtras;
  /** The last reply drawn. */
  hResults: unknown;
  /** The totals' texts: `total`, `ios`, `android`, `email`. */
  hTotals: Record<string, string>;
  sReg: string;
  sUnReg: string;
  hReg: BarSegment;
  hUnReg: BarSegment;
  sUrlStats: string;
  /** The chart's area as the page draws it (null once gone). */
  chartArea(area: unknown): void;
  openStats(): void;
  openGA(): void;
}

export interface AnalyticsContext {
  scope: ScopeProxy<AnalyticsScope>;
  params: ScreenParams;
  pavo: SettingsPavo;
  page: PageSettings;
  bar: DateRangeBar;
  /** The chart package, once loaded. */
  charts?: ChartPackage;
  /** The area the chart draws into, while shown. */
  area?: HTMLElement;
}
