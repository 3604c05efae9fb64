// What the group page's scope holds beyond the record page's: its events
// card, the "Related Events" modal and the editors' routes.
import type { PavoRecord } from '../../core/types/records';
import type { PageView, RecordPageScope } from '../../shared/records/page/record-page-context';

export interface GroupPageView extends PageView {
  /** The group has more events than the card shows. */
  bMoreEvents?: boolean;
}

export interface GroupPageScope extends RecordPageScope {
  t: GroupPageView;
  shownEvents(): PavoRecord[];
  relatedEvents(): PavoRecord[];
  eventCount(): number;
  eventDate(event: unknown): string;
  goEvent(event: unknown): void;
  goRelatedEvent(event: unknown): void;
  showRelatedEvents(): void;
  showEventsPopover(event?: unknown): void;
  goGroupSettings(): void;
  goGroupEvents(Type: 'event.edit' | 'event.import'): void;
  shareGroup(): void;
}
