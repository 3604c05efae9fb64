// The news editor against the stand-in: an admin of a child app writes a
// poll on a news tab of the test's own, publishes it with notifications and
// watches the delivery results the stand-in sends on the item's channel;
// and the gallery element editor's "Add Item" publishes a slide through the
// editor's modal, without sending.
import { expect, test, type Page } from '@playwright/test';
import { saveElement, saveTab } from './saved-records';
import { adminHeaders, TOKEN, boot, collectPageErrors, requestsFor, signInAdmin, waitForPavo, withPavo } from './support';

/**
 * The child app the poll test runs in. nID keys the admin's access level and names the app in
 * routes, sToken is sent as the consumer header on direct API calls, and welcome is the sID of the
 * page opened to switch the client over to this app.
 */
const LIBRARY = { nID: 1101, sToken: 'MapleFallsLibrary0000000000000001101', welcome: 'Lt1Wc2Lb3Pg4Hm' };

/** Overlays on screen: a dismissed one may stay in the page, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);

/** Signs in, in the library app, an admin of it made for this test. */
async function signInLibraryAdmin(page: Page, stamp: number): Promise<void> {
  // The stamp in the email keeps repeated runs from asking for the same account. The access level
  // is keyed by the library's nID, so the Admin right is given for that app alone.
  const made = await page.request.post('/__platform/users', {
    data: { sEmail: `news-editor-${stamp}@e2e.example.invalid`, nApiConsumerID: LIBRARY.nID, hAccessLevels: { [LIBRARY.nID]: 'Admin' }, bPlatform: true },
    headers: { 'Content-Type': 'application/json' },
  });
  // These three fields are what setLocalUser needs below; the sign-in screen is not used.
  const admin: { sID: string; nID: number; sToken: string } = await made.json();
  // each app keeps its own signed-in user: open the library app, then sign in there
  await boot(page, { appOpen: true });
  await withPavo(page, (pavo, { nID, welcome }) => pavo.go({ Type: 'pavohq.static.page', sID: welcome, nID: String(nID), sTab: '', id: '' }), LIBRARY);
  // The switch of app has to be complete before setLocalUser runs. Setting the user earlier would
  // sign the admin in to the app that boot opened, and the library's editor would find no admin.
  await waitForPavo(page, (pavo, nID) => pavo.nID === nID, LIBRARY.nID);
  await withPavo(page, (pavo, { nID, admin }) => {
    pavo.setLocalUser({ sClass: 'User', sID: admin.sID, nID: admin.nID, oPermit: { hAccessLevels: { [nID]: 'Admin' } }, oPlatform: { sToken: admin.sToken } });
  }, { nID: LIBRARY.nID, admin });
}

