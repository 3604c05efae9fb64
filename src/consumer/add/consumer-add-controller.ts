// `ConsumerAddController`: the Add Client screen. An admin fills in the new
// app (title, label, short name, addresses, an optional template and parent,
// a postal address) under the tab the screen was opened from; Save creates
// it and switches into it. Every entry starts a new, empty record.
import { isRecord, text } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { enterEvent } from '../../core/module-ids';
import type { AccountPavo } from '../../core/screen/screen-service';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { isAddress } from '../../shared/address';
import { installChoices } from './client-choices';
import { installSave } from './client-save';
import type { ConsumerAddContext, ConsumerAddScope } from './consumer-add-context';
import { CLIENT_ADD_MODULE } from './ids';
import { installShortName } from './short-name';

function reset(scope: ScopeProxy<ConsumerAddScope>): void {
  scope.oConsumer = {};
  scope.bAvail = true;
  scope.t = { sTerm: '', sTermParent: '', bSearch: false, bParentSearch: false, sEmail: '', sSupportEmail: '' };
  scope.cResults = {};
  scope.cResultsParent = {};
  scope.oTemplate = undefined;
  scope.oParent = undefined;
}

export function createConsumerAdd($scope: ScopeProxy<ConsumerAddScope>, $stateParams: ScreenParams, pavo: AccountPavo): void {
  reset($scope);
  const tabID = (): string | undefined => {
    const tab = $scope.oAppMenu;
    const sID = isRecord(tab) ? text(tab.sID) : '';
    return sID && sID === $stateParams.sID ? sID : undefined;
  };
  const context: ConsumerAddContext = { scope: $scope, pavo, tabID };
  installShortName(context);
  installChoices(context);
  installSave(context);

  $scope.setMeta = (key, value) => {
    const record = $scope.oConsumer;
    if (!isRecord(record.hMeta)) record.hMeta = {};
    record.hMeta[key] = value;
  };
  // a malformed address leaves the record's field unset
  $scope.typeAddress = (field, value) => {
    const typed = text(value);
    $scope.t[field] = typed;
    if (isAddress(typed.trim())) $scope.oConsumer[field] = typed.trim();
    else delete $scope.oConsumer[field];
  };

  $scope.$on(enterEvent(CLIENT_ADD_MODULE), (_event, flag?: unknown) => {
    reset($scope);
    void pavo.checkStream({ bForce: flag, sKey: $stateParams.sID }).catch((error: unknown) => pavo.log(error));
  });
}

export const ConsumerAddController = inject(['$scope', '$stateParams', 'pavo'], createConsumerAdd);
