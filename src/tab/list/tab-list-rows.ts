// What a row of the menu manager does: move, publish or unpublish, become
// the default, take an icon, open its options, settings or content, go.
import { isRecord, text } from '../../core/kernel/guards';
import { askIcon } from '../../core/screen/view-helpers';
import type { AppMenu } from '../../core/types/records';
import { GALLERY_MODULE, MENU_CHANGE_DELAY, OPTIONS_POPOVER, TAB_EDIT_MODULE, TAB_LIST_MODULE } from './ids';
import { CANNOT_DELETE, CANNOT_UNPUBLISH, DELETE_CONFIRM, opensSettings, published, putFooterFields, type FooterFields } from './menu-rules';
import type { IconField, ReorderEvent, TabListContext } from './tab-list-context';

export type { IconField, ReorderEvent } from './tab-list-context';

/** Numbers and saves every tab; true once all have succeeded, when the menu is rebuilt. */
export function saveMenu(context: TabListContext): Promise<boolean> {
  const { pavo, deps } = context;
  pavo.emit('onLoad', 'onLoaded');
  const tabs = context.menu();
  tabs.forEach((tab, place) => {
    tab.nSortOrder = place + 1;
  });
  return Promise.all(tabs.map(context.saveTab)).then(
    () => {
      deps.later(MENU_CHANGE_DELAY, () => pavo.emit('onMenuChanged', () => context.reload(true)));
      return true;
    },
    (error: unknown) => {
      pavo.alert(error);
      return false;
    },
  );
}

export function installRows(context: TabListContext): void {
  const { $scope, pavo, t, menu, saveTab, saveMenu, reload } = context;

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
    askIcon(pavo, $scope, (icon) => setIcon(context, tab, sProp, icon));
  };
  installGoing(context);
}

/** Stores the chosen icon; from the footer editor only the icon is stored, its other fields wait for "Save". */
function setIcon(context: TabListContext, tab: AppMenu, sProp: IconField, icon: unknown): void {
  const { pavo, draft, reload } = context;
  const chosen = icon === undefined || icon === 'none' ? '' : icon;
  if (isRecord(tab.hMeta)) tab.hMeta[sProp] = chosen;
  const editing = sProp !== 'sIcon' && draft && context.draftTab() === tab ? draft : undefined;
  if (editing) editing.saved = { ...editing.saved, [sProp]: chosen };
  const sent = editing ? withFooterFields(tab, editing.saved) : tab;
  void context.saveTab(sent).then(
    () => {
      if (sProp !== 'sIcon') return reload(true);
      return pavo.clearImage(text(tab.sClass) || 'AppMenu', tab.nID ?? '', ['sMenuIcon']).then(() => reload(true));
    },
    (error: unknown) => pavo.alert(error),
  );
}

/** Where a row leads: its options, its settings, its content; its delete; a new tab. */
function installGoing(context: TabListContext): void {
  const { $scope, $stateParams, pavo, deps, reload } = context;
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
}

/** A copy of the tab whose footer fields are the given ones. */
function withFooterFields(tab: AppMenu, fields: FooterFields): AppMenu {
  const copy: AppMenu = { ...tab, hMeta: { ...(isRecord(tab.hMeta) ? tab.hMeta : {}) } };
  putFooterFields(copy, fields);
  return copy;
}
