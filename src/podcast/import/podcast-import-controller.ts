// `PodcastImportController`: the podcast feeds of a podcast tab. Lists the
// tab's whole feed collection as the server sends it, saves, imports and
// deletes feeds; a tab without a feed opens the new podcast feed row at once,
// and there is no other way to add one.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { Annotated } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { tabScreen, type ScreenParams } from '../../core/screen/tab-screen';
import type { Collection } from '../../core/types/records';
import { DELETE_STARTED, endFeed, feedKind, importAll, saveListed, type Feed, type FeedCalls } from '../../feeds/feeds';
import type { ConfirmTexts } from '../../core/types/dialogs';

export const PODCAST_IMPORT_MODULE = 'podcast.import';
export const PODCAST_IMPORT_SCREEN = 'podcast/import/podcast_import';
export const PODCAST_IMPORT_EMPTY = 'podcast/import/podcast_import_empty';
export const EMPTY_INCLUDE = templateId(PODCAST_IMPORT_MODULE, PODCAST_IMPORT_EMPTY);
export const PODCAST_RSS = 16;
export const POPUP_CLOSED = 'onPopupClosed';
/** The tab with its feeds; the feeds may carry passwords, so replies are never stored. */
export const FEED_EXTRAS = { cFeeds: true };
export const PODCAST_DELETE_CONFIRM = {
  head: 'Are You Sure?',
  body: 'This will also delete ALL NEWS ITEMS that have been previously imported. You can always re-add the feed and re-import the podcast items. Click Delete to proceed.',
} satisfies ConfirmTexts;

const CLASS_TAB = 5;

/** Lists reload from the network on their next entry. */
export type FlagRefresh = () => void;

/** The tab's feed collection as it came, with a list to merge saved feeds into. */
function feedsOf(reply: Record<string, unknown>): Collection<Feed> {
  const feeds = isRecord(reply.cFeeds) ? reply.cFeeds : {};
  const list = Array.isArray(feeds.aObjects) ? (feeds.aObjects as Feed[]) : [];
  return { ...feeds, aObjects: list, nTotal: isSet(feeds.nTotal) ? Number(feeds.nTotal) || 0 : list.length } as Collection<Feed>;
}

export function startPodcastImport($scope: ScopeProxy, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: FlagRefresh): void {
  $scope.t = { oFeed: {}, cFeeds: null, sEmpty: '' };
  const t = $scope.t;
  // the tab, which owns every feed saved here
  let owner: Record<string, unknown> | undefined;
  let latest = 0;
  /** A reply that a newer load has overtaken: nothing of it is drawn. */
  const OVERTAKEN = Symbol('overtaken');

  function load(fresh: boolean): Promise<unknown> {
    if (t.cFeeds === null || fresh) pavo.emit('onLoad', 'onLoaded');
    const mine = ++latest;
    return pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, FEED_EXTRAS, fresh, true).then(
      (reply) => (mine === latest ? reply : OVERTAKEN),
      (error: unknown) => (mine === latest ? Promise.reject(error) : OVERTAKEN),
    );
  }

  function draw(reply: unknown): void {
    if (reply === OVERTAKEN || !isRecord(reply)) return;
    owner = reply;
    t.cFeeds = feedsOf(reply);
    pavo.emit('onLoaded');
    const empty = !t.cFeeds.aObjects.length;
    t.sEmpty = empty ? EMPTY_INCLUDE : '';
    // a half-typed row stays as it is
    if (empty && !t.oFeed?.nType) t.oFeed = { nType: PODCAST_RSS };
  }

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: PODCAST_IMPORT_MODULE,
    load,
    draw,
    unloaded: () => {
      t.sEmpty = EMPTY_INCLUDE;
    },
  });
  const refresh = screen.refresh;

  const calls: FeedCalls = {
    pavo,
    changed: () => {
      flagRefresh();
      void refresh(true);
    },
  };

  function save(given: unknown): Promise<void> {
    // a feed belongs to the tab: nothing is sent before the tab has loaded
    if (!isRecord(given) || !owner || !isSet(owner.nID)) return Promise.resolve();
    const feed: Feed = {
      ...given,
      sAppMenuID: text($stateParams.sID),
      nObjectID: owner.nID as number,
      nObjectClass: (isSet(owner.nClass) ? owner.nClass : CLASS_TAB) as number,
    };
    return saveListed(calls, feed, t.cFeeds, () => {
      t.oFeed = {};
    });
  }

  function deleteFeed(feed: unknown): void {
    if (!isRecord(feed) || !isSet(feed.sID)) return;
    const remove = () =>
      endFeed(pavo, feed as Feed, true).then(
        () => {
          calls.changed();
          pavo.alert({ ...DELETE_STARTED });
        },
        (error: unknown) => pavo.alert(error),
      );
    pavo.emit('onConfirm', {
      ...PODCAST_DELETE_CONFIRM,
      buttons: [{ text: 'Delete News', type: 'button-energized', callback: () => void remove() }, { text: 'Cancel' }],
    });
  }

  $scope.save = save;
  $scope.delete = deleteFeed;
  // `delete` is a keyword in template expressions
  $scope.deleteFeed = deleteFeed;
  $scope.importFeeds = (): Promise<void> => importAll(calls, isRecord(t.cFeeds) ? (t.cFeeds.aObjects as Feed[]) : []);
  /** A podcast feed's kind (its icon and field); none for other kinds, which show neither. */
  $scope.kindOf = (feed: unknown) => feedKind(isRecord(feed) ? feed.nType : undefined, 'podcast');
  $scope.cancelFeed = (): void => {
    t.oFeed = { nType: 0 };
  };

  $scope.$on(POPUP_CLOSED, () => void refresh(true));
}

export const PodcastImportController: Annotated = [
  '$scope', '$stateParams', 'pavo', 'flagRefresh',
  ($scope: ScopeProxy, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: unknown) =>
    startPodcastImport($scope, $stateParams ?? {}, pavo, () => {
      if (typeof flagRefresh === 'function') flagRefresh();
    }),
];
