// `DateTimeController` on the picker's scope: takes the opener's one request
// ("onDateTime"), draws the month grid, the time row and the zone, and answers
// Set with "onDateSet"(value, zone, all-day flag). The opener's scope hosts
// the modal, so `close` and `showPop` come from there.
import { inject } from '../kernel/injector';
import type { ScopeProxy } from '../kernel/scope';
import { MODAL_MODULE } from '../module-ids';
import type { ShowPopover } from '../screen/frame-scope';
import type { ScreenPavo } from '../screen/screen-service';
import { zonedDayjs } from '../format/dates';
import { US_ZONES } from '../format/zones';
import {
  browseMonths, knownZone, monthGrid, pickDay, pickerTexts, showsTime, startState, step, WEEKDAYS, zoneOf,
  type DayCell, type PickerState, type PickerTexts,
} from './picker';
import { ANSWER_EVENT, REQUEST_EVENT } from './ids';

/** The zone chooser of `core.modal`, which lists the host's `aTZs` and calls its `setTZ`. */
export const TZ_POPOVER = 'core/modal/tz_popover';

export type PickerPavo = Pick<ScreenPavo, 'emit' | 'size'>;

/** The picker's scope: what it draws and does, and what it reads from its host. */
export interface DateTimeScope extends PickerTexts {
  bReady: boolean;
  sZone: string;
  aWeeks: DayCell[][];
  bTime: boolean;
  bAllDay: boolean;
  bShowAllDay: boolean;
  bTimeRow: boolean;
  aWeekdays: readonly string[];
  aTZs: readonly string[];
  moveMonth(months: number): void;
  moveYear(years: number): void;
  pickDay(cell: DayCell): void;
  step(minutes: number): void;
  toggleAllDay(): void;
  chooseTZ(event?: unknown): void;
  setTZ(zone: unknown): void;
  setDate(): void;
  /** The host's popover opener and the modal's close. */
  showPop?: ShowPopover;
  close?: () => void;
}

export function startDateTimePicker($scope: ScopeProxy<DateTimeScope>, pavo: PickerPavo, now: () => number = Date.now): void {
  let state: PickerState | undefined;
  let answered = false;

  Object.assign($scope, {
    bReady: false, sTitle: '', sMonth: '', sYear: '', sTime: '', sZone: '', aWeeks: [],
    bTime: false, bAllDay: false, bShowAllDay: false, bTimeRow: false,
    aWeekdays: WEEKDAYS, aTZs: US_ZONES,
  });

  const draw = (): void => {
    if (!state) return;
    Object.assign($scope, pickerTexts(state, pavo.size), {
      bReady: true,
      sZone: zoneOf(state),
      aWeeks: monthGrid(state),
      bTime: state.bTime,
      bAllDay: state.bAllDay,
      bShowAllDay: state.bShowAllDay,
      bTimeRow: showsTime(state),
    });
  };
  /** Applies a move to the state, then redraws; nothing before the request. */
  const act = (move: (s: PickerState) => unknown): void => {
    if (!state) return;
    move(state);
    draw();
  };

  // the first request only
  const stop = $scope.$on(REQUEST_EVENT, (_event, request?: unknown) => {
    stop();
    state = startState(request, now());
    draw();
  });

  $scope.moveMonth = (months: number) => act((s) => browseMonths(s, months));
  $scope.moveYear = (years: number) => act((s) => browseMonths(s, 12 * years));
  $scope.pickDay = (cell: DayCell) => act((s) => pickDay(s, cell));
  $scope.step = (minutes: number) => act((s) => step(s, minutes));
  $scope.toggleAllDay = () => act((s) => (s.bAllDay = !s.bAllDay));

  $scope.chooseTZ = (event?: unknown) => {
    if (typeof $scope.showPop === 'function') $scope.showPop($scope)(MODAL_MODULE, TZ_POPOVER, event);
  };
  // the same instant, shown in the chosen zone
  $scope.setTZ = (zone: unknown) => {
    const chosen = knownZone(zone);
    if (chosen) act((s) => (s.sTZ = chosen));
  };

  $scope.setDate = () => {
    if (!state || answered) return;
    answered = true;
    pavo.emit(ANSWER_EVENT, zonedDayjs(state.nValue, zoneOf(state)), state.sTZ, state.bAllDay);
    if (typeof $scope.close === 'function') $scope.close();
  };
}

export const DateTimeController = inject(['$scope', 'pavo'], ($scope: ScopeProxy<DateTimeScope>, pavo: PickerPavo) => startDateTimePicker($scope, pavo));
