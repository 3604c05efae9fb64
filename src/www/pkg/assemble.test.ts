/*
 * Checks what `assemblePkg` builds from the packaged JSON files: the module catalogue, then the
 * app record with its tabs, then that results are independent of each other and follow the
 * arguments. Tests get their data through `setup`, which merges overrides into one fixed
 * configuration, so a test names only what it changes. The expected ids, versions and tab rows are
 * written out here and not read from the JSON, so a change to a packaged module or tab has to be
 * made in both places. Tests share constants only, because each `setup` call assembles anew.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogueEntry } from '../../core/types/catalogue';
import { assemblePkg, galleryTypes, type PkgConfig } from './assemble';

/**
 * The types matter as much as the values: `pavo_id` is digit text and comes back as the number
 * 1542, while `pavo_build` is a number and comes back as the text "118".
 */
const CONFIG: PkgConfig = {
  pavo_token: 'T0k3nT0k3nT0k3nT0k3nT0k3nT0k3nT0k3n',
  pavo_id: '1542',
  pavo_build: 118,
  pavo_version: '2.8',
};
/**
 * Passed through as it is: `assemblePkg` checks the form of the app id but not that of the hash.
 */
const HASH = '0123456789abcdef0123456789abcdef';

/**
 * The overrides are spread last and win, so `setup({ pavo_id: '77' })` keeps the other three
 * values of CONFIG.
 */
function setup(config: Partial<PkgConfig> = {}, hash = HASH) {
  return assemblePkg({ ...CONFIG, ...config }, hash);
}

// The packaged module ids, by area.
const PACKAGED_IDS = [
  'pavohq.core.nav', 'core.modal', 'core.datetime', 'core.iconpicker', 'core.desktop.menu', 'core.desktop2.menu', 'cta.edit', 'cta.inapp', 'cta.place', 'pinchview', 'consumer.image.library',
  'flex.view', 'flex.detail', 'flex.edit', 'flex.edit.modal', 'flex.import', 'tab.edit', 'tab.list', 'tab.gallery', 'pavohq.static.page', 'pavohq.webview',
  'pavohq.user.edit', 'user.register', 'user.onboard', 'user.onboard.edit', 'user.manager', 'user.detail', 'welcome.account', 'carrydothq.welcome.tour',
  'pavohq.news.list', 'news.edit', 'news.import', 'podcast.detail', 'podcast.import', 'apple.music', 'pavohq.event.list', 'pavohq.event.detail', 'conference.list', 'event.edit', 'event.import', 'event.user.list', 'event.user.import', 'pavohq.group.list', 'pavohq.group.detail', 'group.edit', 'group.user.list', 'group.user.import',
  'pavohq.directory.adult.list', 'pavohq.directory.adult.detail', 'pavohq.directory.adult.edit', 'carrydothq.directory.child.list', 'carrydothq.directory.child.detail', 'carrydothq.directory.child.edit', 'directory.import', 'directory.xmlimport', 'pavohq.resource.list', 'pavohq.resource.edit', 'smb-townwide.listing.admin',
  'consumer.list', 'pavohq.consumer.loader', 'consumer.add', 'consumer.edit', 'consumer.advanced', 'consumer.promote', 'consumer.build', 'consumer.help', 'consumer.launch', 'analytics.dashboard',
  'loyalty.checkin', 'loyalty.queue', 'loyalty.settings', 'loyalty.analytics',
  'rankwell.company.list', 'rankwell.company.detail', 'rankwell.news.list', 'rankwell.issue.list', 'rankwell.issue.detail', 'rankwell.issue.research', 'rankwell.industry.list', 'harlow.event.list', 'harlow.event.detail', 'harlow.resource.list', 'harlow.map', 'harlow.directory.search', 'kiv.erwait', 'toxwatch.list', 'toxwatch.edit', 'toxwatch.detail',
];

