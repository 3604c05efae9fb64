// The info box, shown while no call-to-action is set, and its "Set/Change
// Location": the place manager's one answer becomes the info box's place.
// The wait ends when the manager closes without an answer, so a later
// answer (the action panel's map location) never lands here.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import { askOnce } from '../../core/screen/view-helpers';
import type { ResourcePlace } from '../../core/types/resource';
import { PLACE_PICKER } from '../../cta/place/ids';
import type { ResourceEditContext } from './resource-edit-context';
import { PLACES_LOADED } from './resource-edit-texts';

export function installPlace({ $scope, pavo, record }: ResourceEditContext): void {
  let stop: (() => void) | undefined;

  $scope.managePlaces = () => {
    stop?.();
    pavo.emit('onLoad', PLACES_LOADED);
    stop = askOnce((name, ...args) => pavo.emit(name, ...args), $scope, PLACE_PICKER, (place?: unknown) => {
      stop = undefined;
      const held = record();
      if (isRecord(place) && isSet(place.nID)) {
        held.oPlace = place as ResourcePlace;
        held.nPlaceID = place.nID as number;
      } else {
        // sent as null: the server's merge keeps a field that is left out
        held.oPlace = null;
        held.nPlaceID = null;
      }
    });
  };

  $scope.placeTitle = () => text(record().oPlace?.sTitle);
  $scope.infoBoxShown = () => !Number(record().nCtaType);
}
