// `AdultDirectoryController`: the person directory tab, the shared directory
// list over the person kind; its popover adds "XML Import" in the one app
// whose short name the build names.
import { inject } from '../../../core/kernel/injector';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { PAGE_SETTINGS, type PageSettings, type ScreenPavo } from '../../../core/screen/screen-service';
import type { ScreenParams } from '../../../core/screen/tab-screen';
import { ADULT_KIND } from '../../list/directory-kinds';
import { installDirectoryList, type DirectoryListScope } from '../../list/directory-list';
import { xmlImportClient } from './xml-import-client';

export interface AdultListScope extends DirectoryListScope {
  /** Whether the popover offers "XML Import". */
  bXmlImport(): boolean;
}

export function createAdultList(
  $scope: ScopeProxy<AdultListScope>, $stateParams: ScreenParams, pavo: ScreenPavo, page: PageSettings,
): void {
  installDirectoryList($scope, $stateParams, pavo, ADULT_KIND);
  const client = xmlImportClient(page);
  $scope.bXmlImport = () => {
    const name = pavo.$db.oConsumer?.sShortName;
    return typeof name === 'string' && name !== '' && name === client;
  };
}

export const AdultDirectoryController = inject(['$scope', '$stateParams', 'pavo', PAGE_SETTINGS], createAdultList);
