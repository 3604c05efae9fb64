// `PavoNewsEditController`: the news editor, as the screen `news.edit` and
// as the modal the gallery element editor opens (its view sets
// `bNewsModal`). It holds one item in `news.oNews` with its tab and its
// parent, loads them and hands the item to the call-to-action panel; the
// item's own edits are in `item-edits.ts`, the saves in `news-save.ts`,
// unpublish and delete in `removals.ts`, the delivery results in
// `results-tracking.ts`.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { enterEvent } from '../../core/module-ids';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { tabScreen, type ScreenParams } from '../../core/screen/tab-screen';
import { runtimeZone } from '../../core/screen/view-helpers';
import type { EditorContext, NewsEditDeps, NewsEditScope } from './editor-context';
import { HELP_LINES, HOST_TABS, LAYOUT_CHOICES, LAYOUT_DESCRIPTIONS, OFF_WHILE_RESULTS, type EditorTab } from './editor-texts';
import { GALLERY_NEWS, NEWS_EDIT_MODULE, PUBLISH_MODAL, SAVED } from './ids';
import { EDITOR_HEIGHT, installItemEdits } from './item-edits';
import { installSaves } from './news-save';
import {
  CLASS_EVENT, CLASS_FLEX, CLASS_GROUP, NEWS_EXTRAS, newItem, parentKey, proposedPublish, writeParentFields, type NewsItem, type ParentKey,
} from './news-record';
import { POLL_LAYOUTS } from './polls';
import { installRemovals } from './removals';
import { installResults } from './results-tracking';

export type { NewsEditDeps, NewsEditScope } from './editor-context';

/** A reply that a newer load has overtaken: nothing of it is drawn. */
const OVERTAKEN = Symbol('overtaken');

/** The host's tabs, each on or off as the results say, and the move to one. */
function installTabs({ $scope, pavo, news }: EditorContext, modal: boolean): (name?: unknown) => void {
  $scope.aEditorTabs = HOST_TABS[modal ? 'modal' : 'screen'];
  $scope.tabOff = (tab: EditorTab): boolean => OFF_WHILE_RESULTS[tab] === news.bResults;
  const setTab = (name?: unknown): void => {
    if (isSet(name)) news.sTab = name as EditorTab;
    pavo.scrollTop();
  };
  $scope.setTab = setTab;
  return setTab;
}

