/*
 * Runs the tab settings screen on a fake `pavo` and the packaged catalogue, with no server, root
 * controller or modal behind it. A test builds the screen, loads a stored or new tab through
 * `refresh`, calls the functions the screen put on its scope, and compares the tab record and the
 * calls the fakes recorded. What the root controller would do later, such as calling back once the
 * menu has reloaded, is run by hand, so a test has to save or delete before it can run that
 * callback. Several results are gathered into one array, so a failure shows them side by side.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { fakeScreenPavo, type Answer } from '../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../core/screen/tab-screen';
import type { CatalogueEntry, ModuleCatalogue } from '../../core/types/catalogue';
import packaged from '../../www/pkg/manifest.json';
import { CLIENT_LOADER_MODAL, CLIENT_LOADER_MODULE, DESTINATION_SET, PERMISSION_DENIED, type SettingTable } from './setting-code';
import {
  CANNOT_DELETE, createTabEdit, DEFAULT_UNPUBLISHED, LAUNCH_CONFIRM, NEW_TAB_EXTRAS, SAVE_BEFORE_LINK, TAB_EXTRAS, TITLE_REQUIRED,
} from './tab-edit-controller';
import { INVALID_STYLE_NAME, NOT_ALLOWED_ADD, NOT_ALLOWED_REMOVE } from './tab-record';
import type { TestScope } from '../../core/kernel/test-support';
import type { TabEditScope } from './tab-edit-controller';

/**
 * The cast goes through `unknown`, so the compiler does not compare the JSON with
 * `ModuleCatalogue`; an entry of another shape shows up when a test runs. The object is shared by
 * the whole file and must not be changed in place.
 */
const CATALOGUE = packaged as unknown as ModuleCatalogue;
/**
 * The fixed clock handed to the screen as `now`. Expected values such as `nUpdated` and the
 * picker's `nDate` can therefore be compared exactly.
 */
const NOW = 1709668800000;

interface Options {
  /**
   * Without it the screen edits the stored tab T1. Tests of a new tab pass an empty `id` and name
   * the type in `sTab`.
   */
  params?: ScreenParams;
  lookup?: Answer | Answer[];
  save?: Answer;
  /** Entries added to (or replacing) the packaged catalogue's. */
  mixins?: Record<string, CatalogueEntry>;
  /**
   * Takes the place of the built-in setting code as a whole; when it is left out the controller
   * falls back to `SETTING_CODE`.
   */
  table?: SettingTable;
  rootAdmin?: boolean;
}

/**
 * Creating the screen sends no lookup, so a caller has to run `scope.refresh` before it reads a
 * loaded record.
 */
function setup(options: Options = {}) {
  // Answers are keyed by model and method, and a test can replace one later with `pavo.answer`.
  // The default save reply carries nID 70 and sID NEW70, which the new-tab tests look for on the
  // record and in the launch route.
  const pavo = fakeScreenPavo({
    $db: { oConsumer: { sToken: 'APP', sTZ: 'America/Chicago' } },
    answers: {
      'AppMenu.lookup': options.lookup ?? { reply: {} },
      'Consumer.protected': { reply: { cMenu: { aObjects: [] } } },
      'AppMenu.save': options.save ?? { reply: { nID: 70, sID: 'NEW70', sPlugin: 'flex.view', nApiConsumerID: 9 } },
      'AppMenu.del': { reply: {} },
    },
  });
  // One answer for whatever permission is asked, so a test cannot grant one permission and refuse
  // another through this option.
  pavo.checkPermit.mockReturnValue(options.rootAdmin ?? false);
  const root = createScope();
  const popover = vi.fn();
  // Set on the root, where the child scope finds it by inheritance. It works in two steps: the
  // call with a scope returns `popover`, which then receives the module, the template and the tap
  // event, so both mocks are needed to see the whole call.
  root.showPop = vi.fn(() => popover);
  const scope = root.$new<TestScope<TabEditScope>>();
  const flagRefresh = vi.fn();
  // Cloned so that nothing a screen does to its catalogue reaches the next test. The test's own
  // entries are spread last and win over a packaged type of the same name; they are not cloned.
  const catalogue = { data: { ...structuredClone(CATALOGUE), mixins: { ...structuredClone(CATALOGUE.mixins), ...options.mixins } } };
  createTabEdit(scope, options.params ?? { sID: 'T0', nID: '9', id: 'T1', sTab: '' }, pavo, { catalogue, flagRefresh, table: options.table, now: () => NOW });
  // Gives one array of arguments per emission, without the event name: `emit('onLoad', 'onSaved')`
  // reads as `[['onSaved']]`, and an event sent with no arguments as `[[]]`. An event that was not
  // sent gives `[]`.
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name).map(([, ...args]) => args);
  /** Runs the callback the root controller is handed with "onMenuChanged". */
  const menuChanged = async () => {
    // Takes the first argument of the first emission. The destructuring throws if nothing was
    // emitted, so a save or delete that stopped early fails here.
    const [[callback]] = emitted('onMenuChanged') as [[() => unknown]];
    await callback();
  };
  return { pavo, scope, root, popover, flagRefresh, emitted, menuChanged };
}

