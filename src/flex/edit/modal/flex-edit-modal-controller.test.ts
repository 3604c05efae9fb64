/*
 * Runs the editor's controller over a test root scope and a scripted service, calls its scope's
 * methods as the view would, and checks the requests, alerts, events and open modals that follow.
 * `setup` plays the opener: it opens the modal, starts the controller on the view's scope, then
 * shows the modal, which sends the element to edit. Emitted events are broadcast from the root
 * scope, so the editor, its pickers and the modal host answer each other as on a page. Scripted
 * replies settle asynchronously, so a test awaits the save's promise or `flush` before it reads
 * the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, setup as rootSetup } from '../../../core/app/test-support';
import type { TestScope } from '../../../core/kernel/test-support';
import { fakeScreenPavo, type Answer } from '../../../core/screen/fake-screen-pavo';
import { startCtaEditor, type CtaEditScope } from '../../../cta/edit/cta-editor-controller';
import { NOT_FLEX_TAB, startFlexEditModal, type FlexEditModalDeps, type FlexEditModalScope } from './flex-edit-modal-controller';
import type { CatalogueGates } from './catalogue';
import { CSS_REFERENCE } from './style-editor';

/**
 * The default parent. Its number 7 and class 5 are what a save writes as `nParentID` and
 * `nParentClass`, and its plugin is one that takes every type, so a test about refusal must name
 * another parent.
 */
const TAB = { sClass: 'AppMenu', nID: 7, nClass: 5, sID: 'abc', sPlugin: 'flex.view', sTitle: 'Welcome' };
/**
 * The active app. Its four colours all differ, so a preset that mixed two of them up would show,
 * and its number 1001 is the one the gate cases list.
 */
const APP = { sClass: 'Consumer', nID: 1001, sToken: 'T', sBGColor: '#111111', sFGColor: '#eeeeee', sAColor: '#aa0000', sA2Color: '#00aa00' };
/**
 * Every gate closed. `setup` spreads a test's own gates over this, so a case names just the gate
 * it opens.
 */
const NO_GATES: CatalogueGates = { sStaffEmail: '', aListingAppIDs: [], aBusStopAppIDs: [], aRankwellAppIDs: [] };
/**
 * An element with an id, hence an existing one to the editor. It has no action, so a plain save
 * gives it the `_noaction` view key, and its empty styles raise no mismatch alert. Many tests
 * share it, which works because the editor changes a copy.
 */
const STORED = { sClass: 'Flex', nID: 31, nClass: 41, sType: 'textitem', sTitle: 'Old', nParentID: 7, nParentClass: 5, hMeta: { sInclude: 'flex.view,flex/view/flex_view_type_textitem_noaction', sEditorInclude: 'flex.edit,flex/edit/flex_edit_type_textitem', hCss: {} } };

interface Options {
  parent?: Record<string, unknown>;
  sTab?: string;
  /** What the opener sends once the modal shows: none for a new element. */
  element?: Record<string, unknown>;
  rootAdmin?: boolean;
  gates?: Partial<CatalogueGates>;
  email?: string;
  /**
   * Takes the type of `answers` from the parameter of `fakeScreenPavo`, so the two can't drift
   * apart. Binding the parameter to `O` first lets the inner condition go through a union member
   * by member, and an undefined one drops out.
   */
  answers?: Parameters<typeof fakeScreenPavo>[0] extends infer O ? O extends { answers?: infer A } ? A : never : never;
  shellA?: boolean;
  /** Whether the modal has shown (and the opener sent the element); true unless told. */
  shown?: boolean;
}

/**
 * Loose on purpose, so that tests can reach into nested settings such as `hMeta.hCss` without a
 * cast at each step.
 */
type Item = Record<string, any>;

/** The editor as the Flex editor page opens it, over a page scope holding `flex`. */
function setup(options: Options = {}) {
  const root = rootSetup();
  // The route's `sID` ends up as `sAppMenuID` on a new element. Its `nID` is a string, as routes
  // give it, while the gates list numbers and `pavo.nID` below is a number.
  root.rootScope.p = { sID: 'abc', nID: '1001' };
  const pavo = fakeScreenPavo({ answers: options.answers, $db: { oUser: { sEmail: options.email }, oConsumer: APP } });
  pavo.nID = 1001;
  // Without this the emitted names would reach no listener: the element would never arrive, and
  // `onTypeSelected` would not close the modal.
  pavo.emit.mockImplementation((name: string, ...args: unknown[]) => root.rootScope.$broadcast(name, ...args));
  // Alerts are recorded and nothing more, so no alert dialog joins the overlays that the tests
  // count.
  pavo.alert.mockImplementation(() => undefined);
  // Any permit other than `RootAdmin` is refused, whatever the test's options.
  pavo.checkPermit.mockImplementation((what) => what === 'RootAdmin' && Boolean(options.rootAdmin));
  const page = root.rootScope.$new();
  // The holder starts with leftovers from an earlier edit, a style under 10 and an old type entry,
  // so the opening test can show that they are replaced. `sTab` is added just when given, because
  // a holder without that key is a case of its own.
  page.flex = { 10: { sName: 'x' }, oParent: options.parent ?? TAB, ...(options.sTab ? { sTab: options.sTab } : {}), hContentType: { sType: 'old' } };
  const element = options.element;
  pavo.emit('onLoad', 'onSetContent');
  // `onTypeSelected` is the event that closes this modal, so `overlay.dismissed` tells whether a
  // save or a removal ended the edit. The last argument runs when the modal shows and sends the
  // element, or undefined for a new one.
  pavo.emit('modal', 'flex.edit.modal', 'flex/edit/modal/flex_edit_modal', page, 'onTypeSelected', () => pavo.emit('onSetContent', element));
  const overlay = root.overlays.opened.at(-1)!;
  // the view's scope, on which the modal's include starts the controller
  const scope = overlay.scope.$new<TestScope<FlexEditModalScope>>();
  const deps: FlexEditModalDeps = {
    gates: () => ({ ...NO_GATES, ...options.gates }),
    cssReference: () => CSS_REFERENCE,
    desktopShellA: () => Boolean(options.shellA),
    flagRefresh: vi.fn(),
    // Runs at once instead of after a view update, so the scroll to the bottom can be checked
    // without waiting.
    later: (run) => run(),
  };
  // The controller has to listen before `present`, since showing the modal sends `onSetContent`
  // straight away.
  startFlexEditModal(scope, pavo, deps);
  if (options.shown !== false) overlay.present();
  // Watching begins after the opening, so `events` holds what the test itself caused.
  root.watch('onSaved', 'onTypeSelected', 'onComplete');
  // Read afresh on each call: choosing a type, or a save with a callback, puts another object into
  // `oItem`, and a kept reference would show the old one.
  const item = (): Item => scope.oItem;
  // A title that is not offered gives undefined, which `select` ignores. A test for a gated type
  // must therefore open its gate first.
  const choose = (title: string) => scope.select(scope.aTypes.find((entry: { sTitle: string }) => entry.sTitle === title));
  // The data is the second argument of each recorded save, after the query and before the extras.
  const posted = () => pavo.calls('Flex.save').map(([, data]) => data as Item);
  const alerts = () => pavo.alert.mock.calls.map(([alert]) => alert);
  const onScreen = () => root.overlays.onScreen().map((o) => o.templateId);
  return { root, pavo, page, scope, overlay, deps, item, choose, posted, alerts, onScreen, events: root.events, busy: root.showing };
}

