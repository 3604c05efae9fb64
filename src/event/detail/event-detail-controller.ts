// `EventDetailController`: one event's page, on the page core: its date row
// (the range text once per loaded record, a tap exports it to a calendar),
// its place row (a tap opens the maps) and the editors' routes.
import { isRecord } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { SAVE_FILE, type SaveFile } from '../../core/screen/screen-service';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { eventRange } from '../../shared/records/events/event-range';
import { EVENT_KIND } from './event-kind';
import { installRecordPage, type PagePavo, type PageDeps } from '../../shared/records/page/record-page';
import type { RecordPageScope } from '../../shared/records/page/record-page-context';
import { addToCalendar, type CalendarExport } from '../../shared/records/events/calendar-export';

export interface EventPageDeps extends PageDeps {
  device?: CalendarExport;
  saveFile?: SaveFile;
}

/** The event page's scope: the record page's, with the date and place rows and the editor's route. */
export interface EventPageScope extends RecordPageScope {
  displayEventRange(event: unknown): string;
  openPlace(): void;
  addToCalendar(): Promise<void>;
  goEventSettings(): void;
}

export function createEventDetail($scope: ScopeProxy<EventPageScope>, $stateParams: ScreenParams, pavo: PagePavo, deps: EventPageDeps): void {
  const page = installRecordPage($scope, $stateParams, pavo, deps, EVENT_KIND);

  $scope.displayEventRange = (event: unknown): string => eventRange(pavo, event);

  $scope.openPlace = (): void => {
    const place = page.record()?.oPlace;
    if (isRecord(place)) pavo.openUrl(place);
  };

  $scope.addToCalendar = (): Promise<void> => addToCalendar(pavo, page.record(), deps.device, deps.saveFile);

  $scope.goEventSettings = (): void => page.go('event.edit', '', page.record()?.sID);
}

export const EventDetailController = inject(
  ['$scope', '$stateParams', 'pavo', 'flagRefresh', 'device', SAVE_FILE],
  ($scope: ScopeProxy<EventPageScope>, $stateParams: ScreenParams, pavo: PagePavo, flagRefresh: unknown, device: CalendarExport | undefined, saveFile: SaveFile | undefined) =>
    createEventDetail($scope, $stateParams ?? {}, pavo, {
      flagRefresh: () => {
        if (typeof flagRefresh === 'function') flagRefresh();
      },
      device,
      saveFile,
    }),
);
