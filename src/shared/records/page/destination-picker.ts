// The destination pickers ("Pick Destination") that the tab settings open
// for a launching tab: one event, one group, or a child app (the loader). The
// modal is drawn on the settings' scope, which holds the tab (`oAppMenu`),
// the route, the records (`cEvents`, `cGroups` or `aChildren`),
// `setDestination` and the modal's `close`; the picker's own functions go
// there as `oPicker`, so no controller of its own is needed (a module
// registers one). It lists the records by title, marks the tab's destination
// and leads to the editor for a new record or one of them.
import { isRecord, text } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import type { PavoRecord } from '../../../core/types/records';

/** The new-object code the plus button opens the editor with. */
export const NEW_RECORD_CODE = '2';

export interface PickerKind {
  /** Where the settings' scope holds the records. */
  list: 'cEvents' | 'cGroups' | 'aChildren';
  /** The module of the editor the plus button opens. */
  editor: string;
  /** The tab setting that names the destination, and the record field it names it by: `sDestinationID` and `sID` unless given. */
  mark?: { setting: string; field: string };
  /** The sub-view the plus button opens the editor in: the new-object code unless given. */
  newView?: string;
}

const BY_ID = { setting: 'sDestinationID', field: 'sID' };

const byTitle = (a: PavoRecord, b: PavoRecord): number => text(a.sTitle).localeCompare(text(b.sTitle));

/** What the picker's template calls, under `oPicker` of the scope it is drawn on. */
export interface DestinationPicker {
  rows(): PavoRecord[];
  isDestination(record: PavoRecord): boolean;
  isPublic(record: PavoRecord): boolean;
  choose(record: PavoRecord): void;
  addRecord(): void;
  editRecord(record: PavoRecord): void;
}

/** What the picker reads from the tab settings' scope it is drawn on, and puts there. */
export interface PickerHostScope {
  oAppMenu?: unknown;
  p?: unknown;
  cEvents?: unknown;
  cGroups?: unknown;
  aChildren?: unknown;
  setDestination?: (record: PavoRecord) => unknown;
  close?: () => void;
  oPicker?: DestinationPicker;
}

/** Puts the picker's functions on the scope the picker is drawn on. */
export function installDestinationPicker($scope: ScopeProxy<PickerHostScope>, pavo: Pick<ScreenPavo, 'go'>, kind: PickerKind): void {
  const tab = (): PavoRecord => (isRecord($scope.oAppMenu) ? $scope.oAppMenu : {});
  const close = (): void => {
    if (typeof $scope.close === 'function') $scope.close();
  };
  const edit = (sTab: string, id: unknown): void => {
    close();
    pavo.go({ Type: kind.editor, sID: tab().sID, nID: isRecord($scope.p) ? $scope.p.nID : undefined, sTab, id: text(id) });
  };

  const picker: DestinationPicker = {
    rows: () => {
      const list = $scope[kind.list];
      const records = isRecord(list) && Array.isArray(list.aObjects) ? list.aObjects : Array.isArray(list) ? list : [];
      return records.filter(isRecord).sort(byTitle);
    },
    isDestination: (record) => {
      const meta = tab().hMeta;
      const { setting, field } = kind.mark ?? BY_ID;
      return isRecord(meta) && text(meta[setting]) !== '' && meta[setting] === record[field];
    },
    isPublic: (record) => Number(record.nType) === 2,
    choose: (record) => {
      if (typeof $scope.setDestination === 'function') $scope.setDestination(record);
    },
    addRecord: () => edit(kind.newView ?? NEW_RECORD_CODE, ''),
    editRecord: (record) => edit('', record.sID),
  };
  $scope.oPicker = picker;
}
