/*
 * Runs records through `launcher.launchCTA` with recording ports and compares everything the call
 * caused. The `launch` helper builds a child scope, performs the action, waits, and folds the
 * recorders into one `Outcome`. The tables state just the fields that differ from `NOTHING`, so a
 * row also fails when an action has an extra effect, such as a second hit or a stray alert. The
 * tests at the end call for a particular scope or platform and check a single recorder or two.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createScope } from '../kernel/scope';
import { VIDEO_REFUSED } from './launch-cta';
import { TEL_ALERT } from './open-url';
import { flush, setup, type LaunchSetup } from './test-support';

/**
 * The label appears twice in a hit: once as the first argument of `track` and once as `el`, so
 * `action('PinchView', 'u')` gives `['u', { ec: 'Action', ea: 'PinchView', el: 'u' }]`.
 */
const action = (ea: string, el: string) => [el, { ec: 'Action', ea, el }];
/**
 * "Open" hits come from `openUrl`, not from `launchCTA`. A link that goes through both is expected
 * to record "Open" first and "Action" second, since `launchCTA` tracks after `perform` has
 * returned.
 */
const open = (ea: string, el: string) => [el, { ec: 'Open', ea, el }];
const TAP = { type: 'click' };

/**
 * Belongs to app 1101 while the current app is 1001, so the expected `nID: 1101` shows that the
 * app is taken from the record. The route's `sID` comes from `sAppMenuID`, and the record's own
 * `sID` becomes the route's `id`.
 */
const EVENT = { sClass: 'Event', nClass: 1, nID: 53101, sID: 'Ev1No2Pq3Rs4Tu', sAppMenuID: 'Xq4Tn8vRw2LmPa', nApiConsumerID: 1101 };
const GROUP = { sClass: 'Group', nClass: 12, nID: 54101, sID: 'Gp1Qr2St3Uv4Wx', sAppMenuID: 'Xq4Tn8vRw2LmPa', nApiConsumerID: 1001 };
const PLACE = { sClass: 'Place', nID: 55101, sTitle: 'Town Green', sAddress: '1 Main St' };
/**
 * `PLACE` has no city, state or zip, so the query is its street address alone, with each blank
 * encoded as `%20`.
 */
const MAP = 'https://maps.google.com/maps?q=1%20Main%20St';

/**
 * One field for each kind of effect. Calls are kept in the order they were made, so the comparison
 * checks order as well as content.
 */
interface Outcome {
  go: unknown[];
  /**
   * Each entry starts with the name of the channel that received the address, followed by its
   * arguments.
   */
  opened: unknown[][];
  emitted: unknown[][];
  alerts: unknown[];
  hits: unknown[][];
  menu: number;
  jumps: unknown[];
  /**
   * Arguments given to the function that `showPop` returns, not to `showPop` itself.
   */
  popover: unknown[][];
  scope: Record<string, unknown>;
}

/**
 * The full baseline that expectations are spread over. An expected `{}` therefore means that
 * nothing at all happened.
 */
const NOTHING: Outcome = { go: [], opened: [], emitted: [], alerts: [], hits: [], menu: 0, jumps: [], popover: [], scope: {} };

async function launch(record: unknown, options: LaunchSetup = {}) {
  const s = setup(options);
  const scope = s.rootScope.$new();
  // A string, and different from the current app's 1001, so that types 10 and 11 visibly take
  // their app from the scope: they expect `nID: '1101'`, where types 8 and 14 expect 1001.
  scope.p = { nID: '1101' };
  const popover = vi.fn();
  // `showSubTabs` calls this in two steps, first with the scope and then with module, template and
  // tap event, so the stub has to return a function.
  scope.showPop = vi.fn(() => popover);
  s.launcher.launchCTA(record, scope, TAP);
  // `launchCTA` returns nothing to wait for, so asynchronous work has to be given time before the
  // recorders are read.
  await flush();
  // These are the three keys `launchCTA` writes on a scope. Unset ones are dropped, so an
  // untouched scope compares equal to `{}`.
  const own = Object.fromEntries(['sUrl', 'oItem', 'hTab'].filter((key) => scope[key] !== undefined).map((key) => [key, scope[key]]));
  // The scope is replaced by the text `<scope>` in emitted events, which lets a table row say "the
  // caller's scope" before that scope exists.
  const outcome: Outcome = {
    go: s.pavo.go.mock.calls.map((call) => call[0]),
    opened: s.opened(),
    emitted: s.events.map((event) => event.map((arg) => (arg === scope ? '<scope>' : arg))),
    alerts: s.pavo.alert.mock.calls.map((call) => call[0]),
    hits: s.hits(),
    menu: s.toggleMenu.mock.calls.length,
    jumps: s.pavo.jumpToConsumer.mock.calls.map((call) => call[0]),
    popover: popover.mock.calls,
    scope: own,
  };
  return { outcome, s, scope };
}

