// A directory tab, person or student, written once over a `DirectoryKind`:
// the tab with its first 30 entries and header content, the next pages on
// scrolling, the server search over the list, the empty card and the gear
// popover's routes. A page that lands after a refresh began is dropped, and
// only the latest search's reply is drawn.
import { isRecord } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import { pagedCollection, type PagedCollection } from '../../core/screen/paged-collection';
import { recordShape } from '../../core/screen/reply-shape';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { searchField } from '../../core/screen/search-field';
import { tabScreen, type ScreenParams, type TabScreenScope } from '../../core/screen/tab-screen';
import type { DirectoryCollection } from '../../core/types/directory';
import type { Collection, PavoRecord } from '../../core/types/records';
import { contentStyle } from '../../flex/view/elements';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';
import { PAGE_SIZE, sortName, type DirectoryKind } from './directory-kinds';

/** What the list's template reads: the search, the header content and the content's layout. */
export interface DirectoryListView {
  sTerm: string;
  /** The search field was touched: the results panel may show. */
  bSearch: boolean;
  bSearchBar: boolean;
  /** The content area's room for the search bar and the footer tab bar. */
  sClass: string;
  oParent?: Record<string, unknown>;
  sFlexInclude: string;
  hCss: Record<string, string | number>;
}

export interface DirectoryListScope extends TabScreenScope {
  t: DirectoryListView;
  /** The last search's reply; an empty record once cleared. */
  cResults: Collection | Record<string, never>;
  cDirectory_empty?: string;
  cChildDirectory_empty?: string;
  entries(): PavoRecord[];
  /** The hits, by name. */
  hits(): PavoRecord[];
  bResults(): boolean;
  bPaging(): boolean;
  emptyInclude(): string;
  bAvatars(): boolean;
  rowName(entry: PavoRecord): string;
  rowLines(entry: PavoRecord): [string, string];
  thumb(entry: PavoRecord): string;
  pageCollection(name: string, cursor: unknown): Promise<void>;
  loadMore: PagedCollection['more'];
  search(): Promise<void>;
  openSearch(): void;
  clearSearch(): void;
  load(entry: unknown): void;
  /** A gear popover entry of the directory's own: an import, or the manual entry editor. */
  goDirectory(Type: string): void;
  shareTab(): void;
}

const totalOf = (collection: unknown): number => (isRecord(collection) ? Number(collection.nTotal) || 0 : 0);
const rowsOf = (collection: unknown): PavoRecord[] =>
  isRecord(collection) && Array.isArray(collection.aObjects) ? (collection.aObjects.filter(isRecord) as PavoRecord[]) : [];

