// `NewsImportController`: the news feeds of a news tab, or of the event or
// group that the route's parent key names. Lists the owner's feeds of news
// kinds, saves, imports and deletes them, and opens the platform's
// authorisation pages for the sources that need the owner's account.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { Annotated } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { tabScreen, type ScreenParams } from '../../core/screen/tab-screen';
import {
  authPageUrl, FACEBOOK, feedCollection, feedKind, importAll, offerDelete, RSS, saveListed, WORDPRESS,
  type AuthSource, type Feed, type FeedCalls,
} from '../../feeds/feeds';
import type { ConfirmTexts } from '../../core/types/dialogs';

export const NEWS_IMPORT_MODULE = 'news.import';
export const NEWS_IMPORT_SCREEN = 'news/import/news_import';
export const NEWS_IMPORT_POPOVER = 'news/import/news_import_popover';
export const NEWS_IMPORT_EMPTY = 'news/import/news_import_empty';
export const EMPTY_INCLUDE = templateId(NEWS_IMPORT_MODULE, NEWS_IMPORT_EMPTY);
export const POPUP_CLOSED = 'onPopupClosed';
/** The owner with its feeds; the feeds carry passwords, so replies are never stored. */
export const FEED_EXTRAS = { cFeeds: true };
export const TWITTER_CHOICE = {
  head: 'Direct or Search Result Feed?',
  body: 'Would you like to import a single Twitter feed, or a search-result feed where you enter a #hashtag or @username to pull from public Tweets?',
} satisfies ConfirmTexts;
export const TWITTER_DIRECT = 2;
export const TWITTER_SEARCH = 7;
export const YOUTUBE = 8;
/** The kinds a popover entry opens the new-feed row for. */
const TYPED_KINDS: readonly number[] = [RSS, FACEBOOK, WORDPRESS];

const CLASS_EVENT = 1;
const CLASS_GROUP = 12;
const CLASS_TAB = 5;

export interface OwnerKey {
  nClass: typeof CLASS_EVENT | typeof CLASS_GROUP;
  sID: string;
}

/** The event or group a route's `sTab` names ("1-…", "12-…"; the rest is the `sID`, dashes and all); none for the tab. */
export function ownerKey(sTab: unknown): OwnerKey | undefined {
  const match = /^(1|12)-([\s\S]+)$/.exec(text(sTab));
  if (!match) return undefined;
  return { nClass: match[1] === '1' ? CLASS_EVENT : CLASS_GROUP, sID: match[2]! };
}

/** Lists reload from the network on their next entry. */
export type FlagRefresh = () => void;

/** A reply that a newer load has overtaken: nothing of it is drawn. */
const OVERTAKEN = Symbol('overtaken');

export function startNewsImport($scope: ScopeProxy, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: FlagRefresh): void {
  $scope.t = { oFeed: {}, cFeeds: null, oObj: undefined, sEmpty: '' };
  const t = $scope.t;
  const key = ownerKey($stateParams.sTab);
  // the record the feeds are saved for: the event or group, else the tab
  let owner: Record<string, unknown> | undefined;
  let latest = 0;

  function load(fresh: boolean): Promise<unknown> {
    if (t.cFeeds === null || fresh) pavo.emit('onLoad', 'onLoaded');
    const mine = ++latest;
    const current = () => mine === latest;
    const tab = pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, FEED_EXTRAS, fresh, true);
    const reply = key
      ? tab.then((tabReply) => {
        if (!current()) return OVERTAKEN;
        // the tab's permits first; the event or group is the owner
        pavo.viewSuccessHandler($scope)(tabReply);
        const resource = key.nClass === CLASS_EVENT ? pavo.model.Event : pavo.model.Group;
        return resource.lookup({ sID: key.sID }, null, FEED_EXTRAS, fresh, true);
      })
      : tab;
    return reply.then(
      (answer) => (current() ? answer : OVERTAKEN),
      (error: unknown) => (current() ? Promise.reject(error) : OVERTAKEN),
    );
  }

  function draw(reply: unknown): void {
    if (reply === OVERTAKEN || !isRecord(reply)) return;
    owner = reply;
    t.oObj = key ? reply : undefined;
    t.cFeeds = feedCollection(pavo, reply.cFeeds);
    pavo.emit('onLoaded');
    t.sEmpty = t.cFeeds.nTotal ? '' : EMPTY_INCLUDE;
  }

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: NEWS_IMPORT_MODULE,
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
    // a feed belongs to its owner: nothing is sent before the owner has loaded
    if (!isRecord(given) || !owner || !isSet(owner.nID)) return Promise.resolve();
    const feed: Feed = {
      ...given,
      sAppMenuID: text($stateParams.sID),
      nObjectID: owner.nID as number,
      nObjectClass: (isSet(owner.nClass) ? owner.nClass : key ? key.nClass : CLASS_TAB) as number,
    };
    return saveListed(calls, feed, t.cFeeds, () => {
      t.oFeed = {};
    });
  }

  function deleteFeed(feed: unknown): void {
    if (isRecord(feed) && isSet(feed.sID)) offerDelete(calls, feed);
  }

  /** Opens a source's authorisation page in the pop-up; the list reloads when it closes. */
  function authorise(source: AuthSource, nType?: number): void {
    pavo.openUrl(authPageUrl(pavo, source, $stateParams, nType), true);
  }

  const hidePop = (): void => {
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
  };
  let opener: ((moduleId: string, template: string, event?: unknown) => void) | undefined;

  $scope.save = save;
  $scope.delete = deleteFeed;
  // `delete` is a keyword in template expressions
  $scope.deleteFeed = deleteFeed;
  $scope.importFeeds = (): Promise<void> => importAll(calls, isRecord(t.cFeeds) ? (t.cFeeds.aObjects as Feed[]) : []);
  $scope.chooseTwitter = (): void => {
    pavo.emit('onConfirm', {
      ...TWITTER_CHOICE,
      buttons: [
        { text: 'Direct Feed', callback: () => authorise('twitter', TWITTER_DIRECT) },
        { text: 'Search Result', callback: () => authorise('twitter', TWITTER_SEARCH) },
      ],
    });
  };
  $scope.kindOf = (feed: unknown) => feedKind(isRecord(feed) ? feed.nType : undefined);
  $scope.newsImportPop = (event?: unknown): void => {
    if (!opener && typeof $scope.showPop === 'function') opener = $scope.showPop($scope);
    opener?.(NEWS_IMPORT_MODULE, NEWS_IMPORT_POPOVER, event);
  };
  /** The popover's entries: each closes the popover first. */
  $scope.popTwitter = (): void => {
    hidePop();
    $scope.chooseTwitter();
  };
  $scope.popSource = (source: AuthSource, nType?: number): void => {
    hidePop();
    authorise(source, nType);
  };
  $scope.popNewFeed = (nType: number): void => {
    hidePop();
    // a new kind starts an empty row: nothing typed for another kind goes along
    if (TYPED_KINDS.includes(nType)) t.oFeed = { nType };
  };
  $scope.cancelFeed = (): void => {
    t.oFeed = { nType: 0 };
  };

  $scope.$on(POPUP_CLOSED, () => void refresh(true));
}

export const NewsImportController: Annotated = [
  '$scope', '$stateParams', 'pavo', 'flagRefresh',
  ($scope: ScopeProxy, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: unknown) =>
    startNewsImport($scope, $stateParams ?? {}, pavo, () => {
      if (typeof flagRefresh === 'function') flagRefresh();
    }),
];
