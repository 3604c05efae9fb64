// `NewConsumerListController`: the one controller of the client list tab and
// of the loader tab, each module registering it under its own id; the
// route's module says which screen it runs.
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { AccountPavo } from '../../core/screen/screen-service';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { installClientList, type ClientListScope } from './client-list';
import { installClientLoader, type ClientLoaderScope } from './client-loader';
import { CLIENT_LOADER_MODULE } from './ids';

export function createClientScreen($scope: ScopeProxy<ClientListScope & ClientLoaderScope>, $stateParams: ScreenParams, pavo: AccountPavo): void {
  if ($stateParams.Type === CLIENT_LOADER_MODULE) installClientLoader($scope, pavo);
  else installClientList($scope, $stateParams, pavo);
}

export const NewConsumerListController = inject(['$scope', '$stateParams', 'pavo'], createClientScreen);
