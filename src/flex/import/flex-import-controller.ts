// `FlexImportController`: the feed sources of one owner, a tab or a Flex
// element. As a screen ("flex.import") it lists the route's tab or element;
// as the gallery modal over the element editor (a scope below the editor's,
// so it reads the editor's `oItem` and `flex`) it lists the gallery sent by
// "flex.import.modal.enter" and sets how many items the gallery keeps.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { Annotated } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { tabScreen, type RefresherEvent, type ScreenParams } from '../../core/screen/tab-screen';
import { feedCollection, feedKind, importAll, offerEnd, saveListed, WORDPRESS, type Feed, type FeedCalls } from '../../feeds/feeds';

export const FLEX_IMPORT_MODULE = 'flex.import';
export const FLEX_IMPORT_SCREEN = 'flex/import/flex_import';
export const FLEX_IMPORT_MODAL = 'flex/import/flex_import_modal';
/** The modal's view, which the modal's wrapper starts this controller on. */
export const FLEX_IMPORT_MODAL_VIEW = 'flex/import/flex_import_modal_view';
export const FLEX_IMPORT_CONTENT = 'flex/import/flex_import_content';
export const FLEX_IMPORT_POPOVER = 'flex/import/flex_import_popover';
export const FLEX_IMPORT_EMPTY = 'flex/import/flex_import_empty';
export const EMPTY_INCLUDE = templateId(FLEX_IMPORT_MODULE, FLEX_IMPORT_EMPTY);
export const MODAL_ENTER = 'flex.import.modal.enter';
export const GALLERY_NEWS = 'onGalleryNews';
export const POPUP_CLOSED = 'onPopupClosed';
/** Set by the modal's wrapper on the view's scope before this controller starts. */
export const MODAL_FLAG = 'bFeedModal';
/** The owner with its feeds; the feeds' passwords must never reach the local store. */
export const OWNER_EXTRAS = { cFeeds: true, hMeta: true };
export const GALLERY_TITLE = 'gallery';
export const MODAL_TITLE = 'Gallery Feed';
export const FEED_LENGTHS = [2, 3, 4, 5, 6, 7, 8] as const;
const CLASS_TAB = 5;
const CLASS_FLEX = 41;

/** Lists reload from the network on their next entry. */
export type FlagRefresh = () => void;

/** A reply that a newer load has overtaken: nothing of it is drawn. */
const OVERTAKEN = Symbol('overtaken');

