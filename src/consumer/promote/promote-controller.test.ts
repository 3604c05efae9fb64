/*
 * Enters the promotion screen on a faked settings service and follows its load, its save and its
 * actions by the calls the fake records; the badge markup and the landing page's address are
 * tested as plain functions. The helper loaded creates the screen, broadcasts one entry and waits
 * for that load, so a test's own steps come after a first load and its events. The record being
 * edited and the app held in $db carry different share texts, which shows which of the two a call
 * used.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { enterEvent } from '../../core/module-ids';
import { fakeSettingsPavo, type Answer } from '../../core/screen/fake-screen-pavo';
import type { SettingsRecord } from '../../core/screen/settings-screen';
import { PROMOTE_MODULE } from './ids';
import { createPromoteScreen, PROMOTE_EXTRAS, type PromoteScope } from './promote-controller';
import { badgeMarkup, promoPageUrl, SHARE_TEXT_TOO_LONG } from './promote-rules';

const TOKEN = 'FAKEx000000000000000000000000TOKEN';
const IOS = 'https://apps.apple.example/app/maple-falls/id123';
/**
 * The ampersand in the query gives the escaping something to do: it must appear as &amp; in the
 * Android badge's markup.
 */
const ANDROID = 'https://play.google.example/store/apps/details?id=com.maple&hl=en';
const APPLE_BADGE = 'https://cdn.example.org/img/btn-app-store.png';
const PLAY_BADGE = 'https://cdn.example.org/img/btn-google-play.png';
/**
 * The development host is given with a scheme, a port and a path, while the rule compares host
 * names only.
 */
const PAGE = { pavo_app_store_badge: APPLE_BADGE, pavo_google_play_badge: PLAY_BADGE, pavo_dev_host: 'http://dev-api.pavo.example:8080/v3' };
/**
 * The landing page's address takes its host from sApiDomain and its last part from sID, maple, not
 * from sShortName, maple-falls.
 */
const APP = {
  sClass: 'Consumer', nID: 9, sID: 'maple', sToken: TOKEN, sTitle: 'Maple Falls', sShortName: 'maple-falls',
  sShortUrl: 'https://pavo.example/s/abc', sIOSUrl: IOS, sAndroidUrl: ANDROID, sApiDomain: 'api.maplefalls.example', sShareText: 'Saved text',
  hMeta: { sAppStoreKeywords: 'town,falls' },
};

/**
 * An array for protect answers successive loads in turn, as the reload after a save needs.
 */
interface Setup {
  app?: Record<string, unknown>;
  protect?: Answer | Answer[];
  saved?: Answer;
  page?: Record<string, unknown>;
}

/**
 * The default of protect uses app, and destructuring defaults are evaluated in order, so app has
 * to stand before it. Changing app alone thus changes the loaded record too.
 */
async function loaded({ app = APP, protect = { reply: app }, saved = { reply: { bSaved: true } }, page = PAGE }: Setup = {}) {
  // The core's copy is built from APP whatever app a test passes, with a share text of its own.
  const pavo = fakeSettingsPavo({ answers: { 'Consumer.protected': protect, 'Consumer.save': saved }, $db: { oConsumer: { ...APP, sShareText: 'Held by the core' } } });
  const root = createScope();
  Object.assign(root, { share: vi.fn(), loadVideo: vi.fn() });
  const scope = root.$new<TestScope<PromoteScope>>();
  createPromoteScreen(scope, { Type: PROMOTE_MODULE, sID: '', nID: '9', sTab: '', id: TOKEN }, pavo, page);
  // Sent after the screen is created, so its listener is in place; the false becomes the load's
  // force flag.
  scope.$broadcast(enterEvent(PROMOTE_MODULE), false);
  await flushPromises();
  return { pavo, scope, root };
}

/**
 * Name and arguments are joined by a space: "onLoad onLoaded" is a start naming its stop event,
 * while "onLoaded" alone is that stop.
 */
const events = (pavo: ReturnType<typeof fakeSettingsPavo>) => pavo.emit.mock.calls.map((call) => call.join(' '));