/**
 * The server's usual reply to a save. Number 88 differs from the stored 31 and 60, so a test can
 * tell the reply from what was sent. It has no `hMeta`, which shows where the reply replaces the
 * element whole.
 */
const saved = (fields: Item = {}): Answer => ({ reply: { sClass: 'Flex', nID: 88, nClass: 41, ...fields } });

describe('opening', () => {
  // Showing the modal has already delivered the first `onSetContent`. The second one, number 32
  // titled "Later", must change nothing, so the title is "Old" both before and after it.
  it('starts on the type list with fresh style holders and no type entry; the first "onSetContent" only is taken', () => {
    const s = setup({ element: STORED });
    const first = s.item();
    s.root.rootScope.$broadcast('onSetContent', { ...STORED, nID: 32, sTitle: 'Later' });
    expect([s.page.flex[10], s.page.flex[15], s.page.flex.hSize, first.sTitle, s.item().sTitle, s.page.flex.hContentType.sTitle, s.page.flex.sSubTab, s.scope.modalTitle()])
      .toEqual([{}, {}, { sShort: 'Small', nSize: 10 }, 'Old', 'Old', 'Text Item', 'Edit', 'Text Item']);
  });

  // The edit touches a nested field as well as the title. A shallow copy would pass for the title
  // but share `hMeta` with the opener's element, and "Draft" would leak into the list.
  it('edits a copy: the opener\'s element stays as it was when the editor closes unsaved', () => {
    const listed = structuredClone(STORED);
    const s = setup({ element: listed });
    s.item().sTitle = 'Changed';
    s.item().hMeta.sText = 'Draft';
    s.scope.closeModal();
    expect([listed, s.overlay.dismissed]).toEqual([STORED, true]);
  });

  it('a new element is blank and untitled on the type list; the title reads "Choose Content Type" only until the element arrives', () => {
    const s = setup({ shown: false });
    // Taken before the modal shows: the element is still null, which is what the waiting title
    // stands for. After `present` the opener sends undefined, the blank element is made, and the
    // title becomes empty because no type is chosen yet.
    const before = [s.scope.modalTitle(), s.item()];
    s.overlay.present();
    expect([before, s.scope.modalTitle(), s.item(), s.page.flex.sSubTab]).toEqual([['Choose Content Type', null], '', { hMeta: {}, sClass: 'Flex' }, 'Type']);
  });

  it('an "onCtaSet" sets the label row again from the type entry, resizes and scrolls to the bottom', () => {
    const s = setup();
    s.choose('Button Bar');
    const content = { scrollToBottom: vi.fn() };
    s.scope.contentRef(content);
    // Switched off by hand first, so that the true found afterwards must come from the Button
    // Bar's type entry and not from choosing it.
    s.root.rootScope.set('cta', 'bText', false);
    s.root.rootScope.$broadcast('onCtaSet');
    expect([s.root.rootScope.cta.bText, s.pavo.resize.mock.calls.length, content.scrollToBottom.mock.calls.length]).toEqual([true, 1, 1]);
  });
});

describe('the catalogue', () => {
  // What an ordinary user is offered. The slices below put the gated types at their sorted places:
  // four entries come before "HTML Item", five before "Rankwell Issue Item", six before the later
  // ones of a listing app. The staff address opens the bus, listing and rating types, but not
  // "HTML Item", which goes with the root admin permit.
  const BASE = ['Button Bar', 'Gallery', 'Grid Image', 'Grid Item', 'Image', 'Tab Bar', 'Text Item', 'Video'];
  it.each([
    ['nobody special', {}, BASE],
    ['a root admin', { rootAdmin: true }, [...BASE.slice(0, 4), 'HTML Item', ...BASE.slice(4)]],
    ['the staff address', { email: 'staff@example.com', gates: { sStaffEmail: 'staff@example.com' } },
      ['Bus Stop Schedule', 'Business Listing', ...BASE.slice(0, 5), 'Rankwell Issue Item', 'Tab Bar', 'Text Item', 'Tour Listing', 'Video']],
    ['an empty staff address and a user without one', { email: '', gates: { sStaffEmail: '' } }, BASE],
    ['a listing app (the route\'s)', { gates: { aListingAppIDs: [1001] } }, ['Business Listing', ...BASE.slice(0, 6), 'Text Item', 'Tour Listing', 'Video']],
    ['a bus app (the active one)', { gates: { aBusStopAppIDs: [1001] } }, ['Bus Stop Schedule', ...BASE]],
    ['a rating app', { gates: { aRankwellAppIDs: [1001] } }, [...BASE.slice(0, 5), 'Rankwell Issue Item', ...BASE.slice(5)]],
    ['another app\'s ids', { gates: { aListingAppIDs: [9], aBusStopAppIDs: [9], aRankwellAppIDs: [9] } }, BASE],
  ] as [string, Options, string[]][])('%s is offered its types in title order', (_name, options, titles) => {
    // The arrays are compared in order, so this checks the sorting along with the gates.
    expect(setup(options).scope.aTypes.map((entry: { sTitle: string }) => entry.sTitle)).toEqual(titles);
  });

  // The expected values are the video names, while the order is that of the types' titles:
  // "Gallery" stands second although its video is called "Image Gallery".
  it('the help videos are the entries that name one, in title order', () => {
    expect(setup().scope.aVideos.map((entry: { sVideo: string }) => entry.sVideo)).toEqual(['Design Element: Button Bar', 'Design Element: Image Gallery', 'Design Element: Tab Bar']);
  });
});