/**
 * A published tab that is not the default, so it may be unpublished. `fields` come last and win,
 * and the empty objects are new on every call, so a screen may write to them.
 */
const tab = (fields: Record<string, unknown> = {}) => ({ sID: 'T1', nID: 7, sTitle: 'Story Time', nStatus: 1, bDefault: false, hMeta: {}, hImage: {}, ...fields });

/** Edits a stored tab of the type, loaded. */
async function loaded(sPlugin: string, fields: Record<string, unknown> = {}, options: Options = {}) {
  // `lookup` is placed after the spread, so a `lookup` in the options has no effect here; the
  // stored tab is described through `fields`.
  const s = setup({ ...options, lookup: { reply: tab({ sPlugin, ...fields }) } });
  await s.scope.refresh(true);
  return s;
}

/**
 * Reads the shared catalogue, not the clone the screen holds. That works because the screen is
 * handed the item's texts and title and matches on those, not on object identity. A title the type
 * doesn't list gives undefined, and the test then throws at its first use.
 */
const item = (sPlugin: string, title: string) =>
  CATALOGUE.mixins[sPlugin]!.info!.required_data!.find((entry) => entry.title === title)!;

// Puts back the real `Function`, `eval` and `console.warn`. Otherwise a spy would stay on these
// globals after the test that set it.
afterEach(() => vi.restoreAllMocks());

