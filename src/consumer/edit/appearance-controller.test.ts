/*
 * Runs the Appearance screen's controller without a template, against a fake service that answers
 * the load, the save and the image assignment. Each test builds its own screen through `setup`,
 * which enters it and waits for the load, then calls the scope's methods as the template would.
 * Results are read from three places: the scope's record, the calls the fake service noted, and
 * the events emitted. The font import is answered apart from the rest, by a spy on the model's
 * `promise`, so a test that imports a font sets that answer first.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { enterEvent } from '../../core/module-ids';
import { fakeSettingsPavo, type Answer } from '../../core/screen/fake-screen-pavo';
import { APPEARANCE_EXTRAS, createAppearance, type AppearanceScope } from './appearance-controller';
import { FONT_SITE } from './appearance-font';
import { APPEARANCE_MODULE } from './ids';

/**
 * The clock handed to the screen in place of the real one, so a run doesn't depend on the time of
 * day.
 */
const NOW = 1709668800000;
/**
 * Serves both as the record's `sToken` and as the page's `id`, so the load, the stream check, the
 * save and the font import are all expected to carry this one value.
 */
const TOKEN = 'FAKEx000000000000000000000000TOKEN';
/**
 * Two directory tabs and one that isn't: the lists expected below hold `D31` and `D32` and leave
 * `N33` out.
 */
const DIRECTORY = { nID: 31, sID: 'D31', sTitle: 'Staff', sPlugin: 'pavohq.directory.adult.list' };
const STUDENTS = { nID: 32, sID: 'D32', sTitle: 'Students', sPlugin: 'carrydothq.directory.child.list' };
const NEWS = { nID: 33, sID: 'N33', sTitle: 'News', sPlugin: 'pavohq.news.list' };

/**
 * A fresh app record per call, with the given fields laid over it. The overlay is shallow: a test
 * that passes `hMeta` or `cMenu` replaces the whole map. `DIRECTORY` stands twice in the menu on
 * purpose, for the test that lists it once.
 */
const app = (fields: Record<string, unknown> = {}) => ({
  sClass: 'Consumer', nClass: 16, nID: 9, sToken: TOKEN, sTitle: 'Maple Falls', sShortName: 'maple-falls', sEmail: 'hello@maple.example',
  sBGColor: '#224466', sFGColor: '#ffffff', sAColor: '#eeeeee', sA2Color: '#111111', sTZ: 'America/Chicago', bRegisterOnStartup: false,
  sFonts: '', hImage: {}, hMeta: {}, cMenu: { aObjects: [DIRECTORY, NEWS, DIRECTORY] }, ...fields,
});

interface Options {
  /**
   * One answer, or a list of them for loads that follow each other, as with a refresh.
   */
  loaded?: Answer | Answer[];
  saved?: Answer;
  assigned?: Answer;
  page?: Record<string, unknown>;
}

async function setup(options: Options = {}) {
  const pavo = fakeSettingsPavo({
    answers: {
      'Consumer.protected': options.loaded ?? { reply: app() },
      'Consumer.save': options.saved ?? { reply: app({ sTitle: 'Saved' }) },
      'PImage.assign': options.assigned ?? { reply: { sAppleAppIcon100: 'icon.png', sLaunchImage: 'launch.png' } },
    },
  });
  // Until a test gives it an answer, the spy passes calls on to the fake's own `promise`.
  const fontImport = vi.spyOn(pavo.model, 'promise');
  const root = createScope();
  const popover = vi.fn();
  // `showPop` works in two steps: it takes the scope and returns the function that opens the
  // popover. It is put on the root because the screen's scope finds it there by inheritance.
  root.showPop = vi.fn(() => popover);
  const scope = root.$new<TestScope<AppearanceScope>>();
  createAppearance(scope, { Type: APPEARANCE_MODULE, sID: '', nID: '9', sTab: '', id: TOKEN }, pavo, { page: options.page ?? {}, now: () => NOW });
  // The `true` is the entry flag; the first test shows that the load still goes out with `bForce:
  // false`.
  scope.$broadcast(enterEvent(APPEARANCE_MODULE), true);
  await flushPromises();
  // Gives the arguments of each emit of that name without the name itself, so an event sent bare
  // counts as `[]`.
  const emitted = (name: string) => pavo.emit.mock.calls.filter(([event]) => event === name).map(([, ...args]) => args);
  const saves = () => pavo.calls('Consumer.save').map(([, data]) => data as Record<string, unknown>);
  const settle = () => flushPromises(20);
  return { pavo, scope, root, popover, fontImport, emitted, saves, settle };
}

