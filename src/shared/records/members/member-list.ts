// The member lists of events and groups, written once over a `MemberKind`
// (`member-kinds.ts`; each list's module holds its own):
// the load and the paging by 20, the role labels and the member search. The
// member popover (levels, removal), manual entry, the random picks and the
// export are in their own files, on the same context.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import { inject, type Annotated } from '../../../core/kernel/injector';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { SAVE_FILE, type SaveFile, type ScreenPavo } from '../../../core/screen/screen-service';
import { pagedCollection } from '../../../core/screen/paged-collection';
import { searchField } from '../../../core/screen/search-field';
import { tabScreen, type ScreenParams } from '../../../core/screen/tab-screen';
import type { Collection, PavoRecord } from '../../../core/types/records';
import type { User } from '../../../core/types/users';
import type { MemberCollection, MemberContext, MemberDeps, MemberListScope, MemberWork, Membership } from './member-context';
import { installEntry } from './member-entry';
import { installExport } from './member-export';
import {
  ARM_DELAY_MS, levelRows, MEMBER, memberTemplate, OVERALL_ADMIN, PAGE_SIZE, SEARCH_DONE, SEARCH_FROM, TAB_ADMIN, type MemberKind,
} from './member-kinds';
import { installPicks } from './member-picks';
import { installPopover } from './member-popover';

/** The avatar picture, else the grey pixel. */
export const avatarOf = (pavo: Pick<ScreenPavo, 'sGrayPixelImg'>, user: unknown): string => {
  const image = isRecord(user) && isRecord(user.hImage) ? text(user.hImage.sAvatar20) : '';
  return image || pavo.sGrayPixelImg;
};

/** A member row's title: the name, else the address. */
export const memberTitle = (user: unknown): string => (isRecord(user) ? text(user.sName) || text(user.sEmail) : '');

const isCollection = (value: unknown): value is MemberCollection => isRecord(value) && Array.isArray(value.aObjects);

// the label of an unloaded or stale reply, which draws nothing
const STALE = Object.freeze({ stale: true });