describe('choosing a type', () => {
  // An event, a group and an element carry no `sPlugin`. The rule refuses a tab that names another
  // plugin, so a parent that names none takes the type like a Flex Tab.
  it.each([
    ['a news tab', { ...TAB, sPlugin: 'pavohq.news.list' }, false],
    ['a Flex Tab', TAB, true],
    ['a group list tab', { ...TAB, sPlugin: 'pavohq.group.list' }, true],
    ['an event', { sClass: 'Event', nID: 4, nClass: 1 }, true],
    ['a group', { sClass: 'Group', nID: 4, nClass: 12 }, true],
    ['an element', { sClass: 'Flex', nID: 4, nClass: 41 }, true],
  ])('"Grid Item" under %s: taken %s', (_name, parent, taken) => {
    const s = setup({ parent });
    s.choose('Grid Item');
    // A refusal comes before `select` changes anything, hence the untyped element and the "Type"
    // sub-tab next to the alert.
    expect([s.item().sType, s.page.flex.sSubTab, s.alerts()]).toEqual(taken ? ['gridcategory', 'Edit', []] : [undefined, 'Type', [NOT_FLEX_TAB]]);
  });

  it('a type sets the keys, the defaults and the action holder; another type starts again from a blank element', () => {
    const s = setup({ gates: { aListingAppIDs: [1001] } });
    s.choose('Grid Item');
    // A title typed for the first type. It is absent from the expected element below, as are the
    // Grid Item's keys, since the second choice starts from `blank()` again.
    s.item().sTitle = 'Tile';
    s.choose('Business Listing');
    const cta = s.root.rootScope.cta;
    // The identity check on `oObj` counts: the action panel must hold the very object that the
    // save will send, not an equal one. Both flags are false because this type has neither an
    // action nor a label row.
    expect([s.item(), s.page.flex.bCta, cta.oObj === s.item(), cta.bText]).toEqual([{
      sClass: 'Flex', sType: 'dc_resource', nCtaType: 11,
      hMeta: {
        hCss: { 10: { width: '100%', height: '180px' }, 15: { width: '50%', height: '200px', float: 'left', display: 'block' }, 20: { width: '50%', height: '220px', float: 'left', display: 'block' } },
        sEditorInclude: 'flex.edit,flex/edit/flex_edit_type_dc_resource', sInclude: 'flex.view,flex/view/flex_view_type_dc_resource',
      },
    }, false, true, false]);
  });

  // The presets are built from the active app's colours. "Dark" pairs background #111111 with text
  // #eeeeee, and "Reverse Secondary" puts #aa0000 on #00aa00.
  it('a new Text Item gets the colour presets and the text editor\'s height', () => {
    const s = setup();
    s.choose('Text Item');
    expect([s.scope.hPresetCss.Dark, s.scope.hPresetCss['Reverse Secondary'], s.scope.hEditorStyle]).toEqual([
      { 'background-color': '#111111', color: '#eeeeee', 'font-weight': 'bold' },
      { 'background-color': '#00aa00', color: '#aa0000', 'font-weight': 'bold' },
      { 'min-height': '150px' },
    ]);
  });

  // The expected values are the title, the action flag, the label row and read-only. A type
  // without an entry falls back to true for both flags. An html element has no entry for an
  // ordinary editor, as "HTML Item" is not in that user's catalogue, so it opens untitled, while a
  // root admin gets the title and no label row.
  it.each([
    ['a legacy type opens without an entry: untitled, tappable, with the label row', { ...STORED, sType: 'flexcategory' }, false, ['', true, true, false]],
    ['an html element opens read-only for an editor', { ...STORED, sType: 'html' }, false, ['', true, true, true]],
    ['an html element opens editable for a root admin', { ...STORED, sType: 'html' }, true, ['HTML Item', true, false, false]],
    ['a stored resource is edited as a Business Listing', { ...STORED, sType: 'resource' }, false, ['Business Listing', false, false, false]],
  ] as const)('%s', (_name, element, rootAdmin, expected) => {
    // The listing gate is open in all four cases, because the stored resource finds its entry only
    // when "Business Listing" is in the catalogue.
    const s = setup({ element, rootAdmin, gates: { aListingAppIDs: [1001] } });
    expect([s.scope.modalTitle(), s.page.flex.bCta, s.root.rootScope.cta.bText, s.scope.bHtmlReadOnly]).toEqual(expected);
  });
});

