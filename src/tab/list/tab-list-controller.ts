// `TabListController`: the menu manager "Tabs & Content". It lists the active
// app's tabs as the published menu (every tab in menu order, unpublished ones
// hidden in their places, so a drag's positions are places in the whole
// menu), the unpublished rest and the footer tab bar, and saves every change
// at once; the side menu is rebuilt after each save of the menu.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { Annotated } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { tabScreen, type ScreenParams } from '../../core/screen/tab-screen';
import { askIcon, askOnce } from '../../core/screen/view-helpers';
import { optionColour, rowStyle } from './menu-colours';
import type { AppMenu, Collection, Consumer } from '../../core/types/records';
import {
  byTitle, CANNOT_DELETE, CANNOT_UNPUBLISH, DELETE_CONFIRM, footerFields, footerRefusal, footerTabs, menuOrder, mergeByID,
  opensSettings, published, putFooterFields, type FooterFields,
} from './menu-rules';

export const TAB_LIST_MODULE = 'tab.list';
export const TAB_EDIT_MODULE = 'tab.edit';
export const GALLERY_MODULE = 'tab.gallery';
export const OPTIONS_POPOVER = 'tab/list/tab_list_popover';
export const FOOTER_MODAL = 'tab/list/footer_item_modal';
export const PUBLISHED_INCLUDE = templateId(TAB_LIST_MODULE, 'tab/list/tab_list_published');
export const PUBLISHED_EMPTY = templateId(TAB_LIST_MODULE, 'tab/list/tab_list_published_empty');
export const UNPUBLISHED_INCLUDE = templateId(TAB_LIST_MODULE, 'tab/list/tab_list_unpublished');
export const UNPUBLISHED_EMPTY = templateId(TAB_LIST_MODULE, 'tab/list/tab_list_unpublished_empty');
export const SCREEN_TITLE = 'Menu Editor';
/** The footer item editor never answers: only its leaving is heard. */
const FOOTER_EDITOR_LEFT = 'tab.list.footerItemModal';

export const TAB_EXTRAS = { hMeta: true, hImage: true };
export const APP_EXTRAS = { hMeta: true, cMenu: { hExtras: TAB_EXTRAS } };
/** The root controller rebuilds the menu this long after the last save has answered. */
export const MENU_CHANGE_DELAY = 300;

export type IconField = 'sIcon' | 'sIconOff' | 'sIconOn';
export type MenuView = 'Published' | 'Unpublished' | 'Footer';

/** The drop of a row by its reorder handle (the UI kit's `ionItemReorder`). */
export interface ReorderEvent {
  detail?: { from?: unknown; to?: unknown; complete?: (moved?: boolean) => unknown };
}

export interface TabListDeps {
  /** Runs `run` after `ms` milliseconds. */
  later(ms: number, run: () => void): void;
}

const defaultDeps: TabListDeps = { later: (ms, run) => void setTimeout(run, ms) };

interface ListState {
  cPublished: Collection<AppMenu>;
  cUnpublished: Collection<AppMenu>;
  sPublishedInclude: string;
  sUnpublishedInclude: string;
  sTab: MenuView;
}

/** The footer item editor's tab and its footer fields as last saved. */
interface FooterDraft {
  nID: unknown;
  saved: FooterFields;
}

