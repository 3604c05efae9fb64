// `NewsImportController`: the news feeds of a news tab, or of the event or
// group that the route's parent key names. Lists the owner's feeds of news
// kinds, saves, imports and deletes them, and opens the platform's
// authorisation pages for the sources that need the owner's account.
import { text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { ScreenParams } from '../../core/screen/tab-screen';
import type { ConfirmTexts } from '../../core/types/dialogs';
import {
  feedController, feedScreen, ownedBy, type ActionOf, type FeedPopover, type FeedScreenScope, type FeedView, type FlagRefresh,
} from '../../feeds/feed-screen';
import { authPageUrl, FACEBOOK, RSS, WORDPRESS, type AuthSource } from '../../feeds/feeds';

export { POPUP_CLOSED, type FlagRefresh } from '../../feeds/feed-screen';

export const NEWS_IMPORT_MODULE = 'news.import';
export const NEWS_IMPORT_SCREEN = 'news/import/news_import';
export const NEWS_IMPORT_POPOVER = 'news/import/news_import_popover';
export const NEWS_IMPORT_EMPTY = 'news/import/news_import_empty';
export const EMPTY_INCLUDE = templateId(NEWS_IMPORT_MODULE, NEWS_IMPORT_EMPTY);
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

export interface NewsImportView extends FeedView {
  /** The event or group the feeds belong to; none for the tab. */
  oObj?: Record<string, unknown>;
}

export interface NewsImportScope extends FeedScreenScope {
  t: NewsImportView;
  chooseTwitter(): void;
  /** The plus button: the popover of sources. */
  newsImportPop(event?: unknown): void;
  popTwitter(): void;
  popSource(source: AuthSource, nType?: number): void;
}

/** The plus button's popover: the sources, in their order. */
export const NEWS_POPOVER = {
  sClass: 'news-import-popover',
  sHead: 'Import News',
  aEntries: [
    { sClass: 'news-import-pop-twitter', sIcon: 'social-twitter', sLabel: 'Twitter Feed', sAct: 'popTwitter' },
    { sClass: 'news-import-pop-instagram', sIcon: 'social-instagram', sLabel: 'Instagram Feed', sAct: 'popSource', aArgs: ['instagram'] },
    { sClass: 'news-import-pop-tumblr', sIcon: 'social-tumblr', sLabel: 'Tumblr Feed', sAct: 'popSource', aArgs: ['tumblr'] },
    { sClass: 'news-import-pop-rss', sIcon: 'social-rss', sLabel: 'RSS Feed', sAct: 'popNewFeed', aArgs: [RSS] },
    { sClass: 'news-import-pop-youtube', sIcon: 'social-youtube', sLabel: 'YouTube Channel', sAct: 'popSource', aArgs: ['google', YOUTUBE] },
    { sClass: 'news-import-pop-facebook', sIcon: 'social-facebook', sLabel: 'Facebook Feed', sAct: 'popNewFeed', aArgs: [FACEBOOK] },
    { sClass: 'news-import-pop-wordpress', sIcon: 'social-wordpress', sLabel: 'WordPress API', sAct: 'popNewFeed', aArgs: [WORDPRESS] },
  ],
} as const satisfies FeedPopover<ActionOf<NewsImportScope>>;

export function startNewsImport($scope: ScopeProxy<NewsImportScope>, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: FlagRefresh): void {
  $scope.t = { oFeed: {}, cFeeds: null, oObj: undefined, sEmpty: '' };
  const t = $scope.t;
  const key = ownerKey($stateParams.sTab);

  const screen = feedScreen($scope, $stateParams, pavo, flagRefresh, {
    module: NEWS_IMPORT_MODULE,
    set: 'news',
    emptyInclude: EMPTY_INCLUDE,
    busy: true,
    lookups: (fresh) => ({
      first: pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, FEED_EXTRAS, fresh, true),
      owner: key && (() => (key.nClass === CLASS_EVENT ? pavo.model.Event : pavo.model.Group).lookup({ sID: key.sID }, null, FEED_EXTRAS, fresh, true)),
    }),
    drawn: (owner) => {
      t.oObj = key ? owner : undefined;
    },
    outgoing: (given, owner) => ({ ...given, ...ownedBy(owner, $stateParams, key ? key.nClass : CLASS_TAB) }),
    typedKinds: TYPED_KINDS,
    popover: NEWS_POPOVER,
  });

  /** Opens a source's authorisation page in the pop-up; the list reloads when it closes. */
  function authorise(source: AuthSource, nType?: number): void {
    pavo.openUrl(authPageUrl(pavo, source, $stateParams, nType), true);
  }

  $scope.chooseTwitter = (): void => {
    pavo.emit('onConfirm', {
      ...TWITTER_CHOICE,
      buttons: [
        { text: 'Direct Feed', callback: () => authorise('twitter', TWITTER_DIRECT) },
        { text: 'Search Result', callback: () => authorise('twitter', TWITTER_SEARCH) },
      ],
    });
  };
  $scope.newsImportPop = (event?: unknown): void => screen.openPopover(NEWS_IMPORT_MODULE, NEWS_IMPORT_POPOVER, event);
  /** The popover's entries: each closes the popover first. */
  $scope.popTwitter = (): void => {
    screen.hidePop();
    $scope.chooseTwitter();
  };
  $scope.popSource = (source: AuthSource, nType?: number): void => {
    screen.hidePop();
    authorise(source, nType);
  };
}

export const NewsImportController = feedController(startNewsImport);
