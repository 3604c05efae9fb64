// `IssueResearchController`: the posts of the rating client's site tagged
// with the issue's slug, newest first, ten a page; a further page only after
// a full one. Each refresh asks page 1 again and merges by the post's `id`:
// a listed post is replaced where it stands, any other added at the end.
// The screen's `t` is made at its first entry and kept while it lives.
import { inject } from '../../../core/kernel/injector';
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { InfiniteEvent } from '../../../core/screen/paged-collection';
import { PAGE_SETTINGS, type PageSettings, type ScreenPavo } from '../../../core/screen/screen-service';
import { tabScreen, type ScreenParams, type TabScreenScope } from '../../../core/screen/tab-screen';
import type { Collection, PavoRecord } from '../../../core/types/records';
import { ISSUE_RESEARCH_MODULE, LOADED } from '../../shared/ids';
import type { Post } from '../../shared/posts';
import { siteClient, type SiteClient } from '../../shared/site-client';

export const POSTS_PER_PAGE = 10;

export const RESEARCH_FAILED = { sHead: 'Oops!', sMessage: 'Something went wrong, please pull-to-refresh to try again.' };

export interface ResearchView {
  oParent?: PavoRecord;
  sTitle?: string;
  cNews: Collection & { aObjects: Post[] };
  bReady: boolean;
  nPage?: number;
}

export interface ResearchScope extends TabScreenScope {
  t?: ResearchView;
  loadNews(page?: number): Promise<void>;
  loadMore(event?: InfiniteEvent): Promise<void>;
  goIssue(): void;
  openPost(post: Post): void;
}

export function createIssueResearch($scope: ScopeProxy<ResearchScope>, $stateParams: ScreenParams, pavo: ScreenPavo, site: SiteClient): void {
  const emit = pavo.emit as (name: string, ...args: unknown[]) => void;
  // made at the first entry; the scope's reactive copy, which the template follows
  const view = (): ResearchView => {
    if (!$scope.t) $scope.t = { cNews: { aObjects: [] }, bReady: false };
    return $scope.t;
  };

  const loadNews = (page?: number): Promise<void> => {
    const t = view();
    if (page === undefined) emit('onLoad', LOADED);
    t.bReady = false;
    const number = page ?? 1;
    const slug = isRecord(t.oParent?.hMeta) ? t.oParent.hMeta.slug : undefined;
    // an issue without a slug has no posts to ask for
    if (!isSet(slug)) {
      emit(LOADED);
      return Promise.resolve();
    }
    const query = { 'filter[tag]': text(slug), orderby: 'date', order: 'desc', per_page: POSTS_PER_PAGE, page: number };
    return site.posts(query).then(
      (posts) => {
        pavo.model.update(posts as PavoRecord[], t.cNews, 'id');
        pavo.resize(30, () => {
          if (posts.length === POSTS_PER_PAGE) {
            t.bReady = true;
            t.nPage = number + 1;
          }
          emit(LOADED);
        });
      },
      () => {
        pavo.alert({ ...RESEARCH_FAILED });
        emit(LOADED);
      },
    );
  };

  let fetched = false;
  tabScreen($scope, $stateParams, pavo, {
    module: ISSUE_RESEARCH_MODULE,
    load: (fresh) => {
      fetched = fresh;
      if (fresh) emit('onLoad', LOADED);
      return pavo.model.Flex.lookup({ nID: $stateParams.id }, null, { hMeta: true, hImage: true }, fresh);
    },
    draw: (reply) => {
      if (!isRecord(reply)) return;
      const t = view();
      t.oParent = reply as PavoRecord;
      t.sTitle = text(reply.sTitle);
      void loadNews();
      if (fetched) pavo.resize(0);
    },
    // the action button shares the app, for editors too
    shareRecord: () => pavo.$db.oConsumer,
    onEnter: (flag, refresh) => {
      view();
      void refresh(flag);
    },
  });

  Object.assign($scope, {
    loadNews,
    loadMore: (event?: InfiniteEvent) => {
      const t = view();
      const more = t.bReady && t.nPage !== undefined ? loadNews(t.nPage) : Promise.resolve();
      return more.finally(() => event?.target?.complete?.());
    },
    goIssue: () => {
      const p = isRecord($scope.p) ? $scope.p : {};
      pavo.go({ Type: ISSUE_RESEARCH_MODULE, sID: p.sID ?? $stateParams.sID, nID: pavo.nID, sTab: '', id: p.id ?? $stateParams.id });
    },
    openPost: (post: Post) => {
      if (isSet(post.link)) pavo.openUrl(text(post.link));
    },
  } satisfies Partial<ResearchScope>);
}

export const IssueResearchController = inject(['$scope', '$stateParams', 'pavo', PAGE_SETTINGS],
  ($scope: ScopeProxy<ResearchScope>, $stateParams: ScreenParams, pavo: ScreenPavo, page: PageSettings) =>
    createIssueResearch($scope, $stateParams, pavo, siteClient(page)));