describe('saving a new element', () => {
  // Follows a first save from end to end. The id "new" is on the sent data, `sAppMenuID` comes
  // from the route, and the empty `hCss` from the type's defaults. `onSaved` goes out first and
  // ends the busy display, then `onTypeSelected` carries the server's element and closes the
  // modal.
  it('a Text Item "Hi" without action posts to "/flex/new" under the tab, then closes the modal with the saved element', async () => {
    const s = setup({ answers: { 'Flex.save': saved({ sTitle: 'Hi' }) } });
    s.choose('Text Item');
    s.item().sTitle = 'Hi';
    await s.scope.save(s.item());
    const [query, data, extras] = s.pavo.calls('Flex.save')[0]!;
    expect([(query as Item).nID, data, extras, s.events, s.overlay.dismissed, s.busy().length]).toEqual([
      'new',
      {
        sClass: 'Flex', nID: 'new', sType: 'textitem', sTitle: 'Hi', nParentID: 7, nParentClass: 5, sAppMenuID: 'abc',
        hMeta: { hCss: {}, sInclude: 'flex.view,flex/view/flex_view_type_textitem_noaction', sEditorInclude: 'flex.edit,flex/edit/flex_edit_type_textitem' },
      },
      { hMeta: true, hImage: true, cNews: { hExtras: { hImage: true, hMeta: true } } },
      [['onSaved'], ['onTypeSelected', { sClass: 'Flex', nID: 88, nClass: 41, sTitle: 'Hi' }]],
      true, 0,
    ]);
  });

  // Dynamic Hide wins over the action in the key, and an action type of 0 counts as none. A Grid
  // Image has no dynamic view, so its key stays `grid` although the flag is sent as true. The
  // cases with an action also fill in its address, since a finding would stop the save.
  it.each([
    ['a Text Item with Dynamic Hide, with or without action', 'Text Item', { nCtaType: 1, sCtaUrl: 'https://x.example' }, true, 'textitem_dynamic'],
    ['a Text Item with an action', 'Text Item', { nCtaType: 1, sCtaUrl: 'https://x.example' }, false, 'textitem'],
    ['a Text Item whose action is "No Call-To-Action"', 'Text Item', { nCtaType: 0 }, false, 'textitem_noaction'],
    ['an Image without action', 'Image', {}, false, 'banner_noaction'],
    ['a Grid Image with Dynamic Hide', 'Grid Image', {}, true, 'grid'],
    ['a Grid Item with Dynamic Hide', 'Grid Item', {}, true, 'gridcategory_dynamic'],
  ])('%s is saved with its view key', async (_name, title, fields, dynamic, key) => {
    const s = setup({ answers: { 'Flex.save': saved() } });
    s.choose(title);
    Object.assign(s.item(), fields);
    if (dynamic) s.scope.toggleDynamic();
    await s.scope.save(s.item());
    // The flag is absent until `toggleDynamic` has run, so absent is read as false here.
    expect([s.posted()[0]!.hMeta.sInclude, s.posted()[0]!.hMeta.bDynamic ?? false]).toEqual([`flex.view,flex/view/flex_view_type_${key}`, dynamic]);
  });

  // No save takes part. Switching back gives `textitem`, not `textitem_noaction`, although the
  // element has no action: the toggle chooses between the dynamic and the plain key, and the save
  // makes the final one.
  it('Dynamic Hide switches the key at once, and back', () => {
    const s = setup();
    s.choose('Text Item');
    s.scope.toggleDynamic();
    const on = s.item().hMeta.sInclude;
    s.scope.toggleDynamic();
    expect([on, s.item().hMeta.sInclude]).toEqual(['flex.view,flex/view/flex_view_type_textitem_dynamic', 'flex.view,flex/view/flex_view_type_textitem']);
  });

  it('two fast Saves send one POST, and Save is off while it is in flight', async () => {
    const s = setup({ answers: { 'Flex.save': saved() } });
    s.choose('Video');
    // Not awaited, so the request is still open when the second save comes. `bSaving` is set
    // before `save` returns, which is why it can be read on the next line.
    const first = s.scope.save(s.item());
    const during = s.scope.bSaving;
    await s.scope.save(s.item());
    await first;
    expect([s.posted().length, during, s.scope.bSaving]).toEqual([1, true, false]);
  });

  // The id "new" is put on the sent copy and not on the edited element. After a failure the
  // element still counts as new, and another Save would post it as new again.
  it('a failed save is alerted; the modal stays open and the new element has still no id', async () => {
    const s = setup({ answers: { 'Flex.save': { error: { sException: 'Server down' } } } });
    s.choose('Video');
    await s.scope.save(s.item());
    expect([s.alerts(), s.overlay.dismissed, s.item().nID, s.scope.bSaving, s.events]).toEqual([[{ sException: 'Server down' }], false, undefined, false, []]);
  });
});

