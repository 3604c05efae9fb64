// The doughnut over chart.js: two segments without a border, a hole of half
// the radius, swept in with a quartic ease-out, at the canvas's own size.
import { ArcElement, Chart, DoughnutController } from 'chart.js';
import type { DoughnutPackage } from './charts';

Chart.register(DoughnutController, ArcElement);

/** The sweep: about 100 frames. */
const SWEEP_MS = 1600;

export const chartJsDoughnut: DoughnutPackage = {
  drawDoughnut(canvas, chart) {
    Chart.getChart(canvas)?.destroy();
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', chart.label);
    new Chart<'doughnut', number[], string>(canvas, {
      type: 'doughnut',
      data: {
        datasets: [{
          data: [chart.earned, chart.remaining],
          backgroundColor: [chart.earnedColor, chart.remainingColor],
          borderWidth: 0,
        }],
      },
      options: {
        responsive: false,
        cutout: '50%',
        animation: { duration: SWEEP_MS, easing: 'easeOutQuart', animateRotate: true },
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
        events: [],
      },
    });
  },
};
