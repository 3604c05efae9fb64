// `feedScreen`: what the feed import screens share over `tabScreen`. The
// lookup of the tab and, when the route names one, of the record that owns
// the feeds (the latest load only), the list drawn from the owner's
// `cFeeds`, a save with the owner's fields, the new-feed row, the popover
// and its entries, the reload when an authorisation page's pop-up closes,
// and the injector's constructor. A screen gives its differences as parts.
import { isRecord, isSet, text } from '../core/kernel/guards';
import { inject, type Annotated } from '../core/kernel/injector';
import type { ScopeProxy } from '../core/kernel/scope';
import type { ScreenPavo } from '../core/screen/screen-service';
import { tabScreen, type Refresh, type ScreenParams, type TabScreenParts, type TabScreenScope } from '../core/screen/tab-screen';
import type { Collection } from '../core/types/records';
import {
  feedCollection, feedKind, importAll, offerDelete, saveListed, type Feed, type FeedCalls, type FeedKind, type FeedSet,
} from './feeds';

export const POPUP_CLOSED = 'onPopupClosed';

/** Lists reload from the network on their next entry. */
export type FlagRefresh = () => void;

/** The new-feed row and the listed feeds, as the templates read them. */
export interface FeedView {
  oFeed: Feed;
  cFeeds: Collection<Feed> | null;
  sEmpty: string;
}

/** The names of a scope's functions. */
export type ActionOf<S> = { [K in keyof S]-?: S[K] extends (...args: never[]) => unknown ? K : never }[keyof S] & string;

/** An entry of the popover of sources: the scope's function it calls, with its arguments. */
export interface PopEntry<A extends string = string> {
  sClass: string;
  sIcon: string;
  sLabel: string;
  sAct: A;
  aArgs?: readonly unknown[];
}

/** The popover of sources a screen's plus button opens. */
export interface FeedPopover<A extends string = string> {
  sClass: string;
  sHead: string;
  aEntries: readonly PopEntry<A>[];
}

export interface FeedScreenScope extends TabScreenScope {
  t: FeedView;
  /** What the popover of sources shows. */
  feedPop?: FeedPopover;
  /** A popover entry: calls its function on the scope. */
  popEntry(entry: PopEntry): void;
  save(feed: unknown): Promise<void>;
  delete(feed: unknown): void;
  /** `delete` is a keyword in template expressions. */
  deleteFeed(feed: unknown): void;
  importFeeds(): Promise<void>;
  kindOf(feed: unknown): FeedKind | undefined;
  /** The new row's trash: the row closes unsaved. */
  cancelFeed(): void;
  /** A popover entry that opens the new row for a kind. */
  popNewFeed(nType: number): void;
}

/** A screen's lookups: the tab's (or the element's), then the owner's when the feeds belong to a record of its own. */
export interface FeedLookups {
  first: Promise<unknown>;
  /** After the first reply has set the permits: the owner with its feeds. */
  owner?: () => Promise<unknown>;
}

export interface FeedScreenParts<S extends FeedScreenScope = FeedScreenScope> {
  module: string;
  /** The kinds the rows show (their icons and fields). */
  set: FeedSet;
  emptyInclude: string;
  lookups(fresh: boolean): FeedLookups;
  /** The busy indicator from a first or forced load until the list is drawn. */
  busy?: boolean;
  /** The collection as it came, every kind in it; else the set's kinds merged by `nID`. */
  whole?: boolean;
  /** How many rows show: none shows the empty card. The collection's total by default. */
  shown?(feeds: Collection<Feed>): number;
  /** After the list is drawn: what the screen draws of the owner. */
  drawn?(owner: Record<string, unknown>): void;
  /** The record the feeds are saved for; the last one drawn by default. */
  owner?(): Record<string, unknown> | undefined;
  /** The feed as it is saved for its owner. */
  outgoing(given: Record<string, unknown>, owner: Record<string, unknown>): Feed;
  /** Stores a feed; into the list with the import offered by default. */
  store?(feed: Feed, calls: FeedCalls): Promise<void>;
  /** The delete's dialog; "Delete News" with the items by default. */
  remove?(feed: Feed, calls: FeedCalls): void;
  /** "Manual Import"; every listed feed with a reload by default. */
  importAll?(feeds: Feed[], calls: FeedCalls): Promise<void>;
  /** The kinds a popover entry opens the new row for. */
  typedKinds?: readonly number[];
  /** The popover of sources, its entries naming the screen's functions. */
  popover?: FeedPopover<ActionOf<S>>;
  /** The kit's parts as they are, for a screen that installs them otherwise. */
  screen?: Pick<TabScreenParts, 'streamKey' | 'streamCheck' | 'failed' | 'onEnter'>;
}

