// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onKeyup } from '../../core/directives/on-keyup';
import { createScope } from '../../core/kernel/scope';
import { drawTemplate, moduleTemplates, type Drawn } from '../../core/screen/draw-template';
import { fakeAccountPavo, fakeDeviceKeys } from '../../core/screen/fake-screen-pavo';
import { module } from './module';
import { ACCOUNT_MODULE, createWelcomeAccount, GEAR_POPOVER, type WelcomeAccountScope } from './welcome-account-controller';
import { flushRenders, type TestScope } from '../../core/kernel/test-support';

/**
 * The token ends up in the path of the expected lookup request, and the background colour and
 * launch image are what the header assertions look for. `hMeta` has no `sGettingStarted`, so a
 * jump from this app passes no destination.
 */
const APP = {
  sToken: 'FAKEx000000000000000000000000TOKEN', nID: 9,
  hMeta: { hLaunch: { hBGStyle: { 'background-color': 'rgb(31, 92, 74)' } } }, hImage: { sLaunchImage: '/cdn/img/launch.png' },
};
/**
 * Without an icon argument `hImage` is an empty record, so `appIcon` still passes its record
 * checks and hands `undefined` to `imageAddress`.
 */
const ROW = (sTitle: string, sToken: string, icon?: string) => ({ sClass: 'Platform', oConsumer: { sToken, sTitle, hImage: icon ? { sAppleAppIcon40: icon } : {} } });
/**
 * `nTotal` has to be above zero, because the controller decides on it and not on the length of
 * `aObjects`. The second icon is a script address, which must never reach an `img` element.
 */
const FOUND = { nTotal: 2, aObjects: [ROW('Maple Falls', 'APPx1', '/cdn/img/mf-40.png'), ROW('Maple Falls Library', 'LIBx1', 'javascript:alert(1)')] };

const shown: Drawn[] = [];
// `splice(0)` empties the list while handing over its entries, so a screen is unmounted once and
// nothing carries over into the next test.
afterEach(() => shown.splice(0).forEach((drawn) => drawn.unmount()));

async function draw(p: Record<string, unknown> = {}, path = 'welcome/account/welcome_account') {
  const pavo = fakeAccountPavo({ $db: { oConsumer: structuredClone(APP) } });
  const root = createScope();
  const popover = vi.fn();
  Object.assign(root, { p: { sID: 'S1', nID: 9, id: '', ...p }, bTopLevel: true, showPop: vi.fn(() => popover), share: vi.fn(), loadVideo: vi.fn(), hidePop: vi.fn() });
  const scope = root.$new<TestScope<WelcomeAccountScope>>();
  createWelcomeAccount(scope, { sID: 'S1' }, pavo, fakeDeviceKeys({ 'welcome.account.sEmail': 'dana@example.invalid' }));
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(ACCOUNT_MODULE, path)!, scope, { templates, directives: { 'on-keyup': onKeyup } });
  shown.push(drawn);
  const settle = () => flushRenders(4);
  const text = (selector: string) => drawn.$$(selector).map((node) => node.textContent!.replace(/\s+/g, ' ').trim());
  return { ...drawn, root, scope, pavo, popover, settle, text };
}

describe('the address form', () => {
  // A remembered address fills the input but starts no lookup, so the form is shown and the bar is
  // absent (`null`). Clicking the video link has to pass the title "Getting Started" to the
  // parent's `loadVideo`.
  it('shows the app\'s launch header, the address last found, Next, and the help video', async () => {
    const v = await draw();
    v.$<HTMLElement>('.welcome-account-video')!.click();
    expect({
      header: v.$('.welcome-account-launch')?.getAttribute('style'),
      image: v.$('.welcome-account-launch-image')?.getAttribute('src'),
      prompt: v.text('.welcome-account-prompt'),
      input: [v.$('.welcome-account-email')?.getAttribute('placeholder'), v.$('.welcome-account-email')?.getAttribute('value')],
      bar: v.$('.welcome-account-bar'),
      video: [v.text('.welcome-account-video'), v.root.loadVideo.mock.calls],
      errors: v.errors,
    }).toEqual({
      header: 'background-color: rgb(31, 92, 74);',
      image: '/cdn/img/launch.png',
      prompt: ['Enter your e-mail to get started.'],
      input: ['Your Email', 'dana@example.invalid'],
      bar: null,
      video: [['Watch Getting Started Video'], [['Getting Started']]],
      errors: [],
    });
  });

  // Both ways must send the same request. The Enter case dispatches a `keypress` with key code 13,
  // which the `on-keyup` directive passed to `drawTemplate` has to pick up.
  it.each([
    ['"Next"', (v: Awaited<ReturnType<typeof draw>>) => v.$<HTMLElement>('.welcome-account-next')!.click()],
    ['Enter in the address', (v: Awaited<ReturnType<typeof draw>>) => v.$('.welcome-account-email')!.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13, bubbles: true }))],
  ])('%s looks the address up', async (_name, act) => {
    const v = await draw();
    const promise = vi.spyOn(v.pavo.model, 'promise').mockResolvedValue(FOUND);
    act(v);
    // This can be checked without waiting, because `locateAccount` sends the request before it
    // returns its promise. The token holds nothing that `encodeURIComponent` would change, so it
    // appears in the path as it is.
    expect(promise.mock.calls).toEqual([['/consumer/FAKEx000000000000000000000000TOKEN/locateAccount', 'get', { sEmail: 'dana@example.invalid' }]]);
  });
});