describe('the promotion screen\'s load', () => {
  it('checks no stream, loads on the entry\'s flag with its busy indicator, and draws the badges and the landing page', async () => {
    const s = await loaded();
    // A second entry, now forced. The first flag after the extras turns from false to true, and
    // the same three events are logged again.
    s.scope.$broadcast(enterEvent(PROMOTE_MODULE), true);
    await flushPromises();
    expect([
      s.pavo.checkStream.mock.calls, s.pavo.calls('Consumer.protected').map((call) => call.slice(2)), events(s.pavo),
      s.scope.sAppleImg, s.scope.sAppleHtml, s.scope.sAndroidImg, s.scope.sAndroidHtml, s.scope.sUrl, s.scope.t.sTab,
    ]).toEqual([
      [], [[PROMOTE_EXTRAS, false, true], [PROMOTE_EXTRAS, true, true]],
      ['onSettingsLoaded Promote Your App', 'onLoad onLoaded', 'onLoaded', 'onSettingsLoaded Promote Your App', 'onLoad onLoaded', 'onLoaded'],
      APPLE_BADGE, `<a href="${IOS}"><img src="${APPLE_BADGE}" style="width:100px;"/></a>`,
      PLAY_BADGE, `<a href="https://play.google.example/store/apps/details?id=com.maple&amp;hl=en"><img src="${PLAY_BADGE}" style="width:100px;"/></a>`,
      'https://api.maplefalls.example/v3/download/maple', 'Smart Link',
    ]);
  });

  it('a record without store listings has no badges, and the page\'s missing settings fall back to the stand-in\'s pictures', async () => {
    // An empty address and an unset one both count as no listing: neither markup nor picture is
    // set, even though a fallback picture exists.
    const s = await loaded({ app: { ...APP, sIOSUrl: '', sAndroidUrl: undefined }, page: {} });
    // A badge setting that isn't a web address is treated like a missing one, so both pictures
    // come from the default path.
    const t = await loaded({ app: { ...APP }, page: { pavo_app_store_badge: 'javascript:alert(1)' } });
    expect([s.scope.sAppleHtml, s.scope.sAndroidHtml, s.scope.sAppleImg, t.scope.sAppleImg, t.scope.sAndroidImg])
      .toEqual([undefined, undefined, undefined, '/cdn/img/btn-app-store.png', '/cdn/img/btn-google-play.png']);
  });

  it('a failed load goes to the handler for "400" and the blank record stays bindable', async () => {
    // The log compared below ends with the start of the busy indicator: a failed load emits no
    // onLoaded. hMeta must still be an object, so that inputs bound to its keys have somewhere to
    // write.
    const refused = { sException: 'Sign in', nType: 400 };
    const s = await loaded({ protect: { error: refused } });
    expect([s.pavo.errorHandler.mock.calls, events(s.pavo), s.scope.oConsumer.hMeta, s.scope.sUrl]).toEqual([[[refused]], ['onSettingsLoaded Promote Your App', 'onLoad onLoaded'], {}, '']);
  });
});

describe('the badge markup and the landing page', () => {
  it('escapes the addresses it writes into the markup', () => {
    // Left as it is, the double quote would end the href and the rest would be read as tags. The
    // second address covers the single quote, which becomes &#39;.
    expect(badgeMarkup('https://x.example/"><script>alert(1)</script>', "https://b.example/a'b.png"))
      .toBe('<a href="https://x.example/&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"><img src="https://b.example/a&#39;b.png" style="width:100px;"/></a>');
  });

  // The scheme depends on the host name: http for the local machine and the configured development
  // host, https otherwise. Case and the setting's port don't count, so DEV-API.pavo.example
  // matches dev-api.pavo.example:8080. A domain with an @ is turned down because a browser would
  // take the part before it as a user name and go to the host after it.
  it.each([
    ['an outside domain goes by https', 'api.maplefalls.example', {}, 'https://api.maplefalls.example/v3/download/maple'],
    ['the local machine by http', 'localhost:8219', {}, 'http://localhost:8219/v3/download/maple'],
    ['its address too', '127.0.0.1:8100', {}, 'http://127.0.0.1:8100/v3/download/maple'],
    ['the development host by http, its port aside', 'DEV-API.pavo.example', PAGE, 'http://DEV-API.pavo.example/v3/download/maple'],
    ['without a development host set, that host goes by https', 'dev-api.pavo.example', {}, 'https://dev-api.pavo.example/v3/download/maple'],
    ['no domain: no page', '', {}, ''],
    ['a domain that carries a path or a user names no page', 'evil.example/x', {}, ''],
    ['nor one with a user before the host', 'api.maplefalls.example@evil.example', {}, ''],
  ])('%s', (_name, sApiDomain, page, address) => {
    expect(promoPageUrl({ ...APP, sApiDomain } as SettingsRecord, page)).toBe(address);
  });
});

