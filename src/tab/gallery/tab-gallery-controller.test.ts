/*
 * Checks which catalogue entries the gallery lists and what happens when one is chosen. `setup`
 * builds the controller on a fake `pavo`, fires the enter event that fills the list, and hands
 * back the mocks, so a test acts on the scope and then reads the recorded `go`, `alert` and `emit`
 * calls. Listing rules run on small made-up catalogues, while the choosing tests use the packaged
 * one and so depend on its entries.
 */
import { describe, expect, it } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import type { CatalogueEntry, ModuleCatalogue } from '../../core/types/catalogue';
import packaged from '../../www/pkg/manifest.json';
import { createTabGallery, MIXIN_NOT_FOUND, type TabGalleryScope } from './tab-gallery-controller';
import type { TestScope } from '../../core/kernel/test-support';

const PACKAGED = packaged as unknown as ModuleCatalogue;

/**
 * The permission has to be mocked before the enter event, because the list is filtered by it at
 * that moment.
 */
function setup(catalogue: ModuleCatalogue = PACKAGED, rootAdmin = false) {
  const pavo = fakeScreenPavo();
  // Grants "RootAdmin" alone, so a check for another level by mistake would be refused even in the
  // root admin cases.
  pavo.checkPermit.mockImplementation((level) => rootAdmin && level === 'RootAdmin');
  const scope = createScope<TestScope<TabGalleryScope>>();
  createTabGallery(scope, { Type: 'tab.gallery', sID: '', nID: '1102', sTab: '', id: '' }, pavo, { data: catalogue });
  scope.$broadcast('tab.gallery.enter');
  // Reads the calls when invoked, so it must be called after the choice that raises the confirm.
  const confirms = () => pavo.emit.mock.calls.filter(([name]) => name === 'onConfirm').map(([, options]) => options as { head: string; buttons: { text: string; callback?: () => void }[] });
  return { pavo, scope, confirms };
}

/**
 * The defaults pass each listing rule, so a case that overrides one field tests that field alone.
 */
const entry = (fields: Partial<CatalogueEntry>): CatalogueEntry => ({ version: '1', title: 'A type', info: { description: 'Does things.' }, inheritance: 1, ...fields });
const catalogue = (mixins: Record<string, CatalogueEntry>): ModuleCatalogue => ({ mixins });
/**
 * The expected arguments of one `go` call; `sID` and `nID` are those `setup` passes as state
 * parameters.
 */
const toEditor = (sTab: string) => [{ Type: 'tab.edit', sID: '', nID: '1102', sTab }];

describe('the offered types', () => {
  it('the packaged catalogue offers its nine tab types, by title', () => {
    const s = setup();
    expect(s.scope.aList.map((type: { sTitle: string }) => type.sTitle)).toEqual([
      'Conference Event Listing', 'Directory', 'Events/Calendar', 'External Web View', 'Flex Tab', 'Groups', 'Loyalty Program', 'News Tab', 'User Account Tab',
    ]);
  });

  // The cases that lack a field or are hidden run as root admin, so the refusal can't be put down
  // to missing rights.
  it.each([
    ['an ordinary type', entry({}), false, true],
    ['without a title', entry({ title: '' }), true, false],
    ['without an info block', entry({ info: undefined }), true, false],
    ['without a description', entry({ info: { description: '' } }), true, false],
    ['marked bHidden', entry({ info: { description: 'x', bHidden: true } }), true, false],
    ['marked hidden only: still offered', entry({ info: { description: 'x', hidden: true } }), false, true],
    ['inheritance 3, for a root admin', entry({ inheritance: 3 }), true, true],
    ['inheritance 3, for another admin', entry({ inheritance: 3 }), false, false],
  ])('%s', (_name, given, rootAdmin, shown) => {
    const s = setup(catalogue({ 'x.tab': given }), rootAdmin);
    expect(s.scope.aList.length).toBe(shown ? 1 : 0);
  });

  it('"Tab Type Videos" lists the offered types that have a video', () => {
    const s = setup();
    expect(s.scope.videos().map((type: { sTitle: string; sVideo: string }) => [type.sTitle, type.sVideo])).toEqual([
      ['Flex Tab', 'FlexTab'], ['Groups', 'GroupsTab'], ['Loyalty Program', 'LoyaltyTab'], ['News Tab', 'NewsTab'],
    ]);
  });
});

describe('choosing a type', () => {
  it('a row goes to the settings editor with the module id, which creates the tab', () => {
    const s = setup();
    s.scope.select(s.scope.aList.find((type: { sMixin: string }) => type.sMixin === 'pavohq.webview'));
    expect(s.pavo.go.mock.calls).toEqual([toEditor('pavohq.webview')]);
  });

  // A typed id is looked up in the catalogue directly, without the listing rules, which is how a
  // hidden type can still be opened.
  it('a bHidden type is reached by its typed id', () => {
    const s = setup(PACKAGED, true);
    s.scope.setCustomMixin('carrydothq.directory.child.list');
    s.scope.selectCustom();
    expect(s.pavo.go.mock.calls).toEqual([toEditor('carrydothq.directory.child.list')]);
  });

  // `__proto__` and `constructor` exist on any plain object, so a bare `mixins[id]` would find
  // something; the own-key check turns them away. The empty id is refused before the lookup.
  it.each(['no.such.module', '__proto__', 'constructor', ''])('the unknown id "%s" is not found', (typed) => {
    const s = setup(PACKAGED, true);
    s.scope.select(typed);
    expect([s.pavo.alert.mock.calls, s.pavo.go.mock.calls]).toEqual([[[MIXIN_NOT_FOUND]], []]);
  });

  it('apple.music asks "Plugin Required": "Cancel" stays, "OK" goes on', () => {
    const s = setup(PACKAGED, true);
    s.scope.select('apple.music');
    const [confirm] = s.confirms();
    const cancel = confirm.buttons.find((button) => button.text === 'Cancel');
    cancel?.callback?.();
    // The count is stored as a number before "OK" is pressed, because `mock.calls` is a live array
    // that grows with the later call.
    const afterCancel = s.pavo.go.mock.calls.length;
    confirm.buttons.find((button) => button.text === 'OK')?.callback?.();
    expect([confirm.head, confirm.buttons.map((button) => button.text), afterCancel, s.pavo.go.mock.calls]).toEqual([
      'Plugin Required', ['OK', 'Cancel'], 0, [toEditor('apple.music')],
    ]);
  });
});
