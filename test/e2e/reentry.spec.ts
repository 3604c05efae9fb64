import { expect, test, type Page } from '@playwright/test';
import { APP_ID, boot, signIn, withPavo } from './support';

// A tab hears every entry event: its visit's, and the one the core sends
// once a user has signed out, on which it reloads past the cache.

const ABOUT = 'Nc2Vm6rTj8XaLf';

const TABS = [
  ['a Flex tab', `#/app/menu/flex.view/${ABOUT}/${APP_ID}//`, '.flex-view .flex-slot'],
  ['a simple page', `#/app/menu/pavohq.static.page/${ABOUT}/${APP_ID}//`, '.static-page .flex-slot'],
] as const;

/** This page's own lookups of the tab (the stand-in's log holds every test's). */
function tabLookups(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'GET' && path === `/v3/appmenu/${ABOUT}`) seen.push(path);
  });
  return seen;
}

for (const [name, hash, slots] of TABS) {
  test(`${name} loads once on entry and again after a sign-out`, async ({ page }) => {
    await boot(page, { appOpen: true });
    const user = await signIn(page, `reentry.${name.replace(/\W/g, '')}@example.invalid`, 'Reentry Test', 'e2e-reentry');
    const signedIn = await withPavo(page, (pavo, user) => {
      pavo.setLocalUser(user);
      return pavo.isSignedIn();
    }, user);
    expect(signedIn).toBe(true);

    const lookups = tabLookups(page);
    await page.evaluate((to) => { location.hash = to; }, hash);
    await expect(page.locator(slots)).toHaveCount(5);
    // one entry, one load
    expect(lookups).toHaveLength(1);

    await withPavo(page, (pavo) => pavo.signout());
    await expect.poll(() => lookups.length).toBe(2);
    expect(await withPavo(page, (pavo) => pavo.isSignedIn())).toBe(false);
    await expect(page.locator(slots)).toHaveCount(5);
  });
}
