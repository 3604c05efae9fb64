// The combo chart over chart.js: a bar chart whose series may be lines, the
// legend on top, one vertical axis titled and starting at 0, full width.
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

export const chartJsCombo: ChartPackage = {
  drawCombo(area, chart) {
    drawn.get(area)?.destroy();
    const canvas = area.ownerDocument.createElement('canvas');
    area.replaceChildren(canvas);
    const made = new Chart<'bar' | 'line', number[], string>(canvas, {
      type: 'bar',
      data: { labels: chart.labels, datasets: chart.series.map(dataset) },
      options: {
        responsive: true,
        maintainAspectRatio: false,
        animation: false,
        plugins: { legend: { position: 'top' } },
        scales: { y: { min: 0, beginAtZero: true, title: { display: true, text: chart.axisTitle } } },
      },
    });
    drawn.set(area, made);
  },
};
