/*
 * Runs the element editor on Tab Bar and Button Bar elements and checks how their entries and
 * sub-tabs are selected, added and removed. Each test builds a root scope, a page scope and the
 * editor's scope through `setup`, hands the element over by broadcasting `onSetContent`, then
 * calls the scope methods that the templates would call. The results are read from three places
 * that must agree: the lists in `hMeta`, the selection on the editor's scope, and `cta.oObj`, the
 * record the action panel edits. Many checks compare by identity, because the panel writes into
 * the selected entry in place and a copy would lose its changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { setup as rootSetup } from '../../../core/app/test-support';
import type { TestScope } from '../../../core/kernel/test-support';
import { fakeScreenPavo } from '../../../core/screen/fake-screen-pavo';
import { startCtaEditor, type CtaEditScope } from '../../../cta/edit/cta-editor-controller';
import { startFlexEditModal, type FlexEditModalScope } from './flex-edit-modal-controller';
import { CSS_REFERENCE } from './style-editor';

type Item = Record<string, any>;

const TAB = { sClass: 'AppMenu', nID: 7, nClass: 5, sID: 'abc', sPlugin: 'flex.view' };
const SUB_TABS = 'flex.edit,flex/edit/flex_edit_type_tabs_popover';
/**
 * The entries go under `aTabs` or `aBtns` by the bar's type, the same two lists the editor picks
 * by the kind "Tab" or "Btn".
 */
const bar = (sType: 'tabs' | 'buttons', entries: Item[]): Item => ({
  sClass: 'Flex', nID: 40, nClass: 41, sType,
  hMeta: { sEditorInclude: `flex.edit,flex/edit/flex_edit_type_${sType}`, sInclude: `flex.view,flex/view/flex_view_type_${sType}`, hCss: {}, [sType === 'tabs' ? 'aTabs' : 'aBtns']: entries },
});
const labelled = (...labels: string[]): Item[] => labels.map((sCtaText) => ({ sCtaText, nCtaType: 6 }));
const tap = new Event('click');

/** The element editor on a bar element, under a root that may hold fields of its own. */
function setup(element?: Item, rootFields: Item = {}) {
  const root = rootSetup();
  // Set before the child scopes exist, as fields another view may have left on the root; the
  // editor's scope would inherit them unless it holds its own.
  Object.assign(root.rootScope, rootFields);
  const pavo = fakeScreenPavo({ answers: { 'Flex.save': { reply: { sClass: 'Flex', nID: 40, nClass: 41 } } } });
  // Passing emitted events on to the root's scopes lets a test answer an open icon picker with a
  // plain `emit`.
  pavo.emit.mockImplementation((name: string, ...args: unknown[]) => root.rootScope.$broadcast(name, ...args));
  const page = root.rootScope.$new();
  page.flex = { oParent: TAB };
  const scope = page.$new<TestScope<FlexEditModalScope>>();
  // `later` runs its work at once, so the tests need no timers or waits between steps.
  startFlexEditModal(scope, pavo, {
    gates: () => ({ sStaffEmail: '', aListingAppIDs: [], aBusStopAppIDs: [], aRankwellAppIDs: [] }),
    cssReference: () => CSS_REFERENCE, desktopShellA: () => false, flagRefresh: vi.fn(), later: (run) => run(),
  });
  root.rootScope.$broadcast('onSetContent', element);
  const meta = (): Item => scope.oItem.hMeta;
  const labels = (list: Item[] | undefined) => list?.map((entry) => entry.sCtaText);
  const cta = (): Item => root.rootScope.cta;
  // Pairs each open popover's template with whether it runs on the editor's own scope, where its
  // buttons find the selection and the remove methods.
  const popovers = () => root.overlays.onScreen().filter((o) => o.kind === 'popover').map((o) => [o.templateId, o.scope === scope]);
  return { root, pavo, scope, meta, labels, cta, popovers };
}

