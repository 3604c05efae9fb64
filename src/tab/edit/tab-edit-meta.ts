// The tab's own settings beyond its type's rows: dates and zones, the
// place, the locked directories, the styles and the background image.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import { MODAL_MODULE } from '../../core/module-ids';
import { askDateTime } from '../../core/screen/view-helpers';
import { PLACE_MANAGER_MODAL, PLACE_MANAGER_MODULE, PLACE_SET } from './ids';
import type { TabEditContext } from './tab-edit-context';
import { addStyle, isLocked, metaOf, readField, removeStyle, toggleLock, writable } from './tab-record';

export const TZ_POPOVER = 'core/modal/tz_popover';

/**
 * The last resort of `setDate`, after the tab's zone and the app's, and only when `deps` brings no
 * `deviceZone` of its own. An empty zone from `Intl` becomes UTC.
 */
const deviceZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';

export function installMeta(context: TabEditContext): void {
  const { $scope, pavo, tab } = context;
  installTimes(context);

  $scope.loadPlaces = (): Promise<void> => {
    // Put on the scope before the modal opens, because the modal is handed this scope and reports
    // its choice through it.
    $scope.setPlace = (place?: unknown) => {
      const meta = metaOf(tab());
      // Choosing the place already held clears it: with `nPlaceID` 5, a place whose `nID` is 5
      // gives `undefined`, so the id becomes 0 and `oPlace` an empty record. Calling with no place
      // does the same.
      const chosen = isRecord(place) && !(isSet(place.nID) && place.nID === meta.nPlaceID) ? place : undefined;
      if (chosen) {
        tab().oPlace = chosen;
        meta.nPlaceID = chosen.nID;
      } else {
        meta.nPlaceID = 0;
        tab().oPlace = {};
      }
      pavo.emit(PLACE_SET);
    };
    return pavo.model.Consumer.lookup({ sToken: pavo.sToken }, null, { cPlaces: true }, true).then(
      (reply) => {
        $scope.cPlaces = isRecord(reply) ? reply.cPlaces : undefined;
        $scope.nPlaceID = metaOf(tab()).nPlaceID;
        pavo.emit('modal', PLACE_MANAGER_MODULE, PLACE_MANAGER_MODAL, $scope, PLACE_SET);
      },
      (error: unknown) => pavo.alert(error),
    );
  };

  $scope.isSelected = (directory: unknown): boolean => isLocked(tab(), directory);
  $scope.select = (directory: unknown): void => toggleLock(tab(), directory);

  $scope.addStyle = (): void => {
    // `addStyle` returns the text of its refusal, if any. The two inputs are emptied only after a
    // success, so a refused entry can be corrected.
    const refused = addStyle(tab(), $scope.t.sStyleName, $scope.t.sStyleValue);
    if (refused) {
      pavo.alert(refused);
      return;
    }
    $scope.t.sStyleName = '';
    $scope.t.sStyleValue = '';
  };
  $scope.removeStyle = (sStyle: unknown): void => {
    const refused = removeStyle(tab(), sStyle);
    if (refused) pavo.alert(refused);
  };

  $scope.setImage = (image?: unknown): Promise<void> | undefined => {
    if (!isRecord(image)) return undefined;
    const record = tab();
    record.hImage = image;
    record.sImage = JSON.stringify(image);
    // Stamped before the save so that the new time is stored with the image. `save` gets no
    // argument here, which leaves the published status as it is, but its title and default checks
    // still apply.
    record.nUpdated = context.now();
    return $scope.save();
  };
}

function installTimes(context: TabEditContext): void {
  const { $scope, pavo, deps, tab, appZone } = context;
  $scope.setDate = (sProp: unknown): void => {
    // `sProp` becomes a key of the tab's `hMeta`, so a name that `writable` refuses ends here,
    // before any dialog opens.
    if (!writable(sProp)) return;
    const meta = metaOf(tab());
    // A missing date gives `NaN`, which is not above 0, so the dialog then opens at the current
    // time.
    const held = Number(readField(meta, sProp));
    askDateTime(pavo, $scope, {
      nDate: held > 0 ? held : context.now(),
      sTZ: text(meta.sTZ) || appZone() || (deps.deviceZone ?? deviceZone)(),
      bTime: false,
      bAllDay: true,
      bShowAllDay: false,
    }, (value) => {
      // The tab is asked for again, because a redraw while the dialog was open may have put
      // another record on the scope.
      metaOf(tab())[sProp] = value.valueOf();
    });
  };

  $scope.chooseTZ = (event: unknown, sProp: unknown): void => {
    if (!writable(sProp)) return;
    // Replaced at each tap, so the popover's choice goes to the property tapped last.
    $scope.setTZ = (sTZ: unknown) => {
      metaOf(tab())[sProp] = sTZ;
    };
    if (typeof $scope.showPop === 'function') $scope.showPop($scope)(MODAL_MODULE, TZ_POPOVER, event);
  };
}