export function createNewsEdit($scope: ScopeProxy<NewsEditScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: NewsEditDeps): void {
  const modal = $scope.bNewsModal === true;
  $scope.news = { sTab: 'Message', sTZ: '', bResults: false, hEditorStyle: { height: EDITOR_HEIGHT } };
  const news = $scope.news;
  $scope.hHelp = HELP_LINES;
  $scope.hLayouts = LAYOUT_DESCRIPTIONS;
  $scope.aLayoutChoices = LAYOUT_CHOICES;
  $scope.aPollLayouts = POLL_LAYOUTS;

  const current = (): NewsItem | undefined => (isRecord(news.oNews) ? news.oNews : undefined);
  const ctx: EditorContext = { $scope, pavo, deps, news, current };
  const setCta = (field: 'oObj' | 'bText', value: unknown): void => {
    if (typeof $scope.set === 'function') $scope.set('cta', field, value);
  };
  const ensureZone = (): void => {
    if (!news.sTZ) news.sTZ = deps.zone();
  };
  const errors = () => pavo.viewErrorHandler($scope, '400');
  const closeModal = (): void => {
    if (typeof $scope.close === 'function') $scope.close();
  };

  /** A reply as the edited item, with an image map. */
  function take(reply: unknown): NewsItem | undefined {
    if (!isRecord(reply)) return current();
    if (!isRecord(reply.hImage)) reply.hImage = {};
    news.oNews = reply as NewsItem;
    return current();
  }

  const writeParent = (item: NewsItem): void => writeParentFields(item, news.oObject, $stateParams.sID);

  /** The parent fields, the time the picker opens at, and the item in the call-to-action panel. */
  function timeAndType(): void {
    const item = current();
    if (!item) return;
    writeParent(item);
    news.nPublish = proposedPublish(item.nPublish, deps.now());
    setCta('oObj', item);
    setCta('bText', true);
  }

  /** `bEditor` also for one who holds "News" on the parent. */
  function grantNews(parent: Record<string, unknown>): void {
    if (!isRecord($scope.p)) return;
    $scope.p.bEditor = Boolean($scope.p.bEditor) || pavo.checkPermit(parent, 'News');
  }

  // every load counts; a reply of an earlier one is dropped
  let latest = 0;

  function parentLookup(key: ParentKey): Promise<unknown> {
    if (key.nClass === CLASS_EVENT) return pavo.model.Event.lookup({ sID: key.id }, null, null, true, true);
    if (key.nClass === CLASS_GROUP) return pavo.model.Group.lookup({ sID: key.id }, null, null, true, true);
    return pavo.model.Flex.lookup({ nID: key.id }, null, null, true, true);
  }

  /** The item's parent: a saved item's own; a new item's from the route's key, else the tab. */
  function parentStep(): void {
    const item = current();
    const own = item && isSet(item.nID) && isRecord(item.oObject) && isSet(item.oObject.nID) ? item.oObject : undefined;
    if (own) {
      news.oObject = own;
      grantNews(own);
      timeAndType();
      return;
    }
    const key = parentKey($stateParams.sTab);
    if (!key) {
      if (item) item.sAppMenuID = text($stateParams.sID);
      news.oObject = news.oAppMenu;
      timeAndType();
      return;
    }
    const mine = latest;
    void parentLookup(key).then(
      pavo.viewSuccessHandler($scope, (parent: unknown) => {
        if (mine !== latest || !isRecord(parent)) return;
        news.oObject = parent;
        grantNews(parent);
        const held = current();
        if (key.nClass === CLASS_FLEX && held && isSet(parent.sAppMenuID)) held.sAppMenuID = text(parent.sAppMenuID);
        timeAndType();
      }),
      errors(),
    );
  }

  /** The screen's load: the tab, then the item by the route's `id` or its own `sID`. */
  function load(fresh: boolean): Promise<unknown> {
    const mine = ++latest;
    return pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, { hMeta: true }, fresh, true).then((tab) => {
      if (mine !== latest) return OVERTAKEN;
      pavo.viewSuccessHandler($scope, (reply: unknown) => {
        if (isRecord(reply)) news.oAppMenu = reply;
      })(tab);
      const id = isSet($stateParams.id) ? $stateParams.id : current()?.sID;
      if (!isSet(id)) return undefined;
      return pavo.model.News.lookup({ sID: id }, null, NEWS_EXTRAS, fresh, true).then((reply) => (mine === latest ? reply : OVERTAKEN));
    });
  }

  function draw(reply: unknown): void {
    if (reply === OVERTAKEN) return;
    const item = isRecord(reply) ? take(reply) : undefined;
    parentStep();
    if (item?.bSent) results.trackIt(false);
  }

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: NEWS_EDIT_MODULE,
    prepare: () => {
      ensureZone();
      return true;
    },
    load,
    draw,
    // the editor's own entry listener below also takes the item the gallery editor sends
    onEnter: () => undefined,
  });
  const results = installResults(ctx, screen.refresh);

  /** The modal host: the gallery editor's item, then its tab and its element, forced and uncached. */
  function enterWithItem(item: NewsItem): void {
    const mine = ++latest;
    ensureZone();
    news.oNews = item;
    if (!isRecord(item.hImage)) item.hImage = {};
    void pavo.model.AppMenu.lookup({ sID: item.sAppMenuID }, null, { hMeta: true }, true, true).then(
      pavo.viewSuccessHandler($scope, (tab: unknown) => {
        if (mine !== latest) return;
        if (isRecord(tab)) news.oAppMenu = tab;
        void pavo.model.Flex.lookup({ nID: item.nObjectID }, null, null, true, true).then(
          pavo.viewSuccessHandler($scope, (element: unknown) => {
            if (mine !== latest || !isRecord(element)) return;
            if (isSet(element.sAppMenuID)) item.sAppMenuID = text(element.sAppMenuID);
            news.oObject = element;
            grantNews(element);
            timeAndType();
          }),
          errors(),
        );
      }),
      errors(),
    );
  }

  $scope.$on(enterEvent(NEWS_EDIT_MODULE), (_event, flag?: unknown, given?: unknown) => {
    // each host takes its own entries: the modal the gallery's item, the screen the route's
    if (modal !== isRecord(given)) return;
    results.stop();
    news.bResults = false;
    if (isRecord(given)) {
      enterWithItem(given as NewsItem);
      return;
    }
    if (!isSet($stateParams.id)) news.oNews = newItem();
    void screen.refresh(flag);
  });

  const setTab = installTabs(ctx, modal);
  installItemEdits(ctx);
  installRemovals(ctx, closeModal);
  const { save, preSave } = installSaves({
    $scope, pavo, flagRefresh: deps.flagRefresh, current, writeParent, take, timeAndType, trackIt: results.trackIt, setTab,
  });
  $scope.save = save;
  $scope.preSave = preSave;
  installPublishing(ctx, save, closeModal);
}

/** The publish modal and its entries, and the gallery modal's "Save". */
function installPublishing({ $scope, pavo }: EditorContext, save: NewsEditScope['save'], closeModal: () => void): void {
  $scope.options = () => pavo.emit('modal', NEWS_EDIT_MODULE, PUBLISH_MODAL, $scope);
  /** A publish modal entry: closes the modal and saves with its flags. */
  $scope.publishWith = (publish?: unknown, send?: unknown) => {
    closeModal();
    return publish === undefined ? save() : save(publish, send);
  };
  $scope.saveGalleryNews = () =>
    save(true, false, () => {
      pavo.emit(SAVED);
      closeModal();
      pavo.emit(GALLERY_NEWS);
    });
}

const defaultDeps = (flagRefresh: unknown): NewsEditDeps => ({
  flagRefresh: () => {
    if (typeof flagRefresh === 'function') flagRefresh();
  },
  now: () => Date.now(),
  zone: runtimeZone,
});

export const PavoNewsEditController = inject(
  ['$scope', '$stateParams', 'pavo', 'flagRefresh'],
  ($scope: ScopeProxy<NewsEditScope>, $stateParams: ScreenParams | undefined, pavo: ScreenPavo, flagRefresh: unknown) =>
    createNewsEdit($scope, $stateParams ?? {}, pavo, defaultDeps(flagRefresh)),
);
