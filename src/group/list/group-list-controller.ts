// `GroupListController`: the groups tab. The tab's public groups by title
// under its header content, or, managed by hand (`bFlexView`), the header
// content alone; with `bPersonal` a floating button switches to the
// person's own groups (a guest registers in place). A tap opens the group's
// page. Editors get the gear popover and the all-groups modal.
import { isRecord, isSet } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { Collection, PavoRecord } from '../../core/types/records';
import { templateId } from '../../core/module-ids';
import { screenController, tabScreen, type ScreenParams } from '../../core/screen/tab-screen';
import {
  installListRoutes, PUBLIC_TYPE, subListSwitch, totalOf, type ListPavo, type ListTabScope, type SubListState,
} from '../../shared/records/list/sub-lists';
import { contentStyle } from '../../flex/view/elements';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';

export const GROUP_LIST_MODULE = 'pavohq.group.list';
const include = (path: string) => templateId(GROUP_LIST_MODULE, `group/list/${path}`);
export const PUBLIC_ROWS = include('group_list_item_public');
export const PERSONAL_ROWS = include('group_list_item_personal');
export const EMPTY_INCLUDE = include('group_list_empty');
export const REGISTER_INCLUDE = include('group_list_register');
export const GEAR_POPOVER = 'group/list/group_list_popover';
export const ALL_GROUPS_MODAL = 'group/list/group_list_modal';
export const GROUP_PAGE_MODULE = 'pavohq.group.detail';
export const GROUP_EDITOR = 'group.edit';
export const HELP_VIDEO = 'Groups Tab';
export const PUBLIC_LIST = 'cPublicGroups';
export const PERSONAL_LIST = 'cRoles';

const GROUP_EXTRAS = { hImage: true };
const ROLE_EXTRAS = { oGroup: { hExtras: { hImage: true } } };

export interface GroupListState extends SubListState {
  sFlexInclude: string;
  sInclude: string;
  hCss: Record<string, string | number>;
  nBadge: number;
  nGroups: number;
  /** The tab whose elements the header shows. */
  oParent?: Record<string, unknown>;
}

export interface GroupListScope extends ListTabScope<GroupListState> {
  addGroup(): void;
  playHelp(): void;
  totalOf(collection: unknown): number;
}

const metaOf = (record: unknown): Record<string, unknown> => (isRecord(record) && isRecord(record.hMeta) ? record.hMeta : {});

