// The entries of a Tab Bar (`hMeta.aTabs`) and a Button Bar (`hMeta.aBtns`),
// and the sub-tabs of a stacked tab (`aSubTabs`): selecting, adding and
// removing them on the element editor's scope. The selection is `hTab`,
// `hSubTab` or `hBtn`; the call-to-action panel edits it in place, and the
// editor's Save sends the element with its entries.
import { isRecord } from '../../../core/kernel/guards';
import type { EditorContext } from './flex-edit-modal-context';
import { metaOf } from './flex-item';

type Entry = Record<string, unknown>;

const BARS = {
  Tab: { list: 'aTabs', held: 'hTab' },
  Btn: { list: 'aBtns', held: 'hBtn' },
} as const;

/** A tab-bar entry whose sub-tabs open in a popover. */
export const STACKED_TAB = 13;
export const SUB_TABS_POPOVER = ['flex.edit', 'flex/edit/flex_edit_type_tabs_popover'] as const;
export const BUTTON_POPOVER = 'flex/edit/modal/flex_edit_button_popover';

/** The button style classes, in the popover's rows. */
export const BUTTON_STYLES: readonly (readonly string[])[] = [
  ['button-primary', 'button-inverse', 'button-secondary', 'button-tertiary'],
  ['button-clear-primary', 'button-clear-inverse', 'button-clear-secondary', 'button-clear-tertiary'],
  ['button-light', 'button-dark', 'button-positive', 'button-stable'],
  ['button-calm', 'button-balanced', 'button-energized', 'button-assertive', 'button-royal'],
];

/** The list under `key`, made when absent. */
function listIn(holder: Entry, key: string): Entry[] {
  if (!Array.isArray(holder[key])) holder[key] = [];
  return holder[key] as Entry[];
}

const isPosition = (list: readonly unknown[], position: unknown): position is number =>
  typeof position === 'number' && Number.isInteger(position) && position >= 0 && position < list.length;

/**
 * The entry at `position`, or a new empty one at the end when there is none
 * there; either way it sits in the list at its `nIndex`, so it shows at once.
 */
function entryAt(list: Entry[], position: unknown): Entry {
  const at = isPosition(list, position) ? position : list.length;
  const found = list[at];
  const entry: Entry = isRecord(found) ? found : {};
  entry.nIndex = at;
  if (at < list.length) list[at] = entry;
  else list.push(entry);
  // the list's own (reactive) view of it, so later writes redraw the row
  return list[at]!;
}

export function installBarEntries({ $scope, pavo, current }: Pick<EditorContext, '$scope' | 'pavo' | 'current'>): void {
  // this scope's own: the Flex view keeps the stacked tab it last opened on the root as `hTab`
  $scope.hTab = undefined;
  $scope.hSubTab = undefined;
  $scope.hBtn = undefined;
  $scope.aButtonStyles = BUTTON_STYLES;

  const setCta = (field: 'oObj' | 'bText', value: unknown): void => {
    if (typeof $scope.set === 'function') $scope.set('cta', field, value);
  };
  const ctaRecord = (): unknown => (isRecord($scope.cta) ? $scope.cta.oObj : undefined);
  const resize = (): void => pavo.resize(0);

  function editByIndex(position: unknown, kind: unknown, event?: unknown, stacked?: unknown): void {
    const item = current();
    if (!item || (kind !== 'Tab' && kind !== 'Btn')) return;
    const bar = BARS[kind];
    const entry = entryAt(listIn(metaOf(item), bar.list), position);
    // a sub-tab belongs to its tab: another tab ends its selection
    if (kind === 'Tab' && entry !== $scope.hTab) $scope.hSubTab = undefined;
    $scope[bar.held] = entry;
    resize();
    setCta('oObj', entry);
    if (kind !== 'Tab' || !event) return;
    if (stacked) {
      entry.nCtaType = STACKED_TAB;
      entry.bCtaText = true;
      listIn(entry, 'aSubTabs');
      setCta('bText', true);
    } else if (Array.isArray(entry.aSubTabs) && typeof $scope.popOver === 'function') {
      $scope.popOver(SUB_TABS_POPOVER[0], SUB_TABS_POPOVER[1], event);
    }
  }

  function editSubTab(position?: unknown): void {
    const tab: unknown = $scope.hTab;
    if (!isRecord(tab)) return;
    const sub = entryAt(listIn(tab, 'aSubTabs'), position);
    $scope.hSubTab = sub;
    resize();
    setCta('oObj', sub);
  }

  function removeByIndex(position: unknown, kind: unknown): void {
    if (kind !== 'Tab' && kind !== 'Btn') return;
    const bar = BARS[kind];
    const item = current();
    const list = item && isRecord(item.hMeta) ? item.hMeta[bar.list] : undefined;
    if (Array.isArray(list) && isPosition(list, position)) list.splice(position, 1);
    $scope[bar.held] = undefined;
    if (kind === 'Tab') $scope.hSubTab = undefined;
    setCta('oObj', null);
    resize();
  }

  function removeSubTab(): void {
    const tab: unknown = $scope.hTab;
    const sub: unknown = $scope.hSubTab;
    const list = isRecord(tab) && Array.isArray(tab.aSubTabs) ? (tab.aSubTabs as unknown[]) : [];
    // the selected sub-tab itself, wherever it now stands
    const at = isRecord(sub) ? list.indexOf(sub) : -1;
    if (at >= 0) list.splice(at, 1);
    $scope.hSubTab = undefined;
    // the panel goes back to the tab rather than edit a removed entry
    if (isRecord(sub) && ctaRecord() === sub) setCta('oObj', isRecord(tab) ? tab : null);
    resize();
  }

  $scope.editByIndex = editByIndex;
  $scope.editSubTab = editSubTab;
  $scope.removeByIndex = removeByIndex;
  $scope.removeSubTab = removeSubTab;
}
