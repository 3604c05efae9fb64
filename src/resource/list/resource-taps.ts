// A tap on a resource (a row, a tile, a row of the unpublished items): the
// editor for an unpublished one, its action (asking an editor first), or its
// info box; the info box's buttons; the editor's routes.
import { isRecord, isSet } from '../../core/kernel/guards';
import type { Resource } from '../../core/types/resource';
import { hasAction, launchOrEdit as askOrLaunch, resourceEditorRoute } from '../../shared/resources/launch-or-edit';
import { LIST_TEMPLATES, RESOURCE_EDIT, RESOURCE_LIST } from '../ids';
import type { ResourceListContext } from './resource-list-context';
import { mailLink, phoneLink } from './resource-rules';

export { LAUNCH_OR_EDIT } from '../../shared/resources/launch-or-edit';

export function installTaps(ctx: ResourceListContext): void {
  const { $scope, $stateParams, pavo, hidePop } = ctx;

  /** The editor for a stored resource, or for a new one of this tab. */
  const goEditor = (resource?: Resource): void => {
    const p = ctx.route();
    if (resource) {
      pavo.go(resourceEditorRoute(resource, $stateParams.sID));
    } else {
      pavo.go({ Type: RESOURCE_EDIT, sID: $stateParams.sID, nID: p.nID, sTab: '', id: '' });
    }
  };

  const launchOrEdit = (resource: Resource, event: unknown): void =>
    askOrLaunch(ctx.isEditor(), () => pavo.launchCTA(resource, $scope, event), () => goEditor(resource), (question) => pavo.emit('onConfirm', question));

  $scope.loadResource = (resource: unknown, event?: unknown): void => {
    if (!isRecord(resource)) return;
    const tapped = resource as Resource;
    $scope.oResource = tapped;
    if (tapped.bPublished !== true) goEditor(tapped);
    else if (hasAction(tapped)) launchOrEdit(tapped, event);
    else $scope.showPop($scope)(RESOURCE_LIST, LIST_TEMPLATES.item, event);
  };

  $scope.addResource = (): void => {
    hidePop();
    goEditor();
  };

  const shown = (): Resource => $scope.oResource ?? {};
  /** Closes the info box, then opens what a button names (nothing without it). */
  const openFromBox = (target: unknown): void => {
    hidePop();
    if (isSet(target)) pavo.openUrl(target);
  };

  $scope.editResource = (): void => {
    hidePop();
    if ($scope.oResource) goEditor($scope.oResource);
  };
  $scope.hasPlace = (): boolean => isSet(shown().nPlaceID) && isRecord(shown().oPlace);
  $scope.openPlace = (): void => openFromBox($scope.hasPlace() ? shown().oPlace : undefined);
  $scope.openWebsite = (): void => openFromBox(typeof shown().sWebsite === 'string' ? shown().sWebsite?.trim() : undefined);
  $scope.openEmail = (): void => openFromBox(mailLink(shown().sEmail));
  $scope.openPhone = (): void => openFromBox(phoneLink(shown().sPhone));
}