export interface FeedScreen {
  refresh: Refresh;
  calls: FeedCalls;
  /** Opens a popover of a template on the screen's scope, from one opener. */
  openPopover(moduleId: string, template: string, event?: unknown): void;
  /** Closes the popover shown, if any. */
  hidePop(): void;
  /** Installs the kit's refresh; a screen that loads on an event of its own calls it then. */
  install(parts?: FeedScreenParts['screen']): void;
}

/** A reply that a newer load has overtaken: nothing of it is drawn. */
const OVERTAKEN = Symbol('overtaken');

/** The owner's collection as it came, with a list to merge saved feeds into. */
export function wholeFeeds(reply: Record<string, unknown>): Collection<Feed> {
  const feeds = isRecord(reply.cFeeds) ? reply.cFeeds : {};
  const list = Array.isArray(feeds.aObjects) ? (feeds.aObjects as Feed[]) : [];
  return { ...feeds, aObjects: list, nTotal: isSet(feeds.nTotal) ? Number(feeds.nTotal) || 0 : list.length } as Collection<Feed>;
}

/** The fields that tie a feed to its owner: the route's tab, the owner's `nID`, and its class (the reply's, else `nClass`). */
export function ownedBy(owner: Record<string, unknown>, $stateParams: ScreenParams, nClass: number): Pick<Feed, 'sAppMenuID' | 'nObjectID' | 'nObjectClass'> {
  return { sAppMenuID: text($stateParams.sID), nObjectID: owner.nID as number, nObjectClass: (isSet(owner.nClass) ? owner.nClass : nClass) as number };
}

/** The lookups of the latest load only: a reply a newer load overtook is `OVERTAKEN`. */
function latestLoads<S extends FeedScreenScope>($scope: ScopeProxy<S>, pavo: ScreenPavo, parts: FeedScreenParts<S>) {
  let latest = 0;
  return (fresh: boolean): Promise<unknown> => {
    const t = $scope.t;
    if (parts.busy && (t.cFeeds === null || fresh)) pavo.emit('onLoad', 'onLoaded');
    const mine = ++latest;
    const current = () => mine === latest;
    const { first, owner } = parts.lookups(fresh);
    const reply = owner
      ? first.then((firstReply) => {
        if (!current()) return OVERTAKEN;
        // the tab's permits first; the record owns the feeds
        pavo.viewSuccessHandler($scope)(firstReply);
        return owner();
      })
      : first;
    return reply.then(
      (answer) => (current() ? answer : OVERTAKEN),
      (error: unknown) => (current() ? Promise.reject(error) : OVERTAKEN),
    );
  };
}

/**
 * Installs a feed screen's members on its scope (`t` must be set) and, unless
 * `deferred`, the kit's refresh at once. The list reloads when a pop-up closes.
 */