// The rows below fix how a tap changes `hMeta`. The two browser settings exclude each other: with
// `bUserBrowser` and `bLaunch` true, tapping the in-app one sets `bInAppBrowser`, clears
// `bUserBrowser` and keeps `bLaunch`; tapping it while it is on clears `bLaunch` too. A stored
// value that is not exactly true counts as off, so `bPersonal: 'yes'` becomes true instead of
// false. A refused tap leaves `hMeta` as it was and alerts.
describe('the packaged setting items', () => {
  // module, item, hMeta before, root admin, hMeta after the tap, the row marked after, alert
  it.each<[string, string, Record<string, unknown>, boolean, Record<string, unknown>, boolean, unknown]>([
    ['consumer.list', 'Search Grandchildren', {}, false, {}, false, PERMISSION_DENIED],
    ['consumer.list', 'Search Grandchildren', {}, true, { bFullSearch: true }, true, undefined],
    ['consumer.list', 'Include Active Clients Only', { bActiveOnly: true }, false, { bActiveOnly: true }, true, PERMISSION_DENIED],
    ['consumer.list', 'Include Active Clients Only', { bActiveOnly: true }, true, { bActiveOnly: false }, false, undefined],
    ['pavohq.directory.adult.list', 'Show Avatars', {}, false, { bShowAvatars: true }, true, undefined],
    ['pavohq.directory.adult.list', 'Hide Search Bar', { bHideSearch: true }, false, { bHideSearch: false }, false, undefined],
    ['carrydothq.directory.child.list', 'Show Avatars', { bShowAvatars: true }, false, { bShowAvatars: false }, false, undefined],
    ['pavohq.group.list', 'Manage Group List Manually', {}, false, { bFlexView: true }, true, undefined],
    ['pavohq.group.list', 'Enable `My Groups`', { bPersonal: 'yes' }, false, { bPersonal: true }, true, undefined],
    ['conference.list', 'Enable `My Agenda`', { bPersonal: true }, false, { bPersonal: false }, false, undefined],
    ['pavohq.event.list', 'Compact List Layout', {}, false, { sLayout: 'Compact' }, true, undefined],
    ['pavohq.event.list', 'Compact List Layout', { sLayout: 'List' }, false, { sLayout: '' }, false, undefined],
    ['pavohq.event.list', 'Enable `Personal` Events', {}, false, { bPersonal: true }, true, undefined],
    ['pavohq.webview', 'Launch In-App Browser', { bUserBrowser: true, bLaunch: true }, false,
      { bInAppBrowser: true, bUserBrowser: false, bLaunch: true }, true, undefined],
    ['pavohq.webview', 'Launch In-App Browser', { bInAppBrowser: true, bLaunch: true }, false, { bInAppBrowser: false, bLaunch: false }, false, undefined],
    ['pavohq.webview', 'Launch In Default Browser', { bInAppBrowser: true, bLaunch: true }, false,
      { bUserBrowser: true, bInAppBrowser: false, bLaunch: true }, true, undefined],
    ['toxwatch.list', 'Plants Tab', {}, false, { bPlants: true }, true, undefined],
  ])('%s "%s" on %j (root admin: %s)', async (sPlugin, title, before, rootAdmin, after, marked, alert) => {
    // Set before the load, so that a text evaluated while the tab is being prepared is counted as
    // well as one evaluated by the tap.
    const evals = [vi.spyOn(globalThis, 'Function'), vi.spyOn(globalThis, 'eval')];
    // The copy keeps the tap from changing the table row, which is still needed as the expected
    // starting point.
    const s = await loaded(sPlugin, { hMeta: { ...before } }, { rootAdmin });
    const setting = item(sPlugin, title);
    const shown = [s.scope.isInert(setting), s.scope.getDescription(setting)];
    s.scope.evalFn(setting.toggle);
    // Loading gives every tab an `hCss` object, even an empty one, which would upset the
    // comparison with the row's `hMeta`.
    const { hCss: _css, ...meta } = s.scope.oAppMenu.hMeta;
    // The state is compared with true because the row is marked for exactly that value; undefined
    // and false both read as unmarked. With no alert, the optional access yields undefined, which
    // is what the rows without one expect.
    expect([shown, meta, s.scope.evalFn(setting.state) === true, s.pavo.alert.mock.calls[0]?.[0]]).toEqual([
      [false, setting.description], after, marked, alert,
    ]);
    expect(evals.flatMap((spy) => spy.mock.calls)).toEqual([]);
  });

  it('every packaged item is known, and no row of a packaged type is inert', async () => {
    const s = setup();
    const inert = Object.entries(CATALOGUE.mixins).flatMap(([sPlugin, entry]) => {
      // Stands in for a load: `isInert` takes the type from the tab's `sPlugin`, so swapping the
      // record is enough to move one screen through the catalogue. Rows are reported as type and
      // title, so a failure names them.
      s.scope.oAppMenu = { sPlugin, hMeta: {} };
      s.scope.hMenuType = entry;
      return [...(entry.info?.required_data ?? []), ...(entry.info?.security_policies ?? [])]
        .filter((setting) => s.scope.isInert(setting)).map((setting) => `${sPlugin} ${setting.title}`);
    });
    expect(inert).toEqual([]);
  });

  it('"Choose Child to Launch" loads the children, opens the client loader, and its chooser sets or clears the destination', async () => {
    const s = await loaded('pavohq.consumer.loader', { hMeta: {} });
    // Replaces the default answer, which holds a menu and no children. The markup in the title is
    // there to show that the description escapes it while the record keeps the raw text.
    s.pavo.answer('Consumer.protected', { reply: { aChildren: [{ sTitle: 'Maple <b>Falls</b>', sToken: 'KID1' }] } });
    const setting = item('pavohq.consumer.loader', 'Choose Child to Launch');
    const before = s.scope.getDescription(setting);
    // `evalFn` returns what the toggle's code returns, here a promise; without the await the
    // children would not yet be on the scope.
    await s.scope.evalFn(setting.toggle);
    expect([s.pavo.calls('Consumer.protected').at(-1), s.scope.aChildren, s.emitted('modal')]).toEqual([
      [{ sToken: s.pavo.sToken }, { bChildren: true }, { hMeta: true }, true, true],
      [{ sTitle: 'Maple <b>Falls</b>', sToken: 'KID1' }],
      [[CLIENT_LOADER_MODULE, CLIENT_LOADER_MODAL, s.scope, DESTINATION_SET]],
    ]);
    // the picker's rows and its mark, by token
    const picked = () => s.scope.oPicker.rows().map((child: { sToken: string }) => [child.sToken, s.scope.oPicker.isDestination(child)]);
    // Must be read before the choice, because `picked` asks the picker for its present state.
    const unmarked = picked();
    s.scope.setDestination(s.scope.aChildren[0]);
    expect([unmarked, picked()]).toEqual([[['KID1', false]], [['KID1', true]]]);
    // `hMeta` is copied since the second choice changes it; holding the object itself would make
    // both snapshots show the cleared destination.
    const chosen = [{ ...s.scope.oAppMenu.hMeta, hCss: undefined }, s.scope.evalFn(setting.state), s.scope.getDescription(setting)];
    // the current destination chosen again clears it
    s.scope.setDestination(s.scope.aChildren[0]);
    // Choosing KID1 again empties both destination fields and turns `bLaunch` off. Clearing
    // announces itself like choosing does, hence two `DESTINATION_SET` events.
    expect([before, chosen, s.scope.oAppMenu.hMeta, s.emitted(DESTINATION_SET).length]).toEqual([
      'Launch directly into a specific child enviroment. Tap here to choose.',
      [{ bLaunch: true, sDestination: 'Maple <b>Falls</b>', sDestinationToken: 'KID1', hCss: undefined }, true,
        'Launch directly into a specific child enviroment. <strong>Current Destination: Maple &lt;b&gt;Falls&lt;/b&gt;</strong>. Tap here to change.'],
      { bLaunch: false, sDestination: '', sDestinationToken: '', hCss: {} },
      2,
    ]);
  });
});

