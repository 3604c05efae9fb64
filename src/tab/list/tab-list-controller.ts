// `TabListController`: the menu manager "Tabs & Content". It lists the active
// app's tabs as the published menu (every tab in menu order, unpublished ones
// hidden in their places, so a drag's positions are places in the whole
// menu), the unpublished rest and the footer tab bar, and saves every change
// at once; the side menu is rebuilt after each save of the menu.
import { isRecord, isSet } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { tabScreen, type ScreenParams } from '../../core/screen/tab-screen';
import type { AppMenu, Consumer } from '../../core/types/records';
import {
  APP_EXTRAS, PUBLISHED_EMPTY, PUBLISHED_INCLUDE, SCREEN_TITLE, TAB_EXTRAS, TAB_LIST_MODULE,
  UNPUBLISHED_EMPTY, UNPUBLISHED_INCLUDE,
} from './ids';
import { optionColour, rowStyle } from './menu-colours';
import { byTitle, footerFields, menuOrder, mergeByID, published, putFooterFields } from './menu-rules';
import type { ListState, MenuView, TabListContext, TabListDeps, TabListScope } from './tab-list-context';
import { installFooter } from './tab-list-footer';
import { installRows, saveMenu } from './tab-list-rows';

export * from './ids';
export type { ListState, MenuView, TabListDeps, TabListScope } from './tab-list-context';
export type { IconField, ReorderEvent } from './tab-list-rows';

const defaultDeps: TabListDeps = { later: (ms, run) => void setTimeout(run, ms) };

export function createTabList($scope: ScopeProxy<TabListScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: TabListDeps = defaultDeps): void {
  $scope.t = { cPublished: { aObjects: [] }, cUnpublished: { aObjects: [] }, sPublishedInclude: '', sUnpublishedInclude: '', sTab: 'Published' } satisfies ListState;
  // the scope's reactive copy, so the templates follow every change
  const t = $scope.t;
  const app = (): Consumer | undefined => (isRecord($scope.oConsumer) ? $scope.oConsumer : undefined);
  const menu = (): AppMenu[] => {
    const tabs = app()?.cMenu?.aObjects;
    return Array.isArray(tabs) ? tabs : [];
  };
  $scope.menu = menu;

  const context: TabListContext = {
    $scope, $stateParams, pavo, deps, t, app, menu,
    draft: undefined,
    draftTab: () => {
      const { draft } = context;
      if (!draft) return undefined;
      return isSet(draft.nID) ? menu().find((tab) => tab.nID === draft.nID) : menu()[Number($scope.nFooterItem)];
    },
    reload: (force) => screen.refresh(force),
    saveTab: (tab) => pavo.model.AppMenu.save(tab, tab, TAB_EXTRAS),
    saveMenu: () => saveMenu(context),
  };
  const { draftTab } = context;

  function draw(reply: unknown): void {
    if (!isRecord(reply)) return;
    // an open footer editor keeps its unsaved fields over a reload
    const editing = draftTab();
    const pending = editing ? footerFields(editing) : undefined;
    const consumer = reply as Consumer;
    const tabs = mergeByID(menuOrder(consumer.cMenu?.aObjects));
    consumer.cMenu = { ...(isRecord(consumer.cMenu) ? consumer.cMenu : {}), aObjects: tabs };
    $scope.oConsumer = consumer;
    t.cPublished = { aObjects: tabs.filter(published) };
    t.cUnpublished = { aObjects: byTitle(tabs.filter((tab) => !published(tab))) };
    t.sPublishedInclude = t.cPublished.aObjects.length ? PUBLISHED_INCLUDE : PUBLISHED_EMPTY;
    t.sUnpublishedInclude = t.cUnpublished.aObjects.length ? UNPUBLISHED_INCLUDE : UNPUBLISHED_EMPTY;
    const reloaded = draftTab();
    if (reloaded && pending) {
      putFooterFields(reloaded, pending);
      $scope.nFooterItem = menu().indexOf(reloaded);
    }
    pavo.resize(0);
    pavo.emit('onLoaded');
  }

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: TAB_LIST_MODULE,
    streamKey: pavo.sToken,
    prepare: () => {
      // the menu manager is a top screen of the settings: the side-menu button, no back button
      $scope.$root.bTopLevel = 1;
      pavo.emit('onSettingsLoaded', SCREEN_TITLE);
      pavo.emit('onLoad', 'onLoaded');
      return true;
    },
    load: (fresh) => pavo.model.Consumer.protected({ sToken: pavo.sToken }, null, APP_EXTRAS, fresh, true),
    draw,
    failed: (error, standard) => {
      standard(error);
      pavo.emit('onLoaded');
    },
    unloaded: () => {
      t.sPublishedInclude = PUBLISHED_EMPTY;
      t.sUnpublishedInclude = UNPUBLISHED_EMPTY;
    },
  });
  $scope.save = (): Promise<void> => context.saveMenu().then(() => undefined);

  $scope.setTab = (sTab: MenuView): void => {
    t.sTab = sTab;
  };

  installRows(context);
  installFooter(context);

  /** The side menu's colours for the rows, and the colour of their option buttons. */
  $scope.rowStyle = (): Record<string, unknown> => rowStyle(app()?.hMeta ?? {});
  $scope.optionColour = (): string | undefined => optionColour(app()?.hMeta ?? {});
  $scope.isPublished = published;
}

export const TabListController = inject(
  ['$scope', '$stateParams', 'pavo'],
  ($scope: ScopeProxy<TabListScope>, $stateParams: ScreenParams, pavo: ScreenPavo) => createTabList($scope, $stateParams, pavo),
);
