// `ChildDirectoryEditController`: a student entry's editor, on the entry
// editor over the student kind, with its gear popover "Directory Entry".
import { inject } from '../../../core/kernel/injector';
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import type { ScreenParams } from '../../../core/screen/tab-screen';
import { entryEditDeps, installEntryEditor, type EntryEditDeps, type EntryEditScope } from '../../edit/entry-editor';
import { CHILD_EDIT_POPOVER, CHILD_ENTRY } from '../../edit/entry-kinds';

export interface ChildEditScope extends EntryEditScope {
  showDirEditPop(event?: unknown): void;
  /** The popover's Save: closes it, then saves. */
  popSave(): Promise<void>;
  /** The popover's Delete: deletes, then closes it. */
  popDelete(): Promise<void>;
}

export function createChildEdit($scope: ScopeProxy<ChildEditScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: EntryEditDeps): void {
  installEntryEditor($scope, $stateParams, pavo, deps, CHILD_ENTRY);
  const hidePop = (): void => {
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
  };
  $scope.showDirEditPop = (event?: unknown) => $scope.showPop($scope)(CHILD_ENTRY.module, CHILD_EDIT_POPOVER, event);
  $scope.popSave = () => {
    hidePop();
    return $scope.save();
  };
  $scope.popDelete = () => $scope.delete().finally(hidePop);
}

export const ChildDirectoryEditController = inject(
  ['$scope', '$stateParams', 'pavo', 'flagRefresh'],
  ($scope: ScopeProxy<ChildEditScope>, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: unknown) =>
    createChildEdit($scope, $stateParams ?? {}, pavo, entryEditDeps(flagRefresh)),
);
