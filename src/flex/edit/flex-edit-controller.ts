// `FlexEditController`: the editor page of one parent's elements (the tab,
// or by route `id` a nested page's element, an event or a group), always in
// reorder mode. A drop writes every place of the edited list and saves it;
// the element editor opens on a row, or on a new element from the bottom bar.
import { isRecord, isSet } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { tabScreen, type ScreenParams, type TabScreenScope } from '../../core/screen/tab-screen';
import { dropOtherList, editedList, hasEntries, listExtras, listItems, sortList, writePlaces, type ListName } from './lists';

export const FLEX_EDIT_MODULE = 'flex.edit';
export const EMPTY_INCLUDE = templateId(FLEX_EDIT_MODULE, 'flex/edit/flex_edit_empty');
export const EDITOR_MODULE = 'flex.edit.modal';
export const EDITOR_TEMPLATE = 'flex/edit/modal/flex_edit_modal';
/** The element editor's close event, which the page also reloads on. */
export const EDITOR_CLOSED = 'onTypeSelected';
export const SAVED = 'onSaved';
/** What the element editor waits for once shown: the element, or nothing for a new one. */
export const SET_CONTENT = 'onSetContent';

/** Asks list screens to reload from the network on their next entry. */
export type FlagRefresh = () => void;

/** The page's share with the element editor. */
export interface FlexHolder {
  10: Record<string, unknown>;
  15: Record<string, unknown>;
  20: Record<string, unknown>;
  sTab: ListName;
  oParent?: Record<string, unknown>;
  sInclude?: string;
  [key: string]: unknown;
}

/** The drop of a row by its reorder handle (the UI kit's `ionItemReorder`). */
export interface ReorderEvent {
  detail?: { from?: unknown; to?: unknown; complete?: (moved?: boolean) => unknown };
}

export interface FlexEditScope extends TabScreenScope {
  flex: FlexHolder;
  editedItems(): Record<string, unknown>[];
  saveOrder(): Promise<void>;
  moveItem(element: unknown, from: unknown, to: unknown): Promise<void>;
  dropRow(event: ReorderEvent): Promise<void>;
  editFlexItem(element?: unknown): void;
}

/** A reply that a newer load has overtaken: nothing of it is drawn. */
const OVERTAKEN = Symbol('overtaken');

export function createFlexEdit($scope: ScopeProxy<FlexEditScope>, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: FlagRefresh): void {
  const listName = editedList($stateParams.sTab);
  // the route names a list (or an event's or group's parent): the tab keeps only that list's elements
  const filtered = isSet($stateParams.sTab);
  const parentID = $stateParams.id;
  const holder: FlexHolder = { 10: {}, 15: {}, 20: {}, sTab: listName };
  $scope.flex = holder;
  // the scope's reactive copy, so the templates follow every change
  const flex = $scope.flex;
  const extras = listExtras(listName);
  let latest = 0;

  function lookupParent(): Promise<unknown> {
    if ($stateParams.sTab === '1') return pavo.model.Event.lookup({ sID: parentID }, null, extras, true, true);
    if ($stateParams.sTab === '12') return pavo.model.Group.lookup({ sID: parentID }, null, extras, true, true);
    return pavo.model.Flex.lookup({ nID: parentID }, null, extras, true, true);
  }

  function showTab(tab: unknown): void {
    if (!isRecord(tab)) return;
    if (filtered) dropOtherList(tab, listName);
    $scope.oAppMenu = tab;
  }

  function showParent(parent: unknown): void {
    if (!isRecord(parent)) return;
    sortList(parent, listName);
    flex.oParent = parent;
    flex.sInclude = hasEntries(parent, listName) ? '' : EMPTY_INCLUDE;
  }

  function load(): Promise<unknown> {
    const mine = ++latest;
    const current = (reply: unknown) => (mine === latest ? reply : OVERTAKEN);
    const tab = pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, extras, true, true);
    if (!isSet(parentID)) return tab.then(current);
    return tab.then((reply) => {
      if (mine !== latest) return OVERTAKEN;
      pavo.viewSuccessHandler($scope, showTab)(reply);
      return lookupParent().then(current);
    });
  }

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: FLEX_EDIT_MODULE,
    load,
    draw: (reply) => {
      if (reply === OVERTAKEN) return;
      if (!isSet(parentID)) showTab(reply);
      showParent(reply);
    },
    // nothing loaded: the empty card, which then says that the load failed
    unloaded: () => {
      flex.sInclude = EMPTY_INCLUDE;
    },
    onEnter: (_flag, refresh) => void refresh(true),
  });

  const editedItems = (): Record<string, unknown>[] => listItems(flex.oParent, listName) ?? [];
  $scope.editedItems = editedItems;

  $scope.saveOrder = (): Promise<void> => {
    const items = editedItems();
    writePlaces(items, listName);
    const saves = items.filter((item) => isSet(item.nID)).map((item) =>
      pavo.model.Flex.save(item, item).then(() => flagRefresh(), (error: unknown) => pavo.alert(error)));
    return Promise.all(saves).then(() => undefined);
  };

  $scope.moveItem = (element: unknown, from: unknown, to: unknown): Promise<void> => {
    const items = editedItems();
    const at = items[Number(from)] === element ? Number(from) : items.indexOf(element as Record<string, unknown>);
    const place = Number(to);
    if (at < 0 || !Number.isInteger(place) || place < 0 || place >= items.length) return Promise.resolve();
    items.splice(at, 1);
    items.splice(place, 0, element as Record<string, unknown>);
    return $scope.saveOrder();
  };

  /** A row dropped by its handle: the UI kit moves the row, the list follows and is saved. */
  $scope.dropRow = (event: ReorderEvent): Promise<void> => {
    const detail = event?.detail ?? {};
    const element = editedItems()[Number(detail.from)];
    detail.complete?.();
    return element ? $scope.moveItem(element, detail.from, detail.to) : Promise.resolve();
  };

  $scope.editFlexItem = (element?: unknown): void => {
    // the editor saves under the parent: nothing opens before it has loaded
    if (!isRecord(flex.oParent)) return;
    pavo.emit('onLoad', SET_CONTENT);
    pavo.emit('modal', EDITOR_MODULE, EDITOR_TEMPLATE, $scope, EDITOR_CLOSED, () => pavo.emit(SET_CONTENT, element));
  };

  for (const name of [SAVED, EDITOR_CLOSED]) {
    $scope.$on(name, () => {
      flagRefresh();
      void screen.refresh(true);
    });
  }
}

export const FlexEditController = inject(['$scope', '$stateParams', 'pavo', 'flagRefresh'], createFlexEdit);