export function createGroupList($scope: ScopeProxy<GroupListScope>, $stateParams: ScreenParams, pavo: ListPavo): void {
  const sID = $stateParams.sID ?? '';
  const initial: GroupListState = { sTab: PUBLIC_LIST, nType: PUBLIC_TYPE, sFlexInclude: '', sInclude: '', hCss: {}, nBadge: 0, nGroups: 0 };
  $scope.t = initial;
  // read back from the scope, so that writes draw
  const state = (): GroupListState => $scope.t;
  // counts refreshes: a role list asked before the latest refresh is dropped
  let generation = 0;
  let personal: Promise<void> = Promise.resolve();

  const isEditor = (): boolean => isRecord($scope.p) && Boolean($scope.p.bEditor);

  function load(fresh: boolean): Promise<unknown> {
    // both lists come whole: the screen pages neither
    const extras: Record<string, unknown> = { hMeta: true, cPublicGroups: { hExtras: { ...GROUP_EXTRAS } }, ...ELEMENT_EXTRAS };
    if (isEditor()) extras.cPrivateGroups = true;
    return pavo.model.AppMenu.lookup({ sID }, null, extras, fresh);
  }

  /** The person's roles: the badge and the tab's `cRoles` always, the rows when the list is shown. */
  function loadRoles(asked: number): Promise<void> {
    return Promise.resolve(pavo.model.User.roles(pavo.$db.oUser, { cRoles: { hImage: true, sAppMenuID: sID } }, ROLE_EXTRAS, true, true)).then(
      (reply: unknown) => {
        if (asked !== generation || !isRecord($scope.oAppMenu)) return;
        const t = state();
        const roles = isRecord(reply) ? reply : {};
        t.nBadge = totalOf(roles);
        $scope.oAppMenu.cRoles = { nTotal: roles.nTotal, nNextID: roles.nNextID, aObjects: [] };
        if (t.nBadge !== 0 && Array.isArray(roles.aObjects)) {
          for (const role of roles.aObjects) {
            const group: unknown = isRecord(role) ? role.oGroup : undefined;
            if (isRecord(group) && isSet(group.nID)) pavo.model.update(group as PavoRecord, $scope.oAppMenu.cRoles as Collection, 'nID');
          }
        }
        if (t.sTab !== PERSONAL_LIST) return;
        t.sFlexInclude = '';
        t.sInclude = t.nBadge !== 0 ? PERSONAL_ROWS : EMPTY_INCLUDE;
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  function draw(reply: unknown): void {
    if (!isRecord(reply)) return;
    const t = state();
    // the person's rows stay shown until their roles answer again
    const shownRoles: unknown = isRecord($scope.oAppMenu) ? $scope.oAppMenu.cRoles : undefined;
    if (t.sTab === PERSONAL_LIST && shownRoles !== undefined && reply.cRoles === undefined) reply.cRoles = shownRoles;
    $scope.oAppMenu = reply;
    t.hCss = contentStyle(metaOf(reply).hCss);
    t.nGroups = isEditor() ? totalOf(reply.cPublicGroups) + totalOf(reply.cPrivateGroups) : 0;
    if (t.sTab === PUBLIC_LIST) {
      const manual = Boolean(metaOf(reply).bFlexView);
      t.oParent = reply;
      t.sFlexInclude = totalOf(reply.cFlexItems) !== 0 ? LIST_INCLUDE : manual ? EMPTY_INCLUDE : '';
      t.sInclude = manual ? '' : totalOf(reply.cPublicGroups) !== 0 ? PUBLIC_ROWS : EMPTY_INCLUDE;
    }
    if (pavo.isSignedIn()) personal = loadRoles(generation);
    else if (t.sTab === PERSONAL_LIST) t.sInclude = REGISTER_INCLUDE;
  }

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: GROUP_LIST_MODULE,
    prepare: () => {
      generation += 1;
      personal = Promise.resolve();
      return true;
    },
    load,
    draw,
    // nothing shown yet: the empty card, which then says that the load failed
    unloaded: () => {
      state().sInclude = EMPTY_INCLUDE;
    },
    gear: GEAR_POPOVER,
    shareRecord: () => $scope.oAppMenu,
    onEnter: (flag) => void lists.loadTab(state().sTab, flag),
  });

  /** A refresh ends once the person's groups are in too. */
  $scope.refresh = (force?: unknown): Promise<void> => screen.refresh(force).then(() => personal);

  const lists = subListSwitch($scope, pavo, { publicKey: PUBLIC_LIST, personalKey: PERSONAL_LIST }, state, (force) => $scope.refresh(force));
  $scope.loadTab = lists.loadTab;
  $scope.toggleTab = lists.toggleTab;

  const { hidePop, goNew } = installListRoutes($scope, $stateParams, pavo, {
    module: GROUP_LIST_MODULE,
    page: GROUP_PAGE_MODULE,
    allModal: ALL_GROUPS_MODAL,
    opened: (group) => (isRecord(group) ? group : undefined),
    state,
  });
  $scope.addGroup = (): void => goNew(GROUP_EDITOR);

  $scope.playHelp = (): void => {
    hidePop();
    $scope.loadVideo(HELP_VIDEO);
  };

  $scope.shareTab = screen.shareFromPopover;

  // what the templates draw with
  $scope.totalOf = totalOf;
}

export const GroupListController = screenController<GroupListScope>(($scope, $stateParams, pavo) => createGroupList($scope, $stateParams, pavo));
