/*
 * Drives the menu manager through its scope against a fake service and checks what gets sent,
 * drawn and undone. Cases that start from a drawn screen go through `loaded`, which builds the
 * scope with `setup`, awaits a first forced refresh and then clears the recorded events. After
 * that a case calls a scope method or broadcasts the event a dialog would answer with, and
 * compares the recorded calls. Work a method starts without returning its promise, such as a
 * reload after a save, needs `flush()` before it can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, setup as rootSetup } from '../../core/app/test-support';
import { fakeScreenPavo, type Answer } from '../../core/screen/fake-screen-pavo';
import type { AppMenu } from '../../core/types/records';
import { MISSING_ICONS, TOO_MANY_FOOTER_TABS } from './menu-rules';
import {
  APP_EXTRAS, createTabList, MENU_CHANGE_DELAY, PUBLISHED_EMPTY, PUBLISHED_INCLUDE, TAB_EXTRAS, UNPUBLISHED_EMPTY, UNPUBLISHED_INCLUDE,
} from './tab-list-controller';
import type { TestScope } from '../../core/kernel/test-support';
import type { TabListScope } from './tab-list-controller';

/**
 * Expected both as the stream key and in the app queries. The controller takes those from
 * `pavo.sToken`, not from the route's `id`, so this has to equal the fake service's token.
 */
const TOKEN = 'FAKEx000000000000000000000000TOKEN';

/**
 * Published and sorted by its id unless told otherwise, so `tab(1), tab(2)` is already in menu
 * order. `fields` is spread last and replaces whole values: passing `hMeta` swaps the entire
 * object instead of merging into it.
 */
const tab = (nID: number, fields: Partial<AppMenu> = {}): AppMenu => ({
  sClass: 'AppMenu', nID, sID: `T${nID}`, sPlugin: 'flex.view', sTitle: `Tab ${nID}`, nStatus: 1, nSortOrder: nID, nApiConsumerID: 1102, hMeta: {}, ...fields,
});
const app = (tabs: AppMenu[], hMeta: Record<string, unknown> = {}) => ({ sClass: 'Consumer', nID: 1102, sToken: TOKEN, hMeta, cMenu: { aObjects: tabs } });
/**
 * A footer tab needs both icons to pass the save check, so the valid footer tabs below spread this
 * in.
 */
const icons = { sIconOn: 'ion-ios-star', sIconOff: 'ion-ios-star-outline' };

interface Options {
  answers?: Partial<Record<'AppMenu.save' | 'Consumer.save' | 'AppMenu.del', Answer>>;
}

/**
 * Builds the screen without loading it; until a refresh `menu()` is empty. Answers in `options`
 * are spread after the defaults, so an `error` there takes the place of the successful reply for
 * that call.
 */
function setup(tabs: AppMenu[], hMeta: Record<string, unknown> = {}, options: Options = {}) {
  const root = rootSetup();
  const pavo = fakeScreenPavo({
    answers: { 'Consumer.protected': { reply: app(tabs, hMeta) }, 'AppMenu.save': { reply: {} }, 'Consumer.save': { reply: {} }, 'AppMenu.del': { reply: {} }, ...options.answers },
  });
  // Emitted events have to travel through the root scope, because a reload after a menu save
  // happens only when a listener for "onMenuChanged" runs the callback it was given. With a
  // recording mock alone, the second load would never come.
  pavo.emit.mockImplementation((name: string, ...args: unknown[]) => root.rootScope.$broadcast(name, ...args));
  pavo.alert.mockImplementation(() => undefined);
  const delays: number[] = [];
  const scope = root.rootScope.$new<TestScope<TabListScope>>();
  // `showOptions` calls `showPop` twice over, first with the scope and then with the popover's
  // details, hence a function that returns a function.
  Object.assign(scope, { showPop: vi.fn(() => vi.fn()) });
  // The route's `nID` is a string while a tab's `nApiConsumerID` is the number 1102. The "opening"
  // cases rely on that difference to show which of the two a route was built from.
  createTabList(scope, { Type: 'tab.list', sID: '', nID: '1102', sTab: '', id: TOKEN }, pavo, {
    // Runs the delayed step at once and notes the requested wait, so no case needs timers and the
    // length of the delay can still be compared.
    later: (ms, run) => {
      delays.push(ms);
      run();
    },
  });
  const sent = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name).map(([, ...args]) => args);
  /** What each tab save sent: its id and its fields. */
  const saves = () => pavo.calls('AppMenu.save').map(([query, data, extras]) => {
    // Checked on each save read back: the controller passes the same tab as query and as data,
    // with the shared extras. A case that calls `saves()` therefore also fails when these
    // arguments change.
    expect([query, extras]).toEqual([data, TAB_EXTRAS]);
    return data as AppMenu;
  });
  const menu = () => scope.menu() as AppMenu[];
  /** Each load's force flag, as the stream check was asked. */
  const loads = () => pavo.checkStream.mock.calls.map(([check]) => check?.bForce);
  return { root, pavo, scope, t: scope.t, delays, sent, saves, menu, loads };
}

