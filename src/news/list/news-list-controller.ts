// `PavoNewsListController`: the news tab. The tab's published items newest
// first, twenty a page with the next page on scrolling, under the tab's
// header content; a tap opens the item in the news modal. Editors get the
// gear popover (write news, feeds, the pending and unpublished items, the
// header content, the tab's settings) and the pending modal.
import { isRecord } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import { tabListPaging, type PagedCollection } from '../../core/screen/paged-collection';
import { recordShape } from '../../core/screen/reply-shape';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { screenController, tabScreen, type ScreenParams, type TabScreenScope } from '../../core/screen/tab-screen';
import { contentStyle } from '../../flex/view/elements';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';

export const NEWS_LIST_MODULE = 'pavohq.news.list';
export const ROW_INCLUDE = templateId(NEWS_LIST_MODULE, 'news/list/news_list_item');
export const EMPTY_INCLUDE = templateId(NEWS_LIST_MODULE, 'news/list/news_list_empty');
export const GEAR_POPOVER = 'news/list/news_list_popover';
export const PENDING_MODAL = 'news/list/news_list_pending_modal';
export const NEWS_MODAL = { module: 'core.modal', path: 'core/modal/news_modal' } as const;
export const HELP_VIDEO = 'News Tab';
export const PAGE_SIZE = 20;
/** The wait before paging is armed, once the rows are drawn. */
export const ARM_DELAY = 30;

/** Where the gear popover's own entries lead: the news editor and the news feeds. */
export type NewsRoute = 'news.edit' | 'news.import';

type Extras = Record<string, unknown> & { cNews: Record<string, unknown> };

/** What the list's templates read: the header content and the includes drawn. */
export interface NewsListView {
  sNewsInclude: string;
  sInclude: string;
  sFlexInclude: string;
  hCss: Record<string, string | number>;
  oParent?: Record<string, unknown>;
}

export interface NewsListScope extends TabScreenScope {
  t: NewsListView;
  /** The item the news modal shows. */
  oNews?: unknown;
  /** Set by a modal opened on this scope, while it shows. */
  close?: () => void;
  pageCollection(name: string, cursor: unknown): Promise<void>;
  loadMore: PagedCollection['more'];
  loadItem(item: unknown): void;
  showPending(): void;
  loadPending(item: unknown): void;
  goNews(Type: NewsRoute): void;
  openPending(): void;
  playHelp(): void;
  shareTab(): void;
}

const ITEM_EXTRAS = { hMeta: true, hImage: true };

const totalOf = (collection: unknown): number => (isRecord(collection) ? Number(collection.nTotal) || 0 : 0);

export function createNewsList($scope: ScopeProxy<NewsListScope>, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  $scope.t = { sNewsInclude: '', sInclude: '', sFlexInclude: '', hCss: {} };
  const t = $scope.t;
  // the tab lookup's extras for the life of the screen; pages write their cursor into them
  const extras: Extras = { hMeta: true, cNews: { hExtras: { ...ITEM_EXTRAS }, nSize: PAGE_SIZE }, ...ELEMENT_EXTRAS };

  const isEditor = (): boolean => isRecord($scope.p) && Boolean($scope.p.bEditor);
  const query = () => ({ sID: $stateParams.sID });

  const pager = tabListPaging(pavo, $scope, { sID: $stateParams.sID, field: 'cNews', extras, armDelay: ARM_DELAY });

  function load(fresh: boolean): Promise<unknown> {
    delete extras.cUnpublishedNews;
    if (isEditor()) extras.cUnpublishedNews = { hExtras: { ...ITEM_EXTRAS } };
    return pavo.model.AppMenu.lookup(query(), null, pager.firstExtras(), fresh);
  }

  function draw(reply: unknown): void {
    if (!isRecord(reply)) return;
    pager.restart();
    $scope.oAppMenu = reply;
    const published = totalOf(reply.cNews) > 0;
    t.sInclude = published ? '' : EMPTY_INCLUDE;
    t.sNewsInclude = published || (isEditor() && totalOf(reply.cUnpublishedNews) > 0) ? ROW_INCLUDE : '';
    t.oParent = reply;
    t.sFlexInclude = totalOf(reply.cFlexItems) > 0 ? LIST_INCLUDE : '';
    t.hCss = contentStyle(isRecord(reply.hMeta) ? reply.hMeta.hCss : undefined);
    pager.arm();
  }

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: NEWS_LIST_MODULE,
    load,
    draw,
    shape: recordShape('cNews', 'cUnpublishedNews'),
    // nothing shown yet: the empty card, which then says that the load failed
    unloaded: () => {
      t.sInclude = EMPTY_INCLUDE;
    },
    gear: GEAR_POPOVER,
    shareRecord: () => $scope.oAppMenu,
  });

  /** Loads the page after `cursor` of the news and appends it to the shown list. */
  $scope.pageCollection = (name: string, cursor: unknown): Promise<void> => (name === 'cNews' ? pager.page(cursor) : Promise.resolve());
  $scope.loadMore = pager.more;

  $scope.loadItem = (item: unknown): void => {
    $scope.oNews = item;
    pavo.emit('modal', NEWS_MODAL.module, NEWS_MODAL.path, $scope);
  };

  $scope.showPending = (): void => pavo.emit('modal', NEWS_LIST_MODULE, PENDING_MODAL, $scope);

  /** A row of the pending modal: the modal closes first, so the news modal opens over the screen. */
  $scope.loadPending = (item: unknown): void => {
    if (typeof $scope.close === 'function') $scope.close();
    $scope.loadItem(item);
  };

  const hidePop = (): void => {
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
  };

  $scope.goNews = (Type: NewsRoute): void => {
    const p = isRecord($scope.p) ? $scope.p : {};
    hidePop();
    pavo.go({ Type, sID: p.sID, nID: p.nID, sTab: '', id: '' });
  };

  $scope.openPending = (): void => {
    hidePop();
    $scope.showPending();
  };

  $scope.playHelp = (): void => {
    $scope.loadVideo(HELP_VIDEO);
    hidePop();
  };

  $scope.shareTab = screen.shareFromPopover;
}

export const PavoNewsListController = screenController(createNewsList);
