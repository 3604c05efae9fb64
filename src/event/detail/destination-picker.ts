// The destination pickers ("Pick Destination") that the tab settings open
// for a tab showing one event or one group: over the settings' scope, which
// holds the tab (`oAppMenu`), the route, the records (`cEvents` or
// `cGroups`) and `setDestination`. The picker lists the records by title,
// marks the tab's destination and leads to the editor for a new record or
// one of them.
import { isRecord, text } from '../../core/kernel/guards';
import type { Annotated } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { PavoRecord } from '../../core/types/records';

/** The new-object code the plus button opens the editor with. */
export const NEW_RECORD_CODE = '2';

export interface PickerKind {
  /** Where the settings' scope holds the records. */
  list: 'cEvents' | 'cGroups';
  editor: 'event.edit' | 'group.edit';
}

const byTitle = (a: PavoRecord, b: PavoRecord): number => text(a.sTitle).localeCompare(text(b.sTitle));

export function createDestinationPicker($scope: ScopeProxy, pavo: Pick<ScreenPavo, 'go'>, kind: PickerKind): void {
  const tab = (): PavoRecord => (isRecord($scope.oAppMenu) ? $scope.oAppMenu : {});
  const close = (): void => {
    if (typeof $scope.close === 'function') $scope.close();
  };
  const edit = (sTab: string, id: unknown): void => {
    close();
    pavo.go({ Type: kind.editor, sID: tab().sID, nID: isRecord($scope.p) ? $scope.p.nID : undefined, sTab, id: text(id) });
  };

  $scope.rows = (): PavoRecord[] => {
    const list = $scope[kind.list];
    const records = isRecord(list) && Array.isArray(list.aObjects) ? list.aObjects : Array.isArray(list) ? list : [];
    return records.filter(isRecord).sort(byTitle);
  };
  $scope.isDestination = (record: PavoRecord): boolean => {
    const meta = tab().hMeta;
    return isRecord(meta) && text(meta.sDestinationID) !== '' && meta.sDestinationID === record.sID;
  };
  $scope.isPublic = (record: PavoRecord): boolean => Number(record.nType) === 2;
  $scope.choose = (record: PavoRecord): void => {
    if (typeof $scope.setDestination === 'function') $scope.setDestination(record);
  };
  $scope.addRecord = (): void => edit(NEW_RECORD_CODE, '');
  $scope.editRecord = (record: PavoRecord): void => edit('', record.sID);
}

const pickerController = (kind: PickerKind): Annotated => [
  '$scope', 'pavo',
  ($scope: ScopeProxy, pavo: ScreenPavo) => createDestinationPicker($scope, pavo, kind),
];

export const EventLoaderController = pickerController({ list: 'cEvents', editor: 'event.edit' });
export const GroupLoaderController = pickerController({ list: 'cGroups', editor: 'group.edit' });