// The toggle added to each type has texts such as `T Choose Event to Launch`, which are not
// functions at all. They work because a text merely identifies its item, and the code comes from
// the table under the type and title.
describe('the destination of a tab that shows one event or one group', () => {
  const launching = (sPlugin: string, title: string): CatalogueEntry => ({
    ...CATALOGUE.mixins[sPlugin]!,
    info: { required_data: [...CATALOGUE.mixins[sPlugin]!.info!.required_data!, { type: 'toggle', title, toggle: `T ${title}`, state: `S ${title}` }] },
  });

  it.each([
    ['pavohq.event.detail', 'Choose Event to Launch', 'cEvents', 'event/detail/event_loader_modal'],
    ['pavohq.group.detail', 'Choose Group to Launch', 'cGroups', 'group/detail/group_loader_modal'],
  ])('%s "%s" loads the app\'s records, opens the picker, and its choice becomes the destination', async (sPlugin, title, list, template) => {
    const records = { aObjects: [{ sID: 'R1', sTitle: 'One' }], nTotal: 1 };
    const s = await loaded(sPlugin, { hMeta: { bLaunch: true } }, { mixins: { [sPlugin]: launching(sPlugin, title) } });
    // `setup` gives no answer for `Consumer.lookup`, so it has to be set before the toggle asks
    // for the records.
    s.pavo.answer('Consumer.lookup', { reply: { [list]: records } });
    // False although `bLaunch` is already true: the row is marked once a destination has been
    // chosen, not by the launch flag.
    const before = s.scope.evalFn(`S ${title}`);
    await s.scope.evalFn(`T ${title}`);
    // the picker is drawn on this scope, its functions beside the records
    expect(s.scope.oPicker.rows()).toEqual(records.aObjects);
    s.scope.setDestination(s.scope[list].aObjects[0]);
    // The record's `sID`, R1, ends up in `sDestinationID`, and the same state text that gave false
    // now gives true.
    expect([before, s.pavo.calls('Consumer.lookup').at(-1), s.emitted('modal'), s.scope.oAppMenu.hMeta.sDestinationID, s.scope.evalFn(`S ${title}`), s.emitted(DESTINATION_SET).length])
      .toEqual([false, [{ sToken: s.pavo.sToken }, null, { [list]: { nSize: 200 } }, true, true], [[sPlugin, template, s.scope, DESTINATION_SET]], 'R1', true, 1]);
  });
});

