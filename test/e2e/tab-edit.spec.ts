// The tab settings editor in a child app of the client tree: its admin opens
// a tab's settings, changes the label and a setting, saves, and the stand-in
// receives the tab.
import { expect, test } from '@playwright/test';
import { adminHeaders, boot, collectPageErrors, requestsFor, waitForPavo, withPavo } from './support';

const LIBRARY = { nID: 1101, sToken: 'MapleFallsLibrary0000000000000001101', welcome: 'Lt1Wc2Lb3Pg4Hm' };

test('an admin of a child app changes a tab\'s label and a setting, and the save reaches the stand-in', async ({ page }) => {
  const errors = collectPageErrors(page);
  const label = `Story hour ${Date.now()}`;
  // a tab of the test's own, unpublished, so no other test's menu shows it
  const reply = await page.request.post('/v3/appmenu/new?t=1', {
    data: { sClass: 'AppMenu', nClass: 5, nApiConsumerID: LIBRARY.nID, nStatus: 0, nSortOrder: 92, sPlugin: 'pavohq.event.list', sTitle: 'Events draft', hMeta: {} },
    headers: await adminHeaders(page, LIBRARY.sToken),
  });
  const tab: { sID: string } = await reply.json();

  const { 'X-Pavo-User': sToken } = await adminHeaders(page, LIBRARY.sToken);
  await boot(page, { appOpen: true });
  // each app keeps its own signed-in user: open the library app, then sign in there
  await withPavo(page, (pavo, { nID, welcome }) => pavo.go({ Type: 'pavohq.static.page', sID: welcome, nID: String(nID), sTab: '', id: '' }), LIBRARY);
  await waitForPavo(page, (pavo, nID) => pavo.nID === nID, LIBRARY.nID);
  await withPavo(page, (pavo, { nID, sID, sToken }) => {
    pavo.setLocalUser({ sClass: 'User', sID: 'Us1Uv2Wx3Yz4Ab', nID: 56101, oPermit: { hAccessLevels: { [nID]: 'Admin' } }, oPlatform: { sToken } });
    pavo.go({ Type: 'tab.edit', sID, nID: String(nID), sTab: '', id: sID });
  }, { nID: LIBRARY.nID, sID: tab.sID, sToken });

  const screen = page.locator('.tab-edit');
  const input = screen.locator('.tab-edit-label input');
  await expect(input).toHaveValue('Events draft');
  await expect(screen.locator('.tab-edit-publish')).toBeVisible();
  await input.fill(label);
  const compact = screen.locator('.tab-edit-toggle', { hasText: 'Compact List Layout' });
  await compact.click();
  await expect(compact.locator('.tab-edit-on')).toBeVisible();
  await screen.locator('.tab-edit-save').click();

  await expect.poll(async () => {
    const posts = (await requestsFor(page, `/appmenu/${tab.sID}`)).filter((request) => request.method === 'POST');
    return posts.map((request) => [request.body?.sTitle, request.body?.hMeta?.sLayout, request.body?.nStatus, request.headers['x-pavo-consumer']]);
  }).toEqual([[label, 'Compact', 0, LIBRARY.sToken]]);
  // the screen reloads the saved tab
  await expect(input).toHaveValue(label);
  expect(errors).toEqual([]);
});
