// `PodcastImportController`: the podcast feeds of a podcast tab. Lists the
// tab's whole feed collection as the server sends it, saves, imports and
// deletes feeds; a tab without a feed opens the new podcast feed row at once,
// and there is no other way to add one.
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { ScreenParams } from '../../core/screen/tab-screen';
import type { ConfirmTexts } from '../../core/types/dialogs';
import { feedController, feedScreen, ownedBy, type FeedScreenScope, type FlagRefresh } from '../../feeds/feed-screen';
import { offerDelete } from '../../feeds/feeds';

export { POPUP_CLOSED, type FlagRefresh } from '../../feeds/feed-screen';

export const PODCAST_IMPORT_MODULE = 'podcast.import';
export const PODCAST_IMPORT_SCREEN = 'podcast/import/podcast_import';
export const PODCAST_IMPORT_EMPTY = 'podcast/import/podcast_import_empty';
export const EMPTY_INCLUDE = templateId(PODCAST_IMPORT_MODULE, PODCAST_IMPORT_EMPTY);
export const PODCAST_RSS = 16;
/** The tab with its feeds; the feeds may carry passwords, so replies are never stored. */
export const FEED_EXTRAS = { cFeeds: true };
export const PODCAST_DELETE_CONFIRM = {
  head: 'Are You Sure?',
  body: 'This will also delete ALL NEWS ITEMS that have been previously imported. You can always re-add the feed and re-import the podcast items. Click Delete to proceed.',
} satisfies ConfirmTexts;

const CLASS_TAB = 5;

export type PodcastImportScope = FeedScreenScope;

export function startPodcastImport($scope: ScopeProxy<PodcastImportScope>, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: FlagRefresh): void {
  $scope.t = { oFeed: {}, cFeeds: null, sEmpty: '' };
  const t = $scope.t;

  feedScreen($scope, $stateParams, pavo, flagRefresh, {
    module: PODCAST_IMPORT_MODULE,
    set: 'podcast',
    emptyInclude: EMPTY_INCLUDE,
    busy: true,
    whole: true,
    lookups: (fresh) => ({ first: pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, FEED_EXTRAS, fresh, true) }),
    shown: (feeds) => feeds.aObjects.length,
    drawn: () => {
      // a half-typed row stays as it is
      if (!t.cFeeds?.aObjects.length && !t.oFeed?.nType) t.oFeed = { nType: PODCAST_RSS };
    },
    outgoing: (given, owner) => ({ ...given, ...ownedBy(owner, $stateParams, CLASS_TAB) }),
    remove: (feed, calls) => offerDelete(calls, feed, PODCAST_DELETE_CONFIRM),
  });
}

export const PodcastImportController = feedController(startPodcastImport);
