// The client list tab: the tab's header content under a search for the apps
// of the client tree below it (with the tab's "Search Grandchildren" and
// "Include Active Clients Only" settings), where a tap switches into the app
// found; its gear popover adds a client and edits the content and the tab.
import { isRecord, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { recordShape } from '../../core/screen/reply-shape';
import type { AccountPavo } from '../../core/screen/screen-service';
import { tabScreen, type ScreenParams, type TabScreenScope } from '../../core/screen/tab-screen';
import type { Collection, PavoRecord } from '../../core/types/records';
import { contentStyle } from '../../flex/view/elements';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';
import { CLIENT_ADD_MODULE } from '../add/ids';
import { appRows, appSearch } from '../clients/app-search';
import { CLIENT_LIST_MODULE, CLIENT_LIST_TEMPLATES } from './ids';

/** The tab's settings the search sends, each only when the tab has it. */
export const SEARCH_SETTINGS = ['bFullSearch', 'bActiveOnly'] as const;

/** The busy indicator's stop events of the load and of a search. */
export const LOADED = 'onLoaded';
export const SEARCHED = 'onSearched';

/** What the list's template reads: the search field and the header content. */
export interface ClientListView {
  sTerm: string;
  /** The search field was tapped: the results may show. */
  bSearch: boolean;
  oParent?: Record<string, unknown>;
  sFlexInclude: string;
  hCss: Record<string, string | number>;
}

export interface ClientListScope extends TabScreenScope {
  t: ClientListView;
  /** The last search's reply; an empty record once cleared. */
  cResults: Collection | Record<string, never>;
  /** The apps found, in the order shown. */
  hits(): PavoRecord[];
  bResults(): boolean;
  search(): Promise<void>;
  openSearch(): void;
  clearSearch(): void;
  /** A tap on an app found: the switch into it. */
  jump(app: unknown): void;
  addClient(): void;
  shareTab(): void;
}

const totalOf = (collection: unknown): number => (isRecord(collection) ? Number(collection.nTotal) || 0 : 0);

export function installClientList($scope: ScopeProxy<ClientListScope>, $stateParams: ScreenParams, pavo: AccountPavo): void {
  $scope.t = { sTerm: '', bSearch: false, sFlexInclude: '', hCss: {} };
  $scope.cResults = {};
  const t = $scope.t;
  const tab = (): Record<string, unknown> => (isRecord($scope.oAppMenu) ? $scope.oAppMenu : {});
  const route = (): Record<string, unknown> => (isRecord($scope.p) ? $scope.p : {});

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: CLIENT_LIST_MODULE,
    load: (fresh) => {
      if (fresh) pavo.emit('onLoad', LOADED);
      return pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, { hMeta: true, ...ELEMENT_EXTRAS }, fresh);
    },
    draw: (reply) => {
      if (!isRecord(reply)) return;
      $scope.oAppMenu = reply;
      t.oParent = reply;
      t.sFlexInclude = totalOf(reply.cFlexItems) > 0 ? LIST_INCLUDE : '';
      t.hCss = contentStyle(isRecord(reply.hMeta) ? reply.hMeta.hCss : undefined);
      pavo.emit(LOADED);
    },
    shape: recordShape('cFlexItems'),
    gear: CLIENT_LIST_TEMPLATES.popover,
    shareRecord: () => $scope.oAppMenu,
  });

  const finder = appSearch(pavo, {
    state: () => t,
    tab: () => text($stateParams.sID) || undefined,
    settings: () => {
      const { hMeta } = tab();
      const meta = isRecord(hMeta) ? hMeta : {};
      return Object.fromEntries(SEARCH_SETTINGS.filter((key) => meta[key] !== undefined && meta[key] !== null).map((key) => [key, meta[key]]));
    },
    results: (reply) => {
      $scope.cResults = reply;
    },
    loader: SEARCHED,
  });

  const clearSearch = (): void => {
    finder.clear();
    $scope.cResults = {};
  };

  Object.assign($scope, {
    hits: () => appRows($scope.cResults),
    bResults: () => t.bSearch && appRows($scope.cResults).length > 0,
    search: finder.search,
    openSearch: finder.open,
    clearSearch,
    jump: (app: unknown) => {
      void pavo.jumpToConsumer(isRecord(app) ? text(app.sToken) : '').catch((error: unknown) => pavo.log(error));
    },
    addClient: () => {
      const p = route();
      if (typeof $scope.hidePop === 'function') $scope.hidePop();
      pavo.go({ Type: CLIENT_ADD_MODULE, sID: p.sID, nID: p.nID, sTab: '', id: '' });
    },
    shareTab: screen.shareFromPopover,
  } satisfies Partial<ClientListScope>);
}
