// The Basics and colour sub-tabs: the zone through the shared zone popover,
// the e-mail domains, the directory lock and the colour fields.
import { MODAL_MODULE } from '../../core/module-ids';
import { US_ZONES } from '../../core/screen/view-helpers';
import { isLocked, toggleLock } from '../../shared/directory-lock';
import { addDomain, removeDomain, zoneRow } from './appearance-record';
import type { AppearanceContext } from './appearance-context';
import { pickerValue, type ColourRow } from './colours';

export const TZ_POPOVER = 'core/modal/tz_popover';

export function installBasics({ $scope }: AppearanceContext): void {
  const meta = () => $scope.oConsumer.hMeta;

  $scope.zoneRow = () => zoneRow($scope.oConsumer.sTZ);
  $scope.chooseTZ = (event?: unknown) => {
    if (typeof $scope.showPop === 'function') $scope.showPop($scope)(MODAL_MODULE, TZ_POPOVER, event);
  };
  // the popover closes itself; a zone outside the list is never taken
  $scope.setTZ = (zone: unknown) => {
    if (typeof zone === 'string' && US_ZONES.includes(zone)) $scope.oConsumer.sTZ = zone;
  };

  $scope.addDomain = () => {
    if (addDomain(meta(), $scope.sNewEmailDomain)) $scope.sNewEmailDomain = '';
  };
  $scope.removeDomain = (index: unknown) => removeDomain(meta(), index);

  $scope.isSelected = (directory: unknown) => isLocked(meta(), directory);
  $scope.select = (directory: unknown) => toggleLock(meta(), directory);

  const holder = (row: ColourRow): Record<string, unknown> => (row.bMeta ? meta() : $scope.oConsumer);
  $scope.colourOf = (row: ColourRow) => {
    const value = holder(row)[row.sField];
    return typeof value === 'string' ? value : '';
  };
  $scope.pickerOf = (row: ColourRow) => pickerValue($scope.colourOf(row));
  $scope.setColour = (row: ColourRow, value: unknown) => {
    holder(row)[row.sField] = typeof value === 'string' ? value : '';
  };
}
