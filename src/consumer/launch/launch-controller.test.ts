/*
 * Drives `createLaunchScreen` against a fake pavo with canned replies and checks both what the
 * screen stores and what it draws. `loaded` builds a scope, enters the module and waits for the
 * load, so each test starts from a loaded record. From there a test calls scope methods and
 * compares the stored maps under `oConsumer.hMeta.hLaunch`, the filtered copies in `scope.t`, and
 * the calls the fake recorded. The stored maps and the preview are asserted apart because a style
 * may be kept in the record and still be held back from the preview.
 */
import { describe, expect, it } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { enterEvent } from '../../core/module-ids';
import { fakeSettingsPavo, type Answer } from '../../core/screen/fake-screen-pavo';
import { INVALID_STYLE_NAME, NOT_ALLOWED_ADD, NOT_ALLOWED_REMOVE } from '../../shared/style-maps';
import { LAUNCH_MODULE } from './ids';
import { createLaunchScreen, LAUNCH_EXTRAS, type LaunchScreenScope } from './launch-controller';

const TOKEN = 'FAKEx000000000000000000000000TOKEN';
const BG = '/cdn/img/parks-launch-bg-20.png';
const FG = '/cdn/img/parks-launch.png';
/**
 * The two background addresses differ on purpose: the preview must draw `sLaunchImageBG20`, so an
 * expectation built on `BG` fails if the plain `sLaunchImageBG` is used.
 */
const PICTURES = { sLaunchImage: FG, sLaunchImageBG: '/cdn/img/parks-launch-bg.png', sLaunchImageBG20: BG };
const FG_STYLE = { position: 'relative', 'max-width': '50%', top: '20%' };

/**
 * An undefined `hLaunch` stands for an app that has never had launch settings; `launchOf` then has
 * to make both maps.
 */
const app = (hLaunch: unknown, hImage: Record<string, unknown> = PICTURES) =>
  ({ sClass: 'Consumer', nID: 1102, nClass: 16, sToken: TOKEN, sTitle: 'Parks', hMeta: { sAppLabel: 'Parks', hLaunch }, hImage });
/**
 * `FG_STYLE` is spread because adding and removing styles change the stored map in place; sharing
 * the object would change the expected value along with the record and hide a failure.
 */
const STYLED = app({ hFGStyle: { ...FG_STYLE }, hBGStyle: { 'background-color': '#2f6b2f' } });

interface Setup {
  reply?: Answer;
  /**
   * Left out, the fake gets no answer for `Consumer.save`, which suits the tests that never save.
   */
  saved?: Answer;
  innerHeight?: number;
}

async function loaded({ reply = { reply: STYLED }, saved, innerHeight = 844 }: Setup = {}) {
  const pavo = fakeSettingsPavo({ answers: { 'Consumer.protected': reply, ...(saved ? { 'Consumer.save': saved } : {}) } });
  // Handed back to the test because the preview reads `innerHeight` again at each rebuild, so a
  // later change to this object counts.
  const page = { innerHeight, pavo_css_reference: 'https://css.example.invalid/reference' };
  const scope = createScope().$new<TestScope<LaunchScreenScope>>();
  createLaunchScreen(scope, { Type: LAUNCH_MODULE, sID: '', nID: '1102', sTab: '', id: '' }, pavo, page);
  // Enters with the flag set to true, so that the load test can show `entryFlag: false` turning it
  // into `bForce: false`.
  scope.$broadcast(enterEvent(LAUNCH_MODULE), true);
  // The load's reply arrives through promises; without this wait the tests would see the screen
  // before its record.
  await flushPromises();
  return { pavo, scope, page };
}

/**
 * The stored maps, unfiltered, as a save would send them; `scope.t` holds the preview's copies.
 */
const launch = (scope: LaunchScreenScope) => scope.oConsumer.hMeta.hLaunch;

