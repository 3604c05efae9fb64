// The event page as the record page's data.
import { isSet } from '../../core/kernel/guards';
import { templateId } from '../../core/module-ids';
import { recordShape } from '../../core/screen/reply-shape';
import { elementCount, type PageKind } from '../../shared/records/page/page-kind';
import { eventRange } from '../../shared/records/events/event-range';
import { EVENT_PAGE_MODULE } from './ids';

/**
 * The record page calls these functions and reads these flags where events differ from groups. A
 * loaded `oRSVP` moves from the record to the scope, and `unfollow` later receives it.
 */
export const EVENT_KIND: PageKind = {
  module: EVENT_PAGE_MODULE,
  word: 'Event',
  nClass: 1,
  body: templateId(EVENT_PAGE_MODULE, 'event/detail/event_detail_name_news'),
  tabCheck: false,
  optionsPopover: 'event/detail/event_detail_popover',
  newsPopover: 'event/detail/event_news_popover',
  pendingModal: 'event/detail/event_detail_pending_modal',
  shape: recordShape('cNews', 'cUnpublishedNews'),
  load: (pavo, query, extras, force) => pavo.model.Event.rsvp(query, null, extras, force, true),
  loadExtras: { oEvent: true, oPlace: true, cInvitees: { nSize: 1 } },
  membership: { field: 'oRSVP', keptOnRecord: false },
  membersField: 'cInvitees',
  usersModule: 'event.user.list',
  // Following is an invitation of oneself: the page passes the signed-in user's own `nID` as the
  // friend.
  follow: (pavo, record, userID) => pavo.model.Event.invite(record, { nFriendID: userID }),
  unfollow: (pavo, membership) => pavo.model.RSVP.del(membership),
  followStops: { follow: 'onFollow', unfollow: 'onUnfollow' },
  flagsRefresh: true,
  visitorSeesDescription: 'withContent',
  // Text in `sDetails` counts even with zero elements; when both are missing, the description
  // starts hidden for visitors.
  hasDescription: (record) => elementCount(record) > 0 || isSet(record.sDetails),
  // With neither right, the header button shares the tab instead.
  gear: (p) => Boolean(p.bEditor || p.bNews),
  editsUnpublished: false,
  skipsOwnMessages: true,
  needsId: false,
  paging: { nSize: 10, fresh: false },
  lookup: (pavo, record, extras, force, noCache) => pavo.model.Event.lookup(record, null, extras, force, noCache),
  // Runs before the record reaches the scope; the returned text is dropped.
  drawn: (record, _scope, pavo) => void eventRange(pavo, record),
};

