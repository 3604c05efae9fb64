// The root controller. Its scope is the ancestor of the frame and of every
// screen, modal and popover, so its members are reachable from every template.
import type { Annotated } from '../kernel/injector';
import type { ScopeProxy } from '../kernel/scope';
import type { Pavo } from '../pavo/pavo';

export const AppController: Annotated = ['$scope', 'pavo', ($scope: ScopeProxy, pavo: Pavo) => {
  $scope.pavo = pavo;
}];
