// `CTAPlaceController`: the place editor ("Location Manager"), a modal over
// its opener's scope. It lists the active app's places (or, with the
// opener's `bOverride`, the opener's own `cPlaces`), edits, creates and
// deletes them, and answers "onPlaceSet" with the saved place or with none.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { FrameScope } from '../../core/screen/frame-scope';
import { PAGE_SETTINGS, type PageSettings, type ScreenPavo } from '../../core/screen/screen-service';
import type { Collection, PavoRecord } from '../../core/types/records';
import { createPlaceMap, type MapMark, type MapPage } from './place-map';
import { PLACE_SET } from './ids';
import { placeSettings, type PlaceSettings } from './place-settings';
import type { ConfirmTexts } from '../../core/types/dialogs';

export { PLACE_MODAL, PLACE_MODULE, PLACE_PICKER, PLACE_SET, PLACE_VIEW } from './ids';

/** The app record's places, each with its settings. */
export const PLACES_EXTRAS = { cPlaces: { hExtras: { hMeta: true } } };
export const TITLE_REQUIRED = { sHead: 'Title Required', sMessage: 'Your location must have a title.' };
export const DELETE_CONFIRM = { head: 'Are You Sure?', body: 'This cannot be undone.' } satisfies ConfirmTexts;

export type SubTab = 'Places' | 'Editor';

/** The form's text fields above the coordinates, in order: the field, its input's class and its label. */
export const PLACE_FIELDS = [
  { field: 'sTitle', css: 'pavo-place-name', label: 'Location Title' },
  { field: 'sAddress', css: 'pavo-place-address', label: 'Full Street Address (including suite etc)' },
  { field: 'sCity', css: 'pavo-place-city', label: 'City' },
  { field: 'sZip', css: 'pavo-place-zip', label: 'Zip' },
] as const;

export interface Place extends PavoRecord {
  sAddress?: string;
  sCity?: string;
  sState?: string;
  sZip?: string;
  nLat?: number | string;
  nLon?: number | string;
  sNotes?: string;
}

/** What the editor's template reads beside the place. */
export interface PlaceView {
  sSubTab: SubTab | undefined;
  sMapNote: string;
  nPlaceView: number;
  bPolygonTool: boolean;
}

/** The editor's scope: a modal's over its opener's. */
export interface PlaceEditorScope extends Pick<FrameScope, 'p'> {
  t: PlaceView;
  aPlaceFields: typeof PLACE_FIELDS;
  /** The place being edited: a copy. */
  oPlace: Place | undefined;
  /** The opener's: list its own `cPlaces` rather than the app's. */
  bOverride?: unknown;
  cPlaces: unknown;
  /** The root's stack of open modals, the newest last. */
  modals?: unknown;
  /** Set by the modal host. */
  close?: () => void;
  setPlaceTab(sub: SubTab, place?: unknown): void;
  refresh(): Promise<void>;
  pullRefresh(event?: { target?: { complete?: () => unknown } | null }): Promise<void>;
  save(): Promise<void>;
  delete(): void;
  deletePlace(): void;
  clearPlace(): void;
  addPlace(): void;
  placeList(): Place[];
  showPolygon(): boolean;
  openPolygonTool(): void;
}

export type PlacePavo = Pick<ScreenPavo, 'model' | '$db' | 'sToken' | 'emit' | 'alert' | 'openUrl'>;

export interface PlaceEditorDeps {
  settings: PlaceSettings;
  page: MapPage;
  /** Scrolls the editor's content to the top. */
  scrollTop(): void;
}

type ScrollArea = Element & { scrollToPoint?: (x: number, y: number, ms?: number) => Promise<void> };

function defaultDeps(globals: PageSettings): PlaceEditorDeps {
  return {
    settings: placeSettings(globals),
    page: { document, setTimeout: (run, ms) => setTimeout(run, ms), globals },
    scrollTop: () => {
      const content = document.querySelector<ScrollArea>('.pavo-place ion-content');
      void content?.scrollToPoint?.(0, 0, 0).catch(() => undefined);
    },
  };
}

export const newPlace = (): Place => ({ sClass: 'Place', hMeta: {} });

/** The editor works on a copy, so that a place left unsaved stays as listed. */
function copyOf(place: Record<string, unknown>): Place {
  const copy = JSON.parse(JSON.stringify(place)) as Place;
  if (!isRecord(copy.hMeta)) copy.hMeta = {};
  return copy;
}

/** The places of a collection, sorted by title. */
export function sortedPlaces(collection: unknown): Place[] {
  const items = isRecord(collection) && Array.isArray(collection.aObjects) ? collection.aObjects.filter(isRecord) : [];
  return (items as Place[]).sort((a, b) => text(a.sTitle).localeCompare(text(b.sTitle)));
}

