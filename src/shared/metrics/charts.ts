// The chart port of the metric screens: one combo chart (bars by default,
// series drawn as lines in their colours, one vertical axis from 0 with its
// title, the legend on top) drawn into an area of the page, and a doughnut
// of two segments drawn on a canvas (the loyalty progress). The package
// behind it is chart.js, a module of the using module's own script,
// evaluated only when a chart is first asked for.

export interface ComboSeries {
  label: string;
  data: number[];
  /** Drawn as a line in this colour; without it, as bars. */
  lineColor?: string;
}

export interface ComboChart {
  labels: string[];
  series: ComboSeries[];
  /** The vertical axis's title; empty: none. */
  axisTitle: string;
}

export interface ChartPackage {
  /** Draws the chart into the area, replacing what was drawn there. */
  drawCombo(area: HTMLElement, chart: ComboChart): void;
}

export type LoadCharts = () => Promise<ChartPackage>;

export const loadChartPackage: LoadCharts = () => import('./chartjs-combo').then((loaded) => loaded.chartJsCombo);

/** Two segments, the earned part first, each in its colour. */
export interface DoughnutChart {
  earned: number;
  remaining: number;
  earnedColor: string;
  remainingColor: string;
  /** What the picture shows, for screen readers. */
  label: string;
}

export interface DoughnutPackage {
  /**
   * Draws the doughnut on the canvas, replacing what was drawn there: no
   * border between the segments, a hole of half the radius, the segments
   * swept in with a quartic ease-out.
   */
  drawDoughnut(canvas: HTMLCanvasElement, chart: DoughnutChart): void;
}

export type LoadDoughnut = () => Promise<DoughnutPackage>;

export const loadDoughnutPackage: LoadDoughnut = () => import('./chartjs-doughnut').then((loaded) => loaded.chartJsDoughnut);