describe('launchCTA', () => {
  // refused addresses are only logged
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // Named, like `flex11`, because the record appears twice in its row: as the input and as the
  // value expected on the scope.
  const tab13 = { nCtaType: 13, sCtaText: 'More', aSubTabs: [{ nCtaType: 1, sCtaUrl: 'https://x.test' }] };
  const flex11 = { sClass: 'Flex', nCtaType: 11, nID: 52101, sAppMenuID: 'Xq4Tn8vRw2LmPa' };

  // The number in a name is `nCtaType`; without a fourth column the row runs in a plain browser.
  // Type 4 and records without a type fall to the default branch, where `nCtaClass` picks the
  // target. In the group row `nCtaID` '54101' and `nObjectID` 54101 match once both are text, so
  // `oObject` is used and the stale `oCta` ignored. Types 7 to 11 and 13 expect no "Action" hit,
  // as `perform` returns none for them, and neither does a destination that can't be reached.
  it.each<[string, Record<string, unknown>, Partial<Outcome>, LaunchSetup?]>([
    ['1: a link opens in a new window', { nCtaType: 1, sCtaUrl: 'https://x.test/a' },
      { opened: [['openExternal', 'https://x.test/a']], hits: [open('Other', 'https://x.test/a'), action('Url/Phone/Email', 'https://x.test/a')] }],
    ['1 with launch type 1: the web view tab', { nCtaType: 1, sCtaUrl: 'https://x.test/a', hMeta: { nLaunchType: 1 } },
      { go: [{ Type: 'pavohq.webview', nID: 1001, sTab: 'https://x.test/a', sID: '', id: '' }], hits: [action('Url/Phone/Email', 'https://x.test/a')] }],
    ['1 with launch type 2: a new window in a plain browser', { nCtaType: 1, sCtaUrl: 'http://x.test/a', hMeta: { nLaunchType: 2 } },
      { opened: [['openExternal', 'http://x.test/a']], hits: [open('URL', 'http://x.test/a'), action('Url/Phone/Email', 'http://x.test/a')] }],
    ['1 with launch type 2: the in-app browser on a phone', { nCtaType: 1, sCtaUrl: 'https://x.test/a', hMeta: { nLaunchType: 2 } },
      { opened: [['inAppBrowser.open', 'https://x.test/a']], hits: [open('Other', 'https://x.test/a'), action('Url/Phone/Email', 'https://x.test/a')] },
      { where: 'android' }],
    ['1 with the in-app flag on a phone', { nCtaType: 1, sCtaUrl: 'https://x.test/a', hMeta: { bInAppBrowser: true } },
      { opened: [['inAppBrowser.open', 'https://x.test/a']], hits: [open('Other', 'https://x.test/a'), action('Url/Phone/Email', 'https://x.test/a')] },
      { where: 'ios' }],
    ['2: the mail link the record holds', { nCtaType: 2, sCtaUrl: 'mailto:clerk@x.test', sCtaEmail: 'old@x.test' },
      { opened: [['openExternal', 'mailto:clerk@x.test']], hits: [open('Email', 'mailto:clerk@x.test'), action('Url/Phone/Email', 'mailto:clerk@x.test')] }],
    ['2: a mail link made from the edited address', { nCtaType: 2, sCtaUrl: '', sCtaEmail: ' clerk@x.test ' },
      { opened: [['openExternal', 'mailto:clerk@x.test']], hits: [open('Email', 'mailto:clerk@x.test'), action('Url/Phone/Email', 'mailto:clerk@x.test')] }],
    ['3: a call on a phone', { nCtaType: 3, sCtaPhone: '802-555-0100' },
      { opened: [['openExternal', 'tel:802-555-0100']], hits: [open('Phone', 'tel:802-555-0100'), action('Url/Phone/Email', 'tel:802-555-0100')] },
      { where: 'ios' }],
    ['3: the pre-filled number in a plain browser', { nCtaType: 3, sCtaPhone: '802-555-0100' },
      { alerts: [{ sKind: 'notice', sMessage: `${TEL_ALERT}802-555-0100` }], hits: [open('Phone', 'tel:802-555-0100'), action('Url/Phone/Email', 'tel:802-555-0100')] }],
    ['4: the map of the place', { nCtaType: 4, nCtaClass: 55, nCtaID: 55101, oCta: PLACE },
      { opened: [['openExternal', MAP]], hits: [open('Map', 'Town Green'), action('In-App Destination', 'Map')] }],
    ['5: a screen hash, without its context', { nCtaType: 5, nCtaClass: 5, sCtaUrl: '#/app/menu/flex.view/Nc2Vm6rTj8XaLf/1101/Event-Ev1/52201' },
      { go: [{ Type: 'flex.view', sID: 'Nc2Vm6rTj8XaLf', nID: '1101', sTab: '', id: '52201' }], hits: [action('In-App Destination', 'Menu')] }],
    ['5: an event in its own tab and app', { nCtaType: 5, nCtaClass: 1, nCtaID: 53101, oCta: EVENT },
      { go: [{ Type: 'pavohq.event.detail', sID: EVENT.sAppMenuID, nID: 1101, id: EVENT.sID }], hits: [action('In-App Destination', 'Event')] }],
    ['5: a group that is the record\'s own object', { nCtaType: 5, nCtaClass: 12, nCtaID: '54101', nObjectID: 54101, oObject: GROUP, oCta: { sID: 'stale' } },
      { go: [{ Type: 'pavohq.group.detail', sID: GROUP.sAppMenuID, nID: 1001, id: GROUP.sID }], hits: [action('In-App Destination', 'Group')] }],
    ['5: a tab of the event detail module, at its destination', {
      nCtaType: 5, nCtaClass: 5,
      oCta: { sClass: 'AppMenu', sID: 'Tb1', sPlugin: 'pavohq.event.detail', nApiConsumerID: 1001, sMeta: '{"sDestinationID":"Ev1No2Pq3Rs4Tu"}' },
    }, { go: [{ Type: 'pavohq.event.detail', sID: 'Tb1', nID: 1001, id: 'Ev1No2Pq3Rs4Tu' }], hits: [action('In-App Destination', 'Menu')] }],
    ['5: another tab, without a destination', {
      nCtaType: 5, nCtaClass: 5, oCta: { sID: 'Tb2', sPlugin: 'pavohq.news.list', nApiConsumerID: 1001, sMeta: '{"sDestinationID":"X"}' },
    }, { go: [{ Type: 'pavohq.news.list', sID: 'Tb2', nID: 1001, id: '' }], hits: [action('In-App Destination', 'Menu')] }],
    ['5: another app by its token', { nCtaType: 5, nCtaClass: 16, nCtaID: 1101, oCta: { sToken: 'MapleFallsLibrary0000000000000001101' } },
      { jumps: ['MapleFallsLibrary0000000000000001101'], hits: [action('In-App Destination', 'Tenant App')] }],
    ['5: another app by its id', { nCtaType: 5, nCtaClass: 16, nCtaID: 1101 },
      { jumps: [1101], hits: [action('In-App Destination', 'Tenant App')] }],
    ['5: a static page', { nCtaType: 5, nCtaClass: 19, oCta: { sID: 'Sp1', sAppMenuID: 'Xq4Tn8vRw2LmPa', nApiConsumerID: 1001 } },
      { go: [{ Type: 'pavohq.static.page', sID: 'Xq4Tn8vRw2LmPa', nID: 1001, id: 'Sp1' }], hits: [action('In-App Destination', 'Static Page')] }],
    ['5: a tab that is missing does nothing', { nCtaType: 5, nCtaClass: 5 }, {}],
    ['5: a hash that names no screen does nothing', { nCtaType: 5, nCtaClass: 5, sCtaUrl: 'javascript:alert(1)' }, {}],
    ['5: an unknown class does nothing', { nCtaType: 5, nCtaClass: 4, oCta: { sID: 'P1' } }, {}],
    ['6: the side menu', { nCtaType: 6 }, { menu: 1, hits: [action('In-App Destination', 'Menu Launcher')] }],
    ['7: the app through the share form', { nCtaType: 7, sCtaText: 'Try the Maple app' },
      { emitted: [['onShowShare']] }],
    ['8: the onboarding', { nCtaType: 8 }, { go: [{ Type: 'user.onboard', nID: 1001, sID: '', id: '' }] }],
    ['9: the video player on the caller\'s scope', { nCtaType: 9, sCtaUrl: 'https://player.vimeo.com/video/76979871' },
      { emitted: [['modal', 'core.modal', 'core/modal/video_modal', '<scope>']], scope: { sUrl: 'https://player.vimeo.com/video/76979871' } }],
    ['10: the nested flex view in the scope\'s app', { nCtaType: 10, nID: 52101, sAppMenuID: 'Xq4Tn8vRw2LmPa' },
      { go: [{ Type: 'flex.view', nID: '1101', sID: 'Xq4Tn8vRw2LmPa', id: 52101 }] }],
    ['11: the detail page, with the item on the scope', flex11,
      { go: [{ Type: 'flex.detail', nID: '1101', sID: 'Xq4Tn8vRw2LmPa', id: 52101 }], scope: { oItem: flex11 } }],
    ['13: the sub-tab popover at the tap', tab13,
      { popover: [['flex.view', 'flex/view/flex_view_type_tabs_popover', TAP]], scope: { hTab: tab13 } }],
    ['14: the pinch-zoom view of the image', { nCtaType: 14, nCtaClass: 60, nCtaID: 88, sCtaUrl: 'https://cdn.test/i/88.jpg' },
      { go: [{ Type: 'pinchview', nID: 1001, id: 88 }], hits: [action('PinchView', 'https://cdn.test/i/88.jpg')] }],
    ['1 without an address does nothing', { nCtaType: 1, sCtaUrl: '' }, {}],
    ['no type and no target does nothing', { sTitle: 'Plain' }, {}],
  ])('%s', async (_name, record, expected, options) => {
    const { outcome } = await launch(record, options);
    expect(outcome).toEqual({ ...NOTHING, ...expected });
  });

  it.each([
    ['an https player, byte for byte', 'https://player.vimeo.com/video/76979871', true],
    ['an https watch page, unconverted', 'HTTPS://Vimeo.com/76979871?h=a%20b#t=1m', true],
    ['an https address of any host', 'https://media.town.test/live/1', true],
    ['http', 'http://player.vimeo.com/video/76979871', false],
    ['javascript:', 'javascript:alert(1)', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['a relative address', '/video/76979871', false],
    ['a bare host', 'player.vimeo.com/video/76979871', false],
    ['an https address after a blank', ' https://player.vimeo.com/video/1', false],
    ['https without a host', 'https://', false],
  ])('9: %s', async (_name, sCtaUrl, framed) => {
    const { outcome } = await launch({ nCtaType: 9, sCtaUrl });
    // An accepted address must reach `sUrl` unchanged, escapes and capitals included. A refused
    // one leaves `sUrl` unset and emits no modal, so the notice is the sole effect.
    expect(outcome).toEqual(framed
      ? { ...NOTHING, emitted: [['modal', 'core.modal', 'core/modal/video_modal', '<scope>']], scope: { sUrl: sCtaUrl } }
      : { ...NOTHING, alerts: [VIDEO_REFUSED] });
  });

  it('does nothing without a record', async () => {
    const { outcome } = await launch(undefined);
    expect(outcome).toEqual(NOTHING);
  });

  // `launch` isn't used here because it passes a live child scope. A destroyed one fails
  // `isLiveScope`, so both `sUrl` and the modal event must land on the root scope.
  it('opens the video player on the root scope when the caller\'s scope has ended', async () => {
    const s = setup();
    const ended = createScope(s.rootScope);
    ended.$destroy();
    s.launcher.launchCTA({ nCtaType: 9, sCtaUrl: 'https://www.youtube.com/embed/dQw4w9WgXcQ' }, ended);
    // No flush is needed: `playVideo` sets `sUrl` and emits before `launchCTA` returns.
    expect([s.events, s.rootScope.sUrl]).toEqual([[['modal', 'core.modal', 'core/modal/video_modal', s.rootScope]], 'https://www.youtube.com/embed/dQw4w9WgXcQ']);
  });

  // The record's `oConsumer` takes precedence over the current app's, which the type 7 row in the
  // table falls back to. That row, in a plain browser, expects the share form event instead of the
  // phone's share sheet.
  it('shares the record\'s own app with the action\'s text through the share sheet', async () => {
    const { s } = await launch(
      { nCtaType: 7, sCtaText: 'Try it', oConsumer: { sClass: 'Consumer', sShortUrl: 'https://app.test/lib' } },
      { where: 'ios' },
    );
    // Filtered by name so that other calls over the bridge don't affect the result.
    expect(s.bridge.calls.filter((c) => c.name === 'share.share')).toEqual([{ name: 'share.share', args: [{ text: 'Try it', url: 'https://app.test/lib' }] }]);
  });
});