// Entries that tell the catalogue apart: [id, title (undefined: none), controller (undefined: none), version].
const TELLING_ROWS: [string, string | undefined, string | undefined, string][] = [
  ['pavohq.core.nav', ' App Core Navigation', undefined, '2021'],
  ['core.modal', 'Core Modals', 'ModalController', '206'],
  ['pavohq.news.list', 'News Tab', 'PavoNewsListController', '553'],
  ['pavohq.user.edit', 'User Account Tab', 'UserEditController', '381'],
  ['pavohq.directory.adult.list', 'Directory', 'AdultDirectoryController', '120'],
  ['pavohq.directory.adult.detail', 'Directory Item Detail', 'AdultDirectoryDetailController', '73'],
  ['pavohq.resource.list', 'Resource List', 'ResourceListController', '467'],
  ['pavohq.group.list', 'Groups', 'GroupListController', '192'],
  ['pavohq.group.detail', undefined, 'GroupDetailController', '166'],
  ['pavohq.event.list', 'Events/Calendar', 'EventListController', '598'],
  ['pavohq.event.detail', undefined, 'EventDetailController', '356'],
  ['conference.list', 'Conference Event Listing', 'ConferenceListController', '349'],
  ['pavohq.webview', 'External Web View', 'PavoWebviewController', '63'],
  ['flex.view', 'Flex Tab', 'FlexViewController', '624'],
  ['flex.detail', 'Flex Detail View', 'FlexDetailController', '88'],
  ['loyalty.checkin', 'Loyalty Program', 'CheckInController', '212'],
  ['consumer.list', 'Child/Client List or Load', 'NewConsumerListController', '276'],
  ['pavohq.consumer.loader', 'Child/Client Load', 'NewConsumerListController', '17'],
  ['carrydothq.directory.child.list', 'Child Directory', 'ChildDirectoryListController', '87'],
  ['harlow.resource.list', 'Dining & Lodging (Harlow)', 'DiningListController', '210'],
  ['harlow.map', 'Maps & Directions', 'HarlowMapController', '53'],
  ['harlow.directory.search', 'Directory Search (Harlow)', 'HarlowDirectorySearchController', '64'],
  ['toxwatch.list', 'Toxwatch Listing', 'ToxwatchListController', '58'],
  ['kiv.erwait', 'ER Wait Time (Demo)', 'KIVERWaitController', '18'],
  ['consumer.add', 'Client Creation Tab', 'ConsumerAddController', '93'],
  ['user.onboard', undefined, 'UserOnboardController', '299'],
  ['core.datetime', 'DateTime Picker', 'DateTimeController', '140'],
  ['apple.music', 'Apple Music Testing Groung', 'AppleMusicController', '12'],
  ['event.edit', 'Event Detail Editor', 'EventEditController', '385'],
  ['news.edit', 'News Editor', 'PavoNewsEditController', '831'],
  ['analytics.dashboard', 'Analytics Dashboard', 'PavoAnalyticsDashboardController', '209'],
  ['loyalty.analytics', 'Analytics Dashboard', 'LoyaltyAnalyticsDashboardController', '49'],
  ['tab.edit', 'Tab Settings Editor', 'TabEditController', '582'],
  ['tab.list', 'Tab/Menu Editor', 'TabListController', '296'],
  ['tab.gallery', 'Tab/Menu Feature Gallery', 'TabGalleryController', '88'],
];

/**
 * The `!` only satisfies the type checker. An id that isn't packaged gives undefined, and the test
 * fails when it reads a field of it.
 */
const entry = (id: string): CatalogueEntry => setup().manifest.mixins[id]!;