describe('texts the app has no code for', () => {
  const ODD: CatalogueEntry = {
    version: '1',
    info: {
      validate: 'function (oAppMenu) { return "no"; }',
      required_data: [
        { type: 'toggle', title: 'Show Avatars', toggle: 'function () { alert(1); }', state: 'function () { return true; }' },
        { type: 'link', title: 'Pick', link: 'function (oAppMenu) { return { id: 1 }; }', description: 'Pick {one}' },
        { title: 'Plain', property: 'sPlain', description: 'Type the {name} here' },
        { title: 'Braces', property: 'sBraces', description: 'Just a sentence.' },
      ],
    },
  };

  // A description counts as a function text when it has braces. `Pick {one}` and `Type the {name}
  // here` therefore have no code behind them and make their rows inert, while `Just a sentence.`
  // is shown unchanged.
  it('are inert: nothing runs, the rows show disabled, a link goes nowhere, a description without braces shows as it is', async () => {
    const evals = [vi.spyOn(globalThis, 'Function'), vi.spyOn(globalThis, 'eval')];
    const s = await loaded('odd.type', {}, { mixins: { 'odd.type': ODD } });
    const [toggle, link, plain, braces] = ODD.info!.required_data!;
    s.scope.evalFn(toggle!.toggle);
    // With no code found, `evalLink` returns before it has a route, so not even the request to
    // save first is shown.
    s.scope.evalLink(link!.link);
    expect([
      [toggle, link, plain, braces].map((setting) => s.scope.isInert(setting)),
      s.scope.evalFn(toggle!.state), s.scope.getDescription(plain), s.scope.getDescription(braces),
      s.pavo.go.mock.calls, s.pavo.alert.mock.calls,
    ]).toEqual([[true, true, true, false], undefined, '', 'Just a sentence.', [], []]);
    expect(evals.flatMap((spy) => spy.mock.calls)).toEqual([]);
  });

  it('a publish check is skipped with a warning, and the save goes on', async () => {
    // Silences the console while still counting the warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Starts unpublished, so `save(true)` is a real publish and reaches the type's publish check.
    const s = await loaded('odd.type', { nStatus: 0 }, { mixins: { 'odd.type': ODD } });
    await s.scope.save(true);
    expect([warn.mock.calls.length, s.pavo.calls('AppMenu.save').length, s.pavo.alert.mock.calls]).toEqual([1, 1, []]);
  });

  it.each([
    ['with an id: navigates there', { Type: 'flex.view', id: 'X1' }, [[{ Type: 'flex.view', id: 'X1' }]], []],
    ['without: asks for a save first', { Type: 'flex.view' }, [], [[SAVE_BEFORE_LINK]]],
  ])('a link with code, %s', async (_name, route, went, alerts) => {
    const LINKED: CatalogueEntry = { version: '1', info: { required_data: [{ type: 'link', title: 'Go', link: 'L' }] } };
    // The table is indexed by type, then item title, then field: `linked`, `Go`, `link`. The text
    // `L` leads there through the item in the catalogue that carries it.
    const s = await loaded('linked', {}, { mixins: { linked: LINKED }, table: { linked: { Go: { link: () => route } } } });
    s.scope.evalLink('L');
    expect([s.pavo.go.mock.calls, s.pavo.alert.mock.calls]).toEqual([went, alerts]);
  });

  it('never writes a prototype\'s name', async () => {
    const PROTO: CatalogueEntry = {
      version: '1',
      info: { required_data: JSON.parse('[{"property":"__proto__","value":{"bHacked":true}},{"property":"constructor","meta":true,"value":"x"},{"title":"P","property":"prototype"}]') },
    };
    // Loading already tries the first two items, as they carry fixed values; the calls below try
    // the same kind of name through a field, a date and a zone.
    const s = await loaded('proto', {}, { mixins: { proto: PROTO } });
    s.scope.setField(PROTO.info!.required_data![2], 'y');
    s.scope.setDate('__proto__');
    s.scope.chooseTZ(undefined, 'constructor');
    const record = s.scope.oAppMenu;
    // Assigning to `__proto__` would swap the record's prototype without creating an own property,
    // so `bHacked` is also read through the record and through a fresh object. A refused name must
    // open neither the date modal nor the zone popover, hence the two empty call lists.
    expect([Object.hasOwn(record, '__proto__'), record.bHacked, ({} as Record<string, unknown>).bHacked, Object.hasOwn(record.hMeta, 'constructor'),
      Object.hasOwn(record, 'prototype'), s.pavo.emit.mock.calls, s.root.showPop.mock.calls]).toEqual([false, undefined, undefined, false, false, [], []]);
  });
});