describe('the load', () => {
  it('asks for the record\'s images, settings and tabs unforced whatever the entry flag, and lists each directory tab once', async () => {
    const s = await setup();
    expect([s.pavo.checkStream.mock.calls, s.pavo.calls('Consumer.protected')]).toEqual([
      [[{ bForce: false, sClass: 'Consumer', sKey: TOKEN }]],
      [[{ sToken: TOKEN }, null, APPEARANCE_EXTRAS, true, true]],
    ]);
    // The menu held `D31`, `N33` and `D31` again; one tab is left and `nTotal` counts that one,
    // not the three. The empty `sTab` of the page falls to "Launch".
    expect([s.scope.t.sTab, s.scope.cDirectories.aObjects.map((tab: { sID: string }) => tab.sID), s.scope.cDirectories.nTotal]).toEqual(['Launch', ['D31'], 1]);
    // The record came with an empty `hMeta`. The load fills in the launch style maps and the menu
    // style, so later steps can write into them without testing for them.
    expect(s.scope.oConsumer.hMeta).toEqual({ hLaunch: { hFGStyle: {}, hBGStyle: {} }, sMenuStyle: '' });
  });

  // The second load brings `D31` under a new title and `D32` as new. Merging by id replaces the
  // first in place and appends the second, so "Staff" doesn't linger beside "All Staff".
  it('merges the directory tabs of every load by id', async () => {
    const s = await setup({ loaded: [{ reply: app() }, { reply: app({ cMenu: { aObjects: [{ ...DIRECTORY, sTitle: 'All Staff' }, STUDENTS] } }) }] });
    await s.scope.pullRefresh();
    await s.settle();
    expect(s.scope.cDirectories.aObjects.map((tab: { sTitle: string }) => tab.sTitle)).toEqual(['All Staff', 'Students']);
  });
});

describe('the save', () => {
  it.each([
    ['no title', { sTitle: '' }],
    ['no short name', { sShortName: undefined }],
  ])('with %s sends nothing and says nothing', async (_name, fields) => {
    const s = await setup({ loaded: { reply: app(fields) } });
    await s.scope.save();
    expect([s.saves(), s.emitted('onLoad'), s.pavo.alert.mock.calls]).toEqual([[], [], []]);
  });

  // `onLoad` names the event that ends the busy indicator, so a save that never emitted `onSaved`
  // would leave it up.
  it('keeps the busy indicator until "onSaved", sends the ten fields and the two maps, and takes the reply', async () => {
    const s = await setup();
    s.scope.oConsumer.sSupportEmail = 'help@maple.example';
    await s.scope.save();
    await s.settle();
    expect([s.emitted('onLoad'), s.pavo.calls('Consumer.save')[0]?.[0], s.pavo.calls('Consumer.save')[0]?.[2]]).toEqual([[['onSaved', 0]], { sToken: TOKEN }, APPEARANCE_EXTRAS]);
    // `sConsumerAdminEmail` is on no record here and its key is still sent, as the save names its
    // fields one by one. `sShortName` is required for a save yet isn't among them.
    expect(Object.keys(s.saves()[0]!).sort()).toEqual([
      'bRegisterOnStartup', 'hImage', 'hMeta', 'sA2Color', 'sAColor', 'sBGColor', 'sConsumerAdminEmail', 'sEmail', 'sFGColor', 'sSupportEmail', 'sTZ', 'sTitle',
    ]);
    expect([s.saves()[0]!.sSupportEmail, s.scope.oConsumer.sTitle, s.emitted('onMenuChanged').length, s.emitted('onSaved').length]).toEqual(['help@maple.example', 'Saved', 1, 1]);
  });
});

