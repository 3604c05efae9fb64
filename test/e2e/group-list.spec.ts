// The groups tab in Chromium, on tabs and people of each test's own: the
// public groups by title with their banners, "My Groups" with the person's
// groups, a guest registering on the tab itself, a tap opening the group's
// page, and the editor's popover, modal and help video.
import { expect, test, type Page } from '@playwright/test';
import { saveTab, type SavedTab } from './saved-records';
import { adminHeaders, APP_ID, boot, collectPageErrors, requestsFor, TOKEN, withPavo } from './support';

const PHONE = { width: 390, height: 844 };
const json = { 'Content-Type': 'application/json' };
/**
 * The three sizes share one shape: 480 by 270, 768 by 432 and 1024 by 576 all give the ratio
 * 1.7778 stored as ar.
 */
const BANNER = {
  sBanner10: '/cdn/img/river-walk-10.png', sBanner15: '/cdn/img/river-walk-15.png', sBanner20: '/cdn/img/river-walk-20.png',
  hBanner: { 10: { w: 480, h: 270 }, 15: { w: 768, h: 432 }, 20: { w: 1024, h: 576 }, ar: 1.7778 },
};

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);
const open = (page: Page, tab: SavedTab) => page.evaluate((route) => { location.hash = route; }, `#/app/menu/pavohq.group.list/${tab.sID}/${APP_ID}//`);

interface Person { sID: string; nID: number; sToken: string; sEmail: string }

/**
 * The address is unique for each call, so people of repeated or parallel runs do not collide.
 * Extra fields are spread last and can replace the defaults, and the address is added to the
 * answer because sign-in and the mail lookup need it.
 */
async function person(page: Page, name: string, fields: Record<string, unknown> = {}): Promise<Person> {
  const sEmail = `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@e2e.example.invalid`;
  const made = await page.request.post('/__platform/users', { data: { sEmail, sName: 'Test Person', bPlatform: true, ...fields }, headers: json });
  return { ...(await made.json()), sEmail };
}

/** An unpublished groups tab with its public groups (a banner on the first) and private ones; answers the groups' sIDs by title. */
async function groupsTab(page: Page, title: string, publics: string[], privates: string[] = []): Promise<{ tab: SavedTab; groups: Record<string, string> }> {
  const tab = await saveTab(page, { sPlugin: 'pavohq.group.list', sTitle: title, hMeta: { bPersonal: true } });
  const groups: Record<string, string> = {};
  // Public titles come first in the joined list, so the index tells the kind: with one public and
  // two private titles, index 0 gets nType 2 and indexes 1 and 2 get 0. Titles must differ within
  // a call, since the answer is keyed by them.
  for (const [i, sTitle] of [...publics, ...privates].entries()) {
    const reply = await page.request.post('/v3/group/undefined?t=1', {
      data: { sClass: 'Group', nClass: 12, sAppMenuID: tab.sID, sTitle, nType: i < publics.length ? 2 : 0, nStatus: 1, hMeta: {}, hImage: i === 0 ? BANNER : {} },
      headers: await adminHeaders(page),
    });
    groups[sTitle] = (await reply.json()).sID;
  }
  return { tab, groups };
}

async function join(page: Page, who: Person, sGroupID: string): Promise<void> {
  // The request carries the person's own token, so people join for themselves and not through an
  // admin. A refused join fails here instead of showing up later as an empty list.
  const reply = await page.request.post(`/v3/group/${sGroupID}/role?t=1`, { data: { nUserID: who.nID }, headers: { 'X-Pavo-Consumer': TOKEN, 'X-Pavo-User': who.sToken } });
  expect(reply.ok()).toBe(true);
}

async function signInAs(page: Page, who: Person, levels: Record<string, string> = {}): Promise<void> {
  // Without levels the person is an ordinary member. An editor needs the same levels here as on
  // the stored user, since this call sets only what the page knows.
  await withPavo(page, (pavo, { who, levels }) => {
    pavo.setLocalUser({ sClass: 'User', sID: who.sID, nID: who.nID, sEmail: who.sEmail, oPermit: { hAccessLevels: levels }, oPlatform: { sToken: who.sToken } });
  }, { who, levels });
}

