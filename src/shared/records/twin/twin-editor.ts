// The part the event and group editors share: the held record and its
// choice rows, the editor tabs, the description elements (element editor,
// reorder), the first-save confirmation, the save and the delete. Each
// editor gives its differences as a `TwinKind`, its screen through
// `twinScreen` (`twin-templates.ts`); the shared rows and texts are in
// `twin-tables.ts`.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import { inject, type Annotated } from '../../../core/kernel/injector';
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import type { ScreenParams } from '../../../core/screen/tab-screen';
import { askOnce } from '../../../core/screen/view-helpers';
import type { PavoRecord } from '../../../core/types/records';
import { FLEX_EDIT_MODAL, FLEX_EDIT_MODAL_MODULE, SET_CONTENT, TYPE_SELECTED } from '../../../flex/edit/modal/ids';
import type { FrameScope } from '../../../core/screen/frame-scope';
import type { Refresh, RefresherEvent } from '../../../core/screen/tab-screen';
import { confirmTexts, DELETE_CONFIRM, metaOf, type ChoiceRow, type FlagRow, type Word } from './twin-tables';

export type EditorTab = 'Settings' | 'Description' | 'Triggers';
export const DELETED = 'onDelete';

export interface TwinKind {
  word: Word;
  /** Where the scope holds the edited record. */
  key: 'oEvent' | 'oGroup';
  /** The record's page, which a delete goes back past. */
  pageModule: string;
  titleMissing: string;
  saveExtras: Record<string, unknown>;
  /** Further checks after the title's; the alert text of the first that fails. */
  validate?(record: PavoRecord): string | undefined;
  /** What is posted: the record, or a copy with request-only fields. */
  request?(record: PavoRecord): PavoRecord;
  /** Whether a first save asks before it goes. */
  asks?(record: PavoRecord): boolean;
  /** After a successful save and the refresh flag; true when it took over what comes next. */
  saved?(reply: unknown, record: PavoRecord): boolean | Promise<boolean>;
  /** The lookup of the held record's elements, for a reload after the element editor. */
  lookupItems(record: PavoRecord): Promise<unknown> | undefined;
  refresh(force: boolean): Promise<void>;
}

/** What an editor's scope holds: the twin's fields, and the edit screen's refresh. */
export interface TwinScope extends FrameScope {
  t: { sTab: EditorTab };
  /** The edited record, under the kind's key. */
  oEvent?: PavoRecord;
  oGroup?: PavoRecord;
  aMembership: readonly ChoiceRow[];
  aCommentRules: readonly ChoiceRow[];
  aFlags: FlagRow[];
  /** What the element editor opened on this scope edits. */
  flex?: { oParent: PavoRecord };
  /** The screen host's view before this one, where it tells. */
  previousView?: () => unknown;
  refresh: Refresh;
  pullRefresh(event?: RefresherEvent): Promise<void>;
  setTab(sTab: EditorTab): void;
  isChosen(row: ChoiceRow): boolean;
  choose(row: ChoiceRow): void;
  flagOn(sFlag: string): boolean;
  toggleFlag(sFlag: string): void;
  flexItems(): Record<string, unknown>[];
  editFlexItem(element?: unknown): void;
  moveItem(element: unknown, from: unknown, to: unknown): void;
  dropRow(event?: { detail?: { from?: unknown; to?: unknown; complete?: (data?: unknown) => unknown } }): void;
  save(confirmed?: unknown): Promise<void>;
  deleteOff(): boolean;
  deleteRecord(): void;
}

export interface TwinDeps {
  flagRefresh(): void;
}

export interface Twin {
  record(): PavoRecord;
  setRecord(record: PavoRecord): void;
}

const byOrder = (a: Record<string, unknown>, b: Record<string, unknown>): number => {
  const rank = (item: Record<string, unknown>): number => (Number.isFinite(Number(item.nOrder)) && isSet(item.nOrder) ? Number(item.nOrder) : Infinity);
  return rank(a) - rank(b);
};

/** The record's elements in display order (ascending `nOrder`). */
export function flexItems(record: unknown): Record<string, unknown>[] {
  const list = isRecord(record) ? record.cFlexItems : undefined;
  const items = isRecord(list) && Array.isArray(list.aObjects) ? list.aObjects.filter(isRecord) : [];
  return [...items].sort(byOrder);
}