describe('the save\'s checks and rules', () => {
  // The gallery has two findings, no items and an email action without an address, and the alert
  // must be the one about the items. In each case the refusal happens before the request, so
  // `posted` stays empty.
  it.each([
    ['a stored resource without title', { ...STORED, sType: 'resource', sTitle: '' }, { sHead: 'Title Required', sMessage: 'Please enter a title for the item.' }],
    ['an action without its target', { ...STORED, nCtaType: 2, sCtaEmail: '' }, { sHead: 'Email Required', sMessage: 'Please enter a TO: email address for your action, or change the action type.' }],
    ['a gallery without items, even over another finding', { ...STORED, sType: 'gallery', nCtaType: 2, cNews: { aObjects: [], nTotal: 0 } },
      { sHead: 'No Items Added', sMessage: 'You cannot save an empty gallery. Please add items before saving.' }],
  ])('%s is refused and nothing is sent', async (_name, element, finding) => {
    const s = setup({ element });
    await s.scope.save(s.item());
    expect([s.alerts(), s.posted(), s.overlay.dismissed]).toEqual([[finding], [], false]);
  });

  // The counterparts of the refusals above. The title rule holds for `resource` but not for
  // `dc_resource`, and a single item is enough for a gallery.
  it.each([
    ['a listing without title', { ...STORED, sType: 'dc_resource', sTitle: '' }],
    ['a gallery with items', { ...STORED, sType: 'gallery', cNews: { aObjects: [{ nID: 1 }], nTotal: 1 } }],
  ])('%s is sent', async (_name, element) => {
    const s = setup({ element, answers: { 'Flex.save': saved() } });
    await s.scope.save(s.item());
    expect([s.alerts(), s.posted().length]).toEqual([[], 1]);
  });

  // A callback tells the save rules to let the empty gallery through, since slides need its id
  // first. The reply then becomes the edited element, without the old `hMeta`, as it is replaced
  // and not merged. The callback gets it once, and `onTypeSelected` is not emitted, so the modal
  // stays open.
  it('an empty gallery saved first for its slides skips the item check', async () => {
    const s = setup({ answers: { 'Flex.save': saved({ sType: 'gallery' }) } });
    s.choose('Gallery');
    const done = vi.fn();
    await s.scope.preSave(s.item(), done);
    expect([s.alerts(), s.posted().length, done.mock.calls, s.item(), s.root.rootScope.cta.oObj === s.item(), s.overlay.dismissed]).toEqual([
      [], 1, [[{ sClass: 'Flex', nID: 88, nClass: 41, sType: 'gallery' }]], { sClass: 'Flex', nID: 88, nClass: 41, sType: 'gallery' }, true, false,
    ]);
  });

  // Brackets, spaces, hyphens and dots go, while a leading plus, a slash and the letter x stay. So
  // "312/555 0100 x2" loses just its two spaces.
  it.each([
    ['(312) 555-0100', '3125550100'],
    ['+1 312.555.0100', '+13125550100'],
    ['312/555 0100 x2', '312/5550100x2'],
  ])('the phone %s is sent as %s', async (phone, sent) => {
    const s = setup({ element: { ...STORED, sType: 'dc_resource', hMeta: { sPhone: phone } }, answers: { 'Flex.save': saved() } });
    await s.scope.save(s.item());
    expect(s.posted()[0]!.hMeta.sPhone).toBe(sent);
  });

  // The type is renamed before the view key is made, so that key says `textitem`. The form key was
  // already stored, and a key that is set is left alone. The stored parent 2 gives way to the
  // opener's 7.
  it('a legacy "text" is saved as "textitem" with its own form key; the parent is written on every save', async () => {
    const s = setup({ element: { ...STORED, sType: 'text', nParentID: 2, hMeta: { sEditorInclude: 'flex.edit,flex/edit/flex_edit_type_text' } }, answers: { 'Flex.save': saved() } });
    await s.scope.save(s.item());
    const [sent] = s.posted();
    expect([sent!.sType, sent!.hMeta.sEditorInclude, sent!.hMeta.sInclude, sent!.nParentID]).toEqual([
      'textitem', 'flex.edit,flex/edit/flex_edit_type_text', 'flex.view,flex/view/flex_view_type_textitem_noaction', 7,
    ]);
  });

  // The list holds two elements, one of them the edited number 31. It is not taken out of the
  // count, so its place becomes 3 and not 2. In the primary list the place goes out untouched,
  // still as the string "0.00".
  it.each([
    ['in the secondary list, count plus one, also for an element already there', 'cSecondarySort', { nSecondarySort: '2.00' }, 3],
    ['in the primary list, as it was', 'cFlexItems', { nSecondarySort: '0.00' }, '0.00'],
  ])('%s', async (_name, sTab, fields, place) => {
    const parent = { ...TAB, cSecondarySort: { aObjects: [{ nID: 1, nSecondarySort: '1.00' }, { nID: 31, nSecondarySort: '2.00' }], nTotal: 2 } };
    const s = setup({ parent, sTab, element: { ...STORED, ...fields }, answers: { 'Flex.save': saved() } });
    await s.scope.save(s.item());
    expect(s.posted()[0]!.nSecondarySort).toBe(place);
  });

  // The warning informs and does not block: one save goes out in all three cases. The last case
  // has the same bad order as the first, but with no `sTab` there is no list to check.
  it.each([
    ['below a grid element: the warning, then the save', [{ sType: 'gridcategory' }, { sType: 'textitem' }], 'cFlexItems', true],
    ['above every grid element: no warning', [{ sType: 'textitem' }, { sType: 'grid' }], 'cFlexItems', false],
    ['no edited list named', [{ sType: 'grid' }, { sType: 'textitem' }], undefined, false],
  ])('the grid order %s', async (_name, elements, sTab, warned) => {
    const s = setup({ parent: { ...TAB, cFlexItems: { aObjects: elements, nTotal: 2 } }, sTab, element: STORED, answers: { 'Flex.save': saved() } });
    await s.scope.save(s.item());
    const warning = { sKind: 'notice', sMessage: 'Warning! This type of content will not render properly when placed below Grid items. Move the item above the Grid items after saving it!' };
    expect([s.alerts(), s.posted().length]).toEqual([warned ? [warning] : [], 1]);
  });

  // The digits in the image's key name the screen size, so `sGallery10` becomes the background
  // under 10. No picture was given for 15, which gets an empty style holder instead of being left
  // out.
  it('a tile\'s gallery images become its picture box backgrounds', async () => {
    const element = { ...STORED, sType: 'gridcategory', hImage: { sGallery10: 'https://cdn.example/a10.jpg', sGallery20: 'https://cdn.example/a20.jpg' } };
    const s = setup({ element, answers: { 'Flex.save': saved() } });
    await s.scope.save(s.item());
    expect(s.posted()[0]!.hMeta.hGalleryCss).toEqual({
      10: { background: "url('https://cdn.example/a10.jpg') no-repeat center", 'background-size': 'cover' },
      15: {},
      20: { background: "url('https://cdn.example/a20.jpg') no-repeat center", 'background-size': 'cover' },
    });
  });

  it('an editor\'s edit of a stored html element\'s markup is not sent', async () => {
    const s = setup({ element: { ...STORED, sType: 'html', hMeta: { sHtml: '<p>Stored</p>' } }, answers: { 'Flex.save': saved() } });
    // Changes the edited copy directly, past the read-only view. The save puts back the markup
    // kept when the element was selected, so the edit does not go out.
    s.item().hMeta.sHtml = '<script>x()</script>';
    await s.scope.save(s.item());
    expect(s.posted()[0]!.hMeta.sHtml).toBe('<p>Stored</p>');
  });

  // Size 15 is the one without `color`, so it is named twice, once against 10 and once against 20.
  // The report comes after `onSaved` and doesn't hold back `onTypeSelected`, which closes the
  // modal.
  it('styles that differ between sizes are reported after the save, which closes the modal', async () => {
    const s = setup({ element: { ...STORED, hMeta: { hCss: { 10: { color: 'red' }, 15: {}, 20: { color: 'red' } } } }, answers: { 'Flex.save': saved() } });
    await s.scope.save(s.item());
    expect([s.alerts(), s.overlay.dismissed]).toEqual([[{
      sHead: 'Style Mismatch',
      sMessage: 'You have different styles defined (or missing) for different screen sizes. If this is on purpose, just ignore this message.<br><br> '
        + 'Style `color` exists on Small but not on Medium. Style `color` exists on Large but not on Medium. ',
    }], true]);
  });
});