describe('the image step', () => {
  // Both style maps must be empty for the defaults to be written; the background takes the app's
  // own `sBGColor`, `#224466`. Of the legacy keys, `sBGStyle`, `hFG2Style` and `sAppIcon20` go,
  // while `sKept` shows that the image settings are purged by key and not emptied.
  it('the first image change on empty launch styles writes their defaults and purges the legacy keys in one save', async () => {
    const legacy = { hLaunch: { hFGStyle: {}, hBGStyle: {}, sBGStyle: 'old', hFG2Style: {} }, hImage: { sAppIcon20: 'old.png', sKept: 'k' } };
    const s = await setup({ loaded: { reply: app({ hMeta: legacy }) } });
    const image = { sAndroidAppIcon144: 'android.png' };
    await s.scope.setImage(image, { nID: 501 }, 'AndroidAppIcon');
    await s.settle();
    expect(s.saves()).toHaveLength(1);
    const sent = s.saves()[0]!;
    expect(sent.hMeta).toEqual({
      hLaunch: {
        hFGStyle: { position: 'relative', 'max-width': '50%', margin: '0 auto', top: '20%', display: 'block', 'z-index': '10' },
        hBGStyle: { 'background-color': '#224466' },
      },
      hImage: { sKept: 'k' },
      sMenuStyle: '',
    });
    expect([sent.hImage, s.pavo.calls('PImage.assign')]).toEqual([image, []]);
  });

  // The assignment names the app by class 16 and id 9, from the record's `nClass` and `nID`. Its
  // reply is the full image map, icon and launch image together, so the save has to wait for it:
  // sent earlier, it would carry the icon alone.
  it('a new Apple icon on an app without a launch image assigns it as the launch image, then saves the map that assignment made', async () => {
    const s = await setup();
    await s.scope.setImage({ sAppleAppIcon100: 'icon.png' }, { nID: 501, sUrl: 'icon.png' }, 'AppleAppIcon');
    await s.settle();
    expect(s.pavo.calls('PImage.assign')).toEqual([[{ nID: 501 }, { sType: 'LaunchImage', nObjectClass: 16, nObjectID: 9, nApiConsumerID: 9 }]]);
    expect(s.saves().map((data) => data.hImage)).toEqual([{ sAppleAppIcon100: 'icon.png', sLaunchImage: 'launch.png' }]);
    expect(s.pavo.model.PImage.assign).toHaveBeenCalledBefore(vi.mocked(s.pavo.model.Consumer.save));
  });

  it('a failed assignment is alerted and nothing is saved', async () => {
    const refused = { sException: 'No', sHead: 'Not Allowed', sMessage: 'Images only.' };
    const s = await setup({ assigned: { error: refused } });
    await s.scope.setImage({ sAppleAppIcon100: 'icon.png' }, { nID: 501 }, 'AppleAppIcon');
    await s.settle();
    expect([s.pavo.alert.mock.calls, s.saves()]).toEqual([[[refused]], []]);
  });

  it.each([
    ['an Apple icon on an app with a launch image', [{ sAppleAppIcon100: 'icon.png', sLaunchImage: 'had.png' }, { nID: 501 }, 'AppleAppIcon']],
    ['a cleared slot (the map alone)', [{ sLaunchImage: 'had.png' }]],
  ])('%s saves at once', async (_name, args) => {
    // The default record has an empty `hImage`, so the launch image that makes the assignment
    // needless is the one in the map passed in.
    const s = await setup();
    await s.scope.setImage(...(args as [unknown, unknown?, unknown?]));
    await s.settle();
    expect([s.pavo.calls('PImage.assign'), s.saves().map((data) => data.hImage)]).toEqual([[], [args[0]]]);
  });

  it('an answer without an image map changes nothing', async () => {
    const s = await setup();
    // `undefined` and not a promise: the method turns back before any asynchronous step, so
    // nothing needs settling here.
    expect(s.scope.setImage(null, { nID: 501 }, 'AppleAppIcon')).toBeUndefined();
    expect([s.saves(), s.scope.oConsumer.hImage]).toEqual([[], {}]);
  });
});

