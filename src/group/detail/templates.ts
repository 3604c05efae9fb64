// The group page's templates: its body, popovers, events modal and no-target
// card, with the record page's shared ones.
import { recordPageTemplates } from '../../shared/records/page/page-templates';
import groupBody from './group_detail_name_news.html';
import groupPopover from './group_detail_popover.html';
import groupEventsPopover from './group_events_popover.html';
import groupEventsModal from './group_detail_events_modal.html';
import groupNoTarget from './group_detail_no_target.html';

/**
 * The shared templates are spread first, so a group template under the same key would win. Keys
 * must match the paths used elsewhere, such as `EVENTS_POPOVER` in the controller and
 * `optionsPopover` in `GROUP_KIND`; renaming one here alone would leave that popover asking for a
 * path this map no longer holds.
 */
export const GROUP_PAGE_TEMPLATES: Record<string, string> = {
  ...recordPageTemplates({
    page: 'group/detail/group_detail',
    body: 'group/detail/group_detail_name_news',
    newsPopover: 'group/detail/group_news_popover',
    pendingModal: 'group/detail/group_detail_pending_modal',
    loader: 'group/detail/group_loader_modal',
  }, groupBody),
  'group/detail/group_detail_popover': groupPopover,
  'group/detail/group_events_popover': groupEventsPopover,
  'group/detail/group_detail_events_modal': groupEventsModal,
  'group/detail/group_detail_no_target': groupNoTarget,
};
