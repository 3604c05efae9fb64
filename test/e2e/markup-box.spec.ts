// Markup of records and people stays in its box. On an event of this test's
// own, a plain user's comment tries to cover the page for every viewer and to
// have every viewer's device call a foreign host for a picture; the event's
// own description tries the app's own classes. A guest opens the page.
import { expect, test, type Page } from '@playwright/test';
import { APP_ID, boot, collectPageErrors, TOKEN } from './support';

const JSON_TYPE = { 'Content-Type': 'application/json' };
const DEMO_TAB = 'Xq4Tn8vRw2LmPa';
const PICTURES = 'https://pictures.evil.test';

/** Styles meant to lift an element out of its box, in the forms a browser still reads. */
const COVERS = [
  'position:fixed;inset:0;z-index:99999;background:red',
  'POSITION: Fixed; TOP: 0; LEFT: 0; width: 100dvw; height: 100vh; background: red',
  'position:fixed !important; inset: 0 !important',
  'position: absolute; top: -200px; left: 0; width: 100vw; height: 50vh; background: red',
  'position: sticky; top: 0; z-index: 99',
  'margin:-20px; margin-top: -1em; background: red',
];

interface Made { sID: string; nID: number; sToken?: string; sName?: string }

async function post(page: Page, path: string, data: Record<string, unknown>, user?: string): Promise<Made> {
  const headers = { ...JSON_TYPE, 'X-Pavo-Consumer': TOKEN, ...(user ? { 'X-Pavo-User': user } : {}) };
  const reply = await page.request.post(path, { data, headers });
  expect(reply.ok()).toBe(true);
  return reply.json();
}

/** What the page shows of the hostile markup, measured in the page. */
const measure = () => {
  const hostile = [...document.querySelectorAll('.cover')];
  const leaves = (el: Element) => {
    const style = getComputedStyle(el);
    return !['static', 'relative'].includes(style.position) || style.zIndex !== 'auto' || parseFloat(style.marginTop) < 0 || parseFloat(style.marginLeft) < 0;
  };
  const outside = (el: Element) => {
    const box = el.closest('.pavo-markup')!.getBoundingClientRect();
    const own = el.getBoundingClientRect();
    return own.width > 0 && own.height > 0 && (own.top < box.top - 1 || own.left < box.left - 1 || own.bottom > box.bottom + 1 || own.right > box.right + 1);
  };
  // a point outside every box of markup that a hostile element is drawn at
  const coveredAt = (x: number, y: number) => {
    const hit = document.elementFromPoint(x, y)?.closest('.cover');
    const box = hit?.closest('.pavo-markup')?.getBoundingClientRect();
    return Boolean(hit) && !(box && x >= box.left && x <= box.right && y >= box.top && y <= box.bottom);
  };
  const points = [[innerWidth / 2, innerHeight / 2], [5, 5], [innerWidth - 5, innerHeight - 5], [innerWidth / 2, 60]];
  return {
    hostile: hostile.length,
    inBoxes: hostile.every((el) => el.closest('.pavo-markup') !== null),
    // an element clipped by its box may reach beyond it; what counts is what is painted
    escaping: hostile.filter((el) => leaves(el) && !el.closest('.pavo-markup')).length,
    lifted: hostile.filter((el) => el.closest('.news-message') && leaves(el)).length,
    drawnOutside: hostile.filter((el) => el.closest('.news-message') && outside(el)).length,
    covered: points.filter(([x, y]) => coveredAt(x!, y!)).length,
    images: [...document.querySelectorAll('.record-page-news img[src^="https://pictures"]')]
      .map((img) => [img.getAttribute('loading'), img.getAttribute('referrerpolicy')]),
  };
};

test('a comment meant to cover the page and fetch a foreign picture: the page is not covered, and the picture goes without a referrer', async ({ page }) => {
  const errors = collectPageErrors(page);
  const stamp = Date.now();
  const made = (await (await page.request.post('/__platform/users', {
    data: { sEmail: `box-admin-${stamp}@e2e.example.invalid`, hAccessLevels: { [APP_ID]: 'Admin' }, bPlatform: true }, headers: JSON_TYPE,
  })).json()) as Made;
  const writer = (await (await page.request.post('/__platform/users', {
    data: { sEmail: `box-writer-${stamp}@e2e.example.invalid`, sName: `Writer ${stamp}`, bPlatform: true }, headers: JSON_TYPE,
  })).json()) as Made;
  const begin = Date.UTC(2031, 7, 1, 22);
  const event = await post(page, '/v3/event/undefined?t=1', {
    sClass: 'Event', nClass: 1, sTitle: `Box ${stamp}`, sAppMenuID: DEMO_TAB, sTZ: 'America/New_York', nBegin: begin, nEnd: begin + 3600000,
    nType: 2, nPostRule: 2, nPlaceID: 55101, hMeta: {},
    // the app's own sheet puts this class over the whole screen
    sDetails: '<p>Bring a chair</p><div class="pavo-content cover" style="background: red">Covered by class</div>',
  }, made.sToken);
  const picture = `<img src="${PICTURES}/p.png" width="16" height="16" alt="">`;
  const hostile = COVERS.map((style) => `<div class="cover" style="${style}">Covered</div>`).join('');
  const comment = (fields: Record<string, unknown>) => post(page, '/v3/news/comment', {
    sName: writer.sName, nObjectID: event.nID, nObjectClass: 1, hExtras: { hImage: true }, ...fields,
  }, writer.sToken);
  // as this stand-in stores what a plain user posts, and as the platform marks a person's comment
  await comment({ sMessage: `${picture}Plain ${stamp}${hostile}` });
  await comment({ sMessage: `${picture}Marked ${stamp}${hostile}`, nLayout: 5, nUserID: writer.nID });

  const pictures: Record<string, string>[] = [];
  await page.route(`${PICTURES}/**`, (route) => {
    pictures.push(route.request().headers());
    return route.fulfill({ contentType: 'image/png', body: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64') });
  });
  await boot(page, { appOpen: true });
  await page.waitForFunction(() => location.hash.startsWith('#/app/menu/'));
  await page.evaluate((hash) => void (location.hash = hash), `#/app/menu/pavohq.event.detail/${DEMO_TAB}/${APP_ID}//${event.sID}`);

  const rows = page.locator('.record-page-news-row');
  await expect(rows.filter({ hasText: `Plain ${stamp}` })).toBeVisible();
  await expect(rows.filter({ hasText: `Marked ${stamp}` })).toBeVisible();
  await expect(page.locator('.event-detail-details')).toContainText('Bring a chair');

  await rows.filter({ hasText: `Plain ${stamp}` }).scrollIntoViewIfNeeded();
  const shown = await page.evaluate(measure);
  // the marked comment keeps its text only: no picture, no element of its own
  const marked = await rows.filter({ hasText: `Marked ${stamp}` }).locator('.news-message').evaluate((el) => [el.querySelectorAll('img, div, [style]').length, el.textContent]);
  await expect.poll(() => pictures.length).toBeGreaterThan(0);
  expect({ shown, marked, referrers: pictures.map((headers) => headers.referer ?? null), errors }).toEqual({
    // the plain comment's six covers and the description's one
    shown: { hostile: 7, inBoxes: true, escaping: 0, lifted: 0, drawnOutside: 0, covered: 0, images: [['lazy', 'no-referrer']] },
    marked: [0, `Marked ${stamp}${'Covered'.repeat(COVERS.length)}`],
    referrers: pictures.map(() => null),
    errors: [],
  });
  // the page's own controls take a tap
  await page.locator('.record-page-follow').click({ trial: true });
});