export function feedScreen<S extends FeedScreenScope>(
  $scope: ScopeProxy<S>, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: FlagRefresh, parts: FeedScreenParts<S>, deferred = false,
): FeedScreen {
  const t = $scope.t;
  let drawnOwner: Record<string, unknown> | undefined;
  let refresh: Refresh = () => Promise.resolve();
  const load = latestLoads($scope, pavo, parts);

  function draw(reply: unknown): void {
    if (reply === OVERTAKEN || !isRecord(reply)) return;
    drawnOwner = reply;
    t.cFeeds = parts.whole ? wholeFeeds(reply) : feedCollection(pavo, reply.cFeeds, parts.set);
    if (parts.busy) pavo.emit('onLoaded');
    const shown = parts.shown ? parts.shown(t.cFeeds) : t.cFeeds.nTotal;
    t.sEmpty = shown ? '' : parts.emptyInclude;
    parts.drawn?.(reply);
  }

  function install(own: FeedScreenParts['screen'] = {}): void {
    const unloaded = () => {
      t.sEmpty = parts.emptyInclude;
    };
    refresh = tabScreen($scope, $stateParams, pavo, { module: parts.module, load, draw, unloaded, ...own }).refresh;
  }
  if (!deferred) install(parts.screen);

  const calls: FeedCalls = {
    pavo,
    changed: () => {
      flagRefresh();
      void refresh(true);
    },
  };
  const screen: FeedScreen = { refresh: (force) => refresh(force), calls, install, ...popovers($scope) };
  installMembers($scope, parts, screen, () => (parts.owner ? parts.owner() : drawnOwner));
  $scope.$on(POPUP_CLOSED, () => void refresh(true));
  return screen;
}

function popovers<S extends FeedScreenScope>($scope: ScopeProxy<S>): Pick<FeedScreen, 'openPopover' | 'hidePop'> {
  let opener: ((moduleId: string, template: string, event?: unknown) => void) | undefined;
  return {
    openPopover: (moduleId, template, event) => {
      if (!opener && typeof $scope.showPop === 'function') opener = $scope.showPop($scope);
      opener?.(moduleId, template, event);
    },
    hidePop: () => {
      if (typeof $scope.hidePop === 'function') $scope.hidePop();
    },
  };
}

function installMembers<S extends FeedScreenScope>(
  $scope: ScopeProxy<S>, parts: FeedScreenParts<S>, screen: FeedScreen, owner: () => Record<string, unknown> | undefined,
): void {
  const t = $scope.t;
  const { calls } = screen;

  $scope.save = (given: unknown): Promise<void> => {
    const from = owner();
    // a feed belongs to its owner: nothing is sent before the owner has loaded
    if (!isRecord(given) || !from || !isSet(from.nID)) return Promise.resolve();
    const feed = parts.outgoing(given, from);
    if (parts.store) return parts.store(feed, calls);
    return saveListed(calls, feed, t.cFeeds, () => {
      t.oFeed = {};
    });
  };
  const deleteFeed = (feed: unknown): void => {
    if (!isRecord(feed) || !isSet(feed.sID)) return;
    if (parts.remove) parts.remove(feed, calls);
    else offerDelete(calls, feed);
  };
  $scope.delete = deleteFeed;
  $scope.deleteFeed = deleteFeed;
  $scope.importFeeds = (): Promise<void> => {
    const listed = isRecord(t.cFeeds) ? t.cFeeds.aObjects : [];
    return parts.importAll ? parts.importAll(listed, calls) : importAll(calls, listed);
  };
  $scope.kindOf = (feed: unknown) => feedKind(isRecord(feed) ? feed.nType : undefined, parts.set);
  $scope.popNewFeed = (nType: number): void => {
    screen.hidePop();
    // a new kind starts an empty row: nothing typed for another kind goes along
    if (parts.typedKinds?.includes(nType)) t.oFeed = { nType };
  };
  $scope.cancelFeed = (): void => {
    t.oFeed = { nType: 0 };
  };
  if (parts.popover) $scope.feedPop = parts.popover;
  $scope.popEntry = (entry: PopEntry): void => {
    // looked up at the tap: the scope's function as it stands then
    const act: unknown = ($scope as unknown as Record<string, unknown>)[entry.sAct];
    if (typeof act === 'function') act(...(entry.aArgs ?? []));
  };
}

/** A feed screen's constructor: on the screen's scope, with the route, the service and `flagRefresh`. */
export function feedController<S extends FeedScreenScope>(
  start: ($scope: ScopeProxy<S>, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: FlagRefresh) => void,
): Annotated {
  return inject(['$scope', '$stateParams', 'pavo', 'flagRefresh'], ($scope, $stateParams, pavo, flagRefresh) =>
    start($scope, $stateParams ?? {}, pavo, () => {
      if (typeof flagRefresh === 'function') flagRefresh();
    }));
}