describe('loading', () => {
  it('a new tab of a type with fixed values: the app is looked up, the values are written, and a publish saves them', async () => {
    const s = setup({ params: { sID: 'T0', nID: '9', sTab: 'pavohq.webview', id: '' } });
    // Not forced, which is why the stream check below receives `bForce: undefined`.
    await s.scope.refresh();
    // A publish with an empty label is refused, so the title has to be filled in first.
    s.scope.oAppMenu.sTitle = 'Town site';
    s.scope.setField(item('pavohq.webview', 'Web View URL'), 'https://example.org/');
    await s.scope.save(true);
    const [[query, data, extras]] = s.pavo.calls('AppMenu.save');
    // The save passes the same record as query and as data. The test never sets `nType`, so its
    // value must have been written by the screen while preparing the tab.
    expect([s.pavo.checkStream.mock.calls, s.pavo.calls('Consumer.protected'), query === data, extras, data]).toEqual([
      [[{ bForce: undefined, sKey: s.pavo.sToken }]],
      [[{ sToken: s.pavo.sToken }, null, NEW_TAB_EXTRAS, true, true]],
      true, TAB_EXTRAS,
      expect.objectContaining({ sPlugin: 'pavohq.webview', nType: 5, nStatus: 1, sTitle: 'Town site', sUrl: 'https://example.org/' }),
    ]);
  });

  it('a stored event detail tab launches, whatever the server held, and shows no setting', async () => {
    // The server's false is overwritten by the type's fixed value. Items that carry such a value
    // are filtered out of `basicItems`, which leaves no row to draw.
    const s = await loaded('pavohq.event.detail', { hMeta: { bLaunch: false } });
    expect([s.pavo.calls('AppMenu.lookup'), s.scope.oAppMenu.hMeta.bLaunch, s.scope.basicItems()]).toEqual([
      [[{ sID: 'T1' }, null, TAB_EXTRAS, true, true]], true, [],
    ]);
  });

  it.each([
    ['an image without its style gets it', { sBackground20: '/cdn/bg20.png' }, {}, { 'background-image': 'url(/cdn/bg20.png)' }, true],
    ['an image keeps the style it has', { sBackground20: '/cdn/bg20.png' }, { 'background-image': 'url(/x.png)' }, { 'background-image': 'url(/x.png)' }, true],
    ['no image: the style goes', {}, { 'background-image': 'url(/old.png)', color: 'red' }, { color: 'red' }, true],
    ['nothing at all', {}, undefined, {}, false],
  ])('background: %s', async (_name, hImage, hCss, css, preview) => {
    const s = await loaded('flex.view', { hImage, hMeta: hCss ? { hCss } : {} });
    // The preview shows when any style is left after preparation, image or not: removing the old
    // background still leaves `color`, so `bPreview` is true, while an empty `hCss` gives false.
    expect([s.scope.oAppMenu.hMeta.hCss, s.scope.bPreview]).toEqual([css, preview]);
  });

  it('the directories of the menu are the lock candidates; one selected twice leaves no entry', async () => {
    const menu = { aObjects: [{ nID: 1, sID: 'D1', sPlugin: 'pavohq.directory.adult.list', sTitle: 'People' }, { nID: 2, sID: 'N1', sPlugin: 'pavohq.news.list' }] };
    // For a stored tab the menu arrives inside `oConsumer`; `draw` copies it to the record before
    // looking for directories.
    const s = await loaded('flex.view', { oConsumer: { cMenu: menu } });
    const [directory] = s.scope.cDirectories.aObjects;
    s.scope.select(directory);
    // Copied, because the second `select` takes the entry out of the same object.
    const once = [s.scope.isSelected(directory), { ...s.scope.oAppMenu.hMeta.hDirlock }];
    s.scope.select(directory);
    // A directory without an `sID` has no key to be stored under, so it must leave the locks
    // untouched.
    s.scope.select({ sTitle: 'unsaved' });
    expect([s.scope.cDirectories.aObjects.map((d: { sID: string }) => d.sID), once, s.scope.isSelected(directory), s.scope.oAppMenu.hMeta.hDirlock]).toEqual([
      ['D1'], [true, { D1: true }], false, {},
    ]);
  });

  it('a reply overtaken by a later load is not drawn', async () => {
    let answerFirst: (value: unknown) => void = () => undefined;
    const s = setup();
    // The answers are used in call order: the first refresh gets a promise that stays open, the
    // second a finished reply.
    vi.mocked(s.pavo.model.AppMenu.lookup)
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(tab({ sTitle: 'Second', sPlugin: 'flex.view' }));
    // Not awaited, since its reply is released further down and waiting here would never end.
    const first = s.scope.refresh();
    await s.scope.refresh(true);
    // `load` numbered this request 1, but the latest is now 2, so the reply becomes the overtaken
    // marker and `draw` ignores it.
    answerFirst(tab({ sTitle: 'First', sPlugin: 'flex.view' }));
    // Lets the late reply run its full course; checking earlier would pass even if it were drawn
    // afterwards.
    await first;
    expect(s.scope.oAppMenu.sTitle).toBe('Second');
  });
});