describe('packaged catalogue', () => {
  it('holds exactly the 88 packaged modules', () => {
    // Checks the table above first, so a row lost or doubled by accident shows up as a wrong count
    // and not as a long difference of ids.
    expect(PACKAGED_IDS).toHaveLength(88);
    // Sorted on both sides, since the order of keys in the JSON has no meaning here. The spread
    // protects PACKAGED_IDS, as `sort` works in place.
    expect(Object.keys(setup().manifest.mixins).sort()).toEqual([...PACKAGED_IDS].sort());
  });

  it('offers the nine tab types in the gallery', () => {
    // Follows from the conditions of `isGalleryType`: a title, an `info` with a description and
    // without `bHidden`, and an inheritance other than 3. "pavohq.group.detail", for example,
    // fails at the first one because it has no title. The order is that of the sorted titles, not
    // of the catalogue.
    expect(galleryTypes(setup().manifest)).toEqual([
      'Conference Event Listing', 'Directory', 'Events/Calendar', 'External Web View', 'Flex Tab',
      'Groups', 'Loyalty Program', 'News Tab', 'User Account Tab',
    ]);
  });

  it.each(TELLING_ROWS)('%s has its title, controller and version', (id, title, controller, version) => {
    const e = entry(id);
    // An undefined title in a row means that the entry must have none; an empty string would fail.
    expect({ title: e.title, controller: e.controller, version: e.version }).toEqual({ title, controller, version });
  });

  it('writes every version as digit text and names controllers and templates by convention', () => {
    for (const [id, e] of Object.entries(setup().manifest.mixins)) {
      // The second argument of `expect` is the failure message, so a failure inside the loop names
      // its module. Versions are plain digits such as "624"; the dotted form belongs to the older
      // catalogue tested below.
      expect(e.version, id).toMatch(/^\d+$/);
      if (e.controller !== undefined) expect(e.controller, id).toMatch(/^[A-Z][A-Za-z0-9]*Controller$/);
      // Needs at least one slash and allows no dot: "core/nav/nav" passes, while "nav" and
      // "core/nav/nav.html" don't.
      if (e.templateUrl !== undefined) expect(e.templateUrl, id).toMatch(/^[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)+$/);
      expect(Array.isArray(e.dependencies), id).toBe(true);
      expect(typeof e.compile_js, id).toBe('string');
      expect(Array.isArray(e.compile_html), id).toBe(true);
    }
  });

  it('keeps the rows that set entries apart', () => {
    const m = setup().manifest.mixins;
    expect(m['pavohq.core.nav']).toMatchObject({ templateUrl: 'core/nav/nav', version: '2021' });
    expect(m['pavohq.core.nav']!.dependencies).toHaveLength(2);
    for (const id of ['core.modal', 'cta.edit', 'core.datetime']) expect(m[id]!.templateUrl, id).toBeUndefined();
    expect(m['consumer.add']).toMatchObject({ inheritance: 2, admin: true });
    // Looks for the key itself, not its value. `isGalleryType` compares `inheritance` with 3, so
    // an entry without the key isn't excluded on that ground.
    const noInheritance = Object.keys(m).filter((id) => !('inheritance' in m[id]!)).sort();
    expect(noInheritance).toEqual(['core.datetime', 'user.onboard']);
    for (const [id, e] of Object.entries(m)) {
      // Together with the two checks above, this fixes the value for the whole catalogue: 2 for
      // "consumer.add", no key for two modules and 1 for the rest.
      if ('inheritance' in e && id !== 'consumer.add') expect(e.inheritance, id).toBe(1);
    }
    // `admin` comes in two forms: the number 1 here, and true in entries such as "consumer.add".
    // Code that reads it must accept both, since a comparison with true alone would pass over
    // "apple.music".
    expect(Object.keys(m).filter((id) => m[id]!.admin === 1)).toEqual(['apple.music']);
    expect(Object.keys(m).filter((id) => m[id]!.plugins)).toEqual(['apple.music']);
    expect(m['apple.music']!.plugins![0]).toMatchObject({ variable: 'appleMusicPlugin', version: '' });
    expect(m['apple.music']!.plugins![0]!.xml).toContain('9.3');
    for (const id of ['event.edit', 'news.edit', 'analytics.dashboard', 'loyalty.analytics']) {
      expect(m[id]!.dependencies, id).toHaveLength(1);
      // The one dependency of these modules is a full https address, so it can't be looked up as a
      // module id.
      expect(m[id]!.dependencies![0], id).toMatch(/^https:\/\//);
      expect(m[id]!.admin, id).toBe(true);
    }
    // Collects the entries that have `related` into a map of id to target. Comparing the whole map
    // also proves that no fifth module has one.
    expect(Object.fromEntries(Object.keys(m).filter((id) => m[id]!.related).map((id) => [id, m[id]!.related]))).toEqual({
      'flex.detail': 'flex.view',
      'pavohq.directory.adult.detail': 'pavohq.directory.adult.list',
      'pavohq.event.detail': 'pavohq.event.list',
      'pavohq.group.detail': 'pavohq.group.list',
    });
    expect(Object.keys(m).filter((id) => m[id]!.info?.hidden).sort()).toEqual(['consumer.list', 'pavohq.consumer.loader', 'toxwatch.list']);
    expect(Object.keys(m).filter((id) => m[id]!.dynamic_dependencies)).toHaveLength(1);
    // An empty `info` is still defined, so this entry gets past the `info` check of
    // `isGalleryType` and is turned away for want of a description.
    expect(m['kiv.erwait']!.info).toEqual({});
    const videos = Object.fromEntries(Object.keys(m).filter((id) => m[id]!.info?.video).map((id) => [id, m[id]!.info!.video]));
    expect(videos).toEqual({ 'pavohq.news.list': 'NewsTab', 'pavohq.group.list': 'GroupsTab', 'flex.view': 'FlexTab', 'loyalty.checkin': 'LoyaltyTab' });
  });

  it('carries the catalogue-wide fields', () => {
    const { manifest } = setup();
    // Thirteen digits as text, whereas the older catalogue holds its `nUpdated` as a number.
    expect(manifest.nUpdated).toMatch(/^\d{13}$/);
    expect(typeof manifest.url).toBe('string');
    // Fixes the number of items and their two keys but leaves the texts open, so a changed name or
    // version needs no change here.
    expect(manifest['capacitor']).toEqual([
      { name: expect.any(String), version: expect.any(String) },
      { name: expect.any(String), version: expect.any(String) },
    ]);
    expect(manifest.globals).toHaveLength(1);
    expect(Object.keys(manifest.globals![0]!.value).sort()).toEqual(['dev', 'local', 'prod']);
  });
});

// The eight packaged tabs.
const TABS: [number, string, boolean, Record<string, unknown>][] = [
  [1, 'pavohq.static.page', true, { sEmail: expect.any(String), sWebsite: expect.any(String), sPhone: expect.any(String) }],
  [2, 'pavohq.resource.list', false, { sLayout: 'List' }],
  [3, 'pavohq.static.page', false, { otherdeets: expect.any(String) }],
  [4, 'pavohq.resource.list', false, { sLayout: 'Grid', sTagLayout: 'Header' }],
  [5, 'pavohq.news.list', false, {}],
  [6, 'pavohq.resource.list', false, { sLayout: 'List', sTagLayout: 'Group' }],
  [7, 'pavohq.news.list', false, { otherdeets: expect.any(String) }],
  [8, 'smb-townwide.listing.admin', false, {}],
];

describe('packaged app snapshot', () => {
  it('has the eight tabs in menu order', () => {
    const tabs = setup().oConsumer.cMenu!.aObjects;
    // `assemblePkg` doesn't sort the tabs, so the JSON file itself has to hold them in this order.
    expect(tabs.map((t) => t.nSortOrder)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Cuts each tab down to the four fields of a TABS row. `sMenuClass` is the same for all eight
    // and is added to the expected value, so a row lists only the rest: tab 2 must have exactly
    // `sMenuClass` "item-icon-left" and `sLayout` "List". An extra key in `hMeta` fails.
    expect(tabs.map((t) => ({ nSortOrder: t.nSortOrder, sPlugin: t.sPlugin, bDefault: t.bDefault, hMeta: t.hMeta })))
      .toEqual(TABS.map(([nSortOrder, sPlugin, bDefault, meta]) => ({ nSortOrder, sPlugin, bDefault, hMeta: { sMenuClass: 'item-icon-left', ...meta } })));
    for (const t of tabs) {
      // `nApiConsumerID` is the only field here that `fillTab` writes, from the app id already
      // turned into a number. The others come straight from the JSON file.
      expect(t).toMatchObject({ sClass: 'AppMenu', nClass: 5, nStatus: 1, nObjectID: null, sUrl: '', sShareText: '', nApiConsumerID: 1542 });
      expect(t.sID).toMatch(/^[A-Za-z0-9]{14}$/);
      expect(typeof t.sTitle).toBe('string');
      expect(t.hImage).toEqual({ sMenuIcon20: expect.any(String), hMenuIcon: { 20: { w: 30, h: 30 }, ar: 1 } });
    }
    // A set drops duplicates, so a size of 8 means that no two tabs share an `sID`; the next line
    // does the same for `nID`.
    expect(new Set(tabs.map((t) => t.sID)).size).toBe(8);
    expect(new Set(tabs.map((t) => t.nID)).size).toBe(8);
    // Index 3 is the tab with sort order 4. Its `sTag` holds two tags in one text, parted by a
    // comma.
    expect(tabs[3]!.sTag!.split(',')).toHaveLength(2);
  });

  it('fills the derived fields from the arguments', () => {
    const { manifest, oConsumer, version } = setup();
    expect(version).toBe('2.8');
    expect(oConsumer).toMatchObject({ sClass: 'Consumer', nClass: 16, sToken: CONFIG.pavo_token, nID: 1542, sVersion: '2.8' });
    expect(oConsumer.hMeta).toMatchObject({ sInternalBuild: '118', sBuildHash: HASH });
    // The file lists the ancestors only and `assemblePkg` puts the app's own id in front. Only
    // that first entry is checked, so the ancestors may change freely.
    expect(oConsumer.hMeta!.aParentage[0]).toBe(1542);
    expect(oConsumer.hRootManifest).toEqual(manifest);
    // Equal but not the same object: both are separate copies of the packaged catalogue. If one
    // were shared, a caller changing `manifest` would change the record too.
    expect(oConsumer.hRootManifest).not.toBe(manifest);
    // Holds only while `sMeta` is written after the parentage, build number and hash are set. Made
    // earlier, the text would lack them and differ from `hMeta`.
    expect(JSON.parse(oConsumer.sMeta!)).toEqual(oConsumer.hMeta);
    expect(JSON.parse(oConsumer.sImage!)).toEqual(oConsumer.hImage);
    for (const t of oConsumer.cMenu!.aObjects) {
      expect(JSON.parse(t.sMeta!)).toEqual(t.hMeta);
      expect(JSON.parse(t.sImage!)).toEqual(t.hImage);
    }
    // Takes the list out so that the rest can be compared exactly. `nTotal` and `nCount` come from
    // the JSON file and aren't counted by `assemblePkg`, so a new tab means raising them there by
    // hand.
    const { aObjects, ...counts } = oConsumer.cMenu!;
    expect(aObjects).toHaveLength(8);
    expect(counts).toEqual({ sClass: 'AppMenu', sPath: null, nTotal: 8, nCount: 8, nSize: 0, nNextID: null });
  });

  it('carries every field of the app record', () => {
    const c = setup().oConsumer;
    const fields = ['nCreated', 'nUpdated', 'sID', 'nParentID', 'bParent', 'bRootParent', 'bActive', 'sTag', 'sTZ', 'sTitle', 'sEmail', 'sEmailName',
      'sSupportEmail', 'sConsumerAdminEmail', 'sShareText', 'nFacebookID', 'sApiDomain', 'sAndroidUrl', 'sAndroidShortUrl', 'sIOSUrl', 'sIOSShortUrl',
      'sShortUrl', 'sBGColor', 'sFGColor', 'sAColor', 'sA2Color', 'sFonts', 'bRegisterOnStartup', 'sManifest'];
    // Asks only that the field is there; a null value passes.
    for (const f of fields) expect(c, f).toHaveProperty(f);
    expect(c.sID).toMatch(/^[A-Za-z0-9]{14}$/);
    // Six digits are required, so a short colour such as "#fff" fails.
    for (const f of ['sBGColor', 'sFGColor', 'sAColor', 'sA2Color']) expect(c[f], f).toMatch(/^#[0-9a-f]{6}$/i);
    const meta = ['sAppLabel', 'sAddress', 'sPhone', 'aChildren', 'aParentage', 'nRootParentID', 'sRootParent', 'sRootParentTitle', 'sRootParentLabel',
      'sMenuStyle', 'hLaunch', 'sNamespace', 'sAuthor', 'sAuthorEmail', 'sAboutUrl', 'sMenuBGColor', 'sMenuColor', 'sMenuBorderColor', 'bIconsVisible',
      'sInternalBuild', 'sAndroidAdHoc', 'sIOSAdHoc', 'sIOSAdHocProvisioningProfile', 'sAndroidAdHocKeystore', 'sIOSProvisioningProfile', 'sAndroidKeystore',
      'sAndroidAppStore', 'sIOSAppStore', 'nAppStoreDate', 'sMgrWin', 'sMgrMac', 'sAppStoreDescription', 'sAppStoreShortDescription', 'sIOSAppId',
      'sAndroidAppId', 'aParentAnalytics', 'sBuildHash'];
    // Unlike the list of record fields above, this one is complete: an additional key in `hMeta`
    // fails as well. `sInternalBuild` and `sBuildHash` belong to it because `assemblePkg` sets
    // them.
    expect(Object.keys(c.hMeta!).sort()).toEqual([...meta].sort());
    expect(Object.keys(c.hMeta!.hLaunch).sort()).toEqual(['hBGStyle', 'hFGStyle']);
    // This field is JSON text inside `hMeta`, so within `sMeta` it is encoded twice and needs a
    // second parse.
    expect(JSON.parse(c.hMeta!.aParentAnalytics)).toEqual([expect.any(Object)]);
    // Gives the keys of one image type: `sized('LaunchImage', [10, 15, 20])` is sLaunchImage,
    // sLaunchImage10, sLaunchImage15, sLaunchImage20 and hLaunchImage.
    const sized = (type: string, sizes: number[]) => [`s${type}`, ...sizes.map((n) => `s${type}${n}`), `h${type}`];
    const images = ['sThumb', 'sBackground', ...sized('LaunchImage', [10, 15, 20]), ...sized('LaunchImageBG', [10, 15, 20]),
      ...sized('AppleAppIcon', [29, 40, 50, 57, 58, 60, 72, 76, 80, 100, 114, 120, 144, 152, 180, 1024]),
      ...sized('AndroidAppIcon', [36, 48, 72, 96, 144, 512])];
    expect(Object.keys(c.hImage!).sort()).toEqual(images.sort());
    // `ar` fits width divided by height: 1000 / 481 is about 2.08. The sizes are keys of the same
    // object, so code that loops over them has to leave out `ar`.
    expect(c.hImage!.hLaunchImage).toEqual({ 10: { w: 500, h: 241 }, 15: { w: 750, h: 361 }, 20: { w: 1000, h: 481 }, ar: 2.08 });
    expect(c.hImage!.hAppleAppIcon[1024]).toEqual({ w: 1024, h: 1024 });
  });

  it('carries the older catalogue as JSON text', () => {
    const legacy = JSON.parse(setup().oConsumer.sManifest!);
    expect(typeof legacy.nUpdated).toBe('number');
    // The text is made from a file of its own, not from `hRootManifest`, hence 81 modules here
    // against 88 there.
    expect(Object.keys(legacy.mixins)).toHaveLength(81);
    for (const [id, e] of Object.entries<CatalogueEntry>(legacy.mixins)) {
      expect(e.version, id).toMatch(/^\d+\.\d+\.\d+$/);
      expect(typeof e.title, id).toBe('string');
    }
  });

  it('refuses an app id that is not a number', () => {
    // The arrow function lets `expect` catch the error. Without the check, `Number('abc')` would
    // give NaN, which `JSON.stringify` writes as null into the parentage of `sMeta`.
    expect(() => setup({ pavo_id: 'abc' })).toThrow(/pavo_id/);
  });
});

describe('assembling', () => {
  it('gives equal, independent results every time', () => {
    const first = setup();
    const second = setup();
    expect(second).toEqual(first);
    // These four changes reach into different nested parts: the catalogue, its copy in the record,
    // a tab's meta and the parentage. With a shallow copy they would write into the imported JSON,
    // and the next `setup` would return "9999".
    first.manifest.mixins['flex.view']!.version = '9999';
    first.oConsumer.hRootManifest!.mixins['flex.view']!.version = '9998';
    first.oConsumer.cMenu!.aObjects[0]!.hMeta!.sMenuClass = 'changed';
    first.oConsumer.hMeta!.aParentage.push(1);
    // Compared with `second`, because `first` has been changed by now.
    expect(setup()).toEqual(second);
    // `second` was made before the changes, so this shows that results already handed out stay
    // untouched too.
    expect(second.oConsumer.hRootManifest!.mixins['flex.view']!.version).toBe('624');
  });

  it('takes the build values from its arguments', () => {
    // Overrides all four configuration values and the hash, so a value fixed in the JSON by
    // mistake can't pass as one taken from the arguments.
    const { oConsumer, version } = setup({ pavo_token: 'X'.repeat(36), pavo_id: '77', pavo_build: 5, pavo_version: '3.0' }, 'f'.repeat(32));
    expect(version).toBe('3.0');
    expect(oConsumer).toMatchObject({ sToken: 'X'.repeat(36), nID: 77, sVersion: '3.0' });
    expect(oConsumer.hMeta).toMatchObject({ sInternalBuild: '5', sBuildHash: 'f'.repeat(32) });
    expect(oConsumer.cMenu!.aObjects.every((t) => t.nApiConsumerID === 77)).toBe(true);
    // The text form must follow the arguments as well, not only `hMeta`.
    expect(JSON.parse(oConsumer.sMeta!).sBuildHash).toBe('f'.repeat(32));
  });
});
