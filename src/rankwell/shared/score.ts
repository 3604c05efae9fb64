// Scores as the rating screens show them: the band colour of a score, the
// short score text of a list's `nSecondarySort`, and the styles of the
// circles (a ring in a list or on an issue row, a filled circle for the
// overall score). A row's style is worked out once and kept on it as `hStyle`.
// Text keeps its band colour where that is readable; a band too light for
// it (yellow, and green on white) writes its text in black.
import { isRecord } from '../../core/kernel/guards';
import { LARGE_CONTRAST, readableOn } from '../../core/screen/view-helpers';

export const GREEN = '#509E2F';
export const YELLOW = '#F3D03E';
export const RED = '#DA291C';

export type ScoreStyle = Record<string, string>;

/** The band colour of a score compared as a number; nothing usable is red. */
export function scoreBand(score: unknown): string {
  const value = Number(score);
  if (value >= 3) return GREEN;
  if (value >= 2.1) return YELLOW;
  return RED;
}

/** The score text: "3.00" → "3", "2.50" → "2.5", "4.10" → "4.1"; "2.05", "2.75" as they are. */
export function scoreText(score: unknown): string {
  return String(score ?? '').replace('.00', '').replace(/\.(\d)0/, '.$1');
}

/** A ring in the band colour on white: a list row's or an issue row's circle. */
export function ringStyle(score: unknown): ScoreStyle {
  const colour = scoreBand(score);
  return { border: `2px solid ${colour}`, color: readableOn('#ffffff', colour) };
}

/** A fill of a band colour with white text where that is readable (for large text with `large`), else black. */
export function bandFill(colour: string, large = false): ScoreStyle {
  return { background: colour, color: large ? readableOn(colour, '#ffffff', LARGE_CONTRAST) : readableOn(colour, '#ffffff') };
}

/** The overall score's filled circle, in large bold text. */
export const filledStyle = (score: unknown): ScoreStyle => bandFill(scoreBand(score), true);

/**
 * A row's circle style, kept on the row as `hStyle`: the first call rewrites
 * its `nSecondarySort` into score text and takes the band of that text; later
 * calls give what is kept. A row without `nSecondarySort` gets an empty grey
 * ring; no row, an empty style.
 */
export function rowScoreStyle(item: unknown): ScoreStyle {
  if (!isRecord(item)) return {};
  if (isRecord(item.hStyle)) return item.hStyle as ScoreStyle;
  const sort = item.nSecondarySort;
  let style: ScoreStyle;
  if (sort === undefined || sort === null || sort === '') {
    style = { border: '2px solid #767676', color: '#767676' };
  } else {
    item.nSecondarySort = scoreText(sort);
    style = ringStyle(item.nSecondarySort);
  }
  item.hStyle = style;
  return style;
}
