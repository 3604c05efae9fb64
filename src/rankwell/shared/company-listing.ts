// The company list of an industry (or of the tab) and of an issue, written
// once: the sorted collection in force 40 at a time (`nSize`, `bReverse`,
// the page after its `nNextID` on scrolling), the search by name below the
// parent, the score circles and the taps that open a company. A screen gives
// what differs as a `CompanyListKind`: its labels, lookups, page and search.
import { isRecord, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { pagedCollection, type InfiniteEvent, type PagedCollection } from '../../core/screen/paged-collection';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { searchField } from '../../core/screen/search-field';
import { tabScreen, type ScreenParams, type TabScreen, type TabScreenScope } from '../../core/screen/tab-screen';
import type { Collection, PavoRecord } from '../../core/types/records';
import { COMPANY_DETAIL_MODULE, COMPANY_LIST_MODULE, SORT_POPOVER } from './ids';
import { rowScoreStyle, type ScoreStyle } from './score';

export const PAGE_SIZE = 40;
/** A company row's height in px. */
export const ROW_HEIGHT = 75;
/** What each company of a list or a search comes with. */
export const COMPANY_EXTRAS = { hMeta: true, hImage: true } as const;

export const COLLECTIONS = ['cFlexItems', 'cSecondarySort', 'cDateSort'] as const;
export type CompanyCollection = (typeof COLLECTIONS)[number];

export interface SortLabel {
  sLabel: string;
  sIcon: 'arrow-up' | 'arrow-down';
}

/** The sort button's labels by collection: [in order, reversed]. */
export type OrderLabels = Record<CompanyCollection, [SortLabel, SortLabel]>;

const up = (sLabel: string): SortLabel => ({ sLabel, sIcon: 'arrow-up' });
const down = (sLabel: string): SortLabel => ({ sLabel, sIcon: 'arrow-down' });

/** The company list's labels. */
export const COMPANY_ORDER: OrderLabels = {
  cFlexItems: [up('A-Z:Sort'), down('Z-A:Sort')],
  cSecondarySort: [up('Score:Sort'), down('Score:Sort')],
  cDateSort: [up('Date:Sort'), down('Date:Sort')],
};

/** The issue detail's labels; "Recent Updates" reads "Date" with a down arrow. */
export const ISSUE_ORDER: OrderLabels = {
  cFlexItems: [up('A-Z'), down('Z-A')],
  cSecondarySort: [up('Score'), down('Score')],
  cDateSort: [up('Date'), down('Date')],
};

export interface CompanyListView {
  hOrder: OrderLabels;
  sCollection: CompanyCollection;
  bReverse: boolean;
  /** The industry, the tab or the issue, with the collection in force. */
  oParent?: PavoRecord;
  sTitle?: string;
  /** The list area: the company rows or the empty state. */
  sInclude: string;
  sTerm: string;
  bSearch: boolean;
  cResults?: Collection;
}

export interface CompanyListScope extends TabScreenScope {
  t: CompanyListView;
  /** The row template the recycling list draws. */
  rowInclude: string;
  rowHeight(): number;
  orderBy(collection: unknown, reverse?: unknown): Promise<void>;
  showSort(module?: string, template?: string, event?: unknown): void;
  search(): Promise<void>;
  openSearch(): void;
  clearSearch(): void;
  pageCollection(cursor: unknown): Promise<void>;
  loadMore(event?: InfiniteEvent): Promise<void>;
  getScoreStyle(item: unknown): ScoreStyle;
  /** The circle's text: a row's score text, or a search result's score where the screen shows that. */
  circleText(item: unknown, result?: unknown): string;
  industries(item: unknown): string[];
  loadCompany(item: unknown): void;
  companies(): PavoRecord[];
  results(): PavoRecord[];
  bResults(): boolean;
  bPaging(): boolean;
  sortLabel(): SortLabel;
}

export interface CompanyListKind {
  module: string;
  hOrder: OrderLabels;
  /** Template ids of the list area. */
  rowsInclude: string;
  emptyInclude: string;
  rowInclude: string;
  /** Whether the load asks the parent's `hMeta` beside the collection. */
  withMeta: boolean;
  /** Whether the title follows the loaded record. */
  ownTitle(): boolean;
  /** The first page's lookup. */
  lookup(extras: Record<string, unknown>, fresh: boolean): Promise<unknown>;
  /** The page after a cursor, with extras naming the collection and the cursor. */
  page(extras: Record<string, unknown>): Promise<unknown>;
  /** The search's data beside `sTerm`. */
  searchData(): Record<string, unknown>;
  /** A search result's circle text. */
  resultScore(item: PavoRecord): string;
  /** An item without `hMeta` gets no style. */
  styleNeedsMeta: boolean;
  gear?: string;
  shareRecord(): unknown;
}

const rowsOf = (collection: unknown): PavoRecord[] =>
  isRecord(collection) && Array.isArray(collection.aObjects) ? (collection.aObjects.filter(isRecord) as PavoRecord[]) : [];
const totalOf = (collection: unknown): number => (isRecord(collection) ? Number(collection.nTotal) || 0 : 0);
const isCollectionName = (name: unknown): name is CompanyCollection => COLLECTIONS.includes(name as CompanyCollection);

/** The extras of one collection in one direction; with `hMeta`, the parent's settings too. */
export function collectionExtras(collection: CompanyCollection, bReverse: boolean, withMeta: boolean, cursor?: unknown): Record<string, unknown> {
  const entry: Record<string, unknown> = cursor === undefined ? {} : { nFirstID: cursor };
  Object.assign(entry, { nSize: PAGE_SIZE, bReverse, hExtras: { ...COMPANY_EXTRAS } });
  return withMeta ? { hMeta: true, [collection]: entry } : { [collection]: entry };
}

export function installCompanyList(
  $scope: ScopeProxy<CompanyListScope>, $stateParams: ScreenParams, pavo: ScreenPavo, kind: CompanyListKind,
): TabScreen<CompanyListScope> {
  $scope.t = { hOrder: kind.hOrder, sCollection: 'cFlexItems', bReverse: false, sInclude: '', sTerm: '', bSearch: false };
  // the scope's reactive copy, which the template follows
  const t = $scope.t;
  $scope.rowInclude = kind.rowInclude;
  const emit = pavo.emit as (name: string, ...args: unknown[]) => void;
  let fetched = false;

  const shown = (): unknown => (isRecord(t.oParent) ? t.oParent[t.sCollection] : undefined);
  const pagerFor = (collection: CompanyCollection, bReverse: boolean): PagedCollection => pagedCollection(pavo, {
    list: shown,
    request: (cursor) => kind.page(collectionExtras(collection, bReverse, false, cursor)),
    field: collection,
    armDelay: 200,
  });
  let pager = pagerFor(t.sCollection, t.bReverse);

  const draw = (reply: unknown): void => {
    if (!isRecord(reply)) return;
    t.oParent = reply as PavoRecord;
    if (kind.ownTitle()) t.sTitle = text(reply.sTitle);
    t.sInclude = totalOf(reply[t.sCollection]) > 0 ? kind.rowsInclude : kind.emptyInclude;
    emit('onLoaded');
    if (fetched) pavo.resize(0);
    // the rows are drawn before the next page is offered (300 ms in all)
    pavo.resize(100, () => pager.arm());
  };

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: kind.module,
    load: (fresh) => {
      fetched = fresh;
      pager.restart();
      if (fresh) emit('onLoad', 'onLoaded');
      return kind.lookup(collectionExtras(t.sCollection, t.bReverse, kind.withMeta), fresh);
    },
    draw,
    unloaded: () => {
      t.sInclude = kind.emptyInclude;
    },
    gear: kind.gear,
    shareRecord: kind.shareRecord,
  });

  const finder = searchField(pavo, {
    state: () => t,
    request: (sTerm) => pavo.model.promise(`/appmenu/${encodeURIComponent(text($stateParams.sID))}/search`, 'get',
      { sTerm, ...kind.searchData() }, { ...COMPANY_EXTRAS }, false, false, 'sID', text($stateParams.sID)),
    results: (reply) => {
      t.cResults = reply;
    },
    loader: 'onLoaded',
  });

  const route = (): Record<string, unknown> => (isRecord($scope.p) ? $scope.p : {});

  Object.assign($scope, {
    rowHeight: () => ROW_HEIGHT,
    orderBy: (collection: unknown, reverse?: unknown) => {
      if (typeof $scope.hidePop === 'function') $scope.hidePop();
      if (!isCollectionName(collection)) return Promise.resolve();
      t.sCollection = collection;
      t.bReverse = reverse === true;
      pager = pagerFor(t.sCollection, t.bReverse);
      return screen.refresh(true);
    },
    showSort: (module = COMPANY_LIST_MODULE, template = SORT_POPOVER, event?: unknown) => $scope.showPop($scope)(module, template, event),
    search: finder.search,
    openSearch: finder.open,
    clearSearch: finder.clear,
    pageCollection: (cursor: unknown) => pager.page(cursor),
    loadMore: (event?: InfiniteEvent) => pager.more(event),
    getScoreStyle: (item: unknown) => (kind.styleNeedsMeta && !(isRecord(item) && isRecord(item.hMeta)) ? {} : rowScoreStyle(item)),
    circleText: (item: unknown, result?: unknown) => {
      if (!isRecord(item)) return '';
      if (result) return kind.resultScore(item as PavoRecord);
      rowScoreStyle(item);
      return text(item.nSecondarySort);
    },
    industries: (item: unknown) => {
      const list = isRecord(item) && isRecord(item.hMeta) ? item.hMeta.industries : undefined;
      return Array.isArray(list) ? list.filter(isRecord).map((entry) => text(entry.name)).filter(Boolean) : [];
    },
    loadCompany: (item: unknown) => {
      if (!isRecord(item) || item.nID === undefined) return;
      pavo.go({ Type: COMPANY_DETAIL_MODULE, sID: route().sID ?? $stateParams.sID, nID: item.nApiConsumerID, sTab: '', id: item.nID });
    },
    companies: () => rowsOf(shown()),
    results: () => rowsOf(t.cResults),
    bResults: () => t.bSearch && totalOf(t.cResults) > 0,
    bPaging: () => isRecord(shown()) && Boolean((shown() as Record<string, unknown>).bReady),
    sortLabel: () => t.hOrder[t.sCollection][t.bReverse ? 1 : 0],
  } satisfies Partial<CompanyListScope>);
  return screen;
}
