// The event page's templates: its body and options popover, with the record
// page's shared ones.
import { recordPageTemplates } from '../../shared/records/page/page-templates';
import eventBody from './event_detail_name_news.html';
import eventPopover from './event_detail_popover.html';

export const EVENT_PAGE_TEMPLATES: Record<string, string> = {
  ...recordPageTemplates({
    page: 'event/detail/event_detail',
    body: 'event/detail/event_detail_name_news',
    newsPopover: 'event/detail/event_news_popover',
    pendingModal: 'event/detail/event_detail_pending_modal',
    loader: 'event/detail/event_loader_modal',
  }, eventBody),
  'event/detail/event_detail_popover': eventPopover,
};
