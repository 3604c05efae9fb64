// The group page: on a group of this test's own, a signed-in person follows
// it, sees its events card, and hears a news item an editor publishes for
// the group; a visitor sees a club's banner, description and Follow; a
// launching tab without a destination shows its card.
import { expect, test, type Page } from '@playwright/test';
import { adminHeaders, APP_ID, boot, collectPageErrors, requestsFor, TOKEN, withPavo } from './support';

const JSON_TYPE = { 'Content-Type': 'application/json' };
const DEMO_TAB = 'Xq4Tn8vRw2LmPa';

interface Made { sID: string; nID: number; sToken?: string; sName?: string }

async function makeUser(page: Page, data: Record<string, unknown>): Promise<Made> {
  const reply = await page.request.post('/__platform/users', { data, headers: JSON_TYPE });
  expect(reply.ok()).toBe(true);
  return reply.json();
}

/**
 * Leaves the page at `hash`, signed in as `person` or, without one, as a visitor. The person is
 * set before the address changes, so the target page already finds the user when it opens.
 */
async function open(page: Page, hash: string, person?: Made): Promise<void> {
  await boot(page, { appOpen: true });
  // the start's own way home first, so that it doesn't replace the address given below
  await page.waitForFunction(() => location.hash.startsWith('#/app/menu/'));
  if (person) {
    await withPavo(page, (pavo, user) => {
      pavo.setLocalUser({ sClass: 'User', sID: user.sID, nID: user.nID, sName: user.sName, oPermit: { hAccessLevels: {} }, oPlatform: { sToken: user.sToken } });
    }, person);
  }
  // Changing the fragment alone doesn't reload the document, so the user set in the page just
  // above stays. `void` keeps the assigned string from being answered.
  await page.evaluate((address) => void (location.hash = address), hash);
}