test('an admin writes a poll on a news tab, publishes it with notifications, and the Results tab follows what the stand-in sends', async ({ page }) => {
  // Collection starts before the page is opened, so the empty-list check at the end covers the
  // boot and the sign-in too.
  const errors = collectPageErrors(page);
  const stamp = Date.now();
  // The tab is made over the API with the library's token, so it belongs to the child app. Its
  // nClass of 5 is the value the news post must later carry as nObjectClass.
  const made = await page.request.post('/v3/appmenu/new?t=1', {
    data: { sClass: 'AppMenu', nClass: 5, nApiConsumerID: LIBRARY.nID, nStatus: 0, nSortOrder: 93, sPlugin: 'pavohq.news.list', sTitle: `Library news ${stamp}`, hMeta: {} },
    headers: await adminHeaders(page, LIBRARY.sToken),
  });
  const tab: { sID: string } = await made.json();
  await signInLibraryAdmin(page, stamp);
  // the item's read 3000 ms after the send waits until the results have shown: they come over the socket
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release is already the real resolver when the route
  // below is set up. The empty function above only gives the variable a value the type checker
  // accepts.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches reads of one item, such as /v3/news/abc?t=1. The lookahead leaves /v3/news/new?t=1
  // out, so the post that publishes the item is never held.
  await page.route(/\/v3\/news\/(?!new\b)[^/?]+\?/, async (route) => {
    // Once release has been called the promise stays resolved, so later reads pass without
    // waiting.
    if (route.request().method() === 'GET') await held;
    await route.continue();
  });
  // Changing only the hash moves to the editor inside the loaded page, without a new start. The
  // void keeps evaluate from returning the assigned string.
  await page.evaluate(({ sID, nID }) => void (location.hash = `#/app/menu/news.edit/${sID}/${nID}//`), { sID: tab.sID, nID: LIBRARY.nID });

  const editor = page.locator('.news-edit');
  await expect(editor.locator('.news-edit-layout-text')).toHaveText('Text: Simple subject and message.');
  await editor.locator('.news-edit-layout').click();
  await shown(page, 'ion-popover').locator('.news-edit-layout-choice', { hasText: 'Poll' }).click();
  await expect(editor.locator('.news-edit-layout-text')).toContainText('Poll: Send a poll question');
  const subject = `Reading club night? ${stamp}`;
  await editor.locator('ion-input.news-edit-subject input').fill(subject);
  // The line break is deliberate: the posted sHtml must carry it as a br tag between "Pick one"
  // and "of two".
  await editor.locator('textarea.pavo-wysiwyg').fill('Pick one\nof two');
  for (const answer of ['Tuesday', 'Thursday']) {
    await editor.locator('.news-edit-add-answer').click();
    await editor.locator('ion-input.news-edit-answer-text input').last().fill(answer);
  }
  // Placeholders count from 1 while the posted nIndex counts from 0, so "Option 1" is the answer
  // sent with nIndex 0.
  expect(await editor.locator('ion-input.news-edit-answer-text input').evaluateAll((inputs) => inputs.map((input) => input.getAttribute('placeholder'))))
    .toEqual(['Option 1: Enter text', 'Option 2: Enter text']);

  await editor.locator('.news-edit-options').click();
  const options = shown(page, 'ion-modal').locator('.news-edit-publish');
  await options.locator('.news-edit-notify').click();
  const confirm = shown(page, 'ion-modal.pavo-confirm-modal');
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Send Messages?');
  await confirm.locator('ion-button', { hasText: 'Send' }).click();

  // the post, then the results as the stand-in sends them: a whole record and two increments
  await expect.poll(async () => (await requestsFor(page, '/news/new')).filter(({ method, body }) => method === 'POST' && body?.sSubject === subject).length).toBe(1);
  // The poll above has already seen exactly one matching request, so the first entry exists. The
  // stamped subject tells it from other posts in the log.
  const [post] = (await requestsFor(page, '/news/new')).filter(({ method, body }) => method === 'POST' && body?.sSubject === subject);
  // Layout 9 is the poll chosen in the popover. Publishing with notifications sets both bPublish
  // and bSend, whereas the gallery test below expects bSend to be false.
  expect([post!.body.nLayout, post!.body.bPublish, post!.body.bSend, post!.body.sHtml, post!.body.hMeta.nPollType, post!.body.hMeta.hPoll.aItems.map((a: { sAnswer: string; nIndex: number }) => [a.sAnswer, a.nIndex]), post!.body.sAppMenuID, post!.body.nObjectClass])
    .toEqual([9, true, true, 'Pick one<br/>of two', 1, [['Tuesday', 0], ['Thursday', 1]], tab.sID, 5]);

  const results = editor.locator('.news-edit-results');
  // the Results tab shows, and the Schedule tab is closed
  const disabled = (name: string) => editor.locator('.news-edit-tab', { hasText: name }).evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled);
  await expect.poll(async () => [await disabled('Results'), await disabled('Schedule')]).toEqual([false, true]);
  // The total is the sum of the leading figures checked below: 3 for iOS, 2 for Android and 1 for
  // email.
  await expect(results.locator('.news-edit-total .news-edit-big')).toHaveText('6');
  // Gives all values of one column. Comparing them with an array also fixes their number, so
  // Android's two entries prove that it shows no "Opened" line.
  const column = (key: string) => results.locator(`.news-edit-column[data-column="${key}"] .news-edit-value`);
  await expect(column('hIOS')).toHaveText(['3', 'Pushed: 2', 'Opened: 1']);
  await expect(column('hAndroid')).toHaveText(['2', 'Pushed: 1']);
  await expect(column('hEmail')).toHaveText(['1', 'Emailed: 1']);
  await expect(column('desktop')).toHaveText(['Desktop Opens: -']);
  await expect(results.locator('.news-edit-status b')).toHaveText('Sent');
  await expect(results.locator('.news-edit-failure-title')).toHaveText(['Pat Doe (iPhone)']);
  // Only now may the held read go on. Had it been answered earlier, the figures above could have
  // come from it instead of the socket.
  release();

  // the server keeps what it sent; the editor followed the item's channel
  const news = await page.request.get(`/v3/appmenu/${tab.sID}?hExtras=${encodeURIComponent(JSON.stringify({ cNews: { hExtras: { hResults: true } } }))}`, { headers: { 'X-Pavo-Consumer': LIBRARY.sToken } }).then((reply) => reply.json());
  // The tab was made for this test and got one item, so the first entry is the published poll.
  const item = news.cNews.aObjects[0];
  const { frames } = await (await page.request.get('/__platform/socket', { headers: { 'Content-Type': 'application/json' } })).json();
  // The stored iOS figures 3, 2 and 1 are those the column showed, and a sub frame named after the
  // item's sID proves that the editor subscribed to its channel.
  expect([item.sSubject, item.bPublished, item.bSent, item.hResults.hIOS, frames.some((frame: { sub?: string }) => frame.sub === item.sID)])
    .toEqual([subject, true, true, { nRecipients: 3, nSent: 2, nOpen: 1 }, true]);
  expect(errors).toEqual([]);
});