describe('saving', () => {
  it('"Unpublish" on the default tab is refused, and the tab stays published', async () => {
    const s = await loaded('flex.view', { bDefault: true });
    await s.scope.save(false);
    expect([s.pavo.alert.mock.calls, s.scope.oAppMenu.nStatus, s.pavo.calls('AppMenu.save')]).toEqual([[[DEFAULT_UNPUBLISHED]], 1, []]);
  });

  it('"Publish" with an empty label is refused, nothing is sent, and the tab stays unpublished', async () => {
    const s = await loaded('flex.view', { nStatus: 0, sTitle: '' });
    await s.scope.save(true);
    // No `onLoad` means the label is checked before the busy indicator starts, so there is nothing
    // to end after the refusal.
    expect([s.pavo.alert.mock.calls, s.scope.oAppMenu.nStatus, s.pavo.calls('AppMenu.save'), s.emitted('onLoad')]).toEqual([[[TITLE_REQUIRED]], 0, [], []]);
  });

  it('a save the server refuses alerts and leaves the status as it was', async () => {
    const s = await loaded('flex.view', { nStatus: 0 }, { save: { error: { sMessage: 'No' } } });
    await s.scope.save(true);
    // The alert receives the server's error object itself. A failed save must not ask for a menu
    // reload or call `flagRefresh`, as nothing has changed.
    expect([s.pavo.alert.mock.calls, s.scope.oAppMenu.nStatus, s.emitted('onMenuChanged'), s.flagRefresh.mock.calls.length]).toEqual([[[{ sMessage: 'No' }]], 0, [], 0]);
  });

  it('a stored tab: the busy indicator, the menu reloads, then this screen reloads and "onSaved" ends the wait', async () => {
    const s = await loaded('flex.view');
    await s.scope.save();
    await s.menuChanged();
    // Polls for the second lookup, so the test does not depend on the callback's promise covering
    // the reload.
    await vi.waitFor(() => expect(s.pavo.calls('AppMenu.lookup')).toHaveLength(2));
    // `onLoad` names the event that ends the wait, `onSaved`, which therefore has to be sent
    // exactly once after the reload.
    expect([s.emitted('onLoad'), s.flagRefresh.mock.calls.length, s.pavo.calls('AppMenu.lookup')[1]?.[3], s.emitted('onSaved')]).toEqual([[['onSaved']], 1, true, [[]]]);
  });

  it.each([
    ['a launching type goes back to the menu manager', 'pavohq.event.detail', [[2]], []],
    ['any other asks "Launch Tab Or Go Back?"', 'flex.view', [], [[expect.objectContaining(LAUNCH_CONFIRM)]]],
  ])('a new tab: %s', async (_name, sTab, back, confirms) => {
    const s = setup({ params: { sID: 'T0', nID: '9', sTab, id: '' } });
    await s.scope.refresh();
    s.scope.oAppMenu.sTitle = 'New';
    await s.scope.save(true);
    await s.menuChanged();
    // The nID 70 comes from the save reply and must be on the open record, or a later save would
    // not know the stored tab.
    expect([s.pavo.goBackMany.mock.calls, s.emitted('onConfirm'), s.scope.oAppMenu.nID]).toEqual([back, confirms, 70]);
  });

  it('"Launch" opens the saved tab, "Tabs & Content" goes back two screens', async () => {
    const s = setup({ params: { sID: 'T0', nID: '9', sTab: 'flex.view', id: '' } });
    await s.scope.refresh();
    s.scope.oAppMenu.sTitle = 'New';
    await s.scope.save();
    await s.menuChanged();
    const [[{ buttons }]] = s.emitted('onConfirm') as [[{ buttons: { text: string; callback: () => void }[] }]];
    // A user would tap one button; running both in turn works here because the fake navigation
    // merely records the calls.
    for (const button of buttons) button.callback();
    expect([buttons.map((b) => b.text), s.pavo.go.mock.calls, s.pavo.goBackMany.mock.calls]).toEqual([
      ['Launch', 'Tabs & Content'], [[{ Type: 'flex.view', nID: 9, sID: 'NEW70' }]], [[2]],
    ]);
  });

  it('a new background image is stored as text and saved at once', async () => {
    const s = await loaded('flex.view');
    const image = { sBackground20: '/cdn/new.png' };
    await s.scope.setImage(image);
    // Checks the data argument of the save. `nStatus` stays 1 because a new image neither
    // publishes nor unpublishes the tab.
    expect(s.pavo.calls('AppMenu.save')[0]?.[1]).toEqual(expect.objectContaining({ hImage: image, sImage: JSON.stringify(image), nUpdated: NOW, nStatus: 1 }));
  });
});

