// `PoisonDetailController`: one hazard's picture with the lines of its kind,
// drawn from the item the list handed over (when it is the route's and no
// refresh is asked for) or loaded by the route's `id`. Editors get the
// pencil to its editor, everyone else the help line.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { screenController, tabScreen, type ScreenParams, type TabScreenScope } from '../../core/screen/tab-screen';
import { captionLines, helpLineQuestion, ITEM_EXTRAS, type CaptionLine, type Hazard } from '../hazards';
import { TOXWATCH_DETAIL, TOXWATCH_EDIT } from '../ids';

export interface PoisonDetailScope extends TabScreenScope {
  /** The item shown: the one handed over (the root's, when it is the route's), then this scope's own. */
  oItem?: Hazard | null;
  lines(): CaptionLine[];
  picture(): string;
  helpLine(): void;
  editItem(): void;
}

export function createPoisonDetail($scope: ScopeProxy<PoisonDetailScope>, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  const hasId = isSet($stateParams.id);
  // the hand-over counts only for the route's item; kept on this scope, so a later hand-over changes nothing here
  const handed: unknown = $scope.oItem;
  $scope.oItem = hasId && isRecord(handed) && String(handed.nID) === String($stateParams.id) ? (handed as Hazard) : null;
  const route = (): Record<string, unknown> => (isRecord($scope.p) ? $scope.p : {});

  tabScreen($scope, $stateParams, pavo, {
    module: TOXWATCH_DETAIL,
    streamClass: 'AppMenu',
    load: (fresh) => (hasId ? pavo.model.Flex.lookup({ nID: $stateParams.id }, null, ITEM_EXTRAS, fresh) : undefined),
    draw: (reply) => {
      if (isRecord(reply)) $scope.oItem = reply as Hazard;
    },
    // the item at hand shows without a load, unless an editor's save or delete asked for one
    onEnter: (flag, refresh) => {
      if (isRecord($scope.oItem) && !flag) return;
      void refresh(flag);
    },
  });

  $scope.lines = () => (isRecord($scope.oItem) ? captionLines($scope.oItem) : []);
  $scope.picture = () => (isRecord($scope.oItem?.hImage) ? text($scope.oItem.hImage[`sGallery${pavo.size}`]) : '');
  $scope.helpLine = () => pavo.emit('onConfirm', helpLineQuestion((address) => pavo.openUrl(address)));
  $scope.editItem = () => {
    pavo.go({ Type: TOXWATCH_EDIT, nID: $stateParams.nID, sID: $stateParams.sID, sTab: '', id: $scope.oItem?.nID ?? $stateParams.id });
  };
  $scope.actionButton = () => {
    if (route().bEditor) $scope.editItem();
    else $scope.helpLine();
  };
}

export const PoisonDetailController = screenController(createPoisonDetail);