export function installDirectoryList($scope: ScopeProxy<DirectoryListScope>, $stateParams: ScreenParams, pavo: ScreenPavo, kind: DirectoryKind): void {
  $scope.t = { sTerm: '', bSearch: false, bSearchBar: false, sClass: '', sFlexInclude: '', hCss: {} };
  $scope.cResults = {};
  const t = $scope.t;
  const field = kind.collection;
  const emptyCard = templateId(kind.module, kind.templates.empty);
  // the tab lookup's extras for the life of the screen; pages write their cursor into them
  const extras: Record<string, unknown> = { hMeta: true, [field]: { nSize: PAGE_SIZE, hExtras: { hImage: true } }, ...ELEMENT_EXTRAS };
  const query = () => ({ sID: $stateParams.sID });
  const route = (): Record<string, unknown> => (isRecord($scope.p) ? $scope.p : {});
  const held = (): DirectoryCollection | undefined => {
    const list = isRecord($scope.oAppMenu) ? $scope.oAppMenu[field] : undefined;
    return isRecord(list) && Array.isArray(list.aObjects) ? (list as unknown as DirectoryCollection) : undefined;
  };

  // the next page, from the network with everything, or the entries alone where the cache may answer
  const request = (_cursor: unknown, kept?: Record<string, unknown>): unknown => {
    const asked = kept ?? {};
    if (kind.nextPage === 'network') return pavo.model.AppMenu.lookup(query(), null, asked, true, true);
    return pavo.model.AppMenu.lookup(query(), null, { hMeta: asked.hMeta, [field]: asked[field] }, false, false);
  };

  const pager = pagedCollection(pavo, {
    list: held,
    request,
    field,
    extras,
    armDelay: kind.armDelay,
    landed: (_page, list) => {
      if (list.aObjects.length > PAGE_SIZE) list.nSize = list.aObjects.length;
    },
  });

  function draw(reply: unknown): void {
    if (!isRecord(reply)) return;
    $scope.oAppMenu = reply;
    t.oParent = reply;
    t.sFlexInclude = totalOf(reply.cFlexItems) > 0 ? LIST_INCLUDE : '';
    const list = reply[field];
    $scope[kind.emptyField] = totalOf(list) === 0 ? emptyCard : '';
    const meta = isRecord(reply.hMeta) ? reply.hMeta : {};
    t.bSearchBar = !(isRecord(list) && list.bEmpty === true) && !meta.bHideSearch;
    const footer = Boolean(pavo.$db.oConsumer?.hMeta?.bFooter);
    t.sClass = [t.bSearchBar ? 'has-subheader' : '', footer ? 'has-footer' : ''].filter(Boolean).join(' ');
    t.hCss = contentStyle(meta.hCss);
    pager.arm();
  }

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: kind.module,
    prepare: () => {
      if (kind.clearEmptyFirst) $scope[kind.emptyField] = '';
      return true;
    },
    load: (fresh) => {
      // a page asked before this refresh lands nowhere
      pager.restart();
      return pavo.model.AppMenu.lookup(query(), null, pager.firstExtras(), fresh);
    },
    draw,
    shape: recordShape(field, 'cFlexItems'),
    failed: (error, standard) => {
      standard(error);
      // the rows shown stay, and may page on
      pager.arm();
    },
    // nothing shown yet: the empty card, which then says that the load failed
    unloaded: () => {
      $scope[kind.emptyField] = emptyCard;
    },
    gear: kind.templates.popover,
    shareRecord: () => $scope.oAppMenu,
  });

  const finder = searchField(pavo, {
    state: () => t,
    request: (sTerm) => Promise.resolve(pavo.model[kind.searchResource].search({ sAppMenuID: $stateParams.sID }, { sTerm }, kind.searchExtras)),
    results: (reply) => {
      $scope.cResults = reply;
    },
  });

  const clearSearch = (): void => {
    finder.clear();
    $scope.cResults = {};
  };

  const hidePop = (): void => {
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
  };

  Object.assign($scope, {
    entries: () => rowsOf(held()),
    hits: () => [...rowsOf($scope.cResults)].sort((a, b) => sortName(kind, a).localeCompare(sortName(kind, b))),
    bResults: () => t.bSearch && totalOf($scope.cResults) > 0,
    bPaging: () => Boolean(held()?.bReady),
    emptyInclude: () => String($scope[kind.emptyField] ?? ''),
    bAvatars: () => Boolean(isRecord($scope.oAppMenu) && isRecord($scope.oAppMenu.hMeta) && $scope.oAppMenu.hMeta.bShowAvatars),
    rowName: (entry: PavoRecord) => kind.name(entry),
    rowLines: (entry: PavoRecord) => kind.lines(entry, pavo),
    thumb: (entry: PavoRecord) => (isRecord(entry.hImage) && typeof entry.hImage.sAvatar20 === 'string' && entry.hImage.sAvatar20) || pavo.sGrayPixelImg,
    pageCollection: (name: string, cursor: unknown) => (name === field ? pager.page(cursor) : Promise.resolve()),
    loadMore: pager.more,
    search: finder.search,
    openSearch: finder.open,
    clearSearch,
    load: (entry: unknown) => {
      clearSearch();
      if (!isRecord(entry)) return;
      const p = route();
      pavo.go({ Type: kind.detailModule, sID: p.sID, nID: p.nID, sTab: '', id: entry.sID });
    },
    goDirectory: (Type: string) => {
      const p = route();
      hidePop();
      pavo.go({ Type, sID: p.sID, nID: p.nID, sTab: '', id: '' });
    },
    shareTab: screen.shareFromPopover,
  } satisfies Partial<DirectoryListScope>);
}