describe('the launch screen editor', () => {
  it('loads unforced whatever the entry says, with its title and extras, and draws the preview', async () => {
    const s = await loaded();
    // The box height is the window's 844 less the margin of 130, hence 714px. The foreground style
    // comes through unchanged because its three names are all allowed.
    expect([
      s.pavo.emit.mock.calls[0], s.pavo.checkStream.mock.calls, s.pavo.calls('Consumer.protected'),
      s.scope.t.hBGStyle, s.scope.t.hFGStyle, s.scope.t.sImage, s.scope.t.sTab,
    ]).toEqual([
      ['onSettingsLoaded', 'Launch Screen Preview'], [[{ bForce: false, sClass: 'Consumer', sKey: TOKEN }]], [[{ sToken: TOKEN }, null, LAUNCH_EXTRAS, true, true]],
      { 'background-color': '#2f6b2f', height: '714px', 'background-image': `url("${BG}")` }, FG_STYLE, FG, 'Preview',
    ]);
  });

  it.each([
    ['no launch settings: the maps are made, the box is the height alone', app(undefined, {}), { hFGStyle: {}, hBGStyle: {} }, { height: '714px' }, {}, ''],
    ['a stored background image is the slot\'s, and names outside the list never reach the preview',
      app({ hFGStyle: { 'z-index': 5, colour: 'red', onclick: 'x', width: { nested: 1 } }, hBGStyle: { 'background-image': 'url(/old.png)', behavior: 'url(x.htc)', color: 'white' } }, { sLaunchImage: 'javascript:alert(1)' }),
      { hFGStyle: { 'z-index': 5, colour: 'red', onclick: 'x', width: { nested: 1 } }, hBGStyle: { 'background-image': 'url(/old.png)', behavior: 'url(x.htc)', color: 'white' } },
      { color: 'white', height: '714px' }, { 'z-index': 5 }, ''],
  ])('%s', async (_name, record, stored, box, picture, sImage) => {
    const s = await loaded({ reply: { reply: record } });
    // In the second case the record keeps every odd entry while the preview keeps only `color` and
    // `z-index`: the nested `width` value is dropped as well as the unlisted names, and the
    // `javascript:` address gives an empty `sImage`.
    expect([launch(s.scope), s.scope.t.hBGStyle, s.scope.t.hFGStyle, s.scope.t.sImage]).toEqual([stored, box, picture, sImage]);
  });

  it('a sub-tab tap doesn\'t scroll, and CSS Reference opens the configured page', async () => {
    const s = await loaded();
    s.scope.setTab('Background');
    s.scope.cssReference();
    expect([s.scope.t.sTab, s.scope.shownMap(), s.pavo.scrollTop.mock.calls.length, s.pavo.openUrl.mock.calls]).toEqual(['Background', 'hBGStyle', 0, [['https://css.example.invalid/reference']]]);
  });
});

describe('adding and removing styles', () => {
  it.each([
    ['a name in capitals is stored lower case', 'hFGStyle', 'Z-Index', '5', { ...FG_STYLE, 'z-index': '5' }, undefined],
    ['a name already there takes the new value, an empty one as typed', 'hFGStyle', 'top', '', { ...FG_STYLE, top: '' }, undefined],
    ['the foreground may take a background image', 'hFGStyle', 'background-image', 'url(/a.png)', { ...FG_STYLE, 'background-image': 'url(/a.png)' }, undefined],
    ['the background never takes one: its slot sets it', 'hBGStyle', 'Background-Image', 'url(/a.png)', { 'background-color': '#2f6b2f' }, NOT_ALLOWED_ADD],
    ['a name outside the list is refused', 'hFGStyle', 'colour', 'red', FG_STYLE, INVALID_STYLE_NAME],
    ['so is an empty name', 'hBGStyle', '', 'red', { 'background-color': '#2f6b2f' }, INVALID_STYLE_NAME],
    ['and a name that would reach the map\'s prototype', 'hFGStyle', '__proto__', 'red', FG_STYLE, INVALID_STYLE_NAME],
  ])('%s', async (_name, map, sStyleName, sStyleValue, after, alert) => {
    const s = await loaded();
    Object.assign(s.scope.t, { sStyleName, sStyleValue });
    s.scope.addStyle(map);
    // A refusal leaves the typed name and value in their fields to be corrected; only an accepted
    // style empties them.
    const fields = alert ? [sStyleName, sStyleValue] : ['', ''];
    // The empty list of saves holds for accepted and refused styles alike, since style changes
    // wait for Save.
    expect([launch(s.scope)[map], s.pavo.alert.mock.calls, [s.scope.t.sStyleName, s.scope.t.sStyleValue], s.pavo.calls('Consumer.save')])
      .toEqual([after, alert ? [[alert]] : [], fields, []]);
  });

  it('an added background style shows in the preview at once, unsaved', async () => {
    const s = await loaded();
    Object.assign(s.scope.t, { sStyleName: 'Opacity', sStyleValue: '0.8' });
    s.scope.addStyle('hBGStyle');
    // The stored map gains only `opacity`, under its lower-case name; height and background
    // picture are put on the box again at each rebuild.
    expect(s.scope.t.hBGStyle).toEqual({ 'background-color': '#2f6b2f', opacity: '0.8', height: '714px', 'background-image': `url("${BG}")` });
  });

  // Whether `background-image` can be removed depends on the picture: with `sLaunchImageBG20` set
  // it is refused, and with an empty image map it goes, even when named in capitals.
  it.each([
    ['a row of the foreground goes', app({ hFGStyle: { ...FG_STYLE }, hBGStyle: {} }), 'hFGStyle', 'top', { position: 'relative', 'max-width': '50%' }, undefined],
    ['a row whose value is empty goes like any other', app({ hFGStyle: { top: '' }, hBGStyle: {} }), 'hFGStyle', 'top', {}, undefined],
    ['the background\'s image style stays while the picture is set', app({ hFGStyle: {}, hBGStyle: { 'background-image': 'url(/old.png)' } }), 'hBGStyle', 'background-image',
      { 'background-image': 'url(/old.png)' }, NOT_ALLOWED_REMOVE],
    ['without a picture it goes', app({ hFGStyle: {}, hBGStyle: { 'background-image': 'url(/old.png)' } }, {}), 'hBGStyle', 'Background-Image', {}, undefined],
  ])('%s', async (_name, record, map, name, after, alert) => {
    const s = await loaded({ reply: { reply: record } });
    s.scope.removeStyle(map, name);
    expect([launch(s.scope)[map], s.pavo.alert.mock.calls]).toEqual([after, alert ? [[alert]] : []]);
  });
});