export function installTwin($scope: ScopeProxy<TwinScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: TwinDeps, kind: TwinKind): Twin {
  const record = (): PavoRecord => {
    if (!isRecord($scope[kind.key])) $scope[kind.key] = { hMeta: {}, oPlace: {} };
    return $scope[kind.key] as PavoRecord;
  };
  // held from the start: the screen draws its fields before an existing record has loaded
  record();
  const setRecord = (next: PavoRecord): void => {
    $scope[kind.key] = next;
  };
  // the names here are the screen's own and the core's loader events, checked by the core
  const emit = (name: string, ...args: unknown[]): void => (pavo.emit as (name: string, ...args: unknown[]) => void)(name, ...args);

  if (!isRecord($scope.t)) $scope.t = { sTab: 'Settings' };

  $scope.setTab = (sTab: EditorTab): void => {
    $scope.t.sTab = sTab;
    pavo.scrollTop();
  };

  $scope.isChosen = (row: ChoiceRow): boolean => record()[row.sField] === row.value;
  $scope.choose = (row: ChoiceRow): void => {
    record()[row.sField] = row.value;
  };
  $scope.flagOn = (sFlag: string): boolean => metaOf(record())[sFlag] === true;
  $scope.toggleFlag = (sFlag: string): void => {
    const meta = metaOf(record());
    meta[sFlag] = meta[sFlag] !== true;
  };

  $scope.flexItems = (): Record<string, unknown>[] => flexItems(record());

  // the element editor's "onTypeSelected" counts only while this screen has it open
  let stopEditing: (() => void) | undefined;
  const reloadItems = (): void => {
    const held = record();
    const lookup = kind.lookupItems(held);
    if (!lookup) return;
    lookup.then(
      (reply) => {
        // the reply's elements only: unsaved field edits stay
        if (isRecord(reply) && record() === held) held.cFlexItems = reply.cFlexItems;
      },
      (error: unknown) => pavo.alert(error),
    );
  };

  $scope.editFlexItem = (element?: unknown): void => {
    stopEditing?.();
    $scope.flex = { oParent: record() };
    emit('onLoad', SET_CONTENT);
    stopEditing = askOnce((name, ...args) => pavo.emit(name, ...args), $scope, {
      moduleId: FLEX_EDIT_MODAL_MODULE,
      template: FLEX_EDIT_MODAL,
      answer: TYPE_SELECTED,
      closeEvent: TYPE_SELECTED,
      onShown: () => emit(SET_CONTENT, isRecord(element) ? element : undefined),
    }, () => {
      stopEditing = undefined;
      reloadItems();
    });
  };

  $scope.moveItem = (_element: unknown, from: unknown, to: unknown): void => {
    const items = flexItems(record());
    const start = Number(from);
    const end = Number(to);
    if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || start >= items.length) return;
    const [moved] = items.splice(start, 1);
    items.splice(Math.min(Math.max(end, 0), items.length), 0, moved!);
    items.forEach((item, n) => {
      item.nOrder = n;
    });
    for (const item of items) {
      if (!isSet(item.nID)) continue;
      pavo.model.Flex.save(item, item).then(() => deps.flagRefresh(), (error: unknown) => pavo.alert(error));
    }
  };

  /** The reorder group's drop: the row's element moves, the group's own order is put back. */
  $scope.dropRow = (event?: { detail?: { from?: unknown; to?: unknown; complete?: (data?: unknown) => unknown } }): void => {
    const detail = event?.detail ?? {};
    detail.complete?.(false);
    const element = flexItems(record())[Number(detail.from)];
    if (element) $scope.moveItem(element, detail.from, detail.to);
  };

  const send = (held: PavoRecord): Promise<void> => {
    const existed = isSet(held.nID);
    const body = kind.request ? kind.request(held) : held;
    return pavo.model[kind.word].save(body, body, kind.saveExtras).then(
      async (reply) => {
        deps.flagRefresh();
        if (kind.saved && (await kind.saved(reply, held))) return;
        if (existed) await kind.refresh(true);
        else pavo.goBackMany(1);
      },
      (error: unknown) => pavo.alert(error),
    );
  };

  $scope.save = (confirmed?: unknown): Promise<void> => {
    const held = record();
    held.sAppMenuID = $stateParams.sID;
    const refused = !text(held.sTitle) ? kind.titleMissing : kind.validate?.(held);
    if (refused) {
      pavo.alert(refused);
      return Promise.resolve();
    }
    if (isSet(held.nID) || confirmed === true || held.bForce === true || kind.asks?.(held) === false) return send(held);
    const texts = confirmTexts(kind.word, held.nType);
    emit('onConfirm', {
      head: texts.head,
      body: texts.body,
      buttons: [
        {
          text: texts.switchText,
          callback: () => {
            held.nType = texts.switchTo;
            return $scope.save(true);
          },
        },
        { text: 'Save', callback: () => $scope.save(true) },
        { text: 'Cancel' },
      ],
    });
    return Promise.resolve();
  };

  const tabShown = (): Record<string, unknown> => (isRecord($scope.oAppMenu) && isRecord($scope.oAppMenu.hMeta) ? $scope.oAppMenu.hMeta : {});
  $scope.deleteOff = (): boolean => {
    const held = record();
    return !isSet(held.nID) || (isSet(held.sID) && held.sID === tabShown().sDestinationID);
  };

  // the view before is the deleted record's page: back past it too
  const backSteps = (held: PavoRecord): number => {
    const before: unknown = typeof $scope.previousView === 'function' ? $scope.previousView() : undefined;
    return isRecord(before) && before.Type === kind.pageModule && isSet(held.sID) && before.id === held.sID ? 2 : 1;
  };

  $scope.deleteRecord = (): void => {
    const held = record();
    if ($scope.deleteOff()) return;
    emit('onConfirm', {
      ...DELETE_CONFIRM,
      buttons: [
        {
          text: 'Delete',
          type: 'button-assertive',
          callback: () => {
            emit('onLoad', DELETED);
            return pavo.model[kind.word].del(held).then(
              () => {
                emit(DELETED);
                deps.flagRefresh();
                pavo.goBackMany(backSteps(held));
              },
              (error: unknown) => pavo.alert(error),
            );
          },
        },
        { text: 'Cancel' },
      ],
    });
  };

  return { record, setRecord };
}

/** An editor's controller as the injector starts it, with the screen host's refresh flag. */
export function twinController<S extends TwinScope>(create: ($scope: ScopeProxy<S>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: TwinDeps) => void): Annotated {
  return inject(
    ['$scope', '$stateParams', 'pavo', 'flagRefresh'],
    ($scope: ScopeProxy<S>, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: unknown) =>
      create($scope, $stateParams ?? {}, pavo, {
        flagRefresh: () => {
          if (typeof flagRefresh === 'function') flagRefresh();
        },
      }),
  );
}