test('the gallery element editor\'s "Add Item" opens the news editor, whose "Save" publishes the slide without sending', async ({ page }) => {
  const errors = collectPageErrors(page);
  const stamp = Date.now();
  const tab = await saveTab(page, { sPlugin: 'flex.view', sTitle: `Slides ${stamp}` });
  await saveElement(page, tab, {
    nStatus: 1, sType: 'gallery', sTitle: 'Reading room',
    hMeta: { sInclude: 'flex.view,flex/view/flex_view_type_gallery', sEditorInclude: 'flex.edit,flex/edit/flex_edit_type_gallery', nFeedLength: 8, aFeed: [], sFeedType: 'Feed' },
  });
  // The element is read back through its tab to get its nID, which the slide's nObjectID and the
  // processGallery path are compared with.
  const listed = await page.request.get(`/v3/appmenu/${tab.sID}?hExtras=${encodeURIComponent(JSON.stringify({ cFlexItems: true }))}`, { headers: { 'X-Pavo-Consumer': TOKEN } });
  const gallery = (await listed.json()).cFlexItems.aObjects[0];
  await signInAdmin(page);
  await withPavo(page, (pavo, sID) => pavo.go({ Type: 'flex.edit', sID, sTab: '', id: '' }), tab.sID);

  await page.locator('.flex-edit .flex-edit-row').first().locator('.flex-edit-item').click();
  const element = shown(page, 'ion-modal').locator('.flex-edit-modal');
  await element.locator('.flex-gallery-add').click();
  const modal = shown(page, 'ion-modal').locator('.news-edit-modal');
  await expect(modal.locator('ion-title')).toHaveText('News Editor');
  // The pattern accepts any value, even an empty one, so this checks only that the attribute is
  // present.
  await expect(modal.locator('.news-edit-delete')).toHaveAttribute('disabled', /.*/);
  // The modal offers no choice of layout, yet the post below must carry layout 10.
  await expect(modal.locator('.news-edit-layout')).toHaveCount(0);
  const subject = `New shelves ${stamp}`;
  await modal.locator('ion-input.news-edit-subject input').fill(subject);
  await modal.locator('.news-edit-save').click();
  // This is the only wait before the request log is read, once and without polling.
  await expect(modal).toHaveCount(0);

  const posts = (await requestsFor(page, '/news/new')).filter(({ method, body }) => method === 'POST' && body?.sSubject === subject);
  // The slide hangs on the gallery element, with class 41 and the element's nID, but still names
  // the tab in sAppMenuID. The single entry also rules out a second post.
  expect(posts.map(({ body }) => [body.nLayout, body.bPublish, body.bSend, body.nObjectID, body.nObjectClass, body.sAppMenuID])).toEqual([
    [10, true, false, gallery.nID, 41, tab.sID],
  ]);
  // Polled because this request may follow the closing of the modal; more than one is accepted.
  await expect.poll(async () => (await requestsFor(page, `/flex/${gallery.nID}/processGallery`)).length).toBeGreaterThan(0);
  const slides = await page.request.get(`/v3/flex/${gallery.nID}?hExtras=${encodeURIComponent(JSON.stringify({ cNews: true }))}`, { headers: { 'X-Pavo-Consumer': TOKEN } }).then((reply) => reply.json());
  // bSent may be absent from a slide that was not sent, so it is turned into a boolean before the
  // comparison.
  expect(slides.cNews.aObjects.map((slide: { sSubject: string; bPublished: boolean; bSent?: boolean }) => [slide.sSubject, slide.bPublished, Boolean(slide.bSent)])).toEqual([[subject, true, false]]);
  expect(errors).toEqual([]);
});