describe('deleting', () => {
  it('the default tab cannot be deleted', async () => {
    // Unpublished on purpose, so the refusal can be put down to `bDefault` alone.
    const s = await loaded('flex.view', { bDefault: true, nStatus: 0 });
    s.scope.delete();
    expect([s.pavo.alert.mock.calls, s.emitted('onConfirm')]).toEqual([[[CANNOT_DELETE]], []]);
  });

  it('"Delete" deletes the tab, and once the menu reloads goes to the menu manager', async () => {
    const s = await loaded('flex.view', { nStatus: 0 });
    // Sends nothing yet: it only asks for confirmation, and the deletion sits in the callback of
    // the first button.
    s.scope.delete();
    const [[{ buttons }]] = s.emitted('onConfirm') as [[{ buttons: { text: string; type?: string; callback?: () => Promise<void> } [] }]];
    await buttons[0]!.callback!();
    await s.menuChanged();
    // The route holds nID as the number 9 while the screen's parameters hold the string '9', and
    // `toEqual` tells the two apart.
    expect([buttons.map((b) => [b.text, b.type]), s.pavo.calls('AppMenu.del')[0]?.[0]?.sID, s.flagRefresh.mock.calls.length, s.pavo.go.mock.calls]).toEqual([
      [['Delete', 'button-assertive'], ['Cancel', undefined]], 'T1', 1, [[{ Type: 'tab.list', nID: 9, id: s.pavo.sToken }]],
    ]);
  });
});

describe('styles, dates and zones', () => {
  it.each([
    ['Background-Image', 'url(/x.png)', NOT_ALLOWED_ADD, {}],
    ['COLOR', 'red', undefined, { color: 'red' }],
    ['colour', 'red', INVALID_STYLE_NAME, {}],
    ['', 'red', INVALID_STYLE_NAME, {}],
    ['__proto__', 'red', INVALID_STYLE_NAME, {}],
  ])('adding "%s": "%s"', async (sStyleName, sStyleValue, alert, css) => {
    const s = await loaded('flex.view');
    // Merged into `t` rather than replacing it, because `t` also holds the current view.
    Object.assign(s.scope.t, { sStyleName, sStyleValue });
    s.scope.addStyle();
    // Names are stored in lower case, so `COLOR` becomes `color`. An accepted style also empties
    // the name field, ready for the next one.
    expect([s.pavo.alert.mock.calls[0]?.[0], s.scope.oAppMenu.hMeta.hCss, alert ? sStyleName : s.scope.t.sStyleName]).toEqual([alert, css, alert ? sStyleName : '']);
  });

  it('"background-image" cannot be removed; another style can, by its name in any case', async () => {
    const s = await loaded('flex.view', { hImage: { sBackground20: '/b.png' }, hMeta: { hCss: { Color: 'red', margin: '0' } } });
    s.scope.removeStyle('background-image');
    // Case is ignored on both sides: `MARGIN` removes the stored `margin`, and a stored `Color`
    // can be removed too.
    s.scope.removeStyle('MARGIN');
    s.scope.removeStyle('Color');
    expect([s.pavo.alert.mock.calls, s.scope.oAppMenu.hMeta.hCss]).toEqual([[[NOT_ALLOWED_REMOVE]], { 'background-image': 'url(/b.png)' }]);
  });

  it('a date is asked of the picker in the tab\'s zone and stored in ms', async () => {
    const s = await loaded('conference.list', { hMeta: { sTZ: 'America/Denver' } });
    // Plays the part of the modal opening. It must be in place before `setDate`, which expects an
    // open modal with an `onEnd` list; the mock goes on recording its calls.
    s.pavo.emit.mockImplementation((name: string) => {
      if (name === 'modal') s.scope.modals = [{ onEnd: [] }];
    });
    s.scope.setDate('nBegin');
    const [[moduleId, template, caller, , onShown]] = s.emitted('modal') as [[string, string, unknown, unknown, () => void]];
    // No modal is drawn, so the callback for its appearance is called by hand before a date is
    // sent back.
    onShown();
    // The picker answers with a date object, here one day after `NOW`, and the record must receive
    // its `valueOf()` number, not the object.
    s.scope.$broadcast('onDateSet', { valueOf: () => NOW + 86400000 }, 'America/Denver', true);
    expect([moduleId, template, caller === s.scope, s.emitted('onDateTime'), s.scope.oAppMenu.hMeta.nBegin]).toEqual([
      'core.datetime', 'core/datetime/datetime_modal', true,
      [[{ nDate: NOW, sTZ: 'America/Denver', bTime: false, bAllDay: true, bShowAllDay: false }]], NOW + 86400000,
    ]);
  });

  it('a zone is chosen from the popover of the 30 zones', async () => {
    const s = await loaded('conference.list');
    s.scope.chooseTZ('tap', 'sTZ');
    // `setTZ` is given a zone and no field name, so `chooseTZ` has to come first to say that `sTZ`
    // is the one to write.
    s.scope.setTZ('America/Phoenix');
    expect([s.root.showPop.mock.calls, s.popover.mock.calls, s.scope.aTZs.length, s.scope.oAppMenu.hMeta.sTZ]).toEqual([
      [[s.scope]], [['core.modal', 'core/modal/tz_popover', 'tap']], 30, 'America/Phoenix',
    ]);
  });
});
