// `TabEditController`: the "Tab Settings" screen of one tab of the active
// app (route `id`), or of a new tab of the type the route's `sTab` names.
// It edits the label, the default flag, the settings its type declares in
// the catalogue, the access rules and the background; saves, publishes,
// unpublishes and deletes. Settings the catalogue gives as function texts
// run as the built-in code of `setting-code.ts`; no text is ever evaluated.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { Annotated } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { MODAL_MODULE } from '../../core/module-ids';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { tabScreen, type ScreenParams } from '../../core/screen/tab-screen';
import { askDateTime, US_ZONES } from '../../core/screen/view-helpers';
import type { CatalogueEntry, ModuleCatalogue, SettingItem } from '../../core/types/catalogue';
import type { PavoRecord } from '../../core/types/records';
import {
  PLACE_MANAGER_MODAL, PLACE_MANAGER_MODULE, PLACE_SET, SAVED, TAB_EDIT_MODULE, TAB_LIST_MODULE,
} from './ids';
import { codeOfText, functionBody, itemKnown, SETTING_CODE, type CodeField, type SettingTable } from './setting-code';
import {
  addStyle, applyFixedValues, cssOf, directoryTabs, emptyCollection, fieldHolder, isLocked, metaOf, prepareBackground,
  readField, removeStyle, toggleLock, writable, writeField,
} from './tab-record';
import type { ConfirmTexts } from '../../core/types/dialogs';

export type TabView = 'Basics' | 'Security' | 'Background';

export const TAB_EXTRAS = { hImage: true, hMeta: true, oPlace: true, oCta: true, oConsumer: { hExtras: { cMenu: true } } };
export const NEW_TAB_EXTRAS = { hMeta: true, cMenu: true, hRootManifest: true };
export const TZ_POPOVER = 'core/modal/tz_popover';
export const DATE_FORMAT = 'ddd, MMM Do YYYY';

export const SAVE_BEFORE_LINK = 'Please save your menu item before setting this property. You can save without publishing your menu item to your app.';
export const DEFAULT_UNPUBLISHED = 'You cannot have an unpublished, default menu item. Either choose another default item, or publish this one.';
export const TITLE_REQUIRED = { sHead: 'Oops!', sMessage: 'Menu Text is required.' };
export const CANNOT_DELETE = {
  sHead: 'Cannot Delete!',
  sMessage: 'This menu item is currently set as the default for the app.  Choose a different default menu item before deleting this one.',
};
export const DELETE_CONFIRM = {
  head: 'Delete Tab & Contents?',
  body: 'By deleting this tab, you are also DELETING all content within it.  If you do not want to lose anything, Unpublish the tab instead.',
} satisfies ConfirmTexts;
export const LAUNCH_CONFIRM = {
  head: 'Launch Tab Or Go Back?',
  body: 'You may launch this tab and begin editing or go back to Tabs & Content and add/edit other tabs.',
} satisfies ConfirmTexts;
/** Shown on a setting whose behaviour this version of the app doesn't have. */
export const INERT_NOTICE = 'This setting is not available in this version of the app.';

/** The catalogue service as the editor reads it. */
export interface CatalogueHolder {
  data: ModuleCatalogue;
}

export interface TabEditDeps {
  catalogue: CatalogueHolder;
  flagRefresh(): void;
  table?: SettingTable;
  now?(): number;
  /** The device's zone, when neither the tab nor the app names one. */
  deviceZone?(): string;
}

const deviceZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';

/** A reply that a newer load has overtaken: nothing of it is drawn. */
const OVERTAKEN = Symbol('overtaken');

