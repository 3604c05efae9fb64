// `AdultDirectoryDetailController`: a person's card. The entry by the
// route's `id`, its rows that call, mail, open the website or show the
// address on the map, an optional callout in place of a row's value, and
// the notes as sanitised markup. Editors, and the person the entry names,
// get the compose button to the entry's editor.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { recordShape } from '../../../core/screen/reply-shape';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import { screenController, tabScreen, type ScreenParams, type TabScreenScope } from '../../../core/screen/tab-screen';
import type { DirectoryEntry } from '../../../core/types/directory';
import { ADULT_DETAIL_MODULE, ADULT_EDIT_MODULE, joinName } from '../../list/directory-kinds';
import { grantSelfEdit } from '../../list/self-edit';

export const DETAIL_EXTRAS = { hMeta: true, hImage: true };

/** The card's rows a callout may stand in for, and the phone rows among them. */
export type CardField = 'sAddress' | 'sPhone' | 'sPhoneWork' | 'sPhoneHome' | 'sEmail' | 'sUrl';
const CALLOUT_ROWS: readonly CardField[] = ['sAddress', 'sPhone', 'sPhoneWork', 'sPhoneHome'];
const PHONE_ROWS: readonly CardField[] = ['sPhone', 'sPhoneWork', 'sPhoneHome'];

export interface AdultDetailScope extends TabScreenScope {
  oEntry: DirectoryEntry;
  /** A row's text: the callout where it names the row, a phone formatted, else the value. */
  rowText(field: CardField): string;
  /** The address's second line: the city, then the state and the ZIP, only with a city. */
  cityLine(): string;
  open(field: CardField): void;
  openMap(): void;
  compose(): void;
}

export function createAdultDetail($scope: ScopeProxy<AdultDetailScope>, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  $scope.oEntry = {};
  const entry = (): DirectoryEntry => $scope.oEntry;
  const route = (): Record<string, unknown> => (isRecord($scope.p) ? $scope.p : {});

  tabScreen($scope, $stateParams, pavo, {
    module: ADULT_DETAIL_MODULE,
    load: (fresh) => (isSet($stateParams.id) ? pavo.model.Directory.lookup({ sID: $stateParams.id }, null, DETAIL_EXTRAS, fresh) : undefined),
    shape: recordShape(),
    draw: (reply) => {
      if (!isRecord(reply)) return;
      const shown: DirectoryEntry = { ...reply, sName: joinName(reply.sFirstName, reply.sLastName) };
      $scope.oEntry = shown;
      grantSelfEdit($scope, pavo, [shown.sEmail]);
    },
  });

  $scope.rowText = (field: CardField): string => {
    const shown = entry();
    const meta = isRecord(shown.hMeta) ? shown.hMeta : {};
    if (CALLOUT_ROWS.includes(field) && meta.sCalloutProperty === field) return text(meta.sCallout);
    return PHONE_ROWS.includes(field) ? text(pavo.displayPhone(shown[field])) : text(shown[field]);
  };

  $scope.cityLine = (): string => {
    const { sCity, sState, sZip } = entry();
    if (!text(sCity)) return '';
    return `${text(sCity)}${text(sState) ? `, ${text(sState)}${text(sZip) ? ` ${text(sZip)}` : ''}` : ''}`;
  };

  $scope.open = (field: CardField): void => pavo.loadProperty(entry(), field);
  $scope.openMap = (): void => pavo.openUrl(entry());

  $scope.compose = (): void => {
    const p = route();
    pavo.go({ Type: ADULT_EDIT_MODULE, sID: p.sID, nID: p.nID, sTab: '', id: entry().sID });
  };
}

export const AdultDirectoryDetailController = screenController(createAdultDetail);
