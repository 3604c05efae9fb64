// Admin screens need their level. A guest who types the address of an admin
// screen gets the sign-in card, a person who has just signed up gets
// "Permission Denied", for every module whose descriptor states a level (the
// table the build wrote); the screen's own code never loads, so none of its
// actions can draw. On the screens everyone may open, neither sees an admin
// action. A holder of the level still reaches the screen.
import { expect, test, type Page } from '@playwright/test';
import type { PavoRecord } from '../../src/core/types/records';
import { APP_ID, boot, build, pkg, signIn, withPavo, type PageWindow } from './support';

interface ScreenLevel { name: string; onObject?: boolean }

// a build without the table fails the first test below, not the whole run
const LEVELS: Record<string, ScreenLevel> = build.levels ?? {};
const catalogue: Record<string, { controller?: string; templateUrl?: string }> = pkg.manifest.mixins;
const NEWS_TAB = 'Ry9Lb4nFx2CtMo';
const DEMO_TAB = 'Xq4Tn8vRw2LmPa';
const CONCERT_EVENT = 'Ev1No2Pq3Rs4Tu';
const STEWARDS_GROUP = 'Gp1Qr2St3Uv4Wx';
const STEWARDS_GROUP_ID = 54101;

/** Every module with a level whose catalogue entry names a screen. */
const SCREENS = Object.entries(LEVELS).filter(([id]) => catalogue[id]?.controller && catalogue[id]?.templateUrl);

const routeOf = (id: string) => `#/app/menu/${id}/${NEWS_TAB}/${APP_ID}//${NEWS_TAB}`;

/** The module files the page asks for (its packaged file, or its script on the delivery network). */
function moduleLoads(page: Page): string[] {
  const loaded: string[] = [];
  page.on('request', (request) => {
    const found = /\/(?:modules\/)?([\w.-]+?)(?:\.min)?\.js(?:\?|$)/.exec(new URL(request.url()).pathname);
    if (found) loaded.push(found[1]!);
  });
  return loaded;
}

/** A new person, signed up through the e-mail and PIN steps, signed in on this page. */
async function signUp(page: Page, label: string): Promise<void> {
  const user = await signIn(page, `levels-${label}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@e2e.example.invalid`, `New ${label}`);
  expect(user.oPermit?.hAccessLevels ?? {}).toEqual({});
  await withPavo(page, (pavo, user) => pavo.setLocalUser(user), user);
}

const goTo = (page: Page, hash: string) => page.evaluate((hash) => void (location.hash = hash), hash);

async function openApp(page: Page): Promise<void> {
  await boot(page, { appOpen: true });
  // the start's own way home first, so that it doesn't replace the address given below
  await page.waitForFunction(() => location.hash.startsWith('#/app/menu/'));
}

test('the build states a level for the admin screens, and none for the tabs everyone sees', () => {
  expect(Object.fromEntries(SCREENS.map(([id, level]) => [id, level.name]))).toMatchObject({
    'tab.edit': 'Admin', 'tab.list': 'Admin', 'tab.gallery': 'Admin', 'user.manager': 'Users', 'user.detail': 'Users',
    'consumer.image.library': 'Images', 'news.edit': 'News', 'news.import': 'News', 'event.user.list': 'Admin', 'group.user.list': 'Admin',
  });
  for (const open of ['flex.view', 'pavohq.news.list', 'pavohq.event.detail', 'pavohq.group.detail', 'pavohq.user.edit', 'user.register']) {
    expect(LEVELS[open]).toBeUndefined();
  }
});

for (const [id, level] of SCREENS) {
  test(`${id} (${level.name}): a guest by address gets the sign-in card, and nothing of the screen`, async ({ page }) => {
    const loaded = moduleLoads(page);
    await page.goto(`/${routeOf(id)}`);
    await expect(page.locator('.user-register .user-register-signin')).toBeVisible();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/app/menu/user.register//${APP_ID}/INJECTED/`);
    expect(await withPavo(page, (pavo) => pavo.destination?.Type)).toBe(id);
    expect(loaded).not.toContain(id);
  });

  test(`${id} (${level.name}): a new user by address gets "Permission Denied", and nothing of the screen`, async ({ page }) => {
    const loaded = moduleLoads(page);
    await openApp(page);
    await signUp(page, 'plain');
    await goTo(page, routeOf(id));
    await expect(page.locator('.user-register .user-register-denied')).toHaveText('Permission Denied');
    await expect(page.locator('.user-register-signin')).toHaveCount(0);
    expect(loaded).not.toContain(id);
  });
}

