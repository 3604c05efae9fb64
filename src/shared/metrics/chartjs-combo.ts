// The combo chart over chart.js: a bar chart whose series may be lines, the
// legend on top, one vertical axis titled, starting at 0 in whole steps, full width.
import {
  BarController, BarElement, CategoryScale, Chart, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip,
  type ChartDataset,
} from 'chart.js';
import type { ChartPackage, ComboChart } from './charts';

Chart.register(BarController, BarElement, CategoryScale, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip);

/** The chart drawn in each area, destroyed before the next one. */
const drawn = new WeakMap<HTMLElement, Chart>();

const dataset = (series: ComboChart['series'][number]): ChartDataset<'bar' | 'line', number[]> => (series.lineColor
  ? { type: 'line', label: series.label, data: series.data, borderColor: series.lineColor, backgroundColor: series.lineColor }
  : { type: 'bar', label: series.label, data: series.data });

/** "New Users: 02/13 4, 02/14 0, ..." (each series after a semicolon). */
export const chartText = (chart: ComboChart): string =>
  chart.series.map((series) => `${series.label}: ${chart.labels.map((label, i) => `${label} ${series.data[i] ?? 0}`).join(', ')}`).join('; ');

export const chartJsCombo: ChartPackage = {
  drawCombo(area, chart) {
    drawn.get(area)?.destroy();
    const canvas = area.ownerDocument.createElement('canvas');
    // what the picture shows, for screen readers
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', chartText(chart));
    area.replaceChildren(canvas);
    const made = new Chart<'bar' | 'line', number[], string>(canvas, {
      type: 'bar',
      data: { labels: chart.labels, datasets: chart.series.map(dataset) },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        plugins: { legend: { position: 'top' } },
        // every series counts something: whole steps only
        scales: { y: { min: 0, beginAtZero: true, ticks: { precision: 0 }, title: { display: chart.axisTitle !== '', text: chart.axisTitle } } },
      },
    });
    drawn.set(area, made);
  },
};
