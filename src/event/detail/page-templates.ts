// The event page's and the group page's templates: each module's own, with
// the parts the twins share. The news card goes in for its mark
// "@@record-news@@"; the main view, the news popover, the pending modal and
// the destination picker (drawn on the tab settings' scope) are the same
// markup on both.
import recordPage from './parts/record_page.html';
import newsCard from './parts/news_card.html';
import newsPopover from './parts/news_popover.html';
import pendingModal from './parts/pending_modal.html';
import loaderView from './parts/loader_modal_view.html';
import eventBody from './event_detail_name_news.html';
import eventPopover from './event_detail_popover.html';
import groupBody from '../../group/detail/group_detail_name_news.html';
import groupPopover from '../../group/detail/group_detail_popover.html';
import groupEventsPopover from '../../group/detail/group_events_popover.html';
import groupEventsModal from '../../group/detail/group_detail_events_modal.html';
import groupNoTarget from '../../group/detail/group_detail_no_target.html';

const withNewsCard = (markup: string): string => markup.replace('@@record-news@@\n', newsCard);

export const EVENT_PAGE_TEMPLATES: Record<string, string> = {
  'event/detail/event_detail': recordPage,
  'event/detail/event_detail_name_news': withNewsCard(eventBody),
  'event/detail/event_detail_popover': eventPopover,
  'event/detail/event_news_popover': newsPopover,
  'event/detail/event_detail_pending_modal': pendingModal,
  'event/detail/event_loader_modal': loaderView,
};

export const GROUP_PAGE_TEMPLATES: Record<string, string> = {
  'group/detail/group_detail': recordPage,
  'group/detail/group_detail_name_news': withNewsCard(groupBody),
  'group/detail/group_detail_popover': groupPopover,
  'group/detail/group_events_popover': groupEventsPopover,
  'group/detail/group_news_popover': newsPopover,
  'group/detail/group_detail_pending_modal': pendingModal,
  'group/detail/group_detail_events_modal': groupEventsModal,
  'group/detail/group_detail_no_target': groupNoTarget,
  'group/detail/group_loader_modal': loaderView,
};
