// The Appearance screen in a child app of the client tree (the packaged app
// is read by tests running beside this one): its admin sets the header colour
// on "Colors", saves, and the app's nav bar takes the colour.
import { expect, test } from '@playwright/test';
import { adminHeaders, boot, collectPageErrors, requestsFor, waitForPavo, withPavo } from './support';

// no other browser test saves the library app's record or reads its colours
const LIBRARY = { nID: 1101, sToken: 'MapleFallsLibrary0000000000000001101', welcome: 'Lt1Wc2Lb3Pg4Hm', sBGColor: '#4a2d5c' };

test('a header colour saved on "Colors" colours the nav bar', async ({ page }) => {
  const errors = collectPageErrors(page);
  const headers = await adminHeaders(page, LIBRARY.sToken);
  await boot(page, { appOpen: true });
  // each app keeps its own signed-in user: open the library app, then sign in there
  await withPavo(page, (pavo, { nID, welcome }) => pavo.go({ Type: 'pavohq.static.page', sID: welcome, nID: String(nID), sTab: '', id: '' }), LIBRARY);
  await waitForPavo(page, (pavo, nID) => pavo.nID === nID, LIBRARY.nID);
  await withPavo(page, (pavo, { nID, sToken, app }) => {
    pavo.setLocalUser({ sClass: 'User', sID: 'Us1Uv2Wx3Yz4Ab', nID: 56101, oPermit: { hAccessLevels: { [nID]: 'Admin' } }, oPlatform: { sToken } });
    pavo.go({ Type: 'consumer.edit', sID: '', nID: String(nID), sTab: '', id: app });
  }, { nID: LIBRARY.nID, sToken: headers['X-Pavo-User']!, app: LIBRARY.sToken });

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
  await page.request.post(`/v3/consumer/${LIBRARY.sToken}?t=1`, { data: { sBGColor: LIBRARY.sBGColor }, headers });
});
