// `GroupUserImportController`: "User Import", the CSV import into the
// members of the group that the route's `id` names; the event import's twin.
import { inject } from '../../../core/kernel/injector';
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import type { ScreenParams } from '../../../core/screen/tab-screen';
import { importDeps, installMemberImport, type ImportDeps, type MemberImportScope } from '../../../shared/records/member-import/member-import';
import { GROUP_IMPORT } from './import-kind';

export function createGroupUserImport($scope: ScopeProxy<MemberImportScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: ImportDeps): void {
  installMemberImport($scope, $stateParams, pavo, deps, GROUP_IMPORT);
}

export const GroupUserImportController = inject(
  ['$scope', '$stateParams', 'pavo', 'flagRefresh'],
  ($scope: ScopeProxy<MemberImportScope>, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: unknown) =>
    createGroupUserImport($scope, $stateParams ?? {}, pavo, importDeps(flagRefresh)),
);
