// `PavoNewsListController`: the news tab. The tab's published items newest
// first, twenty a page with the next page on scrolling, under the tab's
// header content; a tap opens the item in the news modal. Editors get the
// gear popover (write news, feeds, the pending and unpublished items, the
// header content, the tab's settings) and the pending modal.
import { isRecord, isSet } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import { isList, recordShape } from '../../core/screen/reply-shape';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { screenController, tabScreen, type ScreenParams } from '../../core/screen/tab-screen';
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

/** What `ion-infinite-scroll` hands to its handler. */
interface InfiniteEvent {
  target?: { complete?: () => unknown } | null;
}

type Extras = Record<string, unknown> & { cNews: Record<string, unknown> };

const ITEM_EXTRAS = { hMeta: true, hImage: true };

/** A copy of the extras as they are now, for one request (the kept ones change with the cursor). */
const copyOf = (extras: Extras): Extras => JSON.parse(JSON.stringify(extras)) as Extras;

const totalOf = (collection: unknown): number => (isRecord(collection) ? Number(collection.nTotal) || 0 : 0);

export function createNewsList($scope: ScopeProxy, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  $scope.t = { sNewsInclude: '', sInclude: '', sFlexInclude: '', hCss: {} };
  const t = $scope.t;
  // the tab lookup's extras for the life of the screen; pages write their cursor into them
  const extras: Extras = { hMeta: true, cNews: { hExtras: { ...ITEM_EXTRAS }, nSize: PAGE_SIZE }, ...ELEMENT_EXTRAS };
  // counts the drawn replies: a page asked before the last refresh finds its list gone
  let drawnReplies = 0;

  const isEditor = (): boolean => isRecord($scope.p) && Boolean($scope.p.bEditor);
  const query = () => ({ sID: $stateParams.sID });

  /** Sets `bReady` of the shown list once the rows are drawn, when its cursor is new. */
  function arm(asked: unknown, reply: number): void {
    pavo.resize(ARM_DELAY, () => {
      if (reply !== drawnReplies) return;
      const news: unknown = $scope.oAppMenu?.cNews;
      if (isRecord(news) && isSet(news.nNextID) && String(news.nNextID) !== String(asked ?? '')) news.bReady = true;
    });
  }

  function load(fresh: boolean): Promise<unknown> {
    delete extras.cNews.nFirstID;
    delete extras.cUnpublishedNews;
    if (isEditor()) extras.cUnpublishedNews = { hExtras: { ...ITEM_EXTRAS } };
    return pavo.model.AppMenu.lookup(query(), null, copyOf(extras), fresh);
  }

  function draw(reply: unknown): void {
    if (!isRecord(reply)) return;
    drawnReplies += 1;
    $scope.oAppMenu = reply;
    const published = totalOf(reply.cNews) > 0;
    t.sInclude = published ? '' : EMPTY_INCLUDE;
    t.sNewsInclude = published || (isEditor() && totalOf(reply.cUnpublishedNews) > 0) ? ROW_INCLUDE : '';
    t.oParent = reply;
    t.sFlexInclude = totalOf(reply.cFlexItems) > 0 ? LIST_INCLUDE : '';
    t.hCss = contentStyle(isRecord(reply.hMeta) ? reply.hMeta.hCss : undefined);
    arm(undefined, drawnReplies);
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

  /** Loads the page after `cursor` and appends it to the shown list. */
  $scope.pageCollection = (name: string, cursor: unknown): Promise<void> => {
    const list: unknown = $scope.oAppMenu?.[name];
    if (name !== 'cNews' || !isSet(cursor) || !isRecord(list) || !list.bReady) return Promise.resolve();
    list.bReady = false;
    extras.cNews.nFirstID = cursor;
    const reply = drawnReplies;
    // pages always come from the network and are never kept
    return Promise.resolve(pavo.model.AppMenu.lookup(query(), null, copyOf(extras), true, true)).then(
      (page: unknown) => {
        if (reply !== drawnReplies) return;
        const shown = $scope.oAppMenu.cNews;
        const news = isRecord(page) ? page.cNews : undefined;
        if (isList(news)) pavo.model.update(news, shown, 'nID', true);
        else delete shown.nNextID;
        arm(cursor, reply);
      },
      (error: unknown) => pavo.alert(error),
    );
  };

  /** The infinite scroll's call near the end of the list; it completes once the page is in. */
  $scope.loadMore = (event?: InfiniteEvent): Promise<void> => {
    const news: unknown = $scope.oAppMenu?.cNews;
    return $scope.pageCollection('cNews', isRecord(news) ? news.nNextID : undefined).finally(() => event?.target?.complete?.());
  };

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

export const PavoNewsListController = screenController(($scope, $stateParams, pavo) => createNewsList($scope, $stateParams, pavo));
