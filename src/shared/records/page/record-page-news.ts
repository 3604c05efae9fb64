// A record page's news: the pages under the record, paged by the record's
// own lookup, the news modal, and the pending news of an admin.
import { isRecord } from '../../../core/kernel/guards';
import { pagedCollection, type PagedCollection } from '../../../core/screen/paged-collection';
import type { PageBase, RecordPageContext } from './record-page-context';
import { newsOf } from './record-channel';

export const NEWS_MODAL = { module: 'core.modal', path: 'core/modal/news_modal' } as const;
export const ITEM_EXTRAS = { hMeta: true, hImage: true };
/** The wait before paging is armed, once the rows are drawn. */
export const ARM_DELAY = 100;

/** The news under the record, paged by the record's own lookup. */
export function newsPaging({ pavo, kind, record }: Pick<PageBase, 'pavo' | 'kind' | 'record'>): PagedCollection {
  return pagedCollection(pavo, {
    list: () => {
      const shown = record();
      return shown ? newsOf(shown) : undefined;
    },
    request: (cursor) => {
      const extras = { cNews: { nSize: kind.paging.nSize, nFirstID: cursor, hExtras: { ...ITEM_EXTRAS } } };
      return kind.lookup(pavo, record()!, extras, kind.paging.fresh, kind.paging.fresh);
    },
    field: 'cNews',
    armDelay: ARM_DELAY,
    // a comment may have come in on the channel meanwhile
    rows: 'merge',
  });
}

export function installNews(ctx: RecordPageContext, news: PagedCollection): void {
  const { $scope, pavo, kind } = ctx;
  /** Loads the page of news after `cursor` into the list. */
  $scope.pageCollection = news.page;
  $scope.loadMore = news.more;

  const openNews = (item: unknown): void => {
    $scope.oNews = item;
    pavo.emit('modal', NEWS_MODAL.module, NEWS_MODAL.path, $scope);
  };

  $scope.loadNews = (item: unknown): void => {
    if (!isRecord(item)) return;
    if (kind.editsUnpublished && item.bPublished !== true) {
      ctx.go('news.edit', ctx.parentKey(), item.sID);
      return;
    }
    openNews(item);
  };

  $scope.showPending = (): void => pavo.emit('modal', kind.module, kind.pendingModal, $scope);

  /** A row of the pending modal: the modal closes first, so what opens shows over the page. */
  $scope.loadPending = (item: unknown): void => {
    if (typeof $scope.close === 'function') $scope.close();
    $scope.loadNews(item);
  };
}
