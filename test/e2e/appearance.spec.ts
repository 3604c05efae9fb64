// The Appearance screen in a child app of the client tree (the packaged app
// is read by tests running beside this one): its admin sets the header colour
// on "Colors", saves, and the app's nav bar takes the colour.
import { expect, test } from '@playwright/test';
import { adminHeaders, collectPageErrors, requestsFor, signInChildAppAdmin, withPavo } from './support';

// no other browser test saves the library app's record or reads its colours
const LIBRARY = { nID: 1101, sToken: 'MapleFallsLibrary0000000000000001101', sBGColor: '#4a2d5c' };

test('a header colour saved on "Colors" colours the nav bar', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInChildAppAdmin(page, LIBRARY.nID, 'library-appearance');
  await withPavo(page, (pavo, { nID, sToken }) => pavo.go({ Type: 'consumer.edit', sID: '', nID: String(nID), sTab: '', id: sToken }), LIBRARY);

  const screen = page.locator('.consumer-edit');
  await screen.locator('.consumer-edit-tab', { hasText: 'Colors' }).click();
  const header = screen.locator('.consumer-edit-colour').first();
  await expect(header).toContainText('Header & Primary Button Color');
  await expect(header.locator('.consumer-edit-colour-text input')).toHaveValue(LIBRARY.sBGColor);
  await header.locator('.consumer-edit-colour-text input').fill('#6a1b9a');
  await expect(header.locator('.consumer-edit-picker')).toHaveValue('#6a1b9a');
  await screen.locator('.consumer-edit-save').click();

  await expect.poll(async () => (await requestsFor(page, `/consumer/${LIBRARY.sToken}`))
    .filter((request) => request.method === 'POST' && request.path.endsWith(`/consumer/${LIBRARY.sToken}`))
    .map((request) => [request.body?.sBGColor, request.body?.sFonts])).toEqual([['#6a1b9a', undefined]]);
  await expect(page.locator('.pavo-nav-bar')).toHaveCSS('background-color', 'rgb(106, 27, 154)');
  expect(errors).toEqual([]);

  // the app's colour as it was, for whoever opens the library app next
  await page.request.post(`/v3/consumer/${LIBRARY.sToken}?t=1`, { data: { sBGColor: LIBRARY.sBGColor }, headers: await adminHeaders(page, LIBRARY.sToken) });
});