export function startPlaceEditor($scope: ScopeProxy<PlaceEditorScope>, pavo: PlacePavo, deps: PlaceEditorDeps): void {
  const { settings } = deps;
  // the editor's own state, shadowing any of the opener's
  $scope.t = { sSubTab: undefined, sMapNote: '', nPlaceView: 0, bPolygonTool: Boolean(settings.sPolygonToolUrl) };
  $scope.aPlaceFields = PLACE_FIELDS;
  $scope.oPlace = undefined;
  if (!$scope.bOverride) $scope.cPlaces = undefined;
  const t = $scope.t;

  // the modal this editor is: the newest on its opener's stack when it starts
  const stack: unknown = $scope.modals;
  const mine: unknown = Array.isArray(stack) ? stack[stack.length - 1] : undefined;

  const map = createPlaceMap({
    page: deps.page,
    // the core service holds the mark that every map page shares
    mark: pavo as PlacePavo & MapMark,
    settings,
    place: () => $scope.oPlace,
    note: (note) => {
      t.sMapNote = note;
    },
  });
  $scope.$on('$destroy', () => map.stop());

  function closeEditor(): void {
    const modals: unknown = $scope.modals;
    const top: unknown = Array.isArray(modals) ? modals[modals.length - 1] : undefined;
    // an opener that closes on the answer has closed it already: closing again would close the modal below
    if (mine !== undefined && top !== mine) return;
    if (typeof $scope.close === 'function') $scope.close();
  }

  function setPlaceTab(sub: SubTab, place?: unknown): void {
    t.sSubTab = sub;
    if (sub === 'Editor') {
      $scope.oPlace = isRecord(place) ? copyOf(place) : ($scope.oPlace ?? newPlace());
      // a new map area for each opening
      t.nPlaceView += 1;
      t.sMapNote = '';
      map.draw();
    } else if (isRecord(place)) {
      $scope.oPlace = copyOf(place);
    }
    deps.scrollTop();
  }

  // a later load supersedes an earlier one still under way
  let loads = 0;
  function refresh(): Promise<void> {
    pavo.emit('onLoad', 'onLoaded');
    const load = ++loads;
    if ($scope.bOverride) {
      setPlaceTab('Places');
      pavo.emit('onLoaded');
      return Promise.resolve();
    }
    return pavo.model.Consumer.lookup({ sToken: pavo.sToken }, null, PLACES_EXTRAS, true, true).then(
      (reply) => {
        if (load !== loads) return;
        $scope.cPlaces = isRecord(reply) ? reply.cPlaces : undefined;
        setPlaceTab('Places');
        pavo.emit('onLoaded');
      },
      (error: unknown) => {
        if (load !== loads) return;
        pavo.emit('onLoaded');
        pavo.alert(error);
      },
    );
  }

  function save(): Promise<void> {
    const place: unknown = $scope.oPlace;
    if (!isRecord(place) || !text(place.sTitle).trim()) {
      pavo.alert({ ...TITLE_REQUIRED });
      return Promise.resolve();
    }
    pavo.emit('onLoad', 'onDone');
    return pavo.model.Place.save({ nID: isSet(place.nID) ? place.nID : 'new' }, { ...place }).then(
      (saved) => {
        pavo.emit(PLACE_SET, saved);
        $scope.oPlace = undefined;
        closeEditor();
        pavo.emit('onDone');
      },
      (error: unknown) => {
        pavo.emit('onDone');
        pavo.alert(error);
      },
    );
  }

  function remove(place: Place): Promise<void> {
    pavo.emit('onLoad', 'onDone');
    return pavo.model.Place.del(place).then(
      () => {
        $scope.oPlace = undefined;
        // the opener's own list is shown again as it is: it loses the place here
        const listed: unknown = $scope.cPlaces;
        if ($scope.bOverride && isRecord(listed) && Array.isArray(listed.aObjects)) pavo.model.remove({ nID: place.nID }, listed as unknown as Collection);
        pavo.emit('onDone');
        return refresh();
      },
      (error: unknown) => {
        pavo.emit('onDone');
        pavo.alert(error);
      },
    );
  }

  function deletePlace(): void {
    const place: unknown = $scope.oPlace;
    // a place never saved has nothing to delete
    if (!isRecord(place) || !isSet(place.nID)) return;
    pavo.emit('onConfirm', {
      ...DELETE_CONFIRM,
      buttons: [
        { text: 'Delete', type: 'button-assertive', callback: () => void remove(place as Place) },
        { text: 'Cancel' },
      ],
    });
  }

  function clearPlace(): void {
    pavo.emit(PLACE_SET);
    closeEditor();
  }

  $scope.setPlaceTab = setPlaceTab;
  $scope.refresh = refresh;
  $scope.pullRefresh = (event?: { target?: { complete?: () => unknown } | null }) =>
    refresh().finally(() => event?.target?.complete?.());
  $scope.save = save;
  $scope.delete = deletePlace;
  // `delete` is a keyword in template expressions
  $scope.deletePlace = deletePlace;
  $scope.clearPlace = clearPlace;
  $scope.addPlace = () => setPlaceTab('Editor', newPlace());
  $scope.placeList = () => sortedPlaces($scope.cPlaces);
  $scope.showPolygon = (): boolean => {
    if (isRecord($scope.p) && $scope.p.bRootAdmin) return true;
    return settings.sPolygonClient !== '' && pavo.$db.oConsumer?.sShortName === settings.sPolygonClient;
  };
  $scope.openPolygonTool = () => {
    if (settings.sPolygonToolUrl) pavo.openUrl(settings.sPolygonToolUrl);
  };

  void refresh();
}

export const CTAPlaceController = inject(['$scope', 'pavo', PAGE_SETTINGS], ($scope: ScopeProxy<PlaceEditorScope>, pavo: PlacePavo, page: PageSettings) => startPlaceEditor($scope, pavo, defaultDeps(page)));