describe('images and video', () => {
  // The hook writes the picture into the styles before the request, so the sent `hCss` already has
  // it. The reply's number 88 shows that the saved element replaced the edited one, and the modal
  // stays open because this save has a callback.
  it('an image is stored and saved in place; a Grid Image\'s hook puts it into its styles first', async () => {
    const s = setup({ answers: { 'Flex.save': saved({ sType: 'grid' }) } });
    s.choose('Grid Image');
    const image = { sGallery10: 'https://cdn.example/g10.jpg', sGallery15: 'https://cdn.example/g15.jpg', sGallery20: 'https://cdn.example/g20.jpg' };
    await s.scope.onImgUploaded(image);
    const [sent] = s.posted();
    // The type's default box for a size merged with the background from the hook: a third of the
    // width on 20 and half elsewhere, 120px high on 10 and 150px elsewhere.
    const bg = (size: string) => ({ width: size === '20' ? '33%' : '50%', height: size === '10' ? '120px' : '150px', float: 'left', display: 'block', 'background-image': `url(https://cdn.example/g${size}.jpg)`, 'background-size': 'contain', 'background-repeat': 'no-repeat', 'background-position': 'center' });
    expect([sent!.hImage, JSON.parse(sent!.sImage), sent!.hMeta.hCss, s.item().nID, s.overlay.dismissed]).toEqual([
      image, image, { 10: bg('10'), 15: bg('15'), 20: bg('20') }, 88, false,
    ]);
  });

  // The banner's placeholder replaces the styles whole, so the margin on 10 is lost and all three
  // sizes are filled. The Grid Image's hook gets the emptied image and takes out its background
  // picture, leaving the width of 50%.
  it.each([
    ['a banner: a grey bar on every size, its other styles gone', { ...STORED, sType: 'banner', hMeta: { hCss: { 10: { margin: '4px' } } } },
      { 10: { height: '30px', 'background-color': '#efefef' }, 15: { height: '30px', 'background-color': '#efefef' }, 20: { height: '30px', 'background-color': '#efefef' } }],
    ['a Grid Image: its background picture goes, the rest stays', { ...STORED, sType: 'grid', hMeta: { hCss: { 10: { 'background-image': 'url(a)', width: '50%' }, 15: {}, 20: {} } } },
      { 10: { width: '50%' }, 15: {}, 20: {} }],
  ])('a removed image on %s; nothing is saved', (_name, element, css) => {
    const s = setup({ element });
    s.scope.onImgUploaded();
    expect([s.item().hImage, s.item().sImage, s.item().hMeta.hCss, s.posted()]).toEqual([{}, '', css, []]);
  });

  // A video id has eleven characters. "abcdefghijk" passes in both address forms and the trailing
  // "&t=5" is dropped, while ten or twelve characters, or another host, leave the styles as they
  // were.
  it.each([
    ['https://www.youtube.com/watch?v=abcdefghijk&t=5', true],
    ['https://youtu.be/abcdefghijk', true],
    ['https://www.youtube.com/watch?v=abcdefghij', false],
    ['https://www.youtube.com/watch?v=abcdefghijkl', false],
    ['https://vimeo.com/76979871', false],
  ])('the video address %s sets the preview: %s', (address, set) => {
    const before = { 10: { height: '50px', 'background-size': 'cover' }, 15: {}, 20: {} };
    const s = setup({ element: { ...STORED, sType: 'video', hMeta: { sVideoUrl: address, hCss: structuredClone(before) } } });
    s.scope.processVideoUrl();
    const still = { background: 'url(https://img.youtube.com/vi/abcdefghijk/0.jpg)', 'background-repeat': 'no-repeat', 'background-size': 'contain', 'background-color': '#000000', 'background-position': 'center' };
    // On size 10 the old height of 50px gives way to 120px, but the `background-size` already
    // there is kept as "cover". Sizes 15 and 20 had none and get "contain".
    expect(s.item().hMeta.hCss).toEqual(set
      ? { 10: { ...still, height: '120px', 'background-size': 'cover' }, 15: { ...still, height: '200px' }, 20: { ...still, height: '280px' } }
      : before);
  });
});

describe('lists in the settings', () => {
  // Position 0 must replace and not append, which a plain truth test of the index would get wrong.
  // Removing position 5 from two entries does nothing.
  it('sets, appends and removes entries; a missing list is made', () => {
    const s = setup({ element: { ...STORED, sType: 'bus', hMeta: {} } });
    s.scope.setArrayItem('aTimes', null, '7:15 AM');
    s.scope.setArrayItem('aTimes', null, '8:15 AM');
    s.scope.setArrayItem('aTimes', 0, '7:20 AM');
    s.scope.removeArrayItem('aTimes', 5);
    // Copied because the next removal shortens the same array in place.
    const kept = [...s.item().hMeta.aTimes];
    s.scope.removeArrayItem('aTimes', 1);
    expect([kept, s.item().hMeta.aTimes]).toEqual([['7:20 AM', '8:15 AM'], ['7:20 AM']]);
  });
});