test('a visitor sees a club\'s title, banner, description and the way to join', async ({ page }) => {
  const errors = collectPageErrors(page);
  // The address reads plugin, tab, app, an empty fourth segment, then the group's sID; the double
  // slash keeps the sID in fifth place.
  await open(page, '#/app/menu/pavohq.group.detail/Gp5Tb3Rn7Xc1Vd/' + APP_ID + '//Gl01Rc4Vm8Hd2Y');
  const body = page.locator('.group-detail-body');
  await expect(body.locator('.record-page-name strong')).toHaveText('Maple Falls Garden Club');
  const description = body.locator('.record-page-description');
  await expect(description.locator('.flex-banner img')).toHaveAttribute('src', /\/cdn\/img\/foliage-walk-/);
  // `complete` is also true for an image that failed to load; a natural width above 0 shows that
  // it was decoded.
  await expect.poll(() => description.locator('.flex-banner img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(description).toContainText('Swaps, plant sales and the planters along Main Street.');
  await expect(body.locator('.record-page-follow')).toHaveText('Follow');
  // a visitor's tap on Follow asks to sign in first
  await body.locator('.record-page-follow').click();
  await expect(page.locator('ion-modal:not(.overlay-hidden) .pavo-onboard-email-input')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a person follows a group, sees its events, and hears its editor\'s news', async ({ page }) => {
  const errors = collectPageErrors(page);
  // Goes into the emails and titles, so records left by an earlier run don't match this run's
  // expectations.
  const stamp = Date.now();
  const admin = await makeUser(page, { sEmail: `group-admin-${stamp}@e2e.example.invalid`, hAccessLevels: { [APP_ID]: 'Admin' }, bPlatform: true });
  const api = { ...JSON_TYPE, 'X-Pavo-Consumer': TOKEN, 'X-Pavo-User': admin.sToken! };
  // Unlike `makeUser`, this doesn't check the status: the JSON of a refused post is handed on, and
  // the failure shows up in a later expectation.
  const post = async (path: string, data: Record<string, unknown>) => (await page.request.post(`/v3${path}?t=1`, { data, headers: api })).json();
  const group: Made = await post('/group/undefined', { sClass: 'Group', nClass: 12, sTitle: `Choir ${stamp}`, sAppMenuID: DEMO_TAB, nType: 2, nPostRule: 2, hMeta: {} });
  for (const n of [1, 2]) {
    // Months count from 0 in `Date.UTC`, so n = 1 is 1 March 2031, 23:00 UTC, which is 18:00 in
    // New York, and n = 2 is the day after. The events refer to the group by its nID, while the
    // page's address uses its sID.
    await post('/event/undefined', { sClass: 'Event', sTitle: `Rehearsal ${n} ${stamp}`, sAppMenuID: DEMO_TAB, sTZ: 'America/New_York', nBegin: Date.UTC(2031, 2, n, 23), nGroupID: group.nID, hMeta: {} });
  }
  const person = await makeUser(page, { sEmail: `group-visitor-${stamp}@e2e.example.invalid`, sName: `Singer ${stamp}`, bPlatform: true });
  await open(page, `#/app/menu/pavohq.group.detail/${DEMO_TAB}/${APP_ID}//${group.sID}`, person);

  const body = page.locator('.group-detail-body');
  await expect(body.locator('.record-page-name ion-label')).toHaveText(`Choir ${stamp}`);
  // An array asks for exactly these two titles in this order, the earlier rehearsal first.
  await expect(body.locator('.group-detail-event-title')).toHaveText([`Rehearsal 1 ${stamp}`, `Rehearsal 2 ${stamp}`]);
  await body.locator('.record-page-follow').click();
  await expect(body.locator('.record-page-follow')).toHaveText('Unfollow');
  // Just the POSTs to the role path count as joins. One tap must give one join, under the
  // follower's own nID.
  const joins = (await requestsFor(page, `/group/${group.sID}/role`)).filter((request) => request.method === 'POST');
  expect(joins.map((request) => request.body.nUserID)).toEqual([person.nID]);

  // an editor publishes news for the group: the follower's page shows it at the top
  const item = { sClass: 'News', nLayout: 1, sSubject: `Concert dress ${stamp}`, sMessage: 'Black and white.', sAppMenuID: DEMO_TAB, sObjectID: group.sID, nObjectID: group.nID, nObjectClass: 12, hMeta: {}, hImage: {} };
  // Publishing waits until a socket frame has subscribed to the group's sID; news sent before that
  // could miss the page, and the check below would then fail by timing.
  await expect.poll(async () => {
    const frames = (await (await page.request.get('/__platform/socket', { headers: JSON_TYPE })).json()).frames as { sub?: string }[];
    return frames.some((frame) => frame.sub === group.sID);
  }, { timeout: 10_000 }).toBe(true);
  await post('/news/undefined', { ...item, bPublish: true });
  await expect(body.locator('.record-page-news-row').first()).toContainText(`Concert dress ${stamp}`);
  // a tap on it opens the news modal, as it is published
  await body.locator('.record-page-news-row').first().click();
  await expect(page.locator('ion-modal:not(.overlay-hidden) .pavo-news')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a tab that opens one group but has none yet shows that there is no content', async ({ page }) => {
  const reply = await page.request.post('/v3/appmenu/new?t=1', {
    data: { sClass: 'AppMenu', nClass: 5, nApiConsumerID: APP_ID, nStatus: 0, nSortOrder: 95, sPlugin: 'pavohq.group.detail', sTitle: `One group ${Date.now()}`, hMeta: { bLaunch: true } },
    headers: await adminHeaders(page),
  });
  const tab: { sID: string } = await reply.json();
  // Nothing follows the last slash, so the address names the tab but no group, and the `hMeta`
  // posted above sets no destination either.
  await open(page, `#/app/menu/pavohq.group.detail/${tab.sID}/${APP_ID}//`);
  await expect(page.locator('.group-detail-no-target-head')).toHaveText('No content just yet.');
  // The page was opened without a person, and a visitor gets the heading without the help text.
  await expect(page.locator('.group-detail-no-target-help')).toHaveCount(0);
});