export function startFlexImport($scope: ScopeProxy, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: FlagRefresh): void {
  const modalForm = $scope[MODAL_FLAG] === true;
  $scope.t = { oFeed: {}, cFeeds: null };
  const t = $scope.t;
  $scope.aFeedLengths = FEED_LENGTHS;
  // feeds saved in gallery mode are the gallery's
  let gallery = false;
  let latest = 0;

  const owner = (): Record<string, unknown> => (isRecord($scope.oParent) ? $scope.oParent : {});
  const ownerElement = (): unknown => (isSet(t.nID) ? t.nID : $stateParams.id);

  function load(fresh: boolean): Promise<unknown> {
    if (t.cFeeds === null || fresh) pavo.emit('onLoad', 'onLoaded');
    const mine = ++latest;
    const element = ownerElement();
    // always from the network, and never stored: the feeds carry passwords
    const lookup = isSet(element)
      ? pavo.model.Flex.lookup({ nID: element }, null, OWNER_EXTRAS, true, true)
      : pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, OWNER_EXTRAS, true, true);
    return lookup.then(
      (reply) => (mine === latest ? reply : OVERTAKEN),
      (error: unknown) => (mine === latest ? Promise.reject(error) : OVERTAKEN),
    );
  }

  // a size tapped before the owner has loaded waits for it
  let ownerShown: () => void = () => undefined;
  const ownerLoaded = new Promise<void>((resolve) => {
    ownerShown = resolve;
  });

  function draw(reply: unknown): void {
    if (reply === OVERTAKEN || !isRecord(reply)) return;
    $scope.oParent = reply;
    if (isSet(reply.nID)) ownerShown();
    t.cFeeds = feedCollection(pavo, reply.cFeeds);
    pavo.emit('onLoaded');
    t.sEmpty = t.cFeeds.nTotal ? '' : EMPTY_INCLUDE;
    pavo.resize(0);
  }

  let refresh: (force?: unknown) => Promise<void> = () => Promise.resolve();
  function install(streamKey: string | undefined, onEnter?: () => void): void {
    const screen = tabScreen($scope, $stateParams, pavo, {
      module: FLEX_IMPORT_MODULE,
      streamKey,
      load,
      draw,
      // the busy indicator goes whatever the handler does with the failure
      failed: (error, standard) => {
        pavo.emit('onLoaded');
        standard(error);
      },
      unloaded: () => {
        t.sEmpty = EMPTY_INCLUDE;
      },
      onEnter,
    });
    refresh = screen.refresh;
  }

  if (modalForm) {
    // the modal loads on its entry event; until then there is nothing to load
    $scope.bLoadFailed = false;
    $scope.refresh = () => Promise.resolve();
    $scope.pullRefresh = (event?: RefresherEvent) => {
      event?.target?.complete?.();
      return Promise.resolve();
    };
    let entered = false;
    $scope.$on(MODAL_ENTER, (_event, element?: unknown) => {
      if (!isRecord(element)) return;
      t.sAppMenuID = element.sAppMenuID;
      t.nID = element.nID;
      gallery = true;
      if (!entered) {
        entered = true;
        // the screen's own entry event is not the modal's
        install(isSet(t.sAppMenuID) ? text(t.sAppMenuID) : undefined, () => undefined);
      }
      void refresh(true);
    });
  } else {
    install(undefined);
  }

  const reload = (): void => {
    flagRefresh();
    void refresh(true);
  };
  const calls: FeedCalls = { pavo, changed: reload };

  function save(given: unknown): Promise<void> {
    const from = owner();
    // a feed belongs to its owner: nothing is sent before the owner has loaded
    if (!isRecord(given) || !isSet(from.nID)) return Promise.resolve();
    const feed: Feed = { ...given };
    feed.sAppMenuID = isSet($stateParams.sID) ? $stateParams.sID : text(t.sAppMenuID);
    feed.nObjectID = from.nID as number;
    feed.nObjectClass = (isSet(from.nClass) ? from.nClass : isSet(ownerElement()) ? CLASS_FLEX : CLASS_TAB) as number;
    if (feedKind(feed.nType)?.nType === WORDPRESS) {
      if (gallery) feed.sTitle = GALLERY_TITLE;
      if (isSet($stateParams.sTab)) feed.sTitle = $stateParams.sTab;
    }
    return saveListed(calls, feed, t.cFeeds, () => {
      t.oFeed = {};
    });
  }

  function endSync(feed: unknown): void {
    if (isRecord(feed) && isSet(feed.sID)) offerEnd(calls, feed);
  }

  let chosen = 0;
  /** Saves the gallery's feed length; a choice made before the owner has loaded is sent once it has, the last such choice only. */
  function setFeedLength(length: unknown): Promise<void> {
    const n = Number(length);
    if (!Number.isInteger(n) || n < 2 || n > 8) return Promise.resolve();
    const mine = ++chosen;
    if (isSet(owner().nID)) return saveFeedLength(n);
    return ownerLoaded.then(() => (mine === chosen ? saveFeedLength(n) : undefined));
  }

  function saveFeedLength(n: number): Promise<void> {
    const from = owner();
    return pavo.model.Flex.save(from, { hMeta: { nFeedLength: n } }).then(
      () => {
        // the editor's record too, or its next save would send the old length back
        const edited: unknown = $scope.oItem;
        if (isRecord(edited) && text(edited.nID) === text(from.nID)) {
          if (!isRecord(edited.hMeta)) edited.hMeta = {};
          (edited.hMeta as Record<string, unknown>).nFeedLength = n;
        }
        return refresh(true);
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  $scope.save = save;
  $scope.delete = endSync;
  // `delete` is a keyword in template expressions
  $scope.deleteFeed = endSync;
  $scope.importFeeds = (): Promise<void> => {
    const listed = isRecord(t.cFeeds) && Number(t.cFeeds.nTotal) ? (t.cFeeds.aObjects as Feed[]) : [];
    return importAll(calls, listed);
  };
  $scope.setFeedLength = setFeedLength;
  $scope.feedLength = (): unknown => (isRecord(owner().hMeta) ? (owner().hMeta as Record<string, unknown>).nFeedLength : undefined);
  $scope.isFeedLength = (n: unknown): boolean => isSet($scope.feedLength()) && text($scope.feedLength()) === text(n);
  $scope.kindOf = (feed: unknown) => feedKind(isRecord(feed) ? feed.nType : undefined);
  $scope.addFeed = (): void => {
    t.oFeed = { nType: WORDPRESS };
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
  };
  $scope.cancelFeed = (): void => {
    t.oFeed = { nType: 0 };
  };
  $scope.flexImportPop = (moduleId: unknown, template: unknown, event?: unknown): void => {
    if (typeof $scope.showPop === 'function') $scope.showPop($scope)(moduleId, template, event);
  };
  $scope.modalTitle = (): string => {
    const flex: unknown = $scope.flex;
    const title = isRecord($scope.oItem) && isRecord(flex) && isRecord(flex.hContentType) ? text(flex.hContentType.sTitle) : '';
    return title || MODAL_TITLE;
  };
  $scope.closeModal = (): void => {
    pavo.emit(GALLERY_NEWS);
    if (typeof $scope.close === 'function') $scope.close();
  };

  $scope.$on(POPUP_CLOSED, () => void refresh(true));
}

export const FlexImportController: Annotated = [
  '$scope', '$stateParams', 'pavo', 'flagRefresh',
  ($scope: ScopeProxy, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: unknown) =>
    startFlexImport($scope, $stateParams ?? {}, pavo, () => {
      if (typeof flagRefresh === 'function') flagRefresh();
    }),
];