export function createTabList($scope: ScopeProxy, $stateParams: ScreenParams, pavo: ScreenPavo, deps: TabListDeps = defaultDeps): void {
  $scope.t = { cPublished: { aObjects: [] }, cUnpublished: { aObjects: [] }, sPublishedInclude: '', sUnpublishedInclude: '', sTab: 'Published' } satisfies ListState;
  // the scope's reactive copy, so the templates follow every change
  const t = $scope.t as ListState;
  let draft: FooterDraft | undefined;

  const app = (): Consumer | undefined => (isRecord($scope.oConsumer) ? ($scope.oConsumer as Consumer) : undefined);
  /** The whole menu, in its order: what a save numbers and a drag moves within. */
  const menu = (): AppMenu[] => {
    const tabs = app()?.cMenu?.aObjects;
    return Array.isArray(tabs) ? tabs : [];
  };
  $scope.menu = menu;

  const draftTab = (): AppMenu | undefined => {
    if (!draft) return undefined;
    const { nID } = draft;
    return isSet(nID) ? menu().find((tab) => tab.nID === nID) : menu()[Number($scope.nFooterItem)];
  };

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
  const reload = (force: boolean): Promise<void> => screen.refresh(force);

  const saveTab = (tab: AppMenu): Promise<unknown> => pavo.model.AppMenu.save(tab, tab, TAB_EXTRAS);

  /** Numbers and saves every tab; true once all have succeeded, when the menu is rebuilt. */
  function saveMenu(): Promise<boolean> {
    pavo.emit('onLoad', 'onLoaded');
    const tabs = menu();
    tabs.forEach((tab, place) => {
      tab.nSortOrder = place + 1;
    });
    return Promise.all(tabs.map(saveTab)).then(
      () => {
        deps.later(MENU_CHANGE_DELAY, () => pavo.emit('onMenuChanged', () => reload(true)));
        return true;
      },
      (error: unknown) => {
        pavo.alert(error);
        return false;
      },
    );
  }

  $scope.save = (): Promise<void> => saveMenu().then(() => undefined);

  $scope.setTab = (sTab: MenuView): void => {
    t.sTab = sTab;
  };

  $scope.moveItem = (tab: AppMenu, from: unknown, to: unknown): Promise<void> => {
    const tabs = menu();
    const at = tabs[Number(from)] === tab ? Number(from) : tabs.indexOf(tab);
    const place = Number(to);
    if (at < 0 || !Number.isInteger(place) || place < 0 || place >= tabs.length) return Promise.resolve();
    tabs.splice(at, 1);
    tabs.splice(place, 0, tab);
    return $scope.save();
  };

  /** A row dropped by its handle: its places are places in the whole menu (hidden rows included). */
  $scope.dropRow = (event: ReorderEvent): Promise<void> => {
    const detail = event?.detail ?? {};
    const tab = menu()[Number(detail.from)];
    detail.complete?.();
    return tab ? $scope.moveItem(tab, detail.from, detail.to) : Promise.resolve();
  };

  $scope.toggleStatus = (tab: AppMenu): Promise<void> => {
    if (published(tab) && tab.bDefault) {
      pavo.alert({ ...CANNOT_UNPUBLISH });
      return Promise.resolve();
    }
    const before = tab.nStatus;
    if (published(tab)) tab.nStatus = 0;
    else {
      tab.nStatus = 1;
      t.sTab = 'Published';
    }
    // a refused save leaves the tab as the server holds it
    return saveMenu().then((saved) => {
      if (!saved) tab.nStatus = before;
    });
  };

  $scope.setDefault = (tab: AppMenu): Promise<void> => {
    const before = tab.bDefault;
    tab.bDefault = true;
    return saveTab(tab).then(
      () => reload(false),
      (error: unknown) => {
        tab.bDefault = before;
        pavo.alert(error);
      },
    );
  };

  $scope.showIcons = (tab: AppMenu, sProp: IconField): void => {
    askIcon(pavo, $scope, (icon) => {
      const chosen = icon === undefined || icon === 'none' ? '' : icon;
      if (isRecord(tab.hMeta)) tab.hMeta[sProp] = chosen;
      // from the footer editor only the icon is stored: its other fields wait for "Save"
      const editing = sProp !== 'sIcon' && draft && draftTab() === tab ? draft : undefined;
      if (editing) editing.saved = { ...editing.saved, [sProp]: chosen };
      const sent = editing ? withFooterFields(tab, editing.saved) : tab;
      void saveTab(sent).then(
        () => {
          if (sProp !== 'sIcon') return reload(true);
          return pavo.clearImage(text(tab.sClass) || 'AppMenu', tab.nID ?? '', ['sMenuIcon']).then(() => reload(true));
        },
        (error: unknown) => pavo.alert(error),
      );
    });
  };

  $scope.showOptions = (tab: AppMenu, event?: unknown): void => {
    $scope.oItem = tab;
    $scope.showPop($scope)(TAB_LIST_MODULE, OPTIONS_POPOVER, event);
  };

  $scope.loadSettings = (tab: AppMenu): void => {
    pavo.go({ Type: TAB_EDIT_MODULE, sID: '', nID: tab.nApiConsumerID, sTab: '', id: tab.sID });
  };

  $scope.edit = (tab: AppMenu): void => {
    if (opensSettings(tab)) {
      $scope.loadSettings(tab);
      return;
    }
    pavo.go({ Type: tab.sPlugin, sID: tab.sID, nID: $stateParams.nID, sTab: '', id: text(tab.hMeta?.sDestinationID) });
  };

  $scope.delete = (tab: AppMenu): void => {
    if (tab.bDefault) {
      pavo.alert({ ...CANNOT_DELETE });
      return;
    }
    pavo.emit('onConfirm', {
      ...DELETE_CONFIRM,
      buttons: [
        {
          text: 'Delete',
          type: 'button-assertive',
          callback: () => {
            pavo.emit('onLoad', 'onLoaded');
            return pavo.model.AppMenu.del(tab).then(
              () => deps.later(MENU_CHANGE_DELAY, () => void reload(true)),
              (error: unknown) => pavo.alert(error),
            );
          },
        },
        { text: 'Cancel' },
      ],
    });
  };

  // `delete` is an operator in template expressions
  $scope.deleteTab = (tab: AppMenu): void => $scope.delete(tab);

  $scope.addTab = (): void => {
    pavo.go({ Type: GALLERY_MODULE, sID: '', nID: $stateParams.nID, sTab: '', id: '' });
  };

  $scope.editFooterItem = (n: number): void => {
    const tab = menu()[n];
    if (!tab) return;
    if (!isRecord(tab.hMeta)) tab.hMeta = {};
    $scope.nFooterItem = n;
    draft = { nID: tab.nID, saved: footerFields(tab) };
    const opened = draft;
    askOnce((name, ...args) => pavo.emit(name, ...args), $scope, {
      moduleId: TAB_LIST_MODULE,
      template: FOOTER_MODAL,
      answer: FOOTER_EDITOR_LEFT,
      // "Close" (or the backdrop) without "Save": the footer fields go back as saved
      unanswered: () => {
        if (draft !== opened) return;
        const editing = draftTab();
        if (editing) putFooterFields(editing, opened.saved);
        draft = undefined;
      },
    }, () => undefined);
  };

  /** The tab the footer item editor shows. */
  $scope.footerItem = (): AppMenu | undefined => menu()[Number($scope.nFooterItem)];

  $scope.setFooter = (on: boolean): void => {
    const tab = $scope.footerItem() as AppMenu | undefined;
    if (tab && isRecord(tab.hMeta)) tab.hMeta.bFooter = on;
  };

  $scope.saveFooterItem = async (): Promise<void> => {
    const tabs = menu();
    const refusal = footerRefusal(tabs);
    if (refusal) {
      pavo.alert(refusal);
      return;
    }
    if (!(await saveMenu())) return;
    const editing = draftTab();
    if (draft && editing) draft.saved = footerFields(editing);
    const consumer = app();
    if (!consumer) return;
    const hasFooter = footerTabs(tabs).length > 0;
    if (Boolean(consumer.hMeta?.bFooter) === hasFooter) return;
    consumer.hMeta = { ...(isRecord(consumer.hMeta) ? consumer.hMeta : {}), bFooter: hasFooter };
    await pavo.model.Consumer.save(consumer, { hMeta: consumer.hMeta }).catch((error: unknown) => pavo.alert(error));
  };

  /** The side menu's colours for the rows, and the colour of their option buttons. */
  $scope.rowStyle = (): Record<string, unknown> => rowStyle(app()?.hMeta ?? {});
  $scope.optionColour = (): string | undefined => optionColour(app()?.hMeta ?? {});
  $scope.isPublished = published;
}

/** A copy of the tab whose footer fields are the given ones. */
function withFooterFields(tab: AppMenu, fields: FooterFields): AppMenu {
  const copy: AppMenu = { ...tab, hMeta: { ...(isRecord(tab.hMeta) ? tab.hMeta : {}) } };
  putFooterFields(copy, fields);
  return copy;
}

export const TabListController: Annotated = [
  '$scope', '$stateParams', 'pavo',
  ($scope: ScopeProxy, $stateParams: ScreenParams, pavo: ScreenPavo) => createTabList($scope, $stateParams, pavo),
];