/** Tab types this app builds (the others ask to reload). */
const BUILT_TABS = new Set(['flex.view', 'pavohq.static.page', 'pavohq.news.list', 'pavohq.event.list', 'pavohq.group.list', 'conference.list',
  'podcast.detail', 'apple.music', 'pavohq.webview', 'pavohq.user.edit', 'welcome.account', 'carrydothq.welcome.tour']);

/** The screens everyone may open: the app's tabs of built modules, an event's page and a group's page. */
async function openScreens(page: Page): Promise<string[]> {
  const tabs = await withPavo(page, (pavo) => (pavo.$db.oConsumer?.cMenu?.aObjects ?? []).map((tab: PavoRecord) => [tab.sPlugin, tab.sID, tab.hMeta?.sDestinationID ?? '']));
  return [
    ...tabs.filter(([Type]) => catalogue[Type!] && !LEVELS[Type!] && BUILT_TABS.has(Type!)).map(([Type, sID, id]) => `#/app/menu/${Type}/${sID}/${APP_ID}//${id}`),
    `#/app/menu/pavohq.event.detail/${DEMO_TAB}/${APP_ID}//${CONCERT_EVENT}`,
    `#/app/menu/pavohq.group.detail/${DEMO_TAB}/${APP_ID}//${STEWARDS_GROUP}`,
  ];
}

/** What an admin would see: a gear, an admin entry of the side menu or its "App Settings" button. */
const ADMIN_ACTIONS = 'ion-icon[name="settings"], .pavo-menu-admin, .pavo-admin-toggle, .record-page-users, .pavo-news-edit';

for (const who of ['guest', 'new user'] as const) {
  test(`a ${who} sees no admin action on the screens everyone may open`, async ({ page }) => {
    test.slow();
    await openApp(page);
    if (who === 'new user') await signUp(page, 'viewer');
    for (const hash of await openScreens(page)) {
      await goTo(page, hash);
      await expect.poll(() => page.evaluate(() => (window as PageWindow).pavoApp.injector.get<{ p?: { Type?: string } }>('$rootScope').p?.Type), { message: hash })
        .toBe(hash.split('/')[3]);
      await expect(page.locator('#pavo-main .ion-page').last()).toBeVisible();
      await expect(page.locator(ADMIN_ACTIONS).locator('visible=true'), hash).toHaveCount(0);
    }
  });
}

test('a holder of the level reaches the screen, and only its own', async ({ page }) => {
  const stamp = Date.now();
  const made = await page.request.post('/__platform/users', {
    data: { sEmail: `levels-manager-${stamp}@e2e.example.invalid`, hAccessLevels: { [APP_ID]: '001' }, bPlatform: true },
    headers: { 'Content-Type': 'application/json' },
  });
  const manager: { sID: string; nID: number; sToken: string } = await made.json();
  await openApp(page);
  await withPavo(page, (pavo, { manager, nID }) => {
    pavo.setLocalUser({ sClass: 'User', sID: manager.sID, nID: manager.nID, oPermit: { hAccessLevels: { [nID]: '001' } }, oPlatform: { sToken: manager.sToken } });
  }, { manager, nID: APP_ID });
  await goTo(page, `#/app/menu/user.manager//${APP_ID}//`);
  await expect(page.locator('.user-manager')).toBeVisible();
  await goTo(page, `#/app/menu/tab.list//${APP_ID}//`);
  await expect(page.locator('.user-register .user-register-denied')).toBeVisible();
});

test('the admin of a group reaches its editor from the group page', async ({ page }) => {
  const stamp = Date.now();
  const levels = { [STEWARDS_GROUP_ID]: 'Admin' };
  const made = await page.request.post('/__platform/users', {
    data: { sEmail: `levels-steward-${stamp}@e2e.example.invalid`, hAccessLevels: levels, bPlatform: true },
    headers: { 'Content-Type': 'application/json' },
  });
  const steward: { sID: string; nID: number; sToken: string } = await made.json();
  await openApp(page);
  await withPavo(page, (pavo, { steward, levels }) => {
    pavo.setLocalUser({ sClass: 'User', sID: steward.sID, nID: steward.nID, oPermit: { hAccessLevels: levels }, oPlatform: { sToken: steward.sToken } });
  }, { steward, levels });
  await goTo(page, `#/app/menu/pavohq.group.detail/${DEMO_TAB}/${APP_ID}//${STEWARDS_GROUP}`);
  // the button offers the options once the page knows the person's rights, and shares before that
  await expect(page.locator('.record-page-action')).toHaveAttribute('aria-label', 'Options');
  await page.locator('.record-page-action').click();
  await page.locator('.group-detail-settings').click();
  await expect(page.locator('.group-edit')).toBeVisible();
  expect(await page.evaluate(() => location.hash)).toBe(`#/app/menu/group.edit/${DEMO_TAB}/${APP_ID}//${STEWARDS_GROUP}`);
});