describe('saving', () => {
  it('a picture from its slot is taken and saved at once, with the whole settings and image maps', async () => {
    const saved = app(STYLED.hMeta.hLaunch, { ...PICTURES, sLaunchImageBG20: '/cdn/img/new-bg-20.png' });
    const s = await loaded({ saved: { reply: saved } });
    const picked = { ...PICTURES, sLaunchImageBG20: '/cdn/img/new-bg-20.png' };
    await s.scope.setImage(picked, { nID: 77 }, 'LaunchImageBG');
    const [[query, data, extras]] = s.pavo.calls('Consumer.save') as [[unknown, Record<string, unknown>, unknown]];
    // The first event, `onSettingsLoaded`, belongs to the load and is sliced off, which leaves the
    // save's own three in order.
    expect([query, data, extras, s.pavo.emit.mock.calls.slice(1).map(([event]) => event)]).toEqual([
      { sToken: TOKEN }, { hMeta: STYLED.hMeta, hImage: picked }, LAUNCH_EXTRAS, ['onLoad', 'onMenuChanged', 'onSaved'],
    ]);
    expect(s.scope.t.hBGStyle['background-image']).toBe('url("/cdn/img/new-bg-20.png")');
  });

  it('a picture taken keeps its map as text too, and the preview follows before the reply', async () => {
    const s = await loaded({ saved: 'no reply' });
    const picked = { sLaunchImage: '/cdn/img/other.png' };
    // Taken before the call so that `nUpdated`, stamped from the clock inside `setImage`, can be
    // compared with at least this value.
    const before = Date.now();
    const saving = s.scope.setImage(picked);
    // Read before awaiting, since `setImage` rebuilds the preview synchronously and then saves.
    // The background image is undefined because the picked map replaces the old one whole and
    // carries no `sLaunchImageBG20`.
    expect([s.scope.oConsumer.sImage, s.scope.oConsumer.nUpdated >= before, s.scope.t.sImage, s.scope.t.hBGStyle['background-image']])
      .toEqual([JSON.stringify(picked), true, '/cdn/img/other.png', undefined]);
    // Lets the save settle inside this test, so nothing of it runs on into the next.
    await saving;
  });

  it('a slot that hands no image map saves nothing', async () => {
    const s = await loaded();
    // `setImage` returns undefined rather than a promise when it isn't given a map, and leaves the
    // record alone.
    expect([s.scope.setImage(null, { nID: 77 }, 'LaunchImage'), s.pavo.calls('Consumer.save')]).toEqual([undefined, []]);
  });

  it('a failed save is alerted and the unsaved styles stay', async () => {
    const refused = { sException: 'Not allowed', sHead: 'Permission Denied', sMessage: 'Admins only.', nType: 400 };
    const s = await loaded({ saved: { error: refused } });
    Object.assign(s.scope.t, { sStyleName: 'opacity', sStyleValue: '0.5' });
    s.scope.addStyle('hFGStyle');
    await s.scope.save();
    // The added opacity is still in both the stored map and the preview, so the user can save
    // again without retyping it.
    expect([s.pavo.alert.mock.calls, launch(s.scope).hFGStyle, s.scope.t.hFGStyle]).toEqual([[[refused]], { ...FG_STYLE, opacity: '0.5' }, { ...FG_STYLE, opacity: '0.5' }]);
  });

  it('the reply replaces the record, its maps made again, and the preview is built on the window\'s height then', async () => {
    const s = await loaded({ saved: { reply: app(undefined, {}) } });
    // Changed between load and save: the rebuild after the reply must give 500 less 130, so 370px,
    // not the 714px worked out at load.
    s.page.innerHeight = 500;
    await s.scope.save();
    expect([launch(s.scope), s.scope.t.hBGStyle, s.scope.t.sImage]).toEqual([{ hFGStyle: {}, hBGStyle: {} }, { height: '370px' }, '']);
  });
});
