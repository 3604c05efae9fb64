/*
 * Launches call-to-action records through `pavo.launchCTA` in a booted app and checks where each
 * one leads: a screen, another app, a window opened or an overlay. The tests call `start`, which
 * boots the app and wraps `pavo.track`, before `launch`, and then read the outcome with `route`,
 * `recorded` or `shown`. The page's globals `__opened` and `__hits` hold what happened until the
 * test fetches it. `launch` doesn't wait for work the launcher leaves running, so outcomes that
 * may come late are polled.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ScopeProxy } from '../../src/core/kernel/scope';
import { APP_ID, boot, requestsFor, withPavo, type PageWindow, recordWindowOpen } from './support';

// Calls-to-action in a plain browser: each type goes where it should, and
// the launcher's analytics events reach `pavo.track`.

/** A child app of the packaged app in the stand-in's client tree. */
const LIBRARY = { nID: 1101, sToken: 'MapleFallsLibrary0000000000000001101', tab: 'Lt2Ev5Lb6Ls7Ev' };
const TAB = 'Xq4Tn8vRw2LmPa';
const TEL_ALERT = 'On a device, the phone would be launched with this number pre-filled: ';
const action = (ea: string, el: string) => [el, { ec: 'Action', ea, el }];
const open = (ea: string, el: string) => [el, { ec: 'Open', ea, el }];

/** Boots with the window's openers and the analytics events recorded. */
async function start(page: Page) {
  await recordWindowOpen(page);
  await boot(page, { appOpen: true });
  // The wrapper goes on after the boot, so `__hits` begins empty and holds none of the events
  // tracked before that.
  await withPavo(page, (pavo) => {
    const w = window as PageWindow;
    const track = pavo.track;
    w.__hits = [];
    pavo.track = (label: string, hit?: Record<string, unknown>) => {
      w.__hits!.push([label, hit]);
      // The original still runs, with `pavo` as its `this`, and its answer is passed on, so
      // recording doesn't change what callers get.
      return track.call(pavo, label, hit);
    };
  });
}

/** Launches a record's action on the root controller's scope, as a tapped flex item does. */
const launch = (page: Page, record: Record<string, unknown>) =>
  withPavo(page, (pavo, item) => {
    // The result isn't returned, so `launch` resolves without waiting for a promise the launcher
    // may answer.
    pavo.launchCTA(item, (window as PageWindow).pavoApp.injector.get('$rootScope'));
  }, record);

