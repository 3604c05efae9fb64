// The delete question: "Delete" removes the resource and goes back,
// "Unpublish" saves it unpublished (with Save's checks), "Cancel" does
// nothing.
import { isSet } from '../../core/kernel/guards';
import type { Resource } from '../../core/types/resource';
import type { ResourceEditContext } from './resource-edit-context';
import { DELETE_CONFIRM, DELETED } from './resource-edit-texts';

export function installDelete({ $scope, pavo, deps, record }: ResourceEditContext): void {
  // The alert is the second argument of `then`, so it handles a failed `del` only, not an error
  // thrown by the success steps.
  const remove = (held: Resource): Promise<void> => {
    pavo.emit('onLoad', DELETED);
    return pavo.model.Resource.del(held).then(
      () => {
        // Flagged before going back, so the list that is entered next already knows to reload.
        deps.flagRefresh();
        pavo.goBackMany(1);
        pavo.emit(DELETED);
      },
      (error: unknown) => pavo.alert(error),
    );
  };

  $scope.delete = () => {
    const held = record();
    // A new resource has no `nID`: there is no stored record to remove, so no question is asked.
    if (!isSet(held.nID)) return;
    pavo.emit('onConfirm', {
      ...DELETE_CONFIRM,
      buttons: [
        { text: 'Delete', type: 'button-assertive', callback: () => remove(held) },
        { text: 'Unpublish', type: 'button-energized', callback: () => $scope.save(false) },
        { text: 'Cancel' },
      ],
    });
  };
  $scope.deleteResource = () => $scope.delete();
}