/**
 * Only `emit` is cleared after the first load. The stream checks stay, so `loads()` starts with
 * that load's `true`: `[true, true]` means one forced reload followed, `[true, false]` an unforced
 * one.
 */
const loaded = async (tabs: AppMenu[], hMeta?: Record<string, unknown>, options?: Options) => {
  const s = setup(tabs, hMeta, options);
  await s.scope.refresh(true);
  s.pavo.emit.mockClear();
  return s;
};

describe('loading', () => {
  it('announces the admin screen, checks the app\'s stream key and loads the app with its tabs, uncached', async () => {
    const s = setup([tab(1)]);
    await s.scope.refresh(true);
    expect([s.sent('onSettingsLoaded'), s.sent('onLoad'), s.sent('onLoaded').length, s.pavo.checkStream.mock.calls, s.pavo.calls('Consumer.protected')]).toEqual([
      [['Menu Editor']], [['onLoaded']], 1, [[{ bForce: true, sKey: TOKEN }]], [[{ sToken: TOKEN }, null, APP_EXTRAS, false, true]],
    ]);
  });

  it('on every entry the frame shows the side-menu button and no back button', async () => {
    const s = setup([tab(1)]);
    // Set to 0 first, so the 1 can only come from entering the screen. It is read without waiting,
    // which means the entry must set it synchronously.
    s.root.rootScope.bTopLevel = 0;
    s.root.rootScope.$broadcast('tab.list.enter', true);
    expect(s.root.rootScope.bTopLevel).toBe(1);
  });

  it.each([
    ['both kinds', [tab(1), tab(2, { nStatus: 0 })], PUBLISHED_INCLUDE, UNPUBLISHED_INCLUDE],
    ['published only', [tab(1)], PUBLISHED_INCLUDE, UNPUBLISHED_EMPTY],
    ['unpublished only', [tab(1, { nStatus: 0 })], PUBLISHED_EMPTY, UNPUBLISHED_INCLUDE],
    ['no tabs', [], PUBLISHED_EMPTY, UNPUBLISHED_EMPTY],
  ])('%s: each list\'s template by whether it is empty', async (_name, tabs, published, unpublished) => {
    const s = await loaded(tabs);
    expect([s.t.sPublishedInclude, s.t.sUnpublishedInclude]).toEqual([published, unpublished]);
  });

  it('puts the menu in sort order, the published apart and the unpublished by title', async () => {
    // By sort order the ids run 2, 3, 1, 4. The unpublished tabs 2 ("Zoo") and 4 ("Art") stand in
    // the opposite order by title, so a list that merely kept menu order would give 2, 4 and fail.
    const s = await loaded([
      tab(1, { nSortOrder: 3 }), tab(2, { nSortOrder: 1, nStatus: 0, sTitle: 'Zoo' }), tab(3, { nSortOrder: 2 }), tab(4, { nSortOrder: 4, nStatus: 0, sTitle: 'Art' }),
    ]);
    const ids = (tabs: AppMenu[]) => tabs.map((t) => t.nID);
    expect([ids(s.menu()), ids(s.t.cPublished.aObjects), ids(s.t.cUnpublished.aObjects), s.t.sTab]).toEqual([[2, 3, 1, 4], [3, 1], [4, 2], 'Published']);
  });
});