describe('the font', () => {
  const FONTS = JSON.stringify({ '@font-face': [{ 'font-family': 'Lobster', src: 'local(Lobster)' }], body: { 'font-family': 'Lobster' } });

  // The colour is changed without a save, and the theme must show it beside the new font: the
  // import's reply adds `sFonts` to the record on screen and doesn't replace the record.
  it('a choice posts the import, and the theme holds the font on the screen\'s record before any save', async () => {
    const s = await setup();
    s.fontImport.mockResolvedValue({ sFonts: FONTS });
    s.scope.oConsumer.sBGColor = '#993300';
    await s.scope.chooseFont('Lobster');
    expect(s.fontImport.mock.calls).toEqual([['/consumer/importFont', 'post', { sToken: TOKEN, sGoogleFontImport: 'Lobster' }]]);
    expect(s.pavo.injectCss.mock.calls).toEqual([[expect.objectContaining({ sFonts: FONTS, sBGColor: '#993300' })]]);
    expect([s.emitted('onLoad'), s.emitted('onFontLoaded'), s.saves()]).toEqual([[['onFontLoaded']], [[]], []]);
  });

  // The clearing takes two steps. The import posts the token alone and gets empty styles back; the
  // save then sends each of the four keys as `null`, since a key merely left out wouldn't tell the
  // server to clear it.
  it('"Clear Font" posts none of the four keys; the next save clears each, and never sends the font styles', async () => {
    const meta = { sGoogleFontImport: 'Lobster', sCustomFontName: 'Mine', sCustomFontWoff: 'm.woff', sCustomFontWoff2: 'm.woff2' };
    const s = await setup({ loaded: { reply: app({ hMeta: meta, sFonts: FONTS }) } });
    s.fontImport.mockResolvedValue({ sFonts: '' });
    await s.scope.importFont(true);
    await s.scope.save();
    await s.settle();
    expect(s.fontImport.mock.calls).toEqual([['/consumer/importFont', 'post', { sToken: TOKEN }]]);
    expect([s.pavo.injectCss.mock.calls[0]?.[0]?.sFonts, s.saves()[0]?.sFonts]).toEqual(['', undefined]);
    expect(s.saves()[0]?.hMeta).toMatchObject({ sGoogleFontImport: null, sCustomFontName: null, sCustomFontWoff: null, sCustomFontWoff2: null });
  });

  it('nothing to import sends nothing; a failed import is alerted and the theme stays', async () => {
    const s = await setup();
    // The loaded `hMeta` names no font, so without the clearing flag there is nothing to post; an
    // empty family chosen ends the same way.
    await s.scope.importFont(false);
    await s.scope.chooseFont('');
    expect(s.fontImport).not.toHaveBeenCalled();
    const refused = { sException: 'Bad font', sHead: 'Font Not Found', sMessage: 'No such family.' };
    s.fontImport.mockRejectedValue(refused);
    await s.scope.chooseFont('Nope');
    expect([s.pavo.alert.mock.calls, s.pavo.injectCss.mock.calls, s.emitted('onFontLoaded')]).toEqual([[[refused]], [], []]);
  });

  // The setting is used only if its address passes the scheme test: the `https` one is opened as
  // it stands, the `javascript` one gives way to `FONT_SITE`.
  it.each([
    ['the configured site', { pavo_font_site: 'https://fonts.example.org/' }, 'https://fonts.example.org/'],
    ['the default without a setting', {}, FONT_SITE],
    ['the default for an address of another scheme', { pavo_font_site: 'javascript:alert(1)' }, FONT_SITE],
  ])('the examples row opens %s', async (_name, page, address) => {
    const s = await setup({ page });
    s.scope.openFontSite();
    expect(s.pavo.openUrl.mock.calls).toEqual([[address]]);
  });
});

describe('the zone, the domains, the directory lock and the launch screen', () => {
  // "Europe/Paris" isn't in the list either, yet it is shown and kept because it was loaded: the
  // list limits what `setTZ` takes, not what a record may hold.
  it('opens the shared zone popover on the screen, and takes a listed zone only', async () => {
    const s = await setup({ loaded: { reply: app({ sTZ: 'Europe/Paris' }) } });
    const tap = { type: 'click' };
    s.scope.chooseTZ(tap);
    expect([s.root.showPop.mock.calls, s.popover.mock.calls, s.scope.zoneRow()]).toEqual([
      [[s.scope]], [['core.modal', 'core/modal/tz_popover', tap]], 'Europe/Paris (Tap To Change)',
    ]);
    s.scope.setTZ('Asia/Tokyo');
    expect(s.scope.oConsumer.sTZ).toBe('Europe/Paris');
    s.scope.setTZ('America/Denver');
    expect(s.scope.oConsumer.sTZ).toBe('America/Denver');
  });

  // `isSelected` is read between the two calls of `select`, while the lock is on. The second call
  // takes the tab out and leaves `hDirlock` as an empty map.
  it('adds the typed domain and empties the field; a tab selected twice leaves no lock', async () => {
    const s = await setup();
    s.scope.sNewEmailDomain = 'maple.example';
    s.scope.addDomain();
    s.scope.select(DIRECTORY);
    expect([s.scope.oConsumer.hMeta.aEmailDomains, s.scope.sNewEmailDomain, s.scope.isSelected(DIRECTORY)]).toEqual([[{ sDomain: 'maple.example' }], '', true]);
    s.scope.select(DIRECTORY);
    expect(s.scope.oConsumer.hMeta.hDirlock).toEqual({});
  });

  it('"Launch Screen" opens the launch screen editor of the active app', async () => {
    const s = await setup();
    s.scope.goLaunch();
    expect(s.pavo.go.mock.calls).toEqual([[{ Type: 'consumer.launch', sID: '', nID: '9', sTab: '', id: '' }]]);
  });
});