describe('the list', () => {
  it('shows each account\'s app with its icon (a web address only); a tap switches, the bar starts over', async () => {
    const v = await draw();
    vi.spyOn(v.pavo.model, 'promise').mockResolvedValue(FOUND);
    // The returned promise settles after the reply has been stored in `t.cPlatforms`; the extra
    // `settle` then lets the template catch up before the page is read.
    await v.scope.locateAccount();
    await v.settle();
    // The list is read before the clicks, because "Change" runs `startOver`, which deletes
    // `t.cPlatforms` and takes the rows away.
    const drawn = {
      bar: [...v.text('.welcome-account-bar-email'), ...v.text('.welcome-account-change')],
      divider: v.text('.welcome-account-divider'),
      rows: v.text('.welcome-account-app p'),
      bold: v.text('.welcome-account-app strong'),
      icons: v.$$('.welcome-account-app').map((row) => row.querySelector('img')?.getAttribute('src') ?? null),
      form: v.$('.welcome-account-form'),
    };
    // Index 1 is the second row, so the recorded jump must carry `LIBx1` and not the first row's
    // token.
    v.$$('.welcome-account-app')[1]!.click();
    v.$<HTMLElement>('.welcome-account-change')!.click();
    await v.settle();
    // Only the token of the jump is compared; the arrival callback and the destination are left
    // aside. After starting over, the input still holds the address, since `startOver` leaves
    // `t.sEmail` alone.
    expect({ ...drawn, jumped: v.pavo.jumpToConsumer.mock.calls.map(([token]) => token), after: [v.$('.welcome-account-bar'), v.$('.welcome-account-email')?.getAttribute('value')] }).toEqual({
      bar: ['dana@example.invalid', 'Change'],
      divider: ['App Account(s)Select destination'],
      rows: ['Tap here to get started editing', 'Tap here to get started editing'],
      bold: ['Maple Falls', 'Maple Falls Library'],
      icons: ['/cdn/img/mf-40.png', null],
      form: null,
      jumped: ['LIBx1'],
      after: [null, 'dana@example.invalid'],
    });
  });

  // With `nTotal` 0 the controller sets `t.bEmail` to false but keeps the reply in `t.cPlatforms`.
  // The bar is shown all the same, so its display must not be tied to `t.bEmail` alone.
  it('an address without accounts shows the bar over an empty list', async () => {
    const v = await draw();
    vi.spyOn(v.pavo.model, 'promise').mockResolvedValue({ nTotal: 0, aObjects: [] });
    await v.scope.locateAccount();
    await v.settle();
    expect([v.text('.welcome-account-bar-email'), v.text('.welcome-account-divider').length, v.$$('.welcome-account-app').length]).toEqual([['dana@example.invalid'], 1, 0]);
  });
});

describe('the action button and the gear popover', () => {
  // The route's `bEditor` decides both the icon and the effect of the same button. Checking
  // popover calls and share counts together proves that one role does not trigger the other's
  // action. `expect.anything()` accepts any third argument except `null` and `undefined`.
  it.each([
    ['an editor opens the gear popover', { bEditor: true }, 'settings', [[ACCOUNT_MODULE, GEAR_POPOVER, expect.anything()]], 0],
    ['anyone else shares the tab', {}, 'share-social', [], 1],
  ])('%s', async (_name, p, icon, popovers, shares) => {
    const v = await draw(p);
    v.$<HTMLElement>('.welcome-account-action')!.click();
    expect([v.$('.welcome-account-action ion-icon')?.getAttribute('name'), v.popover.mock.calls, v.root.share.mock.calls.length]).toEqual([icon, popovers, shares]);
  });

  it('"Page Tab Options": the header content, the tab\'s settings, and Share', async () => {
    const v = await draw({ bEditor: true }, GEAR_POPOVER);
    // Clicks the entries in turn on one drawn popover. Three `hidePop` calls show that each entry
    // closes it, while two of them also navigate and one shares.
    for (const entry of v.$$('.welcome-account-popover ion-item')) entry.click();
    // The two routes differ in `id`: the header content is opened with an empty `id` next to
    // `sID`, the tab's settings with the tab's own id in both places.
    expect([v.text('.welcome-account-popover ion-list-header'), v.pavo.go.mock.calls, v.root.share.mock.calls.length, v.root.hidePop.mock.calls.length]).toEqual([
      ['Page Tab Options'],
      [[{ Type: 'flex.edit', sID: 'S1', nID: 9, sTab: '', id: '' }], [{ Type: 'tab.edit', sID: 'S1', nID: 9, sTab: '', id: 'S1' }]],
      1,
      3,
    ]);
  });
});