test('the public groups by title with their banners; "My Groups" lists the person\'s groups; a tap opens the group\'s page', async ({ page }) => {
  const errors = collectPageErrors(page);
  const stamp = Date.now();
  // The titles are saved out of alphabetical order, so the list expected below proves that the
  // screen sorts them. The first one, Rowing, carries the banner and ends up last.
  const { tab, groups } = await groupsTab(page, `Clubs ${stamp}`, [`Rowing ${stamp}`, `Choir ${stamp}`, `Bridge ${stamp}`]);
  const me = await person(page, 'member');
  // Joining comes before the tab is opened, so the first load can already count this group in "My
  // Groups 1".
  await join(page, me, groups[`Rowing ${stamp}`]!);
  await page.setViewportSize(PHONE);
  await boot(page, { appOpen: true });
  await signInAs(page, me);
  await open(page, tab);

  const screen = page.locator('.group-list');
  await expect(screen.locator('.group-list-row-title')).toHaveText([`Bridge ${stamp}`, `Choir ${stamp}`, `Rowing ${stamp}`]);
  // the one banner is drawn at full width; the groups without one show none
  const banners = screen.locator('.group-list-row img.group-list-banner');
  await expect(banners).toHaveCount(1);
  // An image that failed to load also reports complete, but with a natural width of 0, so both
  // conditions are needed to know that a real picture was drawn.
  await expect.poll(() => banners.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 1)).toBe(true);
  // The last row is the one with the banner, as Rowing sorts after Bridge and Choir. The banner
  // must fill more than 80 percent of it: for a row 390 wide, more than 312.
  const [width, row] = await Promise.all([banners.evaluate((img) => img.getBoundingClientRect().width), screen.locator('.group-list-row').last().evaluate((el) => el.getBoundingClientRect().width)]);
  expect(width).toBeGreaterThan(row * 0.8);
  await expect(screen.locator('.group-list-toggle')).toHaveText('My Groups 1');
  // hExtras is sent as JSON text in the query, so it is parsed before comparing. The first request
  // for the tab has to ask for the groups' images, without which there would be no banner to draw.
  const asked = JSON.parse((await requestsFor(page, `/appmenu/${tab.sID}`))[0]!.query.hExtras ?? '{}');
  expect(asked.cPublicGroups).toEqual({ hExtras: { hImage: true } });

  await screen.locator('.group-list-toggle').click();
  await expect(screen.locator('.group-list-personal-head')).toHaveText("These are groups you have 'followed' or been added to by an admin:");
  await expect(screen.locator('.group-list-row-title')).toHaveText([`Rowing ${stamp}`]);
  await screen.locator('.group-list-row').click();
  // The detail route keeps the groups tab's sID and puts the group's sID last, in the id position.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/app/menu/pavohq.group.detail/${tab.sID}/${APP_ID}//${groups[`Rowing ${stamp}`]}`);
  expect(errors).toEqual([]);
});