export function createTabEdit($scope: ScopeProxy, $stateParams: ScreenParams, pavo: ScreenPavo, deps: TabEditDeps): void {
  const table = deps.table ?? SETTING_CODE;
  const now = deps.now ?? Date.now;
  const tabID = $stateParams.id;
  const existing = isSet(tabID);

  $scope.t = { sTab: 'Basics', sStyleName: '', sStyleValue: '' };
  $scope.cDirectories = emptyCollection();
  $scope.bPreview = false;
  $scope.aTZs = US_ZONES;
  $scope.hMenuType = undefined;
  if (!existing) $scope.oAppMenu = { hMeta: {} };

  const tab = (): PavoRecord => {
    if (!isRecord($scope.oAppMenu)) $scope.oAppMenu = { hMeta: {} };
    return $scope.oAppMenu as PavoRecord;
  };
  // held from the start, on this scope: the screen draws its fields before an existing tab has
  // loaded, and the frame's tab it inherits goes when another screen enters while this one waits
  $scope.oAppMenu = tab();
  const menuType = (): CatalogueEntry | undefined => (isRecord($scope.hMenuType) ? ($scope.hMenuType as CatalogueEntry) : undefined);
  const plugin = (): unknown => tab().sPlugin;
  const appZone = (): string => text(pavo.$db?.oConsumer?.sTZ);

  function entryOf(sPlugin: unknown): CatalogueEntry | undefined {
    const mixins = deps.catalogue.data?.mixins;
    return typeof sPlugin === 'string' && isRecord(mixins) && Object.hasOwn(mixins, sPlugin) && isRecord(mixins[sPlugin])
      ? mixins[sPlugin]
      : undefined;
  }

  function prepare(record: PavoRecord, menu: unknown): void {
    for (const directory of directoryTabs(menu)) pavo.model.update(directory, $scope.cDirectories);
    const entry = entryOf(record.sPlugin);
    $scope.hMenuType = entry;
    applyFixedValues(record, entry);
    cssOf(record);
    prepareBackground(record);
    $scope.bPreview = Object.keys(cssOf(record)).length > 0;
    $scope.oAppMenu = record;
  }

  let latest = 0;
  function load(): Promise<unknown> {
    const mine = ++latest;
    const current = (reply: unknown): unknown => (mine === latest ? reply : OVERTAKEN);
    if (existing) return pavo.model.AppMenu.lookup({ sID: tabID }, null, TAB_EXTRAS, true, true).then(current);
    return pavo.model.Consumer.protected({ sToken: pavo.sToken }, null, NEW_TAB_EXTRAS, true, true).then(current);
  }

  function draw(reply: unknown): void {
    if (reply === OVERTAKEN || !isRecord(reply)) return;
    if (existing) {
      const consumer = isRecord(reply.oConsumer) ? reply.oConsumer : {};
      const record = reply as PavoRecord;
      record.cMenu = consumer.cMenu;
      if (!isRecord(record.hMeta)) record.hMeta = {};
      prepare(record, record.cMenu);
      return;
    }
    prepare({ sPlugin: $stateParams.sTab, hMeta: {}, cMenu: reply.cMenu }, reply.cMenu);
  }

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: TAB_EDIT_MODULE,
    streamKey: existing ? tabID : pavo.sToken,
    load,
    draw,
  });

  // function texts: looked up, never evaluated
  const code = (fields: readonly CodeField[], source: unknown) => codeOfText(table, plugin(), menuType(), fields, source);

  $scope.evalFn = (source: unknown): unknown => code(['state', 'toggle'], source)?.(tab(), pavo, $scope);

  $scope.getDescription = (item: unknown): string => {
    if (!isRecord(item) || typeof item.description !== 'string' || !item.description) return '';
    if (!functionBody(item.description)) return item.description;
    const described = code(['description'], item.description)?.(tab(), pavo);
    return typeof described === 'string' ? described : '';
  };

  $scope.evalLink = (source: unknown): void => {
    const link = code(['link'], source);
    if (!link) return;
    const route = link(tab(), pavo);
    if (isRecord(route) && isSet(route.id)) pavo.go(route);
    else pavo.alert(SAVE_BEFORE_LINK);
  };

  /** A row whose texts the app has no code for: drawn disabled, with a notice. */
  $scope.isInert = (item: unknown): boolean => isRecord(item) && !itemKnown(table, plugin(), item as SettingItem);
  $scope.sInertNotice = INERT_NOTICE;

  $scope.basicItems = (): SettingItem[] => {
    const items = menuType()?.info?.required_data;
    return Array.isArray(items) ? items.filter((item) => isRecord(item) && !item.value) : [];
  };
  $scope.securityItems = (): SettingItem[] => {
    const items = menuType()?.info?.security_policies;
    return Array.isArray(items) ? items.filter((item) => isRecord(item) && isSet(item.type)) : [];
  };

  // the fields items bind to, by checked names only
  $scope.fieldValue = (item: SettingItem): unknown => readField(fieldHolder(tab(), item), item.property);
  $scope.setField = (item: SettingItem, value: unknown): void => void writeField(fieldHolder(tab(), item), item.property, value);
  $scope.shownDate = (item: SettingItem): string => {
    const value = Number(readField(metaOf(tab()), item.property));
    return value > 0 ? pavo.displayDate(value, DATE_FORMAT, text(metaOf(tab()).sTZ) || appZone()) : '';
  };
  $scope.shownZone = (item: SettingItem): string => text(readField(metaOf(tab()), item.property)) || appZone() || 'Timezone';

  $scope.setTab = (sTab: TabView): void => {
    $scope.t.sTab = sTab;
  };

  $scope.save = (bPublish?: boolean): Promise<void> => {
    const record = tab();
    const before: unknown = record.nStatus;
    const refuse = (alert: unknown): Promise<void> => {
      record.nStatus = before as number | undefined;
      pavo.alert(alert);
      return Promise.resolve();
    };
    if (bPublish !== undefined) record.nStatus = bPublish ? 1 : 0;
    if (!record.sPlugin) record.sPlugin = $stateParams.sTab;

    if (bPublish === true && menuType()?.info?.validate) {
      // no type's publish check has code here: the server decides
      console.warn(`Tab type ${text(record.sPlugin)}: its publish check is not run`);
    }

    if (Number(record.nStatus) !== 1 && record.bDefault) return refuse(DEFAULT_UNPUBLISHED);
    if (!text(record.sTitle)) return refuse({ ...TITLE_REQUIRED });

    const existed = isSet(record.nID);
    pavo.emit('onLoad', SAVED);
    return pavo.model.AppMenu.save(record, record, TAB_EXTRAS).then(
      (reply) => {
        const saved = isRecord(reply) ? reply : record;
        // a second save of a new tab updates it, never adds another
        if (!existed && isSet(saved.nID)) Object.assign(record, { nID: saved.nID, sID: saved.sID });
        deps.flagRefresh();
        pavo.emit('onMenuChanged', () => {
          if (existed) {
            if (existing) void screen.refresh(true);
          } else if (isRecord(saved.hMeta) ? saved.hMeta.bLaunch : metaOf(record).bLaunch) {
            pavo.goBackMany(2);
          } else {
            pavo.emit('onConfirm', {
              ...LAUNCH_CONFIRM,
              buttons: [
                { text: 'Launch', callback: () => pavo.go({ Type: saved.sPlugin, nID: saved.nApiConsumerID, sID: saved.sID }) },
                { text: 'Tabs & Content', callback: () => pavo.goBackMany(2) },
              ],
            });
          }
          pavo.emit(SAVED);
        });
      },
      (error: unknown) => {
        record.nStatus = before as number | undefined;
        pavo.emit('onLoaderOverride');
        pavo.alert(error);
      },
    );
  };

  $scope.delete = (): void => {
    const record = tab();
    if (record.bDefault) {
      pavo.alert({ ...CANNOT_DELETE });
      return;
    }
    // nothing stored yet: nothing to delete
    if (!isSet(record.sID)) return;
    pavo.emit('onConfirm', {
      ...DELETE_CONFIRM,
      buttons: [
        {
          text: 'Delete',
          type: 'button-assertive',
          callback: () => pavo.model.AppMenu.del(record).then(
            () => pavo.emit('onMenuChanged', () => {
              deps.flagRefresh();
              pavo.go({ Type: TAB_LIST_MODULE, nID: pavo.nID, id: pavo.sToken });
            }),
            (error: unknown) => pavo.alert(error),
          ),
        },
        { text: 'Cancel' },
      ],
    });
  };

  // `delete` is a keyword to the template compiler: the button calls it by this name
  $scope.deleteTab = (): void => $scope.delete();

  $scope.setDate = (sProp: unknown): void => {
    if (!writable(sProp)) return;
    const meta = metaOf(tab());
    const held = Number(readField(meta, sProp));
    askDateTime(pavo, $scope, {
      nDate: held > 0 ? held : now(),
      sTZ: text(meta.sTZ) || appZone() || (deps.deviceZone ?? deviceZone)(),
      bTime: false,
      bAllDay: true,
      bShowAllDay: false,
    }, (value) => {
      metaOf(tab())[sProp] = value.valueOf();
    });
  };

  $scope.chooseTZ = (event: unknown, sProp: unknown): void => {
    if (!writable(sProp)) return;
    $scope.setTZ = (sTZ: unknown) => {
      metaOf(tab())[sProp] = sTZ;
    };
    if (typeof $scope.showPop === 'function') $scope.showPop($scope)(MODAL_MODULE, TZ_POPOVER, event);
  };

  $scope.loadPlaces = (): Promise<void> => {
    $scope.setPlace = (place?: unknown) => {
      const meta = metaOf(tab());
      const chosen = isRecord(place) && !(isSet(place.nID) && place.nID === meta.nPlaceID) ? place : undefined;
      if (chosen) {
        tab().oPlace = chosen;
        meta.nPlaceID = chosen.nID;
      } else {
        meta.nPlaceID = 0;
        tab().oPlace = {};
      }
      pavo.emit(PLACE_SET);
    };
    return pavo.model.Consumer.lookup({ sToken: pavo.sToken }, null, { cPlaces: true }, true).then(
      (reply) => {
        $scope.cPlaces = isRecord(reply) ? reply.cPlaces : undefined;
        $scope.nPlaceID = metaOf(tab()).nPlaceID;
        pavo.emit('modal', PLACE_MANAGER_MODULE, PLACE_MANAGER_MODAL, $scope, PLACE_SET);
      },
      (error: unknown) => pavo.alert(error),
    );
  };

  $scope.isSelected = (directory: unknown): boolean => isLocked(tab(), directory);
  $scope.select = (directory: unknown): void => toggleLock(tab(), directory);

  $scope.addStyle = (): void => {
    const refused = addStyle(tab(), $scope.t.sStyleName, $scope.t.sStyleValue);
    if (refused) {
      pavo.alert(refused);
      return;
    }
    $scope.t.sStyleName = '';
    $scope.t.sStyleValue = '';
  };
  $scope.removeStyle = (sStyle: unknown): void => {
    const refused = removeStyle(tab(), sStyle);
    if (refused) pavo.alert(refused);
  };

  $scope.setImage = (image?: unknown): Promise<void> | undefined => {
    if (!isRecord(image)) return undefined;
    const record = tab();
    record.hImage = image;
    record.sImage = JSON.stringify(image);
    record.nUpdated = now();
    return $scope.save();
  };
}

export const TabEditController: Annotated = [
  '$scope', '$stateParams', 'pavo', 'manifest', 'flagRefresh',
  ($scope: ScopeProxy, $stateParams: ScreenParams, pavo: ScreenPavo, manifest: CatalogueHolder, flagRefresh: unknown) =>
    createTabEdit($scope, $stateParams, pavo, {
      catalogue: manifest,
      flagRefresh: () => {
        if (typeof flagRefresh === 'function') flagRefresh();
      },
    }),
];
