// The date-range bar of the metric screens and its grain popover: a range
// of two UTC dates and a grain, the buttons' texts by grain, the start of a
// grain's bucket (UTC), the picker for either end (`askDateTime`: a picker
// closed without "Set" drops its wait) and the popover's choice, which moves
// the start back by the grain's span. A screen gives its grains and what
// runs after each change.
import dayjs, { type Dayjs, type ManipulateType } from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { ScopeProxy } from '../../core/kernel/scope';
import { askDateTime } from '../../core/screen/view-helpers';
import type { FrameScope } from '../../core/screen/frame-scope';
import type { ScreenPavo } from '../../core/screen/screen-service';

dayjs.extend(utc);

/** The grains of the bar. */
export type Grain = 'year' | 'month' | 'day' | 'hour';

export interface GrainRule {
  /** How far a choice of this grain sets the start back from the end. */
  span: number;
  unit: ManipulateType;
  /** The date buttons' text. */
  button: string;
}

export const GRAINS: Readonly<Record<Grain, GrainRule>> = {
  year: { span: 3, unit: 'year', button: 'YYYY' },
  month: { span: 6, unit: 'month', button: 'MMM `YY' },
  day: { span: 30, unit: 'day', button: 'MMM D `YY' },
  hour: { span: 48, unit: 'hour', button: 'MMM D HH' },
};

export const INVALID_RANGE = { sHead: 'Invalid Date Range', sMessage: 'Start date must precede end date.' } as const;

export const isGrain = (grain: unknown): grain is Grain => typeof grain === 'string' && Object.hasOwn(GRAINS, grain);

/** A UTC date-time from milliseconds (or any date). */
export const utcDate = (value: number | Date | Dayjs): Dayjs => dayjs.utc(value.valueOf());

/** The first instant (UTC, ms) of the grain's bucket that holds the date. */
export const bucketStart = (date: Dayjs, grain: Grain): number => date.utc().startOf(grain).valueOf();

/** A date in UTC by a date pattern. */
export const utcText = (date: Dayjs | number, pattern: string): string => dayjs.utc(date.valueOf()).format(pattern);

/** The bucket starts from the start's bucket, one grain apart, while before the end itself. */
export function bucketsOf(start: Dayjs, end: Dayjs, grain: Grain): number[] {
  const rows: number[] = [];
  for (let at = start.utc().startOf(grain); at.valueOf() < end.valueOf(); at = at.add(1, grain)) rows.push(at.valueOf());
  return rows;
}

/** A popover entry: its text and its grain. */
export interface GrainChoice {
  label: string;
  grain: Grain;
}

export const grainChoices = (grains: readonly Grain[]): GrainChoice[] =>
  grains.map((grain) => ({ label: `By ${grain[0]!.toUpperCase()}${grain.slice(1)}`, grain }));

/** What the bar and its popover bind. */
export interface DateRangeScope extends FrameScope {
  dStart: Dayjs;
  dEnd: Dayjs;
  sGrain: Grain;
  sStart: string;
  sEnd: string;
  aGrainChoices: readonly GrainChoice[];
  setDate(field: unknown): void;
  showGrain(event?: unknown): void;
  setGrain(grain: unknown): void;
}

export interface DateRangeParts {
  /** The module whose popover template opens. */
  module: string;
  popover: string;
  /** The popover's grains, in its order. */
  grains: readonly Grain[];
  /** The range at start. */
  start: { dStart: Dayjs; dEnd: Dayjs; sGrain: Grain };
  /** After a date or a grain changed (the texts already set). */
  changed(): void;
}

export interface DateRangeBar {
  /** The buttons' texts from the range and the grain. */
  setTexts(): void;
  /** The starts of the buckets that hold the two ends, when the end's lies after the start's; else the alert is shown. */
  checkedRange(pavo: Pick<ScreenPavo, 'alert'>): { nMin: number; nMax: number } | undefined;
}

/** Installs the range, its texts, `setDate`, `showGrain` and `setGrain` on the scope. */
export function dateRangeBar($scope: ScopeProxy<DateRangeScope>, pavo: Pick<ScreenPavo, 'emit'>, parts: DateRangeParts): DateRangeBar {
  Object.assign($scope, parts.start);
  $scope.aGrainChoices = grainChoices(parts.grains);
  // one picker's wait at a time: a later tap gives up the earlier one
  let stopWaiting: (() => void) | undefined;

  const setTexts = (): void => {
    const { button } = GRAINS[$scope.sGrain];
    $scope.sStart = utcText($scope.dStart, button);
    $scope.sEnd = utcText($scope.dEnd, button);
  };
  const changed = (): void => {
    setTexts();
    parts.changed();
  };

  $scope.setDate = (field: unknown) => {
    if (field !== 'dStart' && field !== 'dEnd') return;
    stopWaiting?.();
    stopWaiting = askDateTime(pavo, $scope, { nDate: $scope[field].valueOf(), bTime: false }, (value) => {
      stopWaiting = undefined;
      $scope[field] = utcDate(value);
      changed();
    });
  };

  $scope.showGrain = (event?: unknown) => $scope.showPop($scope)(parts.module, parts.popover, event);

  $scope.setGrain = (grain: unknown) => {
    if (!isGrain(grain)) return;
    const rule = GRAINS[grain];
    $scope.sGrain = grain;
    $scope.dStart = $scope.dEnd.subtract(rule.span, rule.unit);
    $scope.hidePop?.();
    changed();
  };

  setTexts();
  return {
    setTexts,
    checkedRange: (alerts) => {
      const nMin = bucketStart($scope.dStart, $scope.sGrain);
      const nMax = bucketStart($scope.dEnd, $scope.sGrain);
      if (nMax > nMin) return { nMin, nMax };
      alerts.alert({ ...INVALID_RANGE });
      return undefined;
    },
  };
}
