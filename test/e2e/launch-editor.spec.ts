// The launch screen editor in a child app of the client tree: its admin sees
// the preview with the app's launch pictures, a foreground style typed on
// "Foreground" shows on the preview's picture, and a background image typed
// on "Background" is refused. Nothing is saved: other specs read and write
// this app's record.
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, signInChildAppAdmin } from './support';

const PARKS = { nID: 1102 };
const VIEWPORT = { width: 390, height: 844 };

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);

test('the preview shows the launch pictures and follows a style typed on Foreground', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.setViewportSize(VIEWPORT);
  await signInChildAppAdmin(page, PARKS.nID, 'parks-launch');
  await page.evaluate((nID) => {
    location.hash = `#/app/menu/consumer.launch//${nID}//`;
  }, PARKS.nID);

  const screen = page.locator('.consumer-launch');
  await expect(page.locator('#pavo-nav-title')).toHaveText('Launch Screen Preview');
  await expect(page.locator('#pavo-nav-start .pavo-back')).toBeVisible();
  await expect(screen.locator('.consumer-launch-help')).toHaveText('This is an approximation of the launch screen users will see. Edit using the Foreground/Background tabs.');
  const box = screen.locator('.consumer-launch-preview');
  const picture = box.locator('img.consumer-launch-image');
  await expect(picture).toBeVisible();
  await expect(box).toHaveCSS('background-image', /\/cdn\/img\/maple-falls-parks-launch-bg-20\.png/);
  await expect(box).toHaveCSS('height', `${VIEWPORT.height - 130}px`);
  // the picture itself arrived, and sits half as wide as the box, as its style says
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await picture.getAttribute('src')).toBe('/cdn/img/maple-falls-parks-launch.png');
  const [boxSize, pictureSize] = await Promise.all([box.boundingBox(), picture.boundingBox()]);
  expect(Math.round(pictureSize!.width)).toBe(Math.round(boxSize!.width / 2));

  await screen.locator('.consumer-launch-tab', { hasText: 'Foreground' }).click();
  await screen.locator('.consumer-launch-style-new-name input').fill('Opacity');
  await screen.locator('.consumer-launch-style-new-value input').fill('0.5');
  await screen.locator('.consumer-launch-style-new-value input').press('Enter');
  await expect(screen.locator('.consumer-launch-style-name input').last()).toHaveValue('opacity');
  await screen.locator('.consumer-launch-tab', { hasText: 'Preview' }).click();
  await expect(screen.locator('img.consumer-launch-image')).toHaveCSS('opacity', '0.5');

  await screen.locator('.consumer-launch-tab', { hasText: 'Background' }).click();
  await screen.locator('.consumer-launch-style-new-name input').fill('background-image');
  await screen.locator('.consumer-launch-style-new-value input').fill('url(/cdn/img/other.png)');
  await screen.locator('.consumer-launch-style-add').click();
  const popup = shown(page, 'ion-modal.pavo-popup');
  await expect(popup.locator('.pavo-alert-head')).toHaveText('Not Allowed');
  await popup.locator('ion-button', { hasText: 'OK' }).click();
  await expect.poll(() => screen.locator('.consumer-launch-style-name input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value)))
    .toEqual(['background-color', 'background-size', 'background-position']);
  expect(errors).toEqual([]);
});
