// The group page as the record page's data.
import { isRecord } from '../../core/kernel/guards';
import { templateId } from '../../core/module-ids';
import { recordShape } from '../../core/screen/reply-shape';
import { elementCount, type PageKind } from '../../shared/records/page/page-kind';
import type { GroupPageScope } from './group-detail-context';
import { GROUP_PAGE_MODULE } from './ids';

/** How many events the group page's events card shows; "More Events" shows above that. */
export const EVENTS_SHOWN = 3;

/**
 * The fields and functions here are where the group page differs from other record pages;
 * `createGroupDetail` passes them to `installRecordPage` and adds the event functions itself.
 */
export const GROUP_KIND: PageKind<GroupPageScope> = {
  module: GROUP_PAGE_MODULE,
  word: 'Group',
  nClass: 12,
  body: templateId(GROUP_PAGE_MODULE, 'group/detail/group_detail_name_news'),
  noTarget: templateId(GROUP_PAGE_MODULE, 'group/detail/group_detail_no_target'),
  tabCheck: true,
  optionsPopover: 'group/detail/group_detail_popover',
  newsPopover: 'group/detail/group_news_popover',
  pendingModal: 'group/detail/group_detail_pending_modal',
  shape: recordShape('cNews', 'cUnpublishedNews', 'cEvents'),
  // The caller decides `force`, but the last argument is always true, so even an unforced load
  // goes uncached.
  load: (pavo, query, extras, force) => pavo.model.Group.role(query, null, extras, force, true),
  loadExtras: { cMembers: { nSize: 1 }, cEvents: { nSize: 30 } },
  membership: { field: 'oRole', keptOnRecord: true },
  membersField: 'cMembers',
  usersModule: 'group.user.list',
  follow: (pavo, record, userID) => pavo.model.Group.invite(record, { nUserID: userID }),
  // Takes the membership, not the group: for a role `{ nID: 8, sID: 'Ro8' }` that record is what
  // gets deleted.
  unfollow: (pavo, membership) => pavo.model.Role.del(membership),
  // the comment box hides from all but editors until the reload sets it again
  unfollowed: (p) => ({ bMember: false, bComment: Boolean(p.bEditor) }),
  reloaded: 'onReloaded',
  flagsRefresh: false,
  visitorSeesDescription: 'always',
  hasDescription: (record) => elementCount(record) > 0,
  gear: (p) => Boolean(p.bEditor),
  editsUnpublished: true,
  skipsOwnMessages: false,
  needsId: true,
  paging: { nSize: 20, fresh: true },
  // Unlike `load`, the caller also chooses `noCache` here.
  lookup: (pavo, record, extras, force, noCache) => pavo.model.Group.lookup(record, null, extras, force, noCache),
  // Compares the total, not the rows, since the load brings at most 30. A missing or non-numeric
  // total counts as 0, so 3 gives false and 4 gives true.
  drawn: (record, scope) => {
    scope.t.bMoreEvents = (isRecord(record.cEvents) ? Number(record.cEvents.nTotal) || 0 : 0) > EVENTS_SHOWN;
  },
};
