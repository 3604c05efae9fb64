/*
 * Drives the picker modal as a user would and checks what its opener hears back. The opener is a
 * fresh child scope kept on the window: its listener stores the answer in __heard, and its modals
 * list shows whether the picker has been released. Each test starts the app, opens the picker with
 * a request, works the controls, then compares the title on screen with the recorded answer.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ScopeProxy } from '../../src/core/kernel/scope';
import { boot, withPavo, type PageWindow } from './support';

// The date-time picker in the real UI kit, opened as an opener opens it:
// listen for "onDateSet", ask the root for the modal, send the request once shown.

// 2024-03-05 20:00 UTC: 3:00 PM in New York
const MAR5 = 1709668800000;

/**
 * Ionic keeps a hidden overlay in the DOM under this class, so the filter limits every lookup to
 * modals on show.
 */
const shown = (page: Page, selector: string) => page.locator(`ion-modal:not(.overlay-hidden) ${selector}`);

async function openPicker(page: Page, request: Record<string, unknown>): Promise<void> {
  await withPavo(page, (pavo, req) => {
    const w = window as PageWindow;
    const caller = w.pavoApp.injector.get<ScopeProxy>('$rootScope').$new();
    w.__heard = [];
    w.__caller = caller;
    // The listener takes itself off at the first answer, so __heard holds one entry at most. The
    // value is reduced to its instant and its hour, plain numbers that can be read back out of the
    // page.
    const off = caller.$on('onDateSet', (_event: unknown, value: { valueOf(): number; hour(): number }, sTZ: unknown, bAllDay: unknown) => {
      off();
      w.__heard!.push([value.valueOf(), value.hour(), sTZ, bAllDay]);
    });
    pavo.emit('modal', 'core.datetime', 'core/datetime/datetime_modal', caller, undefined, () => pavo.emit('onDateTime', req));
  }, request);
}

/** Boots the app; answers the page's uncaught errors as they come. */
async function start(page: Page): Promise<string[]> {
  const errors: string[] = [];
  // Attached before boot, so errors thrown during startup land in the same array that the tests
  // compare at their end.
  page.on('pageerror', (error) => errors.push(error.message));
  await boot(page);
  return errors;
}

test('a day tapped in the grid and Set answer the opener, and the picker closes', async ({ page }) => {
  const errors = await start(page);
  await openPicker(page, { nDate: MAR5, sTZ: 'America/New_York', bTime: true });
  const title = shown(page, '.pavo-datetime-title');
  await expect(title).toHaveText('Mar 5th 2024 3:00 PM EST');
  // The month in data-day counts from 1 and has no padding: 2024-4-2 is April 2nd, reached here
  // from the grid opened on March.
  await shown(page, '.pavo-datetime-day[data-day="2024-4-2"]').click();
  await expect(title).toHaveText('Apr 2nd 2024 3:00 PM EDT');
  await expect(shown(page, '.pavo-datetime-month')).toHaveText('Apr');
  await shown(page, '.pavo-datetime-set').click();
  await expect(shown(page, '.pavo-datetime')).toHaveCount(0);
  // The wall clock stays at 3 PM across the change to daylight time: 28 days after MAR5 would be
  // 1712088000000, and the answer is one hour (3600000) less.
  expect(await page.evaluate(() => [(window as PageWindow).__heard, (window as PageWindow).__caller!.modals.length])).toEqual([
    [[1712084400000, 15, 'America/New_York', false]], 0,
  ]);
  expect(errors).toEqual([]);
});

test('a zone chosen in the chooser shows the same instant in it, and Set answers that zone', async ({ page }) => {
  const errors = await start(page);
  await openPicker(page, { nDate: MAR5, sTZ: 'America/New_York', bTime: true });
  await shown(page, '.pavo-datetime-zone').click();
  const zones = page.locator('ion-popover:not(.overlay-hidden) .pavo-tz-list ion-item');
  await expect(zones).toHaveCount(30);
  await zones.filter({ hasText: 'America/Los_Angeles' }).click();
  await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);
  await expect(shown(page, '.pavo-datetime-title')).toHaveText('Mar 5th 2024 12:00 PM PST');
  await expect(shown(page, '.pavo-datetime-zone-name')).toHaveText('America/Los_Angeles');
  await shown(page, '.pavo-datetime-set').click();
  // Only the zone changed: 20:00 UTC is hour 12 in Los Angeles, with the instant still MAR5.
  // Polled because nothing before it waits for the picker to close.
  await expect.poll(() => page.evaluate(() => (window as PageWindow).__heard)).toEqual([[MAR5, 12, 'America/Los_Angeles', false]]);
  expect(errors).toEqual([]);
});

test('Close after changes answers nothing', async ({ page }) => {
  const errors = await start(page);
  await openPicker(page, { nDate: MAR5, bTime: true });
  await expect(shown(page, '.pavo-datetime-time-button')).toHaveText('8:00 PM UTC');
  await shown(page, '.pavo-datetime-hour-forward').click();
  await expect(shown(page, '.pavo-datetime-title')).toHaveText('Mar 5th 2024 9:00 PM UTC');
  await shown(page, '.pavo-datetime-close').click();
  // Waiting for the picker to go first gives a wrongly sent answer time to arrive before the list
  // is read once.
  await expect(shown(page, '.pavo-datetime')).toHaveCount(0);
  expect(await page.evaluate(() => [(window as PageWindow).__heard, (window as PageWindow).__caller!.modals.length])).toEqual([[], 0]);
  expect(errors).toEqual([]);
});
