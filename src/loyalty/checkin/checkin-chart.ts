// The progress chart: the canvas of the program is looked for every 100 ms,
// four looks at most; once there, the chart package is loaded and the
// doughnut drawn, the earned part in the program's colour (else the app's
// accent) and the rest in its second colour (else the app's second accent).
import { isRecord, text } from '../../core/kernel/guards';
import { redemptionPoints } from '../program/rules';
import type { Loyalty } from '../program/records';
import type { CheckInContext } from './checkin-context';
import { CHART_PREFIX, READY_EVENT } from './ids';

export const LOOK_EVERY_MS = 100;
export const LOOKS = 4;

const colour = (value: unknown, fallback: unknown): string => (typeof value === 'string' && value !== '' ? value : text(fallback) || '#888888');

export const chartIdOf = (program: Loyalty | undefined): string => `${CHART_PREFIX}${text(program?.nID)}`;

export function drawChart(ctx: CheckInContext, program: Loyalty): void {
  const { scope, pavo, deps } = ctx;
  const id = chartIdOf(program);
  let looks = 0;
  const look = (): void => {
    looks++;
    const canvas = deps.findCanvas(id);
    if (!canvas) {
      if (looks < LOOKS) setTimeout(look, LOOK_EVERY_MS);
      return;
    }
    void deps.loadDoughnut().then((charts) => {
      pavo.emit(READY_EVENT);
      const earned = scope.oCheckIn?.nGraphTotal ?? 0;
      const goal = redemptionPoints(program) ?? earned;
      const meta = isRecord(program.hMeta) ? program.hMeta : {};
      const app = pavo.$db.oConsumer;
      charts.drawDoughnut(canvas, {
        earned,
        remaining: Math.max(goal - earned, 0),
        earnedColor: colour(meta.sBGColor, app?.sAColor),
        remainingColor: colour(meta.sFGColor, app?.sA2Color),
        label: `${earned} of ${goal} points`,
      });
    }, (error: unknown) => pavo.log(error));
  };
  setTimeout(look, LOOK_EVERY_MS);
}