describe('the promotion screen\'s save', () => {
  // The limit includes 140, and an empty text is a value to save, not a missing one.
  it.each([
    ['a share text of 140 characters is saved with the whole settings map', 'x'.repeat(140)],
    ['so is an empty one', ''],
  ])('%s; the screen loads again, forced, then the menu changes, with no "onSaved"', async (_name, share) => {
    // The second answer is for the reload after the save, so the share text compared at the end is
    // the one the reload brought.
    const s = await loaded({ protect: [{ reply: APP }, { reply: { ...APP, sShareText: share } }] });
    // Drops the events of the entry, so the log starts with the save.
    s.pavo.emit.mockClear();
    s.scope.oConsumer.sShareText = share;
    // Only one key is set, yet the post must carry sAppStoreKeywords too: the settings map is sent
    // whole.
    s.scope.setMeta('sAppStoreShortDescription', 'Town news and trails');
    await s.scope.save();
    await flushPromises();
    // The save's busy indicator waits for onMenuChanged, which comes last, so it spans the reload
    // with its own onLoad and onLoaded. The reload is forced, as its first flag shows.
    expect([s.pavo.calls('Consumer.save'), s.pavo.calls('Consumer.protected').at(-1)?.slice(3), events(s.pavo), s.scope.oConsumer.sShareText]).toEqual([
      [[{ sToken: TOKEN }, { hMeta: { sAppStoreKeywords: 'town,falls', sAppStoreShortDescription: 'Town news and trails' }, sShareText: share }, PROMOTE_EXTRAS]],
      [true, true],
      ['onLoad onMenuChanged', 'onSettingsLoaded Promote Your App', 'onLoad onLoaded', 'onLoaded', 'onMenuChanged'],
      share,
    ]);
  });

  // The length check alerts with a single argument. A missing short name or title ends the save
  // silently, before any event is emitted.
  it.each([
    ['141 characters: the alert, without a head, and nothing posted', { sShareText: 'x'.repeat(141) }, [[SHARE_TEXT_TOO_LONG]]],
    ['no short name: nothing at all, not even the busy indicator', { sShortName: '' }, []],
    ['no title: the same', { sTitle: undefined }, []],
  ])('%s', async (_name, change, alerts) => {
    const s = await loaded();
    s.pavo.emit.mockClear();
    Object.assign(s.scope.oConsumer, change);
    // An edit made before the save that doesn't go through; it must still be in hMeta afterwards.
    s.scope.setMeta('sAboutUrl', 'https://maplefalls.example/about');
    await s.scope.save();
    expect([s.pavo.alert.mock.calls, s.pavo.calls('Consumer.save'), s.pavo.emit.mock.calls, s.scope.oConsumer.hMeta.sAboutUrl])
      .toEqual([alerts, [], [], 'https://maplefalls.example/about']);
  });

  it('a refused save is alerted and the edits stay', async () => {
    const refused = { sException: 'Not allowed', sHead: 'Permission Denied', sMessage: 'Admins only.', nType: 403 };
    const s = await loaded({ saved: { error: refused } });
    s.scope.oConsumer.sShareText = 'New text';
    await s.scope.save();
    // One protected call means the entry's load only. A refused save doesn't reload, which would
    // replace the edit.
    expect([s.pavo.alert.mock.calls, s.scope.oConsumer.sShareText, s.pavo.calls('Consumer.protected').length]).toEqual([[[refused]], 'New text', 1]);
  });

  it('only the description settings are set by name', async () => {
    const s = await loaded();
    s.scope.setMeta('sAppStoreDescription', 'Long text');
    // This name and the next are not description settings, so setMeta must ignore them. The whole
    // map is compared, so a stray bRegister would fail the test.
    s.scope.setMeta('__proto__', 'x');
    s.scope.setMeta('bRegister', 'true');
    expect(s.scope.oConsumer.hMeta).toEqual({ sAppStoreKeywords: 'town,falls', sAppStoreDescription: 'Long text' });
  });
});

describe('the promotion screen\'s actions', () => {
  it('the share row shares the app the core holds, not the unsaved edit; Preview opens the landing page outside; How-To plays its video', async () => {
    const s = await loaded();
    // Makes the edited record differ from the core's copy, so the shared text shows that the copy
    // was used.
    s.scope.oConsumer.sShareText = 'Not saved yet';
    s.scope.shareTest();
    s.scope.preview();
    s.scope.howTo();
    expect([vi.mocked(s.root.share).mock.calls, s.pavo.openUrl.mock.calls, vi.mocked(s.root.loadVideo).mock.calls]).toEqual([
      [[expect.objectContaining({ sShareText: 'Held by the core' })]], [['https://api.maplefalls.example/v3/download/maple']], [['Promote Your App']],
    ]);
  });

  it('Preview without a landing page opens nothing', async () => {
    // Without a domain the page's address is empty, and preview has to stop there instead of
    // passing it to openUrl.
    const s = await loaded({ app: { ...APP, sApiDomain: undefined } });
    s.scope.preview();
    expect(s.pavo.openUrl.mock.calls).toEqual([]);
  });
});
