// `TabEditController`: the "Tab Settings" screen of one tab of the active
// app (route `id`), or of a new tab of the type the route's `sTab` names.
// It edits the label, the default flag, the settings its type declares in
// the catalogue, the access rules and the background; saves, publishes,
// unpublishes and deletes. Settings the catalogue gives as function texts
// run as the built-in code of `setting-code.ts`; no text is ever evaluated.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { tabScreen, type Refresh, type ScreenParams } from '../../core/screen/tab-screen';
import { US_ZONES } from '../../core/screen/view-helpers';
import type { CatalogueEntry } from '../../core/types/catalogue';
import type { PavoRecord } from '../../core/types/records';
import { TAB_EDIT_MODULE } from './ids';
import { SETTING_CODE } from './setting-code';
import type { CatalogueHolder, TabEditContext, TabEditDeps, TabEditScope, TabView } from './tab-edit-context';
import { installItems } from './tab-edit-items';
import { installMeta } from './tab-edit-meta';
import { installSave, TAB_EXTRAS } from './tab-edit-save';
import { applyFixedValues, cssOf, directoryTabs, emptyCollection, prepareBackground } from './tab-record';

export type { CatalogueHolder, TabEditDeps, TabEditScope, TabView } from './tab-edit-context';
export { DATE_FORMAT, INERT_NOTICE, SAVE_BEFORE_LINK } from './tab-edit-items';
export { TZ_POPOVER } from './tab-edit-meta';
export {
  CANNOT_DELETE, DEFAULT_UNPUBLISHED, DELETE_CONFIRM, LAUNCH_CONFIRM, TAB_EXTRAS, TITLE_REQUIRED,
} from './tab-edit-save';

export const NEW_TAB_EXTRAS = { hMeta: true, cMenu: true, hRootManifest: true };

/** A reply that a newer load has overtaken: nothing of it is drawn. */
const OVERTAKEN = Symbol('overtaken');

export function createTabEdit($scope: ScopeProxy<TabEditScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: TabEditDeps): void {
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
  const menuType = (): CatalogueEntry | undefined => (isRecord($scope.hMenuType) ? $scope.hMenuType : undefined);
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
  const refresh: Refresh = (force) => screen.refresh(force);
  const context: TabEditContext = { $scope, $stateParams, pavo, deps, table, now, existing, tab, menuType, appZone, refresh };

  installItems(context);
  installSave(context);
  installMeta(context);

  $scope.setTab = (sTab: TabView): void => {
    $scope.t.sTab = sTab;
  };
}

export const TabEditController = inject(
  ['$scope', '$stateParams', 'pavo', 'manifest', 'flagRefresh'],
  ($scope: ScopeProxy<TabEditScope>, $stateParams: ScreenParams, pavo: ScreenPavo, manifest: CatalogueHolder, flagRefresh: unknown) =>
    createTabEdit($scope, $stateParams, pavo, {
      catalogue: manifest,
      flagRefresh: () => {
        if (typeof flagRefresh === 'function') flagRefresh();
      },
    }),
);
