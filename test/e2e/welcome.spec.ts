// The demo's account locator and welcome tour, on a phone: the locator finds
// the demo admin's three apps and switches to the library; the tour shows its
// first slide with its picture and swipes on to the second.
import { expect, test, type Page } from '@playwright/test';
import { APP_ID, boot, withPavo } from './support';

const PHONE = { width: 390, height: 844 };
const LOCATOR = 'Fm5Ap8Lc3Tr6Wq';
const TOUR = 'Tr7Wc2Tu4Sl9Km';
const ADMIN_EMAIL = 'dana.whitcomb@maplefalls.example.invalid';
const LIBRARY = { nID: 1101, sTitle: 'Maple Falls Library' };

const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Assigning only the hash moves the booted app to another route without loading the page again.
 * The route is passed as an argument because the callback runs in the browser, where this file's
 * variables don't exist.
 */
const go = (page: Page, route: string) => page.evaluate((route) => { location.hash = route; }, route);

test('the locator finds the admin\'s apps, and a tap opens the other app at its account tab', async ({ page }) => {
  await page.setViewportSize(PHONE);
  await boot(page, { appOpen: true });
  await go(page, `#/app/menu/welcome.account/${LOCATOR}/${APP_ID}//`);
  await expect(page.locator('#pavo-nav-title .welcome-account-title')).toHaveText('Find My Apps');
  await expect(page.locator('.welcome-account-prompt')).toHaveText('Enter your e-mail to get started.');
  await page.locator('.welcome-account-email input').fill(ADMIN_EMAIL);
  await page.locator('.welcome-account-next').click();

  const rows = page.locator('.welcome-account-app');
  await expect(rows).toHaveCount(3);
  await expect(page.locator('.welcome-account-bar-email')).toHaveText(ADMIN_EMAIL);
  // nth counts from zero, so this is the second row, the same one tapped below.
  await expect(rows.locator('strong').nth(1)).toHaveText(LIBRARY.sTitle);
  // each row shows its app's icon
  await expect.poll(() => rows.locator('img').evaluateAll((icons) => icons.map((icon) => (icon as HTMLImageElement).naturalWidth))).toEqual([40, 40]);

  await rows.nth(1).click();
  // not signed in there: the library's account tab
  await expect.poll(() => hash(page)).toBe(`#/app/menu/pavohq.user.edit//${LIBRARY.nID}//`);
  // The hash alone would not show that the app was switched, so the running app's own id and title
  // are compared too. This reads once, without retrying, and so comes after the poll on the hash.
  expect(await withPavo(page, (pavo) => [pavo.nID, pavo.$db.oConsumer?.sTitle])).toEqual([LIBRARY.nID, LIBRARY.sTitle]);
});

test('the tour shows its first slide with its picture, and swipes to the second', async ({ page }) => {
  await page.setViewportSize(PHONE);
  const pictures: string[] = [];
  // Listening starts before boot, since a response that came earlier would not be recorded.
  page.on('response', (response) => {
    // Status, type and path go into one text, so a missing picture or an HTML reply under the same
    // path would not match. The type is the header's, which is why a path ending in .jpg is
    // expected as image/png below.
    if (response.url().includes('/schools/')) pictures.push(`${response.status()} ${response.headers()['content-type']} ${new URL(response.url()).pathname}`);
  });
  await boot(page, { appOpen: true });
  await go(page, `#/app/menu/carrydothq.welcome.tour/${TOUR}/${APP_ID}//`);
  await expect(page.locator('#pavo-nav-title .welcome-tour-title')).toHaveText('Tour');

  const slides = page.locator('.welcome-tour-slides');
  const texts = page.locator('.welcome-tour-text');
  await expect(page.locator('.welcome-tour-slide')).toHaveCount(8);
  await expect(texts.first()).toHaveText('Let Carrydot help you engage your audience with your own, branded mobile app. Swipe for more...');
  await expect(texts.first()).toBeInViewport({ ratio: 1 });
  // The text can be drawn before its picture has arrived, hence the poll; other slides' pictures
  // may be in the list as well.
  await expect.poll(() => pictures).toContain('200 image/png /schools/Tour_Slide_1.jpg');
  const card = await page.locator('.welcome-tour-card').boundingBox();
  const parts = await page.locator('.welcome-tour-slide').first().evaluate((slide) => ({
    picture: slide.querySelector('.welcome-tour-picture')!.getBoundingClientRect().height,
    band: slide.querySelector('.welcome-tour-text')!.getBoundingClientRect().height,
    background: getComputedStyle(slide).backgroundImage,
  }));
  // The computed style holds the picture's full address, so the pattern checks only its end, up to
  // the closing quote and bracket.
  expect([card!.width <= 350, parts.picture, parts.band, parts.background]).toEqual([true, 250, 150, expect.stringMatching(/\/schools\/Tour_Slide_1\.jpg"\)$/)]);

  const box = (await slides.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must be over the slides first.
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  // The wheel stops short of a whole slide, so only snapping can bring the area to exactly one
  // width: if it is 390 wide, 312 is scrolled and 390 expected.
  await page.mouse.wheel(box.width * 0.8, 0);
  // the slides snap to the second one
  await expect.poll(() => slides.evaluate((area) => area.scrollLeft)).toBe(Math.round(box.width));
  await expect(texts.nth(1)).toBeInViewport({ ratio: 1 });
  await expect(texts.first()).not.toBeInViewport();
  await expect(texts.nth(1)).toHaveText("Choose from our library of 'mixins' to build out your app in minutes. Carrydot's desktop app gives you full control.");
});
