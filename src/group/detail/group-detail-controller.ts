// `GroupDetailController`: one group's page, on the event page's core: its
// events card and the "Related Events" modal, the editors' routes, and the
// no-target card of a launching tab without a destination.
import { isRecord } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenParams } from '../../core/screen/tab-screen';
import type { PavoRecord } from '../../core/types/records';
import { EVENT_PAGE_MODULE } from '../../event/detail/ids';
import type { GroupPageScope } from './group-detail-context';
import { EVENTS_SHOWN, GROUP_KIND } from './group-kind';
import { GROUP_PAGE_MODULE } from './ids';
import { installRecordPage, type PageDeps, type PagePavo } from '../../shared/records/page/record-page';

export const EVENTS_POPOVER = 'group/detail/group_events_popover';
export const EVENTS_MODAL = 'group/detail/group_detail_events_modal';
export const EVENT_DATE_FORMAT = 'ddd, MMM Do h:mm a';

const eventsOf = (record: PavoRecord | undefined): PavoRecord[] => {
  const events = record?.cEvents;
  return isRecord(events) && Array.isArray(events.aObjects) ? events.aObjects.filter(isRecord) : [];
};

export type { GroupPageScope } from './group-detail-context';

export function createGroupDetail($scope: ScopeProxy<GroupPageScope>, $stateParams: ScreenParams, pavo: PagePavo, deps: PageDeps): void {
  const page = installRecordPage($scope, $stateParams, pavo, deps, GROUP_KIND);

  /** The events card's rows: the first few of the group's events. */
  $scope.shownEvents = (): PavoRecord[] => eventsOf(page.record()).slice(0, EVENTS_SHOWN);
  /** Every event the load brought, for the "Related Events" modal. */
  $scope.relatedEvents = (): PavoRecord[] => eventsOf(page.record());
  $scope.eventCount = (): number => {
    const events = page.record()?.cEvents;
    return isRecord(events) ? Number(events.nTotal) || 0 : 0;
  };
  $scope.eventDate = (event: unknown): string => (isRecord(event) ? pavo.displayDate(event.nBegin, EVENT_DATE_FORMAT, event.sTZ) : '');

  $scope.goEvent = (event: unknown): void => {
    if (isRecord(event)) page.go(EVENT_PAGE_MODULE, '', event.sID);
  };
  /** A row of the related events modal: the modal closes first. */
  $scope.goRelatedEvent = (event: unknown): void => {
    if (typeof $scope.close === 'function') $scope.close();
    $scope.goEvent(event);
  };
  $scope.showRelatedEvents = (): void => pavo.emit('modal', GROUP_PAGE_MODULE, EVENTS_MODAL, $scope);
  $scope.showEventsPopover = (event?: unknown): void => $scope.showPopover(GROUP_PAGE_MODULE, EVENTS_POPOVER, event);

  const group = (): PavoRecord | undefined => page.record();
  $scope.goGroupSettings = (): void => page.go('group.edit', '', group()?.sID);
  /** "Add Event" and "Event Feeds": a new event in this group, this group's calendar feeds. */
  $scope.goGroupEvents = (Type: 'event.edit' | 'event.import'): void => page.go(Type, String(GROUP_KIND.nClass), group()?.sID);
  $scope.shareGroup = (): void => {
    page.hidePop();
    pavo.share(group() ?? $scope.oAppMenu);
  };
}

export const GroupDetailController = inject(
  ['$scope', '$stateParams', 'pavo', 'flagRefresh'],
  ($scope: ScopeProxy<GroupPageScope>, $stateParams: ScreenParams, pavo: PagePavo, flagRefresh: unknown) =>
    createGroupDetail($scope, $stateParams ?? {}, pavo, {
      flagRefresh: () => {
        if (typeof flagRefresh === 'function') flagRefresh();
      },
    }),
);
