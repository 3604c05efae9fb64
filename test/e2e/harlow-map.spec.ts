// The institution's campus map: "Map" draws the demo's places with Leaflet
// over the stand-in's tiles, a tap on a marker or a building opens the place,
// a category's toggle takes its markers and polygons away, a drag pans the
// map without opening the side menu, and nothing is asked of another host.
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, recordWindowOpen, requestsFor, waitForPavo, type PageWindow } from './support';

const MAP_TAB = '#/app/menu/harlow.map/Hw3Mp8Dr9Tb0Mp/1105//';
const maps = (address: string) => `https://maps.google.com/maps?q=${encodeURIComponent(`${address}, Harlow, NH 03608`)}`;
const opened = (page: Page) => page.evaluate(() => (window as PageWindow).__opened?.map((call) => (call as unknown[])[0]));

test.use({ viewport: { width: 390, height: 844 } });

test('"Map" draws the campus from the stand-in\'s tiles; taps open places, "Parking" hides its own, drags stay the map\'s', async ({ page }) => {
  const errors = collectPageErrors(page);
  const origin = new URL(test.info().project.use.baseURL ?? 'http://localhost').origin;
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.startsWith(origin) && !/^(data|blob):/.test(url)) outside.push(url);
  });
  await recordWindowOpen(page);
  await page.goto('/');
  await waitForPavo(page, (pavo) => pavo.nID !== undefined);
  await page.evaluate((hash) => { location.hash = hash; }, MAP_TAB);
  // the ten campus places and the three dining rooms, which have no category
  await expect(page.locator('.harlow-map-row-title')).toHaveCount(13);
  await expect(page.locator('#harlow-map')).toBeHidden();

  await page.locator('.harlow-map-tab-map').click();
  const area = page.locator('#harlow-map');
  // the gate and four tagged markers; four buildings and car parks as polygons; the booth is not drawn
  await expect(area.locator('.leaflet-marker-icon')).toHaveCount(5);
  await expect(area.locator('path.leaflet-interactive')).toHaveCount(4);
  await expect(area.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  const tiles = await requestsFor(page, '/cdn/tiles/');
  expect(tiles.length).toBeGreaterThan(0);
  expect(tiles.every((request) => /^\/cdn\/tiles\/16\/\d+\/\d+\.png$/.test(request.path))).toBe(true);

  await area.locator('.leaflet-marker-icon[title="Harlow University Hospital"]').click();
  await expect.poll(() => opened(page)).toEqual([maps('400 Hospital Drive')]);
  // the first polygon is Founders Hall's, the first by title
  await area.locator('path.leaflet-interactive').first().click({ force: true });
  await expect.poll(() => opened(page)).toEqual([maps('400 Hospital Drive'), maps('2 College Green')]);

  await page.locator('.harlow-map-category-parking').click();
  await expect(area.locator('.leaflet-marker-icon')).toHaveCount(3);
  await expect(area.locator('path.leaflet-interactive')).toHaveCount(3);
  await expect(page.locator('.harlow-map-category-parking')).toHaveAttribute('aria-pressed', 'true');

  // a drag from the screen's left edge pans the map; the side menu stays shut
  const pane = area.locator('.leaflet-map-pane');
  const before = await pane.evaluate((el) => getComputedStyle(el).transform);
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + 4, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 4 + step * 20, box.y + box.height / 2);
  await page.mouse.up();
  await expect.poll(() => pane.evaluate((el) => getComputedStyle(el).transform)).not.toBe(before);
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

  // back on the list, the car parks are gone from it too
  await page.locator('.harlow-map-tab-destinations').click();
  await expect(page.locator('.harlow-map-row-title')).toHaveCount(10);
  expect([outside, errors]).toEqual([[], []]);
});