export function installMemberList($scope: ScopeProxy<MemberListScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: MemberDeps, kind: MemberKind): void {
  const work: MemberWork = { sTerm: '', bSearch: false, sBody: '', sMessage: '', aWinners: [], aNew: [] };
  $scope.t = work;
  const t = (): MemberWork => $scope.t as MemberWork;
  const record = (): PavoRecord | undefined => (isRecord($scope[kind.key]) ? ($scope[kind.key] as PavoRecord) : undefined);
  const members = (): MemberCollection | undefined => {
    const list = record()?.[kind.collection];
    return isCollection(list) ? list : undefined;
  };
  const heldMembers = (): MemberCollection | undefined => {
    const held = record();
    if (!held) return undefined;
    if (!isCollection(held[kind.collection])) held[kind.collection] = { aObjects: [], nTotal: 0, nCount: 0 };
    return held[kind.collection] as MemberCollection;
  };
  const listExtras = (cursor?: unknown): Record<string, unknown> => ({
    [kind.collection]: {
      nSize: PAGE_SIZE,
      ...(isSet(cursor) ? { nFirstID: cursor } : {}),
      hExtras: { oUser: { hExtras: { hImage: true, oPermit: { hExtras: { hAccessLevels: true } } } } },
    },
  });
  const hidePop = (): void => {
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
  };
  let opener: ((moduleId: string, path: string, event?: unknown) => void) | undefined;
  const showPop = (path: string, event?: unknown): void => {
    if (!opener && typeof $scope.showPop === 'function') opener = $scope.showPop($scope);
    opener?.(kind.module, path, event);
  };

  const lookup = (cursor?: unknown): Promise<unknown> =>
    pavo.model[kind.word].lookup({ sID: $stateParams.id }, null, listExtras(cursor), true, true);

  // each load starts a new list; a reply or a page of an earlier one is dropped
  const pager = pagedCollection(pavo, {
    list: members,
    // a page's reply sets the permits as the first page's does
    request: (cursor) => lookup(cursor).then((reply) => {
      pavo.viewSuccessHandler($scope)(reply);
      return reply;
    }),
    field: kind.collection,
    armDelay: ARM_DELAY_MS,
    failed: (error) => pavo.viewErrorHandler($scope, '400')(error),
  });

  tabScreen($scope, $stateParams, pavo, {
    module: kind.module,
    prepare: () => isSet($stateParams.id),
    load: () => {
      const latest = pager.restart();
      return lookup().then(
        (reply) => (latest() ? reply : STALE),
        (error: unknown) => (latest() ? Promise.reject(error) : STALE),
      );
    },
    draw: (reply) => {
      if (reply === STALE || !isRecord(reply)) return;
      $scope[kind.key] = reply;
      const list = members();
      const total = Number(list?.nTotal) || 0;
      t().sBody = memberTemplate(kind, total > 0 ? 'items' : 'empty');
      if (!list || total === 0) return;
      list.bReady = false;
      pager.arm();
    },
  });

  /** The load-more trigger: the next page, one at a time, appended in reply order. */
  $scope.pageCollection = pager.more;

  const roleOf = (user: User): string => {
    const held = record();
    const app = pavo.$db.oConsumer ?? null;
    if (pavo.checkPermit(app, 'Admin', user)) return OVERALL_ADMIN;
    if (isRecord($scope.oAppMenu) && pavo.checkPermit($scope.oAppMenu as PavoRecord, 'Admin', user)) return TAB_ADMIN;
    if (!held) return MEMBER;
    if (pavo.checkPermit(held, 'Admin', user)) return kind.adminLabel;
    if (pavo.checkPermit(held, 'News', user)) return 'News Editor';
    if (pavo.checkPermit(held, 'Comment', user)) return 'Commenter';
    return MEMBER;
  };

  /** The member's role label, kept in `Level` on the user until a level change. */
  const checkRole = (user: unknown): string => {
    // without a user the core's test would take the signed-in one
    if (!isRecord(user)) return MEMBER;
    if (isSet(user.Level)) return text(user.Level);
    const label = roleOf(user as User);
    user.Level = label;
    return label;
  };

  const memberSearch = searchField<Collection<Membership>>(pavo, {
    state: t,
    request: (sTerm) => {
      if (!isSet($stateParams.id)) return undefined;
      const path = `/${kind.path}/${encodeURIComponent(String($stateParams.id))}/search`;
      return pavo.model.promise(path, 'get', { sTerm }, null, true, true);
    },
    results: (reply) => void (t().cResults = reply),
    loader: SEARCH_DONE,
  });
  /** The member search (Enter in its field). */
  $scope.roleSearch = memberSearch.search;
  $scope.openSearch = memberSearch.open;
  $scope.clearSearch = memberSearch.clear;

  /** The member search's rows, by the member's name, else address. */
  $scope.sortedResults = (): Membership[] => {
    const rows = t().cResults?.aObjects;
    if (!Array.isArray(rows)) return [];
    const key = (member: Membership): string => (isRecord(member?.oUser) ? text(member.oUser.sName) || text(member.oUser.sEmail) : '');
    return [...rows].sort((a, b) => key(a).localeCompare(key(b)));
  };

  $scope.goImport = (): void => {
    pavo.go({ Type: kind.importModule, sID: text($stateParams.sID), nID: $stateParams.nID, sTab: '', id: text(record()?.sID ?? $stateParams.id) });
  };

  if (kind.templates.usersPopover) {
    const usersPopover = kind.templates.usersPopover;
    $scope.openUsersPopover = (event?: unknown): void => showPop(usersPopover, event);
  }

  Object.assign($scope, {
    aLevels: levelRows(kind),
    checkRole,
    members,
    memberTotal: (): number => Number(members()?.nTotal) || 0,
    bSearchShown: (): boolean => (Number(members()?.nTotal) || 0) > SEARCH_FROM,
    memberTitle,
    avatarOf: (user: unknown): string => avatarOf(pavo, user),
  });

  const context: MemberContext = { $scope, $stateParams, pavo, deps, kind, t, record, members, heldMembers, listExtras, checkRole, showPop, hidePop };
  installPopover(context);
  installEntry(context);
  installPicks(context);
  installExport(context);
}

/** A list's controller as the injector starts it, over the list's kind. */
export function memberListController(kind: MemberKind): Annotated {
  return inject(
    ['$scope', '$stateParams', 'pavo', SAVE_FILE],
    ($scope: ScopeProxy<MemberListScope>, $stateParams: ScreenParams, pavo: ScreenPavo, saveFile: SaveFile) =>
      installMemberList($scope, $stateParams ?? {}, pavo, { saveFile }, kind),
  );
}
