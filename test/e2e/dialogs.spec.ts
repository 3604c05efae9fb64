/*
 * Drives the app's alert, confirm, modal and busy dialogs in a browser and checks both what is on
 * screen and what the page keeps afterwards. Each test calls `boot` first, triggers a dialog
 * through `withPavo`, and mostly finds open overlays with `shown`. Callbacks run in the page, so
 * they leave their results in `window` fields that the test reads back with `page.evaluate`. The
 * sized alert tests also run `drawnAlert` in the page to measure each alert, and judge the numbers
 * on the test side.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ScopeProxy } from '../../src/core/kernel/scope';
import { withPavo, collectPageErrors, type PageWindow } from './support';

// The shared dialogs in the real UI kit: the root controller answers the
// bus events, the overlays show the templates of `core.modal`.

async function boot(page: Page) {
  // An init script runs before the page's own scripts, so the listener is there before the app can
  // fire `onMixinsLoaded`. Added after `goto`, it could miss the event and the wait below would
  // time out.
  await page.addInitScript(() => {
    const seen: string[] = ((window as PageWindow).__events = []);
    document.addEventListener('onMixinsLoaded', () => seen.push('onMixinsLoaded'));
  });
  // Collecting starts before the navigation, so errors during start-up count too when a test
  // compares the list with `[]`.
  const errors = collectPageErrors(page);
  await page.goto('/');
  await page.waitForFunction(() => (window as PageWindow).__events!.includes('onMixinsLoaded'));
  // Until `ion-modal` is defined, such a tag is a plain element without overlay behaviour.
  await page.evaluate(() => customElements.whenDefined('ion-modal'));
  return errors;
}

/** Overlays on screen: a dismissed one may stay in the page, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);

test('an alert shows sanitised markup and closes with OK', async ({ page }) => {
  const errors = await boot(page);
  await withPavo(page, (pavo) => {
    // The message holds one tag to keep and three things that must not take effect: an `onerror`
    // handler, a `javascript:` link and a template expression. Each has its own check below.
    pavo.alert({
      sHead: 'Saved',
      sMessage: 'All <b>done</b><img src="x.png" onerror="window.__pwned = 1"> <a href="javascript:window.__pwned = 2">link</a> {{ 6 * 7 }}',
    });
  });
  const popup = shown(page, 'ion-modal.pavo-popup');
  await expect(popup.locator('.pavo-alert-head')).toHaveText('Saved');
  await expect(popup.locator('.pavo-alert-body b')).toHaveText('done');
  // Compiled as a template, the braces would read 42 instead.
  await expect(popup.locator('.pavo-alert-body')).toContainText('{{ 6 * 7 }}');
  // `getAttribute` waits for the link to exist, so null means that the element stayed and lost its
  // `href`.
  expect(await popup.locator('.pavo-alert-body a').getAttribute('href')).toBeNull();
  expect(await popup.locator('.pavo-alert-body [onerror]').count()).toBe(0);

  await popup.locator('ion-button', { hasText: 'OK' }).click();
  await expect(shown(page, 'ion-modal.pavo-popup')).toHaveCount(0);
  // `__pwned` would be 1 or 2 had the image handler or the link run. `bAlert` must be false again
  // once the alert is gone.
  expect(await page.evaluate(() => [(window as PageWindow).__pwned, (window as PageWindow).pavoApp.injector.get<ScopeProxy>('$rootScope').bAlert])).toEqual([undefined, false]);
  expect(errors).toEqual([]);
});

test('a second alert waits for the first and shows after it', async ({ page }) => {
  await boot(page);
  // Both alerts are raised in one page call, so the second arrives before the first can be
  // dismissed.
  await withPavo(page, (pavo) => {
    pavo.alert({ sHead: 'Import started' });
    pavo.alert({ sHead: 'Import failed', sMessage: 'The file has no rows.' });
  });
  const popup = shown(page, 'ion-modal.pavo-popup');
  // With both alerts open, this locator would match two heads and fail on Playwright's strictness,
  // so it also proves that one waits.
  await expect(popup.locator('.pavo-alert-head')).toHaveText('Import started');
  await popup.locator('ion-button', { hasText: 'OK' }).click();
  await expect(popup.locator('.pavo-alert-head')).toHaveText('Import failed');
  await expect(popup.locator('.pavo-alert-body')).toHaveText('The file has no rows.');
});

test('a confirm dialog shows its buttons in order and runs the tapped one\'s callback once it closes', async ({ page }) => {
  const errors = await boot(page);
  await withPavo(page, (pavo) => {
    const w = window as PageWindow;
    pavo.emit('onConfirm', {
      head: 'Delete <i>item</i>?',
      body: '<p>It goes for good.</p>',
      buttons: [
        { text: 'Cancel', callback: () => (w.__chosen = 'Cancel') },
        { text: 'Delete', type: 'button-assertive', callback: () => (w.__chosen = 'Delete') },
      ],
    });
  });
  const dialog = shown(page, 'ion-modal.pavo-confirm-modal');
  await expect(dialog.locator('.pavo-confirm-head i')).toHaveText('item');
  await expect(dialog.locator('.pavo-confirm-body')).toHaveText('It goes for good.');
  // Given an array, the match covers the number of buttons and their order as well as their texts.
  await expect(dialog.locator('.pavo-confirm-buttons ion-button')).toHaveText(['Cancel', 'Delete']);
  await dialog.locator('ion-button', { hasText: 'Delete' }).click();
  // The read below happens once, without retrying, so the dialog has to be gone before the
  // callback's result is looked at.
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => (window as PageWindow).__chosen)).toBe('Delete');
  expect(errors).toEqual([]);
});

test('a modal opens on a child of its caller and closes on its close event, which the caller still hears', async ({ page }) => {
  const errors = await boot(page);
  await withPavo(page, (pavo) => {
    const w = window as PageWindow;
    const app = w.pavoApp;
    app.regTemplate('test/picker', 'test.picker', '1',
      '<div class="ion-page"><ion-content><p id="picker">Pick for {{ sWho }}</p></ion-content></div>');
    // `sWho` is set on the caller alone. The modal's template can show it because a child scope
    // inherits from its parent.
    const caller = app.injector.get<ScopeProxy>('$rootScope').$new();
    caller.sWho = 'the caller';
    w.__heard = [];
    caller.$on('onDestSet', (_event: unknown, value: string) => w.__heard!.push(value));
    w.__caller = caller;
    // The fourth argument names the event that closes the modal; the last is a callback that
    // records when it has been shown.
    pavo.emit('modal', 'test.picker', 'test/picker', caller, 'onDestSet', () => w.__heard!.push('shown'));
  });
  const picker = shown(page, 'ion-modal').locator('#picker');
  await expect(picker).toHaveText('Pick for the caller');
  // Polled because the callback may come later than the text. Having 'shown' recorded first also
  // fixes the order expected below.
  await expect.poll(() => page.evaluate(() => (window as PageWindow).__heard)).toEqual(['shown']);
  await withPavo(page, (pavo) => pavo.emit('onDestSet', 'T7'));
  await expect(picker).toHaveCount(0);
  // 'T7' in the list shows that the caller got the event with its value, and an empty `modals`
  // that it no longer holds the closed modal.
  expect(await page.evaluate(() => [(window as PageWindow).__heard, (window as PageWindow).__caller!.modals.length])).toEqual([['shown', 'T7'], 0]);
  expect(errors).toEqual([]);
});

test('the busy indicator shows the UI kit\'s spinner until its stop event', async ({ page }) => {
  const errors = await boot(page);
  // The second argument names the event that ends the indicator; the test emits that same name
  // once the spinner is visible.
  await withPavo(page, (pavo) => pavo.emit('onLoad', 'onSaved', 0));
  await expect(page.locator('ion-loading')).toBeVisible();
  await withPavo(page, (pavo) => pavo.emit('onSaved'));
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** What the alert on screen draws: its kind, whether any text is cut, and the contrast of each text on what it stands on. */
function drawnAlert() {
  // Playwright sends the source of `drawnAlert` to the page, so its helpers must be nested here:
  // nothing from module scope exists there. This one takes the first three numbers and drops any
  // alpha, so 'rgba(10, 20, 30, 0.5)' gives [10, 20, 30].
  const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const luminance = (colour: string) => {
    const [r, g, b] = rgb(colour).map((v) => {
      const c = v / 255;
      // Undoes the sRGB curve before the channels are weighted, as the WCAG definition of relative
      // luminance asks. White comes to 1 and black to 0.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const ratio = (a: string, b: string) => {
    // Sorting puts the lighter colour on top, so the argument order doesn't matter. Black on white
    // gives 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return Math.round(((hi! + 0.05) / (lo! + 0.05)) * 10) / 10;
  };
  /** The first colour behind an element that is not transparent. */
  const ground = (el: Element | null): string => {
    for (let at = el; at; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      // 'rgba(0, 0, 0, 0)' is skipped, while 'rgb(0, 0, 0)' is a real black and is returned.
      if (!/rgba\(.*, 0\)$/.test(colour) && colour !== 'transparent') return colour;
    }
    return 'rgb(255, 255, 255)';
  };
  const popup = [...document.querySelectorAll('ion-modal.pavo-popup')].find((el) => !el.classList.contains('overlay-hidden'))!;
  const alert = popup.querySelector<HTMLElement>('.pavo-alert')!;
  const head = alert.querySelector<HTMLElement>('.pavo-alert-head')!;
  const body = alert.querySelector<HTMLElement>('.pavo-alert-body')!;
  const buttons = [...alert.querySelectorAll<HTMLElement>('.pavo-alert-buttons ion-button')];
  const box = alert.getBoundingClientRect();
  // The button's text and ground are measured on the element inside its shadow root, which is
  // there only after the button has rendered. The test therefore waits for `hydrated` before
  // measuring.
  const native = (button: HTMLElement) => button.shadowRoot!.querySelector('.button-native')!;
  return {
    kind: [...alert.classList].find((name) => /^pavo-alert-(error|notice|success)$/.test(name)),
    bar: getComputedStyle(alert.querySelector('.pavo-alert-bar')!).backgroundColor,
    headCut: head.scrollWidth > head.clientWidth,
    // the body scrolls rather than cuts, and the whole alert stays in the window
    bodyScrolls: body.scrollHeight > body.clientHeight && getComputedStyle(body).overflowY === 'auto',
    inWindow: box.top >= 0 && box.bottom <= innerHeight && box.left >= 0 && box.right <= innerWidth,
    contrast: [
      ratio(getComputedStyle(head).color, ground(head)),
      ratio(getComputedStyle(body).color, ground(body)),
      ...buttons.map((button) => ratio(getComputedStyle(native(button)).color, ground(native(button)))),
    ],
  };
}

const LONG_HEAD = 'Overwrite Current User List Of The Fall Foliage Walk?';
// One test is generated for each window size, a narrow one and a wide one.
for (const [width, height] of [[390, 844], [1280, 800]] as const) {
  test(`alerts state their kind, only errors are red, and nothing is cut at ${width}x${height}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await boot(page);
    // The first record has an exception and no `sKind`, yet must be drawn as an error. The second
    // repeats a sentence 60 times to force the body to scroll, and the third has no head, so
    // 'Done' is expected.
    const kinds = [
      { sException: 'Denied', sHead: LONG_HEAD, sMessage: 'You may not do that.', sEmail: 'help@client.example' },
      { sKind: 'notice', sHead: 'Check Your Email', sMessage: `A validation e-mail is on the way. ${'Please enter the PIN provided in the e-mail. '.repeat(60)}` },
      { sKind: 'success', sMessage: '2000 row(s) imported.' },
    ];
    const drawn = [];
    for (const record of kinds) {
      await withPavo(page, (pavo, record) => pavo.alert(record), record);
      const popup = shown(page, 'ion-modal.pavo-popup');
      await expect(popup.locator('.pavo-alert-head')).toHaveText(record.sHead ?? 'Done');
      // drawn once its buttons are the UI kit's and it has come in
      await expect(popup.locator('.pavo-alert-buttons ion-button:not(.hydrated)')).toHaveCount(0);
      // A box measured while the alert is still moving could lie outside the window.
      await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
      drawn.push(await page.evaluate(drawnAlert));
      await popup.locator('ion-button', { hasText: 'OK' }).click();
      // An alert raised while another is open waits for it, so each one must be gone before the
      // next record.
      await expect(shown(page, 'ion-modal.pavo-popup')).toHaveCount(0);
    }
    expect(drawn.map(({ kind, headCut, bodyScrolls, inWindow }) => ({ kind, headCut, bodyScrolls, inWindow }))).toEqual([
      { kind: 'pavo-alert-error', headCut: false, bodyScrolls: false, inWindow: true },
      { kind: 'pavo-alert-notice', headCut: false, bodyScrolls: true, inWindow: true },
      { kind: 'pavo-alert-success', headCut: false, bodyScrolls: false, inWindow: true },
    ]);
    const [error, notice, success] = drawn.map(({ bar }) => bar);
    // Both other bars must differ from the error bar, and that one must be red by `rgbRed`.
    expect([notice === error, success === error, rgbRed(error!)]).toEqual([false, false, true]);
    for (const { contrast } of drawn) for (const ratio of contrast) expect(ratio).toBeGreaterThanOrEqual(4.5);
  });
}

/** A colour whose red outweighs its green and blue together. */
function rgbRed(colour: string): boolean {
  // For example, rgb(200, 40, 40) passes with 200 > 80, and rgb(200, 120, 100) does not, since 200
  // is less than 220.
  const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
  return r! > g! + b!;
}