const route = (page: Page) =>
  page.evaluate(() => {
    // The split comes before the decoding, so an encoded slash stays inside its segment:
    // `#/app/menu/pavohq.webview//7/a%2Fb/` gives an empty sID, nID `7`, sTab `a/b` and an empty
    // id.
    const [Type, sID, nID, sTab, id] = location.hash.replace(/^#\/app\/menu\//, '').split('/').map(decodeURIComponent);
    return { Type, sID, nID, sTab, id };
  });

/** What was opened, and the launcher's events (screen views, which carry no event, are left out). */
const recorded = (page: Page) => page.evaluate(() => ({
  opened: (window as PageWindow).__opened,
  hits: (window as PageWindow).__hits!.filter(([, hit]) => hit !== undefined),
}));
const shown = (page: Page, selector: string) => page.locator(`ion-modal:not(.overlay-hidden) ${selector}`);

test.describe('screens', () => {
  // Each row holds the test's name, the record, the address segments expected and the hits
  // expected. The screen hash loses its fourth segment, `Event-Ev1`, but keeps the id 52101; the
  // event tab's id is taken from the JSON text in `sMeta`.
  const ROWS: [string, Record<string, unknown>, Record<string, string>, unknown[][]][] = [
    ['1, launch type 1: the web view tab', { nCtaType: 1, sCtaUrl: 'https://example.test/page?a=1', hMeta: { nLaunchType: 1 } },
      { Type: 'pavohq.webview', sID: '', nID: String(APP_ID), sTab: 'https://example.test/page?a=1', id: '' },
      [action('Url/Phone/Email', 'https://example.test/page?a=1')]],
    ['5: a screen hash, without its context', { nCtaType: 5, nCtaClass: 5, sCtaUrl: `#/app/menu/flex.view/${TAB}/${APP_ID}/Event-Ev1/52101` },
      { Type: 'flex.view', sID: TAB, nID: String(APP_ID), sTab: '', id: '52101' }, [action('In-App Destination', 'Menu')]],
    ['5: a tab of the event detail module, at its event', {
      nCtaType: 5, nCtaClass: 5,
      oCta: { sID: TAB, sPlugin: 'pavohq.event.detail', nApiConsumerID: APP_ID, sMeta: '{"sDestinationID":"Ev1No2Pq3Rs4Tu"}' },
    }, { Type: 'pavohq.event.detail', sID: TAB, nID: String(APP_ID), sTab: '', id: 'Ev1No2Pq3Rs4Tu' }, [action('In-App Destination', 'Menu')]],
    ['5: a static page', { nCtaType: 5, nCtaClass: 19, oCta: { sID: 'Sp1', sAppMenuID: TAB, nApiConsumerID: APP_ID } },
      { Type: 'pavohq.static.page', sID: TAB, nID: String(APP_ID), sTab: '', id: 'Sp1' }, [action('In-App Destination', 'Static Page')]],
    ['8: the onboarding', { nCtaType: 8 }, { Type: 'user.onboard', sID: '', nID: String(APP_ID), sTab: '', id: '' }, []],
    ['10: the nested flex view', { nCtaType: 10, nID: 52102, sAppMenuID: TAB },
      { Type: 'flex.view', sID: TAB, nID: String(APP_ID), sTab: '', id: '52102' }, []],
    ['11: the detail page', { nCtaType: 11, nID: 52103, sAppMenuID: TAB },
      { Type: 'flex.detail', sID: TAB, nID: String(APP_ID), sTab: '', id: '52103' }, []],
    ['14: the pinch-zoom view', { nCtaType: 14, nCtaClass: 60, nCtaID: 88, sCtaUrl: 'https://cdn.test/88.jpg' },
      { Type: 'pinchview', sID: '', nID: String(APP_ID), sTab: '', id: '88' }, [action('PinchView', 'https://cdn.test/88.jpg')]],
  ];
  for (const [name, record, expected, hits] of ROWS) {
    test(name, async ({ page }) => {
      await start(page);
      await launch(page, record);
      await expect.poll(() => route(page)).toEqual(expected);
      // Once the address has settled, no window may have been opened. The empty hit lists of types
      // 8, 10 and 11 also assert that no event was tracked with a hit.
      expect(await recorded(page)).toEqual({ opened: [], hits });
    });
  }

  test('11 hands the item to the detail page', async ({ page }) => {
    await start(page);
    await launch(page, { nCtaType: 11, nID: 52103, sAppMenuID: TAB, sTitle: 'Town Office' });
    // The address carries just the item's nID; the record itself travels as `oItem` on the scope
    // passed to the launcher, here the root scope.
    expect(await page.evaluate(() => (window as PageWindow).pavoApp.injector.get<ScopeProxy>('$rootScope').oItem?.sTitle)).toBe('Town Office');
  });

  test('5: an event of another app opens in that app', async ({ page }) => {
    await start(page);
    await launch(page, { nCtaType: 5, nCtaClass: 1, nCtaID: 53901, oCta: { sID: 'Ev9Lb1', sAppMenuID: LIBRARY.tab, nApiConsumerID: LIBRARY.nID } });
    await expect.poll(() => route(page)).toEqual({ Type: 'pavohq.event.detail', sID: LIBRARY.tab, nID: String(LIBRARY.nID), sTab: '', id: 'Ev9Lb1' });
    expect(await withPavo(page, (pavo) => pavo.nID)).toBe(LIBRARY.nID);
  });

  test('5: another app opens at its home', async ({ page }) => {
    await start(page);
    await launch(page, { nCtaType: 5, nCtaClass: 16, nCtaID: LIBRARY.nID, oCta: { sToken: LIBRARY.sToken } });
    // The token shows that the service has switched apps; the address may follow later, so it has
    // a poll of its own.
    await expect.poll(() => withPavo(page, (pavo) => pavo.sToken)).toBe(LIBRARY.sToken);
    await expect.poll(async () => (await route(page)).nID).toBe(String(LIBRARY.nID));
    expect((await recorded(page)).hits).toEqual([action('In-App Destination', 'Tenant App')]);
  });
});

test.describe('links', () => {
  // The address parts are joined with commas and percent-encoded: a space is %20, a comma %2C. The
  // place's title isn't among them and appears as the label of the Open hit instead.
  const MAP = 'https://maps.google.com/maps?q=1%20Main%20St%2C%20Maple%20Falls%2C%20VT';
  // Here the rows hold the windows expected, each as the arguments of the open call, and then the
  // hits in order, Open before Action. In the first row the bare host name gains a scheme in the
  // window and the Open hit, while the Action hit keeps the text as entered.
  const ROWS: [string, Record<string, unknown>, unknown[][], unknown[][]][] = [
    ['1: a host name opens in a new window', { nCtaType: 1, sCtaUrl: 'example.test/a' },
      [['http://example.test/a', '_blank', 'noopener']], [open('URL', 'http://example.test/a'), action('Url/Phone/Email', 'example.test/a')]],
    ['2: the mail program on the edited address', { nCtaType: 2, sCtaEmail: 'clerk@maplefalls.example.invalid' },
      [['mailto:clerk@maplefalls.example.invalid', '_blank', 'noopener']],
      [open('Email', 'mailto:clerk@maplefalls.example.invalid'), action('Url/Phone/Email', 'mailto:clerk@maplefalls.example.invalid')]],
    ['4: the map of a place', { nCtaType: 4, nCtaClass: 55, oCta: { sTitle: 'Town Green', sAddress: '1 Main St', sCity: 'Maple Falls', sState: 'VT' } },
      [[MAP, '_blank', 'noopener']], [open('Map', 'Town Green'), action('In-App Destination', 'Map')]],
  ];
  for (const [name, record, opened, hits] of ROWS) {
    test(name, async ({ page }) => {
      await start(page);
      const before = await route(page);
      await launch(page, record);
      await expect.poll(() => recorded(page)).toEqual({ opened, hits });
      expect(await route(page)).toEqual(before);
    });
  }

  test('3: a plain browser shows the number it would call', async ({ page }) => {
    await start(page);
    await launch(page, { nCtaType: 3, sCtaPhone: '802-555-0100' });
    await expect(shown(page, '.pavo-alert-body')).toHaveText(`${TEL_ALERT}802-555-0100`);
    // Both hits carry the `tel:` form although the alert shows the bare number, and no window is
    // opened.
    expect(await recorded(page)).toEqual({ opened: [], hits: [open('Phone', 'tel:802-555-0100'), action('Url/Phone/Email', 'tel:802-555-0100')] });
  });
});

test.describe('on screen', () => {
  test('6 opens the side menu', async ({ page }) => {
    // narrow, so that the menu is not shown beside the content
    await page.setViewportSize({ width: 400, height: 800 });
    await start(page);
    // Runs again on each poll; a menu it inserts is found by the next call, so it is added at most
    // once.
    const menuOpen = () => page.evaluate(async () => {
      // the UI kit's menu element, as far as this test uses it
      type IonMenu = HTMLElement & { componentOnReady?(): Promise<unknown>; isOpen(): Promise<boolean> };
      let menu = Array.from(document.querySelectorAll<IonMenu>('ion-menu')).find((m) => (m.getAttribute('side') ?? 'start') === 'start');
      if (!menu) {
        // a frame without a side menu of its own gets one
        document.querySelector('ion-app')!.insertAdjacentHTML('afterbegin',
          '<ion-menu content-id="e2e-main"><ion-content>Menu</ion-content></ion-menu><div id="e2e-main"></div>');
        menu = document.querySelector<IonMenu>('ion-menu')!;
      }
      await customElements.whenDefined('ion-menu');
      await menu.componentOnReady?.();
      return menu.isOpen();
    });
    // This first call also puts a missing menu in place before the launch, and shows that the open
    // state seen later comes from the launch.
    expect(await menuOpen()).toBe(false);
    await launch(page, { nCtaType: 6 });
    await expect.poll(menuOpen).toBe(true);
    expect((await recorded(page)).hits).toEqual([action('In-App Destination', 'Menu Launcher')]);
  });

  test('9 plays the video in the video player', async ({ page }) => {
    // Requests to the player's host are answered here, so the test doesn't depend on the network;
    // the route has to be set before the launch loads the frame.
    await page.route('https://www.youtube.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>player</p>' }));
    await start(page);
    await launch(page, { nCtaType: 9, sCtaUrl: 'https://www.youtube.com/embed/dQw4w9WgXcQ' });
    await expect(shown(page, 'iframe.pavo-video-frame')).toHaveAttribute('src', /^https:\/\/www\.youtube\.com\/embed\/dQw4w9WgXcQ/);
    await shown(page, '.pavo-video-close').click();
    await expect(shown(page, 'iframe.pavo-video-frame')).toHaveCount(0);
  });

  test('13 lists the sub-tabs in their popover', async ({ page }) => {
    await start(page);
    // Registers a small template under the popover's path, so the test checks that `hTab.aSubTabs`
    // reaches the popover and doesn't depend on the module's own markup.
    await page.evaluate(() => (window as PageWindow).pavoApp.regTemplate('flex/view/flex_view_type_tabs_popover', 'flex.view', '900000',
      '<ion-list><ion-item v-for="t in hTab.aSubTabs" class="e2e-subtab">{{ t.sCtaText }}</ion-item></ion-list>'));
    await launch(page, { nCtaType: 13, sCtaText: 'More', aSubTabs: [{ nCtaType: 8, sCtaText: 'Join' }, { nCtaType: 6, sCtaText: 'Menu' }] });
    await expect(page.locator('ion-popover:not(.overlay-hidden) .e2e-subtab')).toHaveText(['Join', 'Menu']);
  });

  test('7 shares the app through the text form, which sends its request', async ({ page }) => {
    // Ten digits that change with the clock: at 1700000123456 ms the last seven are 0123456,
    // giving 8020123456. The request is found by this number further down.
    const phone = `802${String(Date.now()).slice(-7)}`;
    await start(page);
    await launch(page, { nCtaType: 7, sCtaText: 'Try the town app' });
    const shortUrl = await withPavo(page, (pavo) => pavo.$db.oConsumer!.sShortUrl ?? '');
    const message = shortUrl ? `Try the town app ${shortUrl}` : 'Try the town app';
    await expect(shown(page, '.pavo-share-message textarea')).toHaveValue(message);
    await shown(page, '.pavo-share-phone input').fill(phone);
    await shown(page, '.pavo-share-send').click();
    await expect(page.locator('ion-modal:not(.overlay-hidden) .pavo-alert-body')).toHaveText('Message sent!');
    const sent = (await requestsFor(page, '/general/share')).filter((r) => r.body?.sPhone === phone).map((r) => ({ method: r.method, body: r.body }));
    // Exactly one request must match, so a double send fails. `t` varies, so just its type is
    // checked.
    expect(sent).toEqual([{ method: 'POST', body: { sClass: 'Share', sPhone: phone, sMessage: message, t: expect.any(Number) } }]);
    await expect(shown(page, '.pavo-share')).toHaveCount(0);
  });
});