describe('adding and selecting entries', () => {
  // None of the three passes as a position, so the place falls back to the list's length: with one
  // entry there, the new one gets `nIndex` 1. Text is refused by its type, before any range check.
  it.each([
    ['no position', null],
    ['a position past the end', 7],
    ['a position that is no number', '1'],
  ])('"Add Tab" (%s) puts an empty entry at the end at once, selected and edited by the panel; Save sends it empty', async (_name, position) => {
    const s = setup(bar('tabs', labelled('Home')));
    s.scope.editByIndex(position, 'Tab');
    const added = [s.meta().aTabs.length, s.meta().aTabs[1], s.scope.hTab === s.meta().aTabs[1], s.cta().oObj === s.scope.hTab, s.pavo.resize.mock.calls.length];
    await s.scope.save(s.scope.oItem);
    // "Home" goes out without an `nIndex` because that field is written only when an entry is
    // selected or added.
    expect([added, (s.pavo.calls('Flex.save')[0]![1] as Item).hMeta.aTabs]).toEqual([
      [2, { nIndex: 1 }, true, true, 1],
      [{ sCtaText: 'Home', nCtaType: 6 }, { nIndex: 1 }],
    ]);
  });

  it('a new bar element gets its list on the first add; a button is selected as `hBtn`', () => {
    const s = setup();
    s.scope.select(s.scope.aTypes.find((entry: Item) => entry.sTitle === 'Button Bar'));
    // The type's defaults only empty `hCss`, so `aBtns` does not exist until this call makes it.
    // The call itself sets `bText` for stacked tabs alone, so the true checked below was already
    // there.
    s.scope.editByIndex(null, 'Btn');
    expect([s.meta().aBtns, s.scope.hBtn === s.meta().aBtns[0], s.scope.hTab, s.cta().oObj === s.scope.hBtn, s.cta().bText]).toEqual([[{ nIndex: 0 }], true, undefined, true, true]);
  });

  it('an entry that is no record is replaced by an empty one in its place', () => {
    const s = setup(bar('tabs', [...labelled('Home'), null as unknown as Item, ...labelled('News')]));
    // Position 1 is inside the list, so the null is overwritten where it stands instead of a new
    // entry being pushed to the end.
    s.scope.editByIndex(1, 'Tab');
    expect(s.meta().aTabs).toEqual([{ sCtaText: 'Home', nCtaType: 6 }, { nIndex: 1 }, { sCtaText: 'News', nCtaType: 6 }]);
  });

  it('the editor opens with nothing selected, though the Flex view left its last stacked tab on the root', () => {
    const s = setup(bar('tabs', labelled('Home')), { hTab: { sCtaText: 'Elsewhere', aSubTabs: [] } });
    // With no tab of its own selected this must do nothing. Had the editor inherited the root's
    // `hTab`, a new entry would land in that tab's `aSubTabs`, which is expected to stay empty.
    s.scope.editSubTab();
    expect([s.scope.hTab, s.scope.hSubTab, s.scope.hBtn, s.root.rootScope.hTab.aSubTabs]).toEqual([undefined, undefined, undefined, []]);
  });
});

describe('removing entries', () => {
  it.each([
    ['Tab', 'tabs', 'hTab', 'aTabs'],
    ['Btn', 'buttons', 'hBtn', 'aBtns'],
  ] as const)('deleting the second of four %s entries leaves the first, third and fourth; positions are right again on the next selection', (kind, sType, held, list) => {
    const s = setup(bar(sType, labelled('1', '2', '3', '4')));
    s.scope.editByIndex(1, kind);
    s.scope.removeByIndex(s.scope[held].nIndex, kind);
    const after = [s.labels(s.meta()[list]), s.scope[held], s.cta().oObj];
    // Removing "2" does not renumber the entries behind it. Selecting position 2 of the remaining
    // 1, 3, 4 finds "4" and writes `nIndex` 2 to it then, so the next delete by `nIndex` hits the
    // right entry.
    s.scope.editByIndex(2, kind);
    expect([after, s.scope[held].sCtaText, s.scope[held].nIndex]).toEqual([[['1', '3', '4'], undefined, null], '4', 2]);
  });

  it('"Done" clears the selection and removes nothing', () => {
    const s = setup(bar('buttons', labelled('Call', 'Mail')));
    s.scope.editByIndex(1, 'Btn');
    // Null is no valid position, so the removal is skipped and only the selection is cleared. The
    // two resizes are one for the selection and one for this call.
    s.scope.removeByIndex(null, 'Btn');
    expect([s.labels(s.meta().aBtns), s.scope.hBtn, s.cta().oObj, s.pavo.resize.mock.calls.length]).toEqual([['Call', 'Mail'], undefined, null, 2]);
  });
});

describe('the icon chosen in the panel', () => {
  it.each([
    ['', false],
    [', after a picker for the first one was closed without a choice', true],
  ])('goes to the tab selected last only%s', (_name, firstPicker) => {
    const s = setup(bar('tabs', labelled('A', 'B')));
    const panel = s.scope.$new<CtaEditScope>();
    startCtaEditor(panel, s.pavo, { desktopShellA: () => false });
    s.scope.editByIndex(0, 'Tab');
    if (firstPicker) {
      panel.showIcons();
      // A picker closed without a choice must stop waiting for an icon; otherwise the one chosen
      // later for "B" would be written to "A" as well.
      s.root.overlays.onScreen().at(-1)!.dismiss();
    }
    s.scope.editByIndex(1, 'Tab');
    panel.showIcons();
    s.pavo.emit('onIconSelected', 'ion-star');
    expect(s.meta().aTabs.map((entry: Item) => entry.sCtaStyle)).toEqual([undefined, 'ion-star']);
  });
});

