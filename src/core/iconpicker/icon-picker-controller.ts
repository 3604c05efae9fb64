// `IconPickerController` on the icon picker's scope, "Assign Icon": three
// icon sets and, for root admins, a class name typed by hand. Every result
// goes out as "onIconSelected", which also closes the modal; "Close" sends
// nothing.
import { computed } from 'vue';
import { isRecord, text } from '../kernel/guards';
import { inject, type Annotated } from '../kernel/injector';
import type { ScopeProxy } from '../kernel/scope';
import type { ScreenPavo } from '../screen/screen-service';
import { gridWindow, rowAt, type GridView } from './icon-grid';
import type { IconSet, IconSetKey } from './icon-sets';
import { ICON_SELECTED, NO_ICON } from './ids';

/** The choice beside the sets: a class name typed by hand. */
export const MANUAL = 'manual';

export type PickerChoice = IconSetKey | typeof MANUAL;

/** The working state the template binds to. */
export interface PickerState {
  sSet: PickerChoice;
  sTerm: string;
  sManual: string;
}

/** The grid's element, as the template hands it over. */
type GridElement = Pick<HTMLElement, 'clientWidth' | 'clientHeight' | 'scrollTop' | 'ownerDocument'>;

const asGrid = (el: unknown): GridElement | null => (isRecord(el) && typeof el.clientWidth === 'number' ? (el as unknown as GridElement) : null);

/** The picker's scope: its sets, state and grid, its actions, and the root's permit flags. */
export interface IconPickerScope {
  p?: Record<string, unknown>;
  aIconSets: Pick<IconSet, 'sKey' | 'sLabel'>[];
  oPicker: PickerState;
  oGrid: GridView;
  iconGrid(): ReturnType<typeof gridWindow>;
  gridRef(el: unknown): void;
  gridScrolled(): void;
  setTerm(term: unknown): void;
  clearTerm(): void;
  selectSet(key: unknown): void;
  pickIcon(name: unknown): void;
  pickManual(): void;
  pickNone(): void;
  pickDefault(): void;
}

export function createIconPicker($scope: ScopeProxy<IconPickerScope>, pavo: Pick<ScreenPavo, 'emit'>, sets: readonly IconSet[]): void {
  $scope.aIconSets = sets.map(({ sKey, sLabel }) => ({ sKey, sLabel }));
  $scope.oPicker = { sSet: sets[0]?.sKey ?? MANUAL, sTerm: '', sManual: '' } satisfies PickerState;
  $scope.oGrid = { nWidth: 0, nHeight: 0, nFirstRow: 0 } satisfies GridView;
  // read back: the scope's own (reactive) copies
  const picker: PickerState = $scope.oPicker;
  const view: GridView = $scope.oGrid;

  const rootAdmin = (): boolean => isRecord($scope.p) && Boolean($scope.p.bRootAdmin);

  /** The current set's entries whose class text holds the term, ignoring case; computed again when either changes. */
  const matches = computed((): readonly string[] => {
    const set = sets.find(({ sKey }) => sKey === picker.sSet);
    if (!set) return [];
    const term = picker.sTerm.toLowerCase();
    return term ? set.aIcons.filter((name) => name.toLowerCase().includes(term)) : set.aIcons;
  });
  const cells = computed(() => gridWindow(matches.value, view));

  let grid: GridElement | null = null;
  let observer: ResizeObserver | undefined;
  const measure = (): void => {
    if (!grid) return;
    view.nWidth = grid.clientWidth;
    view.nHeight = grid.clientHeight;
    view.nFirstRow = rowAt(grid.scrollTop);
  };
  const toTop = (): void => {
    if (grid) grid.scrollTop = 0;
    view.nFirstRow = 0;
  };

  $scope.iconGrid = () => cells.value;

  /** The grid's element ref: measured when it comes, and again whenever its box changes. */
  $scope.gridRef = (el: unknown) => {
    const next = asGrid(el);
    if (next === grid) return;
    observer?.disconnect();
    observer = undefined;
    grid = next;
    if (!grid) return;
    measure();
    const Observer = grid.ownerDocument?.defaultView?.ResizeObserver;
    if (Observer) {
      observer = new Observer(measure);
      observer.observe(grid as HTMLElement);
    }
  };
  $scope.gridScrolled = () => {
    if (grid) view.nFirstRow = rowAt(grid.scrollTop);
  };

  $scope.setTerm = (term: unknown) => {
    picker.sTerm = text(term);
    toTop();
  };
  $scope.clearTerm = () => $scope.setTerm('');

  /** Switches the set and keeps the term; the manual entry is for root admins only. */
  $scope.selectSet = (key: unknown) => {
    const known = key === MANUAL ? rootAdmin() : sets.some(({ sKey }) => sKey === key);
    if (!known) return;
    picker.sSet = key as PickerChoice;
    toTop();
  };

  const answer = (result: string | undefined): void => pavo.emit(ICON_SELECTED, result);
  $scope.pickIcon = (name: unknown) => answer(text(name));
  /** Enter in the manual field: the text as typed, unchecked. */
  $scope.pickManual = () => answer(picker.sManual);
  $scope.pickNone = () => answer(NO_ICON);
  $scope.pickDefault = () => answer(undefined);

  $scope.$on('$destroy', () => observer?.disconnect());
}

/** The controller as the injector starts it, over these sets. */
export function iconPickerController(sets: readonly IconSet[]): Annotated {
  return inject(['$scope', 'pavo'], ($scope: ScopeProxy<IconPickerScope>, pavo: ScreenPavo) => createIconPicker($scope, pavo, sets));
}
