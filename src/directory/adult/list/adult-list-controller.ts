// `AdultDirectoryController`: the person directory tab, the shared directory
// list over the person kind; its popover adds "XML Import" in the one app
// whose short name the build names.
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import { screenController, type ScreenParams } from '../../../core/screen/tab-screen';
import { ADULT_KIND } from '../../list/directory-kinds';
import { installDirectoryList, type DirectoryListScope } from '../../list/directory-list';
import { xmlImportClient } from './xml-import-client';

export interface AdultListScope extends DirectoryListScope {
  /** Whether the popover offers "XML Import". */
  bXmlImport(): boolean;
}

export function createAdultList(
  $scope: ScopeProxy<AdultListScope>, $stateParams: ScreenParams, pavo: ScreenPavo,
  page: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  installDirectoryList($scope, $stateParams, pavo, ADULT_KIND);
  const client = xmlImportClient(page);
  $scope.bXmlImport = () => {
    const name = pavo.$db.oConsumer?.sShortName;
    return typeof name === 'string' && name !== '' && name === client;
  };
}

export const AdultDirectoryController = screenController<AdultListScope>(($scope, $stateParams, pavo) => createAdultList($scope, $stateParams, pavo));