describe('stacked tabs and their sub-tabs', () => {
  it('"Add Stacked Tab" adds a stacked tab with the label row and no popover; a tap on it opens its sub-tabs at the tap, a tap on another tab does not', () => {
    const s = setup(bar('tabs', labelled('Home')));
    // Starts the label row switched off, so the true read after the add has to come from adding
    // the stacked tab.
    s.root.rootScope.set('cta', 'bText', false);
    s.scope.editByIndex(null, 'Tab', tap, true);
    const added = [s.meta().aTabs[1], s.cta().bText, s.popovers()];
    s.scope.editByIndex(0, 'Tab', tap);
    const plain = s.popovers();
    // Without the stacked flag a tap only opens the popover, and an empty `aSubTabs` is enough for
    // that; "Home" has no such list, so its tap opened nothing.
    s.scope.editByIndex(1, 'Tab', tap);
    const opened = s.root.overlays.opened.at(-1)!;
    expect([added, plain, s.popovers(), opened.event === tap]).toEqual([
      [{ nIndex: 1, nCtaType: 13, bCtaText: true, aSubTabs: [] }, true, []], [], [[SUB_TABS, true]], true,
    ]);
  });

  it('the stacked flag without a tap adds a plain tab', () => {
    const s = setup(bar('tabs', []));
    // The flag is read only after the check for a tap event, so without one neither the action
    // type nor `aSubTabs` is written.
    s.scope.editByIndex(null, 'Tab', undefined, true);
    expect(s.meta().aTabs).toEqual([{ nIndex: 0 }]);
  });

  it('sub-tabs are added at the end and selected for the panel; removing one moves the later ones up, and the panel edits the tab again', () => {
    const s = setup(bar('tabs', [{ sCtaText: 'More', nCtaType: 13, bCtaText: true, aSubTabs: labelled('Hours', 'Map') }]));
    s.scope.editByIndex(0, 'Tab', tap);
    s.scope.editSubTab();
    const added = [s.scope.hSubTab, s.cta().oObj === s.scope.hSubTab];
    s.scope.editSubTab(0);
    // Takes out "Hours", leaving "Map" and the unlabelled sub-tab added before. The panel was
    // editing the removed record, so it is handed the parent tab instead of a record no longer in
    // the list.
    s.scope.removeSubTab();
    const tab = s.meta().aTabs[0];
    expect([added, s.labels(tab.aSubTabs), s.scope.hSubTab, s.scope.hTab === tab, s.cta().oObj === tab]).toEqual([
      [{ nIndex: 2 }, true], ['Map', undefined], undefined, true, true,
    ]);
  });

  it('selecting another tab ends the sub-tab selection, so its popover\'s Delete cannot take that tab\'s sub-tab', () => {
    const stacked = (label: string) => ({ sCtaText: label, nCtaType: 13, bCtaText: true, aSubTabs: labelled(`${label} 1`, `${label} 2`) });
    const s = setup(bar('tabs', [stacked('A'), stacked('B')]));
    s.scope.editByIndex(0, 'Tab', tap);
    s.scope.editSubTab(1);
    // Selecting the same tab again keeps its sub-tab selection; only a change to a different entry
    // ends it.
    s.scope.editByIndex(0, 'Tab', tap);
    const sameTab = s.scope.hSubTab?.sCtaText;
    s.scope.editByIndex(1, 'Tab', tap);
    const otherTab = s.scope.hSubTab;
    // With no sub-tab selected there is nothing to look up in the list, so both tabs keep their
    // two sub-tabs.
    s.scope.removeSubTab();
    expect([sameTab, otherTab, s.meta().aTabs.map((tab: Item) => s.labels(tab.aSubTabs))]).toEqual(['A 2', undefined, [['A 1', 'A 2'], ['B 1', 'B 2']]]);
  });

  it('deleting a tab also ends its sub-tab selection', () => {
    const s = setup(bar('tabs', [{ sCtaText: 'More', nCtaType: 13, aSubTabs: labelled('Hours') }]));
    s.scope.editByIndex(0, 'Tab', tap);
    s.scope.editSubTab(0);
    s.scope.removeByIndex(0, 'Tab');
    expect([s.meta().aTabs, s.scope.hTab, s.scope.hSubTab]).toEqual([[], undefined, undefined]);
  });
});
