// `PoisonListEditController`: the editor of one hazard of the tab (route
// `id`), or of a new one. The gallery picture (saved first when the item is
// new), the kind, the fields of the kind, Save and Delete. Save and delete
// mark the list and the detail to reload; delete returns to the list.
import { inject } from '../../core/kernel/injector';
import { isRecord, isSet } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { editScreen, type EditScreenScope } from '../../core/screen/edit-screen';
import type { FrameScope } from '../../core/screen/frame-scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { HAZARD_TYPE, ITEM_EXTRAS, kindOf, type Hazard, type HazardKind } from '../hazards';
import { TOXWATCH_EDIT } from '../ids';
import { applyGalleryCss } from './gallery-css';

export const TAB_EXTRAS = { hMeta: true, hImage: true, cFlexItems: { hExtras: { ...ITEM_EXTRAS } } };
export const SAVED = 'onSaved';
export const DELETED = 'onDeleted';

/** The kind buttons, and the fields each kind shows besides the common name. */
export const KINDS: readonly { sTitle: string; sType: HazardKind; aFields: readonly string[] }[] = [
  { sTitle: 'Toxic Plant', sType: 'ToxicPlant', aFields: ['sScientificName', 'sNotes'] },
  { sTitle: 'Plant', sType: 'Plant', aFields: ['sScientificName'] },
  { sTitle: 'Snake', sType: 'Snake', aFields: ['sLength', 'sRange', 'sNotes'] },
  { sTitle: 'Insect', sType: 'Insect', aFields: ['sNotes'] },
  { sTitle: 'Household Item', sType: 'Household', aFields: ['sNotes'] },
];

export interface ToxwatchEditDeps {
  flagRefresh(): void;
}

export interface ToxwatchEditScope extends EditScreenScope, FrameScope {
  /** The tab the item belongs to. */
  oTab?: Record<string, unknown>;
  oHazard: Hazard;
  aKinds: typeof KINDS;
  kind(): string;
  setKind(kind: HazardKind): void;
  /** Whether the chosen kind shows a field of `hMeta`. */
  shows(field: string): boolean;
  notesLabel(): string;
  save(item?: Hazard, callback?: () => unknown): Promise<void>;
  preSave(item: unknown, done?: unknown): Promise<void>;
  onImgUploaded(result?: unknown): void;
  delete(): void;
  /** `delete` for the template, where the name is an operator. */
  deleteItem(): void;
}

const newHazard = (): Hazard => ({ hMeta: {}, hImage: {} });

/** The id a new item is posted with: the server creates it. */
const NEW_ID = 'new' as unknown as number;

export function createToxwatchEdit($scope: ScopeProxy<ToxwatchEditScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: ToxwatchEditDeps): void {
  $scope.oHazard = newHazard();
  $scope.aKinds = KINDS;
  const hasId = isSet($stateParams.id);

  editScreen($scope, pavo, {
    module: TOXWATCH_EDIT,
    load: () => pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, TAB_EXTRAS, true, true),
    draw: (reply, turn) => {
      if (!isRecord(reply)) return undefined;
      $scope.oTab = reply;
      if (!hasId) {
        $scope.oHazard = newHazard();
        return undefined;
      }
      return pavo.model.Flex.lookup({ nID: $stateParams.id }, null, ITEM_EXTRAS, true, true).then(
        pavo.viewSuccessHandler($scope, (item: unknown) => {
          if (turn.current() && isRecord(item)) $scope.oHazard = item as Hazard;
        }),
        pavo.viewErrorHandler($scope, '400'),
      );
    },
  });

  $scope.kind = () => kindOf($scope.oHazard);
  $scope.setKind = (kind) => {
    const item = $scope.oHazard;
    if (!isRecord(item.hMeta)) item.hMeta = {};
    item.hMeta.sType = kind;
  };
  $scope.shows = (field) => KINDS.find((kind) => kind.sType === $scope.kind())?.aFields.includes(field) ?? false;
  $scope.notesLabel = () => ($scope.kind() === 'ToxicPlant' ? 'Poisonous Parts' : 'Notes');

  $scope.save = (given, callback) => {
    const item = given ?? $scope.oHazard;
    if (!isSet(item.nID)) {
      item.nID = NEW_ID;
      item.sAppMenuID = $stateParams.sID;
    }
    item.nParentID = $scope.oTab?.nID as number | undefined;
    item.nParentClass = $scope.oTab?.nClass as number | undefined;
    item.sType = HAZARD_TYPE;
    applyGalleryCss(item);
    pavo.emit('onLoad', SAVED);
    return pavo.model.Flex.save({ nID: item.nID }, item, ITEM_EXTRAS).then(
      (saved) => {
        pavo.emit(SAVED);
        if (isRecord(saved)) $scope.oHazard = saved as Hazard;
        deps.flagRefresh();
        callback?.();
      },
      (error: unknown) => {
        // a new item that failed stays new
        if (item.nID === NEW_ID) delete item.nID;
        pavo.alert(error);
      },
    );
  };
  $scope.preSave = (item, done) => $scope.save(isRecord(item) ? (item as Hazard) : undefined, typeof done === 'function' ? () => done() : undefined);
  $scope.onImgUploaded = (result) => {
    const item = $scope.oHazard;
    if (isRecord(result)) {
      item.hImage = result;
      item.sImage = JSON.stringify(result);
      void $scope.save();
    } else {
      item.hImage = {};
      item.sImage = '';
    }
  };

  // back to the list: past the detail when the editor was reached through it
  const backToList = (): void => pavo.goBackMany(hasId ? 2 : 1);
  const remove = (): void => {
    const item = $scope.oHazard;
    if (!isSet(item.nID) || item.nID === NEW_ID) {
      backToList();
      return;
    }
    pavo.emit('onLoad', DELETED);
    pavo.model.Flex.del({ nID: item.nID }).then(
      () => {
        $scope.oHazard = {};
        pavo.emit(DELETED);
        deps.flagRefresh();
        backToList();
      },
      (error: unknown) => pavo.alert(error),
    );
  };
  $scope.delete = () => {
    pavo.emit('onConfirm', {
      head: 'Are You Sure?',
      body: 'This cannot be undone.',
      buttons: [{ text: 'Delete', type: 'button-assertive', callback: remove }, { text: 'Cancel' }],
    });
  };
  $scope.deleteItem = () => $scope.delete();
}

export const PoisonListEditController = inject(
  ['$scope', '$stateParams', 'pavo', 'flagRefresh'],
  ($scope: ScopeProxy<ToxwatchEditScope>, $stateParams: ScreenParams | undefined, pavo: ScreenPavo, flagRefresh: unknown) =>
    createToxwatchEdit($scope, $stateParams ?? {}, pavo, {
      flagRefresh: () => {
        if (typeof flagRefresh === 'function') flagRefresh();
      },
    }),
);