describe('reordering', () => {
  it('the third published tab dragged to the top gets 1, every tab is renumbered and saved once, then the menu is rebuilt and the screen reloads', async () => {
    // menu: 1, 2 (unpublished), 3, 4, 5 (unpublished); the third published row is the fourth tab
    const s = await loaded([tab(1), tab(2, { nStatus: 0 }), tab(3), tab(4), tab(5, { nStatus: 0 })]);
    const complete = vi.fn();
    // Place 3 holds tab 4, as the hidden tab 2 counts too; counted among published rows alone it
    // would be place 2. Moving it to 0 gives 4, 1, 2, 3, 5, numbered 1 to 5 in that order.
    await s.scope.dropRow({ detail: { from: 3, to: 0, complete } });
    await flush();
    expect([complete.mock.calls.length, s.saves().map((t) => [t.nID, t.nSortOrder]), s.delays, s.sent('onMenuChanged').length]).toEqual([
      1, [[4, 1], [1, 2], [2, 3], [3, 4], [5, 5]], [MENU_CHANGE_DELAY], 1,
    ]);
    // the root controller rebuilt the menu and called back: a forced reload
    expect([s.loads(), s.pavo.calls('Consumer.protected').length]).toEqual([[true, true], 2]);
  });

  it('a failed save alerts and the menu is not rebuilt', async () => {
    // Both tab saves fail here, yet one alert is expected: `saveMenu` waits on them together and
    // handles the first rejection only.
    const s = await loaded([tab(1), tab(2)], {}, { answers: { 'AppMenu.save': { error: { sHead: 'Nope' } } } });
    await s.scope.moveItem(s.menu()[1], 1, 0);
    expect([s.pavo.alert.mock.calls, s.sent('onMenuChanged')]).toEqual([[[{ sHead: 'Nope' }]], []]);
  });
});

describe('publishing', () => {
  // The refusal comes before `nStatus` is touched, so there is nothing to put back and no save to
  // undo.
  it('"Unpublish" of the default tab is refused: still published, nothing sent', async () => {
    const s = await loaded([tab(1, { bDefault: true }), tab(2)]);
    await s.scope.toggleStatus(s.menu()[0]);
    expect([(s.pavo.alert.mock.calls[0]?.[0] as { sHead?: string } | undefined)?.sHead, s.menu()[0].nStatus, s.saves()]).toEqual(['Cannot Unpublish!', 1, []]);
  });

  it.each([
    ['"Unpublish"', 1, 0, 'Footer'],
    ['"Publish" switches to the published view', 0, 1, 'Published'],
  ])('%s saves the whole menu', async (_name, status, after, view) => {
    const s = await loaded([tab(1, { bDefault: true }), tab(2, { nStatus: status })]);
    // Starts from the footer view so a switch is visible: publishing moves to "Published", while
    // unpublishing has to leave the view where it was.
    s.scope.setTab('Footer');
    await s.scope.toggleStatus(s.menu()[1]);
    expect([s.saves().map((t) => [t.nID, t.nStatus]), s.t.sTab]).toEqual([[[1, 1], [2, after]], view]);
  });

  it('a refused save puts the status back', async () => {
    const s = await loaded([tab(1, { bDefault: true }), tab(2)], {}, { answers: { 'AppMenu.save': { error: { sHead: 'Refused' } } } });
    await s.scope.toggleStatus(s.menu()[1]);
    expect([s.menu()[1].nStatus, s.pavo.alert.mock.calls.length]).toEqual([1, 1]);
  });

  // Goes through `saveTab` and not `saveMenu`: no renumbering and no side menu rebuild, just the
  // one tab and an unforced reload. Tab 1 is not sent, even though its own `bDefault` is still set
  // at that moment.
  it('"Make Default" saves that tab alone and reloads', async () => {
    const s = await loaded([tab(1, { bDefault: true }), tab(2)]);
    await s.scope.setDefault(s.menu()[1]);
    expect([s.saves().map((t) => [t.nID, t.bDefault]), s.loads()]).toEqual([[[2, true]], [true, false]]);
  });
});

describe('deleting', () => {
  it('the default tab is refused', async () => {
    // Unpublished on purpose: `bDefault` alone decides the refusal, whatever the status, and no
    // confirm is opened.
    const s = await loaded([tab(1, { bDefault: true, nStatus: 0 })]);
    s.scope.delete(s.menu()[0]);
    expect([(s.pavo.alert.mock.calls[0]?.[0] as { sHead?: string } | undefined)?.sHead, s.sent('onConfirm')]).toEqual(['Cannot Delete!', []]);
  });

  it('"Delete" in the confirm deletes the tab and reloads', async () => {
    const s = await loaded([tab(1, { bDefault: true }), tab(2, { nStatus: 0 })]);
    s.scope.delete(s.menu()[1]);
    const [options] = s.sent('onConfirm')[0] as [{ head: string; buttons: { text: string; type?: string; callback?: () => Promise<void> }[] }];
    // Plays the press on "Delete", the first button. The callback's promise ends once the delayed
    // step has been scheduled, and the reload which that step starts is not part of it, so the
    // flush below is needed.
    await options.buttons[0].callback?.();
    await flush();
    expect([options.head, options.buttons.map((b) => [b.text, b.type]), s.pavo.calls('AppMenu.del').map(([q]) => (q as AppMenu).nID), s.delays, s.loads()])
      .toEqual(['Delete Tab & Contents?', [['Delete', 'button-assertive'], ['Cancel', undefined]], [2], [MENU_CHANGE_DELAY], [true, true]]);
  });
});

