// `WPNewsListController`: one post of the rating client's site, the first
// that carries both the route's tag (`sTab`) and the news item's slug, its
// title as text and its body as sanitised markup.
import { inject } from '../../../core/kernel/injector';
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { PAGE_SETTINGS, type PageSettings, type ScreenPavo } from '../../../core/screen/screen-service';
import { tabScreen, type ScreenParams, type TabScreenScope } from '../../../core/screen/tab-screen';
import type { PavoRecord } from '../../../core/types/records';
import { LOADED, NEWS_LIST_MODULE } from '../../shared/ids';
import { renderedBody, renderedTitle, type Post } from '../../shared/posts';
import { siteClient, type SiteClient } from '../../shared/site-client';

export interface NewsArticleView {
  /**
   * Unset until a reply brings a post, and again after a reply without any; title and body then
   * read as empty strings.
   */
  article?: Post;
}

export interface NewsArticleScope extends TabScreenScope {
  t: NewsArticleView;
  oItem?: PavoRecord;
  articleTitle(): string;
  articleBody(): string;
  shareItem(): void;
}

export function createNewsArticle($scope: ScopeProxy<NewsArticleScope>, $stateParams: ScreenParams, pavo: ScreenPavo, site: SiteClient): void {
  $scope.t = {};
  // the scope's reactive copy, which the template follows
  const t = $scope.t;
  const emit = pavo.emit as (name: string, ...args: unknown[]) => void;

  // Stops the loader that `prepare` started on each of its three ways out: a missing tag, a reply
  // and a failed request. A new way out has to emit `LOADED` as well.
  const askPost = (item: PavoRecord): void => {
    const slug = isRecord(item.hMeta) ? item.hMeta.slug : undefined;
    // without both tags there is no post to ask for
    if (!isSet(slug) || !isSet($stateParams.sTab)) {
      emit(LOADED);
      return;
    }
    // Joins the tags with a plus, the route's first: `featured` and `annual-index` give
    // `featured+annual-index`.
    site.posts({ 'filter[tag]': `${text($stateParams.sTab)}+${text(slug)}` }, 'posts/').then(
      (posts) => {
        // An empty reply sets undefined here, so an article from an earlier refresh disappears;
        // after a failed request it stays.
        t.article = posts[0];
        emit(LOADED);
      },
      () => emit(LOADED),
    );
  };

  tabScreen($scope, $stateParams, pavo, {
    module: NEWS_LIST_MODULE,
    prepare: () => {
      emit('onLoad', LOADED);
      return true;
    },
    // `hMeta` has to be among the extras, since `askPost` reads the slug from it and asks for
    // nothing without one.
    load: (fresh) => pavo.model.Flex.lookup({ nID: $stateParams.id }, null, { hMeta: true, hImage: true }, fresh),
    draw: (reply) => {
      if (!isRecord(reply)) return;
      // Stored before the post is asked for, so sharing has its item even when no post is found.
      $scope.oItem = reply as PavoRecord;
      askPost($scope.oItem);
    },
    shareRecord: () => $scope.oItem,
  });

  Object.assign($scope, {
    // Reads `t.article` at each call, so the title follows a refresh; entities are decoded because
    // it is shown as text, `&amp;` becoming `&`.
    articleTitle: () => pavo.decodeEntities(renderedTitle(t.article)),
    articleBody: () => renderedBody(t.article),
    shareItem: () => void $scope.share($scope.oItem),
  } satisfies Partial<NewsArticleScope>);
}

export const WPNewsListController = inject(['$scope', '$stateParams', 'pavo', PAGE_SETTINGS],
  ($scope: ScopeProxy<NewsArticleScope>, $stateParams: ScreenParams, pavo: ScreenPavo, page: PageSettings) =>
    createNewsArticle($scope, $stateParams, pavo, siteClient(page)));
