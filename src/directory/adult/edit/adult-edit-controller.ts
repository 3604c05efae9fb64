// `AdultDirectoryEditController`: a person entry's editor, on the entry
// editor over the person kind, with the optional callout.
import { inject } from '../../../core/kernel/injector';
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import type { ScreenParams } from '../../../core/screen/tab-screen';
import { entryEditDeps, installEntryEditor, type EntryEditDeps, type EntryEditScope } from '../../edit/entry-editor';
import { ADULT_ENTRY } from '../../edit/entry-kinds';
import { calloutChoices, calloutIcon, calloutShown, chooseCallout, isCallout, type CalloutChoice } from './callouts';

export interface AdultEditScope extends EntryEditScope {
  callouts(): CalloutChoice[];
  calloutShown(): boolean;
  isCallout(choice: CalloutChoice): boolean;
  chooseCallout(choice: CalloutChoice): void;
  calloutIcon(): string;
}

/**
 * The shared editor is installed first, then the callout methods are added to the same scope. They
 * read `$scope.oEntry` at each call, so they follow the entry when it is replaced.
 */
export function createAdultEdit($scope: ScopeProxy<AdultEditScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: EntryEditDeps): void {
  installEntryEditor($scope, $stateParams, pavo, deps, ADULT_ENTRY);
  $scope.callouts = () => calloutChoices($scope.oEntry);
  // The inner name is the imported function, not this scope method, so the call doesn't recurse.
  $scope.calloutShown = () => calloutShown($scope.oEntry);
  $scope.isCallout = (choice) => isCallout($scope.oEntry, choice);
  // Passes on only the field's name, which is written into the entry's `hMeta`. Nothing is saved
  // by this call.
  $scope.chooseCallout = (choice) => chooseCallout($scope.oEntry, choice.sProperty);
  $scope.calloutIcon = () => calloutIcon($scope.oEntry);
}

/**
 * The names in the list are matched to the parameters by position, so both must keep the same
 * order.
 */
export const AdultDirectoryEditController = inject(
  ['$scope', '$stateParams', 'pavo', 'flagRefresh'],
  ($scope: ScopeProxy<AdultEditScope>, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: unknown) =>
    createAdultEdit($scope, $stateParams ?? {}, pavo, entryEditDeps(flagRefresh)),
);