describe('icons', () => {
  it('"none" for "Set Icon" empties the icon, removes the uploaded menu icon, then reloads', async () => {
    const s = await loaded([tab(1, { hMeta: { sIcon: 'ion-home' } })]);
    s.scope.showIcons(s.menu()[0], 'sIcon');
    // Answers the icon picker that `showIcons` is waiting on. "none" is stored as an empty string,
    // and the reload follows only after the uploaded image has been cleared.
    s.root.rootScope.$broadcast('onIconSelected', 'none');
    await flush();
    expect([s.saves().map((t) => t.hMeta?.sIcon), s.pavo.clearImage.mock.calls, s.loads()])
      .toEqual([[''], [['AppMenu', 1, ['sMenuIcon']]], [true, true]]);
  });

  it('a footer icon saves the tab without clearing any image', async () => {
    const s = await loaded([tab(1)]);
    s.scope.showIcons(s.menu()[0], 'sIconOn');
    s.root.rootScope.$broadcast('onIconSelected', 'ion-star');
    await flush();
    expect([s.saves().map((t) => t.hMeta?.sIconOn), s.pavo.clearImage.mock.calls]).toEqual([['ion-star'], []]);
  });
});

describe('the footer tab bar', () => {
  // Valid for the footer as it stands. A case that passes its own `hMeta` in `fields` loses the
  // flag and both icons.
  const footer = (nID: number, fields: Partial<AppMenu> = {}) => tab(nID, { hMeta: { bFooter: true, ...icons }, ...fields });

  // The limit of four counts unpublished footer tabs as well: 1, 2, 3 and 5 are published, and the
  // hidden tab 4 makes five.
  it.each([
    ['five footer tabs (one unpublished)', [footer(1), footer(2), footer(3), footer(4, { nStatus: 0 }), footer(5)], TOO_MANY_FOOTER_TABS],
    ['a footer tab without its "on" icon', [footer(1), tab(2, { hMeta: { bFooter: true, sIconOff: 'ion-star' } })], MISSING_ICONS],
  ])('%s: refused, nothing saved', async (_name, tabs, refusal) => {
    const s = await loaded(tabs);
    await s.scope.saveFooterItem();
    expect([s.pavo.alert.mock.calls, s.saves(), s.pavo.calls('Consumer.save')]).toEqual([[[refusal]], [], []]);
  });

  // The app is saved only when its flag differs from what the menu now says. An unset flag counts
  // as false, so `{}` with four footer tabs is saved as true, `true` with one footer tab is left
  // alone, and `true` with none is saved as false. The tabs themselves are all saved in each case,
  // footer or not.
  it.each([
    ['four footer tabs pass; the app learns it has a footer', [footer(1), footer(2), footer(3), footer(4), tab(5)], {}, [{ bFooter: true }]],
    ['the app already knows: not saved again', [footer(1)], { bFooter: true }, []],
    ['the last footer tab removed: the app has none', [tab(1)], { bFooter: true }, [{ bFooter: false }]],
  ])('%s', async (_name, tabs, hMeta, appSaves) => {
    const s = await loaded(tabs, hMeta);
    await s.scope.saveFooterItem();
    expect([s.saves().length, s.pavo.calls('Consumer.save').map(([query, data]) => {
      expect((query as { sToken: string }).sToken).toBe(TOKEN);
      return (data as { hMeta: unknown }).hMeta;
    })]).toEqual([tabs.length, appSaves]);
  });

  it('the editor shows the tapped tab; "Close" without "Save" puts its footer fields back', async () => {
    const s = await loaded([tab(1), tab(2, { hMeta: { sIconLabel: 'Two' } })]);
    s.scope.editFooterItem(1);
    const opened = s.root.overlays.onScreen().map((o) => o.templateId);
    // The editor changes the tab in the menu directly, not a copy. Without the restore on closing,
    // the next save of the menu would send these unsaved fields along.
    s.scope.setFooter(true);
    s.scope.footerItem().hMeta.sIconLabel = 'Changed';
    await s.root.overlays.onScreen()[0]!.dismiss();
    expect([opened, s.menu()[1].hMeta]).toEqual([['tab.list,tab/list/footer_item_modal'], { sIconLabel: 'Two' }]);
    // the next reorder sends what the server holds
    await s.scope.moveItem(s.menu()[1], 1, 0);
    expect(s.saves().map((t) => t.hMeta)).toEqual([{ sIconLabel: 'Two' }, {}]);
  });

  it('"Close" after a refused "Save" puts the fields back; after a good "Save" they stay', async () => {
    const s = await loaded([tab(1), tab(2)]);
    s.scope.editFooterItem(0);
    s.scope.setFooter(true);
    await s.scope.saveFooterItem();
    await s.root.overlays.onScreen()[0]!.dismiss();
    // Copied here because the second round below edits the same tab and would otherwise alter the
    // result being kept.
    const refused = { ...s.menu()[0].hMeta };
    s.scope.editFooterItem(0);
    s.scope.setFooter(true);
    s.scope.footerItem().hMeta.sIconOn = 'ion-a';
    s.scope.footerItem().hMeta.sIconOff = 'ion-b';
    // A good save makes the current fields the draft's saved ones, so closing afterwards puts back
    // the new values rather than the empty ones from opening.
    await s.scope.saveFooterItem();
    await flush();
    await s.root.overlays.onScreen()[0]!.dismiss();
    expect([refused, s.menu()[0].hMeta, s.pavo.alert.mock.calls]).toEqual([{}, { bFooter: true, sIconOn: 'ion-a', sIconOff: 'ion-b' }, [[MISSING_ICONS]]]);
  });

  it('an icon chosen in the editor is saved alone: the unsaved footer switch stays unsent but shown', async () => {
    const s = await loaded([tab(1)]);
    s.scope.editFooterItem(0);
    s.scope.setFooter(true);
    s.scope.showIcons(s.scope.footerItem(), 'sIconOff');
    s.root.rootScope.$broadcast('onIconSelected', 'ion-star');
    await flush();
    // The save sends a copy of the tab with the draft's saved fields plus the new icon, hence no
    // `bFooter`. The reload that follows would drop the unsaved switch, but drawing carries an
    // open editor's fields over to the reloaded tab, so it still shows.
    expect([s.saves().map((t) => t.hMeta), s.scope.footerItem().hMeta]).toEqual([[{ sIconOff: 'ion-star' }], { bFooter: true, sIconOff: 'ion-star' }]);
  });
});

