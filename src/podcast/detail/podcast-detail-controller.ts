// `PodcastDetailController`: the podcast tab. The tab's episodes (its news,
// imported from its podcast feed), twenty a page with the next page on
// scrolling, under the tab's header content; a tap opens the episode's
// details, whose "Play" plays it on the screen's player. Editors' header
// button leads to the podcast feed screen, everyone else's shares the tab.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import { tabListPaging, type PagedCollection } from '../../core/screen/paged-collection';
import { recordShape } from '../../core/screen/reply-shape';
import { MEDIA_PLAYBACK, type MediaPlayback, type ScreenPavo } from '../../core/screen/screen-service';
import { tabScreen, type ScreenParams, type TabScreenScope } from '../../core/screen/tab-screen';
import { contentStyle } from '../../flex/view/elements';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';
import { createPlayer, PODCAST_DETAIL_MODULE } from './player';

export { PODCAST_DETAIL_MODULE };
export const PODCAST_DETAIL_SCREEN = 'podcast/detail/podcast_detail';
export const PODCAST_DETAIL_EMPTY = 'podcast/detail/podcast_detail_empty';
export const PODCAST_DETAIL_MODAL = 'podcast/detail/podcast_detail_modal';
export const PODCAST_PLAYER = 'podcast/detail/podcast_player';
export const EMPTY_INCLUDE = templateId(PODCAST_DETAIL_MODULE, PODCAST_DETAIL_EMPTY);
export const FEED_SCREEN = 'podcast.import';
export const PAGE_SIZE = 20;
/** The wait before paging is armed, once the rows are drawn. */
export const ARM_DELAY = 30;

type Extras = Record<string, unknown> & { cNews: Record<string, unknown> };

/** What the tab's templates read: the header content, the empty card and the search's term. */
export interface PodcastDetailView {
  sInclude: string;
  sFlexInclude: string;
  hCss: Record<string, string | number>;
  sSearch: string;
  oParent?: Record<string, unknown>;
}

export interface PodcastDetailScope extends TabScreenScope {
  t: PodcastDetailView;
  /** The episode the modal shows. */
  oNews?: unknown;
  pageCollection(name: string, cursor: unknown): Promise<void>;
  loadMore: PagedCollection['more'];
  episodeText(episode: unknown): string;
  publishedText(episode: unknown): string;
  loadItem(episode: unknown): void;
  playEpisode(episode: unknown): void;
}

const totalOf = (collection: unknown): number => (isRecord(collection) ? Number(collection.nTotal) || 0 : 0);

/** An episode's description: its formatted text, else its plain text. */
export function episodeText(episode: unknown): string {
  if (!isRecord(episode)) return '';
  return text(episode.sHtml) || text(episode.sMessage);
}

export function createPodcastDetail($scope: ScopeProxy<PodcastDetailScope>, $stateParams: ScreenParams, pavo: ScreenPavo, media: MediaPlayback): void {
  $scope.t = { sInclude: '', sFlexInclude: '', hCss: {}, sSearch: '' };
  const t = $scope.t;
  const extras: Extras = { hMeta: true, cNews: { hExtras: { hMeta: true, hImage: true }, nSize: PAGE_SIZE }, ...ELEMENT_EXTRAS };
  const { play } = createPlayer(media, pavo);

  const query = () => ({ sID: $stateParams.sID });
  const routeParams = (): Record<string, unknown> => (isRecord($scope.p) ? $scope.p : {});

  const pager = tabListPaging(pavo, $scope, { sID: $stateParams.sID, field: 'cNews', extras, armDelay: ARM_DELAY });

  function load(fresh: boolean): Promise<unknown> {
    return pavo.model.AppMenu.lookup(query(), null, pager.firstExtras(), fresh);
  }

  function draw(reply: unknown): void {
    if (!isRecord(reply)) return;
    pager.restart();
    $scope.oAppMenu = reply;
    t.sInclude = totalOf(reply.cNews) > 0 ? '' : EMPTY_INCLUDE;
    t.oParent = reply;
    t.sFlexInclude = totalOf(reply.cFlexItems) > 0 ? LIST_INCLUDE : '';
    t.hCss = contentStyle(isRecord(reply.hMeta) ? reply.hMeta.hCss : undefined);
    pager.arm();
  }

  tabScreen($scope, $stateParams, pavo, {
    module: PODCAST_DETAIL_MODULE,
    load,
    draw,
    shape: recordShape('cNews'),
    // nothing shown yet: the empty card, which then says that the load failed
    unloaded: () => {
      t.sInclude = EMPTY_INCLUDE;
    },
    shareRecord: () => $scope.oAppMenu,
  });
  const share = $scope.actionButton as (event?: unknown) => void;

  /** The header button: the podcast feed screen for an editor, else the tab's share. */
  $scope.actionButton = (event?: unknown): void => {
    const p = routeParams();
    if (p.bEditor) pavo.go({ Type: FEED_SCREEN, sID: p.sID, nID: p.nID, sTab: '', id: '' });
    else share(event);
  };

  $scope.pageCollection = (name: string, cursor: unknown): Promise<void> => (name === 'cNews' ? pager.page(cursor) : Promise.resolve());
  $scope.loadMore = pager.more;

  $scope.episodeText = episodeText;
  $scope.publishedText = (episode: unknown): string =>
    (isRecord(episode) && isSet(episode.nPublish) ? text(pavo.displayRelativeTime(Number(episode.nPublish))) : '');

  $scope.loadItem = (episode: unknown): void => {
    $scope.oNews = episode;
    pavo.emit('modal', PODCAST_DETAIL_MODULE, PODCAST_DETAIL_MODAL, $scope);
  };

  /** The episode modal's "Play": its title and audio address as the track. */
  $scope.playEpisode = (episode: unknown): void => {
    if (!isRecord(episode)) return;
    play({ name: text(episode.sSubject), url: text(episode.sCtaUrl) });
  };
}

export const PodcastDetailController = inject(
  ['$scope', '$stateParams', 'pavo', MEDIA_PLAYBACK],
  ($scope: ScopeProxy<PodcastDetailScope>, $stateParams: ScreenParams | undefined, pavo: ScreenPavo, media: MediaPlayback) =>
    createPodcastDetail($scope, $stateParams ?? {}, pavo, media),
);
