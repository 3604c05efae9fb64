// The group editor on a tab that opens one group: an admin creates a group
// there, the stand-in receives the group and then the tab with the group as
// its destination, and the app moves on to the tab showing that group.
import { expect, test } from '@playwright/test';
import { adminHeaders, APP_ID, requestsFor, signInAdmin, TOKEN, withPavo } from './support';

test('a group saved from a launching tab becomes its destination and opens', async ({ page }) => {
  // The timestamp makes the title unique, so the request filter below picks out this run's group.
  const title = `Choir ${Date.now()}`;
  // a tab of the test's own, unpublished, so no other test's menu shows it
  const reply = await page.request.post('/v3/appmenu/new?t=1', {
    data: { sClass: 'AppMenu', nClass: 5, nApiConsumerID: APP_ID, nStatus: 0, nSortOrder: 93, sPlugin: 'pavohq.group.detail', sTitle: 'One group', hMeta: { bLaunch: true } },
    headers: await adminHeaders(page),
  });
  const tab: { sID: string } = await reply.json();

  await signInAdmin(page);
  await withPavo(page, (pavo, { nID, sID }) => {
    // The empty `id` opens the editor on a new group; the tab's `sID` ties the group to the tab.
    pavo.go({ Type: 'group.edit', sID, nID: String(nID), sTab: '22', id: '' });
  }, { nID: APP_ID, sID: tab.sID });

  const screen = page.locator('.group-edit');
  await screen.locator('.twin-edit-title input').fill(title);
  await screen.locator('.twin-edit-save').click();

  // A new group is posted to '/group/undefined', as it has no id yet. The poll compares the whole
  // list of matching posts, so it waits for the save and would not accept two posts.
  await expect.poll(async () => {
    const posts = (await requestsFor(page, '/group/undefined')).filter((request) => request.method === 'POST' && request.body?.sTitle === title);
    return posts.map((request) => [request.body?.sAppMenuID, request.body?.nType, request.body?.bForce]);
  }).toEqual([[tab.sID, 2, true]]);
  await expect.poll(async () => {
    const posts = (await requestsFor(page, `/appmenu/${tab.sID}`)).filter((request) => request.method === 'POST');
    // The group's id isn't known to the test in advance, so here its type is checked; the value is
    // taken from the same request below.
    return posts.map((request) => typeof request.body?.hMeta?.sDestinationID);
  }).toEqual(['string']);
  // The poll above has already seen exactly one such POST, so the first match exists.
  const [tabSave] = (await requestsFor(page, `/appmenu/${tab.sID}`)).filter((request) => request.method === 'POST');
  const sGroupID: string = tabSave!.body.hMeta.sDestinationID;
  const group = await (await page.request.get(`/v3/group/${sGroupID}?t=1`, { headers: { 'X-Pavo-Consumer': TOKEN } })).json();
  // `bLaunch` was set when the tab was created. Finding it in the save shows that adding the
  // destination kept the rest of `hMeta`.
  expect([group.sTitle, tabSave!.body.hMeta.bLaunch]).toEqual([title, true]);
  // The route ends in the new group's id, after an empty segment, which shows that the app left
  // the editor for the tab.
  await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash)))
    .toBe(`#/app/menu/pavohq.group.detail/${tab.sID}/${APP_ID}//${sGroupID}`);
});

test('an admin creates an event with a start, an end and a place, and it lands as one POST', async ({ page }) => {
  const title = `Fair ${Date.now()}`;
  const reply = await page.request.post('/v3/appmenu/new?t=1', {
    data: { sClass: 'AppMenu', nClass: 5, nApiConsumerID: APP_ID, nStatus: 0, nSortOrder: 94, sPlugin: 'pavohq.event.list', sTitle: 'Events draft', hMeta: {} },
    headers: await adminHeaders(page),
  });
  const tab: { sID: string } = await reply.json();
  await signInAdmin(page);
  await withPavo(page, (pavo, { nID, sID }) => {
    // As with the group, an empty `id` means a new record.
    pavo.go({ Type: 'event.edit', sID, nID: String(nID), sTab: '2', id: '' });
  }, { nID: APP_ID, sID: tab.sID });

  const screen = page.locator('.event-edit');
  // Limits a selector to modals that are open, since a dismissed one may stay in the page, hidden.
  const shown = (selector: string) => page.locator(`ion-modal:not(.overlay-hidden) ${selector}`);
  await screen.locator('.twin-edit-title input').fill(title);
  await screen.locator('.event-edit-begin').click();
  // The start is accepted as the picker offers it, so the check at the end tests its remainder and
  // not a fixed time.
  await shown('.pavo-datetime-set').click();
  // The end uses the same picker classes, so the first picker has to be gone before the second is
  // opened.
  await expect(shown('.pavo-datetime')).toHaveCount(0);
  await screen.locator('.event-edit-end').click();
  // A single step forward from the offered end must give the two-hour length expected in the POST.
  await shown('.pavo-datetime-hour-forward').click();
  await shown('.pavo-datetime-set').click();
  await expect(shown('.pavo-datetime')).toHaveCount(0);
  await screen.locator('.event-edit-place').click();
  const places = page.locator('ion-modal.pavo-tpl-cta-place-cta_place_modal:not(.overlay-hidden)');
  // the place spec counts the posts of "Town Green": this one uses the other place
  await places.locator('.pavo-place-row', { hasText: 'Town Office' }).click();
  // Tapping the row only selects the place; this button hands it to the editor, whose field is
  // checked next.
  await places.locator('ion-button.pavo-place-use').click();
  await expect(screen.locator('.event-edit-place input')).toHaveValue('Town Office');
  await screen.locator('.twin-edit-save').click();
  const confirm = page.locator('ion-modal.pavo-confirm-modal:not(.overlay-hidden)');
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Confirm Public Event');
  // Saving asks about a public event first. Declining here is what makes the posted `nType` 0.
  await confirm.locator('ion-button', { hasText: 'Make Private' }).click();

  await expect.poll(async () => {
    const posts = (await requestsFor(page, '/event/undefined')).filter((request) => request.method === 'POST' && request.body?.sTitle === title);
    // Times are in milliseconds: 2 * 3600000 is two hours, and a remainder of 0 by 300000 puts the
    // start on a five-minute mark.
    return posts.map(({ body }) => [body.sAppMenuID, body.nType, body.nPlaceID, body.oPlace?.sTitle, body.nEnd - body.nBegin, body.nBegin % 300000, typeof body.sTZ]);
  }).toEqual([[tab.sID, 0, 55102, 'Town Office', 2 * 3600000, 0, 'string']]);
});
