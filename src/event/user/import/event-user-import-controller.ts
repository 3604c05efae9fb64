// `EventUserImportController`: "Event User Import", the CSV import into the
// members of the event that the route's `id` names.
import { inject } from '../../../core/kernel/injector';
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import type { ScreenParams } from '../../../core/screen/tab-screen';
import { importDeps, installMemberImport, type ImportDeps, type MemberImportScope } from '../../../shared/records/member-import/member-import';
import { EVENT_IMPORT } from './import-kind';

/**
 * Adds nothing of its own to the shared import: everything particular to events comes in through
 * `EVENT_IMPORT`. `deps` is a parameter, so a caller can hand them in without the injector.
 */
export function createEventUserImport($scope: ScopeProxy<MemberImportScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: ImportDeps): void {
  installMemberImport($scope, $stateParams, pavo, deps, EVENT_IMPORT);
}

/**
 * Names and parameters match by position, so a change in one list needs the same change in the
 * other. Without route parameters the import gets an empty object.
 */
export const EventUserImportController = inject(
  ['$scope', '$stateParams', 'pavo', 'flagRefresh'],
  ($scope: ScopeProxy<MemberImportScope>, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: unknown) =>
    createEventUserImport($scope, $stateParams ?? {}, pavo, importDeps(flagRefresh)),
);
