// Build/Deploy in a child app of the client tree, as a root admin opens it
// from the side menu's settings list: store metadata saved with exactly the
// screen's 15 settings, a refused build that sends nothing, an in-house build
// whose keystore, typed and not saved, is saved first, and a store build; the
// stand-in records both with the names it stores.
import { expect, test, type Page } from '@playwright/test';
import { collectPageErrors, signInChildAppAdmin, withPavo, type LoggedRequest } from './support';

const PARKS = { nID: 1102, sID: 'Pk1Mf2Rc3Ap4Py', sToken: 'MapleFallsParksRec000000000000001102' };
const ROOT_APP = 101;
const JSON_TYPE = { 'Content-Type': 'application/json' };
/** The settings a save of the screen may send. */
const SAVED_KEYS = [
  'sIOSAdHocProvisioningProfile', 'sIOSProvisioningProfile', 'sAndroidAdHocKeystore', 'sAndroidKeystore', 'sAppStoreDescription', 'sAppStoreKeywords',
  'sHelpUrl', 'sAboutUrl', 'sNamespace', 'sAuthor', 'sAuthorEmail', 'sInternalBuild', 'sIOSAppId', 'sAndroidAppId', 'sDesktopAppId',
];

const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);

async function requests(page: Page, path: string): Promise<LoggedRequest[]> {
  return (await page.request.get(`/__platform/requests?path=${encodeURIComponent(path)}`, { headers: JSON_TYPE })).json();
}

/** The app's saves so far. */
const saves = async (page: Page) => (await requests(page, `/consumer/${PARKS.sToken}`)).filter((request) => request.method === 'POST');

async function builds(page: Page): Promise<{ nConsumerID: number; platform: string; bAppStore: boolean; sSigning: string }[]> {
  const all: { nConsumerID: number; platform: string; bAppStore: boolean; sSigning: string }[] = await (await page.request.get('/__platform/builds', { headers: JSON_TYPE })).json();
  return all.filter((build) => build.nConsumerID === PARKS.nID).map(({ nConsumerID, platform, bAppStore, sSigning }) => ({ nConsumerID, platform, bAppStore, sSigning }));
}