test('a guest on "My Groups" registers on the tab itself and then sees their groups', async ({ page }) => {
  const errors = collectPageErrors(page);
  const stamp = Date.now();
  const { tab, groups } = await groupsTab(page, `Guest clubs ${stamp}`, [`Garden ${stamp}`, `Runners ${stamp}`]);
  // This person exists on the platform and has joined a group, but the page is never told who they
  // are. Registering with the same address must therefore bring up the group they already have.
  const guest = await person(page, 'guest');
  await join(page, guest, groups[`Runners ${stamp}`]!);
  await page.setViewportSize(PHONE);
  await boot(page, { appOpen: true });
  await open(page, tab);

  const screen = page.locator('.group-list');
  // Waiting for both public rows makes sure the tab has loaded before the toggle is tapped.
  await expect(screen.locator('.group-list-row')).toHaveCount(2);
  await screen.locator('.group-list-toggle').click();
  await expect(screen.locator('.group-list-register-head')).toHaveText('Your Personal Groups');
  await screen.locator('.pavo-onboard-email-input input').fill(guest.sEmail);
  await screen.locator('.pavo-onboard-email .pavo-onboard-next').click();
  const popup = shown(page, 'ion-modal.pavo-popup');
  await expect(popup.locator('.pavo-alert-head')).toHaveText('Check Your Email');
  await popup.locator('ion-button', { hasText: 'OK' }).click();
  // The mail is fetched only after the "Check Your Email" notice, when it has been sent. The
  // address belongs to this test alone, so the last mail to it holds the PIN to type.
  const mails = await (await page.request.get(`/__platform/mail?to=${encodeURIComponent(guest.sEmail)}`, { headers: json })).json();
  await screen.locator('.pavo-onboard-pin-input input').fill(mails.at(-1).sPIN);
  await screen.locator('.pavo-onboard-name input').fill('Gus Guest');
  await screen.locator('.pavo-onboard-finish').click();

  await expect(screen.locator('.group-list-row-title')).toHaveText([`Runners ${stamp}`]);
  // The toggle now offers "All Groups", so the screen stayed on the personal list after
  // registering and did not fall back to the public one.
  await expect(screen.locator('.group-list-toggle')).toHaveText('All Groups');
  // The unchanged hash shows that the guest registered inside the tab, without the detour through
  // a registration route.
  expect(await page.evaluate(() => location.hash)).toBe(`#/app/menu/pavohq.group.list/${tab.sID}/${APP_ID}//`);
  expect(errors).toEqual([]);
});

test('an editor\'s popover counts the groups, the modal lists both kinds, and the help video plays "Groups Tab"', async ({ page }) => {
  const errors = collectPageErrors(page);
  const stamp = Date.now();
  // One public and two private groups are made, which gives the counts 3, 2 and 1 checked below.
  const { tab } = await groupsTab(page, `Edited clubs ${stamp}`, [`Public ${stamp}`], [`Board ${stamp}`, `Audit ${stamp}`]);
  const editor = await person(page, 'editor', { hAccessLevels: { [APP_ID]: 'Admin' } });
  await page.setViewportSize(PHONE);
  await boot(page, { appOpen: true });
  await signInAs(page, editor, { [APP_ID]: 'Admin' });
  await open(page, tab);

  // Even for an admin the tab itself lists the public group alone; the private ones appear in the
  // modal.
  await expect(page.locator('.group-list .group-list-row')).toHaveCount(1);
  await page.locator('#pavo-nav-end .group-list-action').click();
  const popover = shown(page, 'ion-popover').locator('.group-list-popover');
  // The list of texts must match completely and in order, so an added, missing or moved entry
  // fails here.
  await expect(popover.locator('ion-item')).toHaveText(['Add/Edit Header Content', 'Add Group', 'All Groups (3)', 'Tab Settings', 'Share']);
  await popover.locator('.group-list-all').click();
  const modal = shown(page, 'ion-modal').locator('.group-list-modal');
  await expect(modal.locator('.group-list-modal-divider')).toHaveText(['Private Groups (2)', 'Public Groups (1)']);
  // Private groups come first and each kind is sorted by title: Board was saved before Audit but
  // is listed after it.
  await expect(modal.locator('.group-list-modal-row')).toHaveText([`Audit ${stamp}`, `Board ${stamp}`, `Public ${stamp}`]);
  await modal.locator('.group-list-modal-close').click();
  // The modal has to be gone before the next tap, because it would cover the button in the
  // navigation bar.
  await expect(shown(page, 'ion-modal')).toHaveCount(0);

  await page.locator('#pavo-nav-end .group-list-action').click();
  await shown(page, 'ion-popover').locator('.group-list-help').click();
  await expect(shown(page, 'ion-modal').locator('iframe')).toHaveAttribute('src', /youtube/);
  const videos = (await requestsFor(page, '/help/video')).map((request) => request.query.sName);
  // The last lookup belongs to the tap just made, so earlier video requests in the log do not
  // matter.
  expect(videos.at(-1)).toBe('Groups Tab');
  expect(errors).toEqual([]);
});
