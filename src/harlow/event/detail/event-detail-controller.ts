// `HarlowEventDetailController`: the institution's trimmed event page. The
// event asked afresh at every entry (never kept): its title and date (a tap
// on either puts it into the calendar through the injected `device` and
// `SAVE_FILE`), its place (a tap opens the maps), its contact with mail and
// call buttons, and its description through the one sanitiser. Editors get
// the options popover; anyone else, a News-level user too, shares the event.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import { inject } from '../../../core/kernel/injector';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { recordShape } from '../../../core/screen/reply-shape';
import { SAVE_FILE, type SaveFile, type ScreenPavo } from '../../../core/screen/screen-service';
import { tabScreen, type ScreenParams, type TabScreenScope } from '../../../core/screen/tab-screen';
import type { PavoRecord } from '../../../core/types/records';
import { addToCalendar, type CalendarExport } from '../../../shared/records/events/calendar-export';
import { eventRange } from '../../../shared/records/events/event-range';
import { totalOf } from '../../../shared/records/list/sub-lists';
import { HARLOW_EVENT_MODULE, HARLOW_EVENT_POPOVER } from './ids';

export const EVENT_EXTRAS = {
  hImage: true, hMeta: true, oAppMenu: { hExtras: { hMeta: true } }, oGroup: true, oPlace: true,
  cInvitees: { nSize: 1 }, cUnpublishedNews: true, cNews: { nSize: 10, hExtras: { hImage: true } },
};

export interface HarlowEventDeps {
  device?: CalendarExport;
  saveFile?: SaveFile;
}

export interface HarlowEventScope extends TabScreenScope {
  /** Whether the gear shows: an editor or a News-level user. */
  t: { bAny: boolean };
  sTitle: string;
  oEvent?: PavoRecord;
  dateText(): string;
  placeLine(): string;
  addToCalendar(): Promise<void>;
  openPlace(): void;
  mailContact(): void;
  callContact(): void;
  isDestination(): boolean;
  memberCount(): number;
  goEvent(Type: 'event.edit' | 'event.user.list'): void;
}

/** The place's address line: the address, the city, a comma and the state, the ZIP; none without a city. */
export function placeLine(place: unknown): string {
  if (!isRecord(place) || !text(place.sCity).trim()) return '';
  const state = text(place.sState).trim();
  return [text(place.sAddress).trim(), `${text(place.sCity).trim()}${state ? `, ${state}` : ''}`, text(place.sZip).trim()].filter(Boolean).join(' ');
}

export function createHarlowEvent($scope: ScopeProxy<HarlowEventScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: HarlowEventDeps): void {
  $scope.t = { bAny: false };
  $scope.sTitle = 'Event';
  const p = (): Record<string, unknown> => (isRecord($scope.p) ? $scope.p : {});
  const event = (): PavoRecord | undefined => (isRecord($scope.oEvent) ? $scope.oEvent : undefined);
  const hidePop = (): void => {
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
  };

  tabScreen($scope, $stateParams, pavo, {
    module: HARLOW_EVENT_MODULE,
    // the entry's own flag forces the event; no stream check
    streamCheck: false,
    prepare: () => {
      $scope.t.bAny = Boolean(p().bEditor || p().bNews);
      return isSet($stateParams.id);
    },
    load: (fresh) => pavo.model.Event.rsvp({ sID: $stateParams.id }, null, EVENT_EXTRAS, fresh, true),
    shape: recordShape('cInvitees', 'cNews', 'cUnpublishedNews'),
    draw: (reply) => {
      if (!isRecord(reply)) return;
      $scope.sTitle = $scope.bTopLevel ? text(isRecord(reply.oAppMenu) ? reply.oAppMenu.sTitle : '') : 'Event';
      $scope.oEvent = reply;
    },
    gear: HARLOW_EVENT_POPOVER,
    shareRecord: () => $scope.oEvent,
  });

  $scope.dateText = (): string => eventRange(pavo, event());
  $scope.placeLine = (): string => placeLine(event()?.oPlace);
  $scope.addToCalendar = (): Promise<void> => addToCalendar(pavo, event(), deps.device, deps.saveFile);
  $scope.openPlace = (): void => {
    const place = event()?.oPlace;
    if (isRecord(place)) pavo.openUrl(place);
  };
  $scope.mailContact = (): void => {
    const address = text(event()?.sEmail).trim();
    if (address) pavo.openUrl(`mailto:${address}`);
  };
  $scope.callContact = (): void => {
    const phone = text(event()?.sPhone).trim();
    if (phone) pavo.openUrl(`tel:${phone}`);
  };
  /** Whether the event is the one the current tab launches. */
  $scope.isDestination = (): boolean => {
    const sID = event()?.sID;
    const meta = isRecord($scope.oAppMenu) ? $scope.oAppMenu.hMeta : undefined;
    return isSet(sID) && isRecord(meta) && meta.sDestinationID === sID;
  };
  $scope.memberCount = (): number => totalOf(event()?.cInvitees);
  $scope.goEvent = (Type): void => {
    hidePop();
    pavo.go({ Type, sID: $stateParams.sID, nID: $stateParams.nID, sTab: '', id: text(event()?.sID) });
  };
}

export const HarlowEventDetailController = inject(
  ['$scope', '$stateParams', 'pavo', 'device', SAVE_FILE],
  ($scope: ScopeProxy<HarlowEventScope>, $stateParams: ScreenParams, pavo: ScreenPavo, device: CalendarExport | undefined, saveFile: SaveFile | undefined) =>
    createHarlowEvent($scope, $stateParams ?? {}, pavo, { device, saveFile }),
);