test('a root admin saves store metadata and asks for an in-house and a store build', async ({ page }) => {
  const errors = collectPageErrors(page);
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  const stamp = Date.now();
  await signInChildAppAdmin(page, PARKS.nID, 'parks-build', { [ROOT_APP]: 'Admin' });
  const sEmail = `parks-build-${stamp}@e2e.example.invalid`;
  await withPavo(page, (pavo, sEmail) => void Object.assign(pavo.$db.oUser ?? {}, { sEmail }), sEmail);
  await withPavo(page, (pavo, nID) => pavo.go({ Type: 'tab.gallery', sID: '', nID: String(nID), sTab: '', id: 'admin' }), PARKS.nID);
  await page.locator('.pavo-admin-toggle', { hasText: 'App Settings' }).click();
  await page.locator('.pavo-menu-admin ion-item', { hasText: 'Build/Deploy' }).click();

  const screen = page.locator('.consumer-build');
  await expect(page.locator('#pavo-nav-title')).toHaveText('Build/Deploy App');
  expect(new URL(page.url()).hash).toMatch(new RegExp(`^#/app/menu/consumer\\.build//${PARKS.nID}/Build/`));
  await expect(screen.locator('.consumer-build-help')).toHaveText('Configure details, description, keywords, etc for app store submission.');

  // Basics: saved with the store fields and the 15 settings; an author e-mail that isn't one stays out
  const before = (await saves(page)).length;
  await screen.locator('.consumer-build-sVersion input').fill('3.1');
  await screen.locator('.consumer-build-sInternalBuild input').fill(String(stamp % 1000));
  await screen.locator('.consumer-build-sAuthorEmail input').fill('builds@');
  await screen.locator('.consumer-build-save').click();
  const savedWith = async (test: (body: LoggedRequest['body']) => boolean) => (await saves(page)).slice(before).find((request) => test(request.body))?.body;
  await expect.poll(() => savedWith((body) => body.sVersion === '3.1')).toBeTruthy();
  const saved = await savedWith((body) => body.sVersion === '3.1');
  expect([saved.sVersion, saved.hMeta.sInternalBuild, Object.keys(saved.hMeta).filter((key) => !SAVED_KEYS.includes(key)), 'sAuthorEmail' in saved.hMeta])
    .toEqual(['3.1', String(stamp % 1000), [], false]);

  // Production: no platform chosen, then iOS without a profile: refused, nothing sent
  await screen.locator('.consumer-build-tab', { hasText: 'Production' }).click();
  await screen.locator('.consumer-build-store .consumer-build-button').click();
  const alert = shown(page, 'ion-modal.pavo-popup');
  await expect(alert.locator('.pavo-alert-head')).toHaveText('Please Choose Platform');
  await alert.locator('ion-button', { hasText: 'OK' }).click();
  await screen.locator('.consumer-build-store .consumer-build-ios').click();
  await expect(screen.locator('.consumer-build-store .consumer-build-ios')).toHaveAttribute('aria-pressed', 'true');
  await screen.locator('.consumer-build-store .consumer-build-button').click();
  await expect(alert.locator('.pavo-alert-head')).toHaveText('No Provisioning Profile');
  await alert.locator('ion-button', { hasText: 'OK' }).click();
  expect(await requests(page, '/buildApp')).toEqual([]);

  // Development: a keystore typed, not saved: saved first, then the in-house Android build
  await screen.locator('.consumer-build-tab', { hasText: 'Development' }).click();
  await screen.locator('.consumer-build-sAndroidAdHocKeystore input').fill('parks-inhouse');
  await screen.locator('.consumer-build-adhoc .consumer-build-android').click();
  await screen.locator('.consumer-build-adhoc .consumer-build-button').click();
  const confirm = shown(page, 'ion-modal.pavo-confirm-modal');
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Build In Progress');
  await expect(confirm.locator('.pavo-confirm-body')).toHaveText(`Builds usually take about five minutes. You should receive an e-mail at ${sEmail} when the build(s) are ready for download.`);
  await confirm.locator('.pavo-confirm-buttons ion-button', { hasText: 'OK' }).click();

  // Production again: the choice stayed; a profile typed and saved, then the store build
  await screen.locator('.consumer-build-tab', { hasText: 'Production' }).click();
  await expect(screen.locator('.consumer-build-store .consumer-build-ios')).toHaveAttribute('aria-pressed', 'true');
  await screen.locator('.consumer-build-sIOSProvisioningProfile input').fill('Parks App Store');
  await screen.locator('.consumer-build-save').click();
  // the build's own save sent the keystore typed; this one the profile
  expect((await savedWith((body) => body.hMeta?.sAndroidAdHocKeystore === 'parks-inhouse'))?.hMeta.sIOSProvisioningProfile).toBeUndefined();
  await expect.poll(() => savedWith((body) => body.hMeta?.sIOSProvisioningProfile === 'Parks App Store')).toBeTruthy();
  await screen.locator('.consumer-build-store .consumer-build-button').click();
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Build In Progress');
  await confirm.locator('.pavo-confirm-buttons ion-button', { hasText: 'OK' }).click();

  // the request's own stamp aside, only the kind and the platform
  const asked = (await requests(page, '/buildApp')).map(({ method, path, body: { t: _stamp, ...body } }) => [method, path, body]);
  expect(asked).toEqual([
    ['POST', `/consumer/${PARKS.sID}/buildApp`, { platform: 'android' }],
    ['POST', `/consumer/${PARKS.sID}/buildApp`, { bAppStore: true, platform: 'ios' }],
  ]);
  expect(await builds(page)).toEqual([
    { nConsumerID: PARKS.nID, platform: 'android', bAppStore: false, sSigning: 'parks-inhouse' },
    { nConsumerID: PARKS.nID, platform: 'ios', bAppStore: true, sSigning: 'Parks App Store' },
  ]);
  expect(errors).toEqual([]);
});
