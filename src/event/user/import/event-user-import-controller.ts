// `EventUserImportController`: "Event User Import", the CSV import into the
// members of the event that the route's `id` names.
import type { Annotated } from '../../../core/kernel/injector';
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import type { ScreenParams } from '../../../core/screen/tab-screen';
import { EVENT_IMPORT } from './import-kinds';
import { installMemberImport, type ImportDeps } from './member-import';

/**
 * `EVENT_IMPORT` is the only difference passed on to the shared import: it names the owner's scope
 * key and lookup, gives two tabs instead of the group's three, and has loads forced.
 */
export function createEventUserImport($scope: ScopeProxy, $stateParams: ScreenParams, pavo: ScreenPavo, deps: ImportDeps): void {
  installMemberImport($scope, $stateParams, pavo, deps, EVENT_IMPORT);
}

/** The injected `flagRefresh`. */
export function importDeps(flagRefresh: unknown): ImportDeps {
  return {
    flagRefresh: () => {
      // The injected value is of unknown type, so it is checked at the time of the call; anything
      // but a function makes this do nothing.
      if (typeof flagRefresh === 'function') flagRefresh();
    },
  };
}

/**
 * Names and parameters pair up by position, so both lists must keep the same order.
 */
export const EventUserImportController: Annotated = [
  '$scope', '$stateParams', 'pavo', 'flagRefresh',
  ($scope: ScopeProxy, $stateParams: ScreenParams, pavo: ScreenPavo, flagRefresh: unknown) =>
    createEventUserImport($scope, $stateParams ?? {}, pavo, importDeps(flagRefresh)),
];