describe('delete', () => {
  it('asks first; "Delete" removes the element and closes the modal with nothing and the element', async () => {
    const s = setup({ element: STORED, answers: { 'Flex.del': { reply: {} } } });
    s.scope.removeItem(s.item());
    // The editor and the dialog are both on screen, so the dialog is found by its template.
    const dialog = s.root.overlays.onScreen().find((o) => o.templateId === 'core.modal,core/modal/confirm_modal')!;
    const asked = [dialog.scope.msg.head, dialog.scope.msg.body, dialog.scope.msg.buttons.map((b: { text: string; color?: string }) => [b.text, b.color])];
    // Presses the first button, "Delete". Up to this point no request has gone out.
    dialog.scope.close(0);
    await flush();
    // `onTypeSelected` comes with undefined first and the removed element second, so the opener
    // can tell a removal from a save, whose element comes first.
    expect([asked, s.pavo.calls('Flex.del'), s.events, s.overlay.dismissed]).toEqual([
      ['Are You Sure?', 'This cannot be undone.', [['Delete', 'danger'], ['Close', undefined]]],
      [[{ nID: 31 }]],
      [['onTypeSelected', undefined, STORED]],
      true,
    ]);
  });

  // The closing event is sent on success alone, so after a failure the editor still shows the
  // element.
  it('a failed removal is alerted and the modal stays', async () => {
    const s = setup({ element: STORED, answers: { 'Flex.del': { error: { sException: 'Locked' } } } });
    s.scope.removeItem(s.item());
    s.root.overlays.onScreen().find((o) => o.templateId === 'core.modal,core/modal/confirm_modal')!.scope.close(0);
    await flush();
    expect([s.alerts(), s.overlay.dismissed]).toEqual([[{ sException: 'Locked' }], false]);
  });
});

describe('copy and move', () => {
  const DEST = { sClass: 'AppMenu', nID: 9, nClass: 5, sTitle: 'Events' };

  /** The destination picker the copy opened, and its view's scope. */
  function picker(s: ReturnType<typeof setup>) {
    // The overlay opened last is the picker. The child scope made here plays its view, so it reads
    // `bDest` by inheritance, as the picker would.
    const overlay = s.root.overlays.opened.at(-1)!;
    return { overlay, view: overlay.scope.$new() };
  }

  // A move is a copy followed by a removal, and each step sends its own pair of events when it
  // succeeds. The last column is both the number of list refreshes and of steps back, none for a
  // copy.
  it.each([
    ['a copy: copied under the destination, the editor closes', false, [['onTypeSelected'], ['onComplete']], [], 0],
    ['a move: copied, then removed from its place, the editor closes, lists reload, one screen back', true,
      [['onTypeSelected'], ['onComplete'], ['onTypeSelected'], ['onComplete']], [[{ nID: 31 }]], 1],
  ])('%s', async (_name, move, events, removed, back) => {
    const s = setup({ element: STORED, answers: { 'Flex.copy': { reply: {} }, 'Flex.del': { reply: {} } } });
    s.scope.copy(s.item(), move);
    const { overlay, view } = picker(s);
    s.pavo.emit('onDestSet', DEST);
    await flush();
    // `bDest` is true in the picker's view and undefined on the editor's scope, which shows that
    // the mode lives on the request's own scope. The picker is closed too, since its answer is
    // also its closing event.
    expect([overlay.templateId, view.bDest, s.scope.bDest, s.pavo.calls('Flex.copy'), s.pavo.calls('Flex.del'), s.events, s.overlay.dismissed, overlay.dismissed,
      (s.deps.flagRefresh as ReturnType<typeof vi.fn>).mock.calls.length, s.pavo.goBackMany.mock.calls]).toEqual([
      'cta.inapp,cta/inapp/cta_inapp_modal', true, undefined,
      [[{ nID: 31 }, { nParentID: 9, nParentClass: 5 }, { hMeta: true, hImage: true }]], removed, events, true, true, back, back ? [[1]] : [],
    ]);
  });

  // Number 31 alone does not make the destination the element itself: the tab has that number with
  // class 5, and the move goes ahead. The ban holds for moves, so a copy may go under its own
  // source. An answer without an id ends the request with no alert.
  it.each([
    ['a move onto the element itself is refused', true, { sClass: 'Flex', nID: 31, nClass: 41 }, [{ sHead: 'Oops!', sMessage: 'You cannot move an item into itself.' }], 0],
    ['a copy onto itself makes a second element under it', false, { sClass: 'Flex', nID: 31, nClass: 41 }, [], 1],
    ['a move onto a tab of the same number is made', true, { sClass: 'AppMenu', nID: 31, nClass: 5 }, [], 1],
    ['an answer without id ends it', true, { sTitle: 'Nothing' }, [], 0],
  ])('%s', async (_name, move, destination, alerted, copies) => {
    const s = setup({ element: STORED, answers: { 'Flex.copy': { reply: {} }, 'Flex.del': { reply: {} } } });
    s.scope.copy(s.item(), move);
    s.pavo.emit('onDestSet', destination);
    await flush();
    expect([s.alerts(), s.pavo.calls('Flex.copy').length]).toEqual([alerted, copies]);
  });

  // The order protects the element: it is removed after a successful copy, so a failed copy leaves
  // it in place. When the removal fails, the copy's events have already gone out, but no step back
  // follows. The removal count includes the failed attempt.
  it.each([
    ['a failed copy is alerted and nothing is removed', { error: { sException: 'No room' } }, { reply: {} }, [{ sException: 'No room' }], 0, []],
    ['a failed removal after the copy is alerted', { reply: {} }, { error: { sException: 'Locked' } }, [{ sException: 'Locked' }], 1, [['onTypeSelected'], ['onComplete']]],
  ] as [string, Answer, Answer, unknown[], number, unknown[]][])('%s', async (_name, copy, del, alerted, removals, events) => {
    const s = setup({ element: STORED, answers: { 'Flex.copy': copy, 'Flex.del': del } });
    s.scope.copy(s.item(), true);
    s.pavo.emit('onDestSet', DEST);
    await flush();
    expect([s.alerts(), s.pavo.calls('Flex.del').length, s.events, s.pavo.goBackMany.mock.calls]).toEqual([alerted, removals, events, []]);
  });

  it('takes only its own picker\'s answer: one closed without an answer ends it, and the panel\'s later picker writes the action', async () => {
    const s = setup({ element: { ...STORED, nCtaType: 5 }, answers: { 'Flex.copy': { reply: {} } } });
    s.scope.copy(s.item(), false);
    // Closes the picker without an answer. The request has to end here, or its listener would take
    // the next `onDestSet`, meant for another picker, as a destination.
    picker(s).overlay.dismiss();
    const panel = s.scope.$new<CtaEditScope>();
    // The action panel runs for real, below the editor's scope, and its picker answers with the
    // same event name. The later view reads false for `bDest`, so nothing of the earlier request's
    // mode is left for it.
    startCtaEditor(panel, s.pavo, { desktopShellA: () => false });
    panel.loadDestinations();
    const later = picker(s);
    s.pavo.emit('onDestSet', DEST);
    await flush();
    expect([later.view.bDest, s.pavo.calls('Flex.copy'), later.overlay.dismissed]).toEqual([false, [], true]);
  });

  // The picker is the topmost overlay, so the last template on screen shows which variant was
  // opened.
  it('in desktop shell A the picker is the desktop one', () => {
    const s = setup({ element: STORED, shellA: true });
    s.scope.copy(s.item(), false);
    expect(s.onScreen().at(-1)).toBe('cta.inapp,cta/inapp/cta_inapp_modal_desktop');
  });
});