describe('opening', () => {
  // The two kinds of route carry the tab differently. Content has the tab's `sID` in `sID`, the
  // route's `nID` and any destination in `id`; settings leave `sID` empty, take `nID` from the
  // tab's own app and put the tab's `sID` in `id`. A launching tab with a destination still goes
  // to content, unless it uses the in-app browser.
  it.each([
    ['a tab with a screen goes to it', {}, { Type: 'flex.view', sID: 'T1', nID: '1102', sTab: '', id: '' }],
    ['a destination is the route\'s id', { sDestinationID: 'D9' }, { Type: 'flex.view', sID: 'T1', nID: '1102', sTab: '', id: 'D9' }],
    ['an in-app browser tab opens its settings', { bLaunch: true, bInAppBrowser: true, sDestinationID: 'D9' }, { Type: 'tab.edit', sID: '', nID: 1102, sTab: '', id: 'T1' }],
    ['a launching tab without destination opens its settings', { bLaunch: true }, { Type: 'tab.edit', sID: '', nID: 1102, sTab: '', id: 'T1' }],
    ['a launch to a destination goes there', { bLaunch: true, sDestinationID: 'D9' }, { Type: 'flex.view', sID: 'T1', nID: '1102', sTab: '', id: 'D9' }],
  ])('"View/Edit Content": %s', async (_name, hMeta, route) => {
    const s = await loaded([tab(1, { hMeta })]);
    s.scope.edit(s.menu()[0]);
    expect(s.pavo.go.mock.calls).toEqual([[route]]);
  });

  it('"Add Tab" goes to the gallery in this app', async () => {
    // An empty menu is enough, since the gallery route is built from the screen's own `nID` and no
    // tab.
    const s = await loaded([]);
    s.scope.addTab();
    expect(s.pavo.go.mock.calls).toEqual([[{ Type: 'tab.gallery', sID: '', nID: '1102', sTab: '', id: '' }]]);
  });
});
