// `EventDetailController`: one event's page, on the page core: its date row
// (the range text once per loaded record, a tap exports it to a calendar),
// its place row (a tap opens the maps) and the editors' routes.
import { isRecord } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { SAVE_FILE, type SaveFile } from '../../core/screen/screen-service';
import type { ScreenParams } from '../../core/screen/tab-screen';
import type { PavoRecord } from '../../core/types/records';
import { eventRange } from './event-range';
import { EVENT_KIND } from './event-kind';
import { installRecordPage, type PagePavo, type PageDeps } from '../../shared/records/page/record-page';
import type { RecordPageScope } from '../../shared/records/page/record-page-context';
import type { ConfirmOptions } from '../../core/types/dialogs';

export const CALENDAR_ADDED = { head: 'Calendar Item Added', body: '', buttons: [{ text: 'OK', type: 'button' }] } satisfies ConfirmOptions;

/** What the page uses of the device service: an event into the phone's calendar, else its file handed over. */
export interface CalendarExport {
  addEvent(event: PavoRecord, saveFile?: SaveFile): Promise<unknown>;
}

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

  $scope.addToCalendar = (): Promise<void> => {
    const event = page.record();
    if (!event || !deps.device) return Promise.resolve();
    return Promise.resolve()
      .then(() => deps.device!.addEvent(event, deps.saveFile))
      .then(() => pavo.emit('onConfirm', { ...CALENDAR_ADDED, buttons: CALENDAR_ADDED.buttons.map((button) => ({ ...button })) }), (error: unknown) => pavo.alert(error));
  };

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
