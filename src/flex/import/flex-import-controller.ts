// `FlexImportController`: the feed sources of one owner, a tab or a Flex
// element. As a screen ("flex.import") it lists the route's tab or element;
// as the gallery modal over the element editor (a scope below the editor's,
// so it reads the editor's `oItem` and `flex`) it lists the gallery sent by
// "flex.import.modal.enter" and sets how many items the gallery keeps.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { RefresherEvent, ScreenParams, TabScreenParts } from '../../core/screen/tab-screen';
import {
  feedController, feedScreen, type ActionOf, type FeedPopover, type FeedScreen, type FeedScreenScope, type FeedView, type FlagRefresh,
} from '../../feeds/feed-screen';
import { feedKind, offerEnd, WORDPRESS, type Feed } from '../../feeds/feeds';

export { POPUP_CLOSED, type FlagRefresh } from '../../feeds/feed-screen';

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
/** Set by the modal's wrapper on the view's scope before this controller starts. */
export const MODAL_FLAG = 'bFeedModal';
/** The owner with its feeds; the feeds' passwords must never reach the local store. */
export const OWNER_EXTRAS = { cFeeds: true, hMeta: true };
export const GALLERY_TITLE = 'gallery';
export const MODAL_TITLE = 'Gallery Feed';
export const FEED_LENGTHS = [2, 3, 4, 5, 6, 7, 8] as const;
const CLASS_TAB = 5;
const CLASS_FLEX = 41;

export interface FlexImportView extends FeedView {
  /** The modal's element and its tab, as its entry event sent them. */
  sAppMenuID?: unknown;
  nID?: unknown;
}

export interface FlexImportScope extends FeedScreenScope {
  t: FlexImportView;
  /** Set by the modal's wrapper: this is the gallery modal. */
  bFeedModal?: boolean;
  /** The owner, as last looked up (or, before that, a caller's). */
  oParent?: unknown;
  /** The element editor's record and element type, read from its scope above the modal. */
  oItem?: unknown;
  flex?: unknown;
  /** Set by the modal that shows this scope. */
  close?: () => void;
  aFeedLengths: typeof FEED_LENGTHS;
  setFeedLength(length: unknown): Promise<void>;
  feedLength(): unknown;
  isFeedLength(n: unknown): boolean;
  addFeed(): void;
  flexImportPop(moduleId: string, template: string, event?: unknown): void;
  modalTitle(): string;
  closeModal(): void;
}

/** The plus button's popover: the one source. */
export const FLEX_POPOVER = {
  sClass: 'flex-import-popover',
  sHead: 'Import News',
  aEntries: [{ sClass: 'flex-import-new-wordpress', sIcon: 'social-wordpress', sLabel: 'WordPress API', sAct: 'addFeed' }],
} as const satisfies FeedPopover<ActionOf<FlexImportScope>>;

export function startFlexImport($scope: ScopeProxy<FlexImportScope>, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: FlagRefresh): void {
  const modalForm = $scope[MODAL_FLAG] === true;
  $scope.t = { oFeed: {}, cFeeds: null, sEmpty: '' };
  const t = $scope.t;
  $scope.aFeedLengths = FEED_LENGTHS;
  // feeds saved in gallery mode are the gallery's
  let gallery = false;

  const owner = (): Record<string, unknown> => (isRecord($scope.oParent) ? $scope.oParent : {});
  const ownerElement = (): unknown => (isSet(t.nID) ? t.nID : $stateParams.id);

  // a size tapped before the owner has loaded waits for it
  let ownerShown: () => void = () => undefined;
  const ownerLoaded = new Promise<void>((resolve) => {
    ownerShown = resolve;
  });
  // the busy indicator goes whatever the handler does with the failure
  const failed: TabScreenParts['failed'] = (error, standard) => {
    pavo.emit('onLoaded');
    standard(error);
  };

  const screen = feedScreen($scope, $stateParams, pavo, flagRefresh, {
    module: FLEX_IMPORT_MODULE,
    set: 'news',
    emptyInclude: EMPTY_INCLUDE,
    busy: true,
    lookups: () => {
      const element = ownerElement();
      // always from the network, and never stored: the feeds carry passwords
      return {
        first: isSet(element)
          ? pavo.model.Flex.lookup({ nID: element }, null, OWNER_EXTRAS, true, true)
          : pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, OWNER_EXTRAS, true, true),
      };
    },
    drawn: (reply) => {
      $scope.oParent = reply;
      if (isSet(reply.nID)) ownerShown();
      pavo.resize(0);
    },
    owner,
    outgoing: (given, from) => {
      const feed: Feed = { ...given };
      feed.sAppMenuID = isSet($stateParams.sID) ? $stateParams.sID : text(t.sAppMenuID);
      feed.nObjectID = from.nID as number;
      feed.nObjectClass = (isSet(from.nClass) ? from.nClass : isSet(ownerElement()) ? CLASS_FLEX : CLASS_TAB) as number;
      if (feedKind(feed.nType)?.nType === WORDPRESS) {
        if (gallery) feed.sTitle = GALLERY_TITLE;
        if (isSet($stateParams.sTab)) feed.sTitle = $stateParams.sTab;
      }
      return feed;
    },
    remove: (feed, calls) => offerEnd(calls, feed),
    popover: FLEX_POPOVER,
    screen: { failed },
  }, modalForm);

  if (modalForm) {
    installModal($scope, screen, failed, () => {
      gallery = true;
    });
  }
  installLengths($scope, pavo, screen, owner, ownerLoaded);

  $scope.addFeed = (): void => {
    t.oFeed = { nType: WORDPRESS };
    screen.hidePop();
  };
  $scope.flexImportPop = (moduleId: string, template: string, event?: unknown): void => {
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
}

/** The modal loads on its entry event, with the element it is sent; until then there is nothing to load. */
function installModal($scope: ScopeProxy<FlexImportScope>, screen: FeedScreen, failed: TabScreenParts['failed'], toGallery: () => void): void {
  const t = $scope.t;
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
    toGallery();
    if (!entered) {
      entered = true;
      // the screen's own entry event is not the modal's
      screen.install({ streamKey: isSet(t.sAppMenuID) ? text(t.sAppMenuID) : undefined, failed, onEnter: () => undefined });
    }
    void screen.refresh(true);
  });
}

/** The gallery's feed length: its buttons, and the save of a choice. */
function installLengths(
  $scope: ScopeProxy<FlexImportScope>, pavo: ScreenPavo, screen: FeedScreen, owner: () => Record<string, unknown>, ownerLoaded: Promise<void>,
): void {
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
        return screen.refresh(true);
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  $scope.setFeedLength = setFeedLength;
  $scope.feedLength = (): unknown => (isRecord(owner().hMeta) ? (owner().hMeta as Record<string, unknown>).nFeedLength : undefined);
  $scope.isFeedLength = (n: unknown): boolean => isSet($scope.feedLength()) && text($scope.feedLength()) === text(n);
}

export const FlexImportController = feedController(startFlexImport);