describe('gallery slides and feeds', () => {
  const SLIDE = { hImage: {}, hMeta: {}, sClass: 'News', nLayout: 10, hResults: {} };
  // A stored gallery: its id lets slides and feeds open without a save first, which a new gallery
  // needs.
  const GALLERY = { sClass: 'Flex', nID: 60, nClass: 41, sType: 'gallery', hMeta: { sEditorInclude: 'flex.edit,flex/edit/flex_edit_type_gallery' }, cNews: { aObjects: [], nTotal: 0 } };

  // The slide needs the gallery's number, so the order is save, then news editor, then rebuild.
  // The slide arrives with object number 88 and class 41 from the saved reply. After the slide's
  // own Save, the gallery is fetched again through its `processGallery` address and becomes the
  // edited element.
  it('a new gallery is saved first; the slide goes to the news editor, whose Save has the gallery rebuilt', async () => {
    const withSlide = { ...GALLERY, nID: 88, cNews: { aObjects: [{ nID: 5, sSubject: 'Falls' }], nTotal: 1 } };
    const s = setup({ answers: { 'Flex.save': saved({ sType: 'gallery' }) } });
    // The rebuild goes through `model.promise` with a written path and not through the `Flex`
    // resource, so it needs its own answer.
    const promise = vi.spyOn(s.pavo.model, 'promise').mockResolvedValue(withSlide);
    const entered: unknown[] = [];
    s.root.rootScope.$on('news.edit.enter', (_event, ...args) => void entered.push(args));
    s.choose('Gallery');
    const slide = structuredClone(SLIDE);
    s.scope.launchNewsEditor(slide);
    await flush();
    const editor = s.root.overlays.opened.at(-1)!;
    editor.present();
    // Kept before the news editor saves. It shows that the single gallery save came before the
    // slide's editor opened.
    const shown = [editor.templateId, entered, s.posted().length];
    // the news editor's Save
    s.pavo.emit('onSaved');
    s.pavo.emit('onGalleryNews');
    await flush();
    // A second announcement must not start another rebuild: one `processGallery` call is expected
    // in all.
    s.pavo.emit('onGalleryNews');
    await flush();
    expect([shown, promise.mock.calls, s.item(), editor.dismissed, s.overlay.dismissed]).toEqual([
      ['news.edit,news/edit/news_edit_modal', [[undefined, { ...SLIDE, sAppMenuID: 'abc', nObjectID: 88, nObjectClass: 41 }]], 1],
      [['/flex/88/processGallery', 'post', null, { hMeta: true, hImage: true, cNews: { hExtras: { hImage: true, hMeta: true } } }]],
      withSlide, true, false,
    ]);
  });

  // A set `nFeedID` marks the slide as coming from a feed. The refusal leaves the editor's own
  // modal as the only one on screen.
  it('a slide from a feed is not edited here', () => {
    const s = setup({ element: GALLERY });
    s.scope.launchNewsEditor({ ...SLIDE, nFeedID: 3 });
    expect([s.alerts(), s.onScreen()]).toEqual([[{ sHead: 'Not Allowed', sMessage: 'Cannot edit an item that is coming from an external news feed.  Edit it there.' }], ['flex.edit.modal,flex/edit/modal/flex_edit_modal']]);
  });

  // The gallery has an id, so no save comes first and no save answer is given. When the rebuild is
  // refused, the element keeps its number 60 instead of taking an empty reply.
  it('a failed gallery rebuild is alerted and the element stays', async () => {
    const s = setup({ element: GALLERY });
    vi.spyOn(s.pavo.model, 'promise').mockRejectedValue({ sException: 'Feed down' });
    s.scope.launchNewsEditor(structuredClone(SLIDE));
    s.pavo.emit('onGalleryNews');
    await flush();
    expect([s.alerts(), s.item().nID]).toEqual([[{ sException: 'Feed down' }], 60]);
  });

  it.each([
    ['a stored gallery', GALLERY, 0],
    ['a new gallery, saved first', undefined, 1],
  ])('the feed sources open on %s', async (_name, element, saves) => {
    const s = setup({ element, answers: { 'Flex.save': saved({ sType: 'gallery' }) } });
    if (!element) s.choose('Gallery');
    const entered: Item[] = [];
    s.root.rootScope.$on('flex.import.modal.enter', (_event, opened) => void entered.push(opened));
    // The new gallery is handed over without an id, yet the feed modal receives number 88. What it
    // gets is the saved element, not the object passed in.
    s.scope.launchFlexImport(s.item());
    await flush();
    const feeds = s.root.overlays.opened.at(-1)!;
    feeds.present();
    expect([feeds.templateId, entered.map((opened) => opened.nID), s.posted().length]).toEqual(['flex.import,flex/import/flex_import_modal', [element ? 60 : 88], saves]);
  });
});
