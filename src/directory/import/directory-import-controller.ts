// `DirectoryImportController`: "Directory Import", the CSV import into the
// directory tab that the route's `sID` names, on the shared import over the
// directory's `ImportKind` (`import-kind.ts`).
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { importDeps, installMemberImport, type ImportDeps, type MemberImportScope } from '../../shared/records/member-import/member-import';
import { DIRECTORY_IMPORT } from './import-kind';

export interface DirectoryImportScope extends MemberImportScope {
  /** The download button: the last uploaded file. */
  openCsv(): void;
}

export function createDirectoryImport($scope: ScopeProxy<DirectoryImportScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: ImportDeps): void {
  installMemberImport($scope, $stateParams, pavo, deps, DIRECTORY_IMPORT);
  $scope.openCsv = () => {
    const address = $scope.csvAddress();
    if (address) pavo.openUrl(address);
  };
}

export const DirectoryImportController = inject(
  ['$scope', '$stateParams', 'pavo', 'flagRefresh'],
  ($scope: ScopeProxy<DirectoryImportScope>, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: unknown) =>
    createDirectoryImport($scope, $stateParams ?? {}, pavo, importDeps(flagRefresh)),
);
