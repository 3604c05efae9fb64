// The Flex editor page: an admin opens a tab's editor by its route, sees the
// tab's elements, drags one by its reorder handle, and every element's new
// place goes to the stand-in.
import { expect, test, type Page } from '@playwright/test';
import { saveElement, saveTab } from './saved-records';
import { APP_ID, collectPageErrors, dragRowToTop, requestsFor, withPavo, signInAdmin } from './support';


/**
 * In starting order: each title's index becomes its nOrder, and the same titles later pick this
 * test's saves out of the recorded requests.
 */
const TITLES = ['Parking', 'Trash pickup', 'Snow days', 'Library hours'];

test('an admin drags the third element of a tab to the top on its editor page, and every element\'s new place is saved', async ({ page }) => {
  const errors = collectPageErrors(page);
  const tab = await saveTab(page, { sPlugin: 'flex.view', sTitle: 'Town notes' });
  // entries() pairs each title with its index, so Parking is stored with nOrder 0 and Library
  // hours with nOrder 3.
  for (const [nOrder, sTitle] of TITLES.entries()) {
    await saveElement(page, tab, { nOrder, nStatus: 1, sType: 'textitem', sTitle, hMeta: { sInclude: 'flex.view,flex/view/flex_view_type_textitem_noaction' } });
  }
  await signInAdmin(page);
  await withPavo(page, (pavo, sID) => pavo.go({ Type: 'flex.edit', sID, sTab: '', id: '' }), tab.sID);

  const screen = page.locator('.flex-edit');
  const titles = screen.locator('.flex-edit-row .flex-title');
  // An array here checks count, text and order together, and waits until they match, so the drag
  // below starts on a fully drawn list.
  await expect(titles).toHaveText(TITLES);
  // the title shows in the frame's nav bar
  await expect(page.locator('.flex-edit-title')).toHaveText('Town notes');
  await expect(screen.locator('.flex-edit-add')).toHaveText('Add Content');

  // a real drag of the third row's handle up past the first row
  await dragRowToTop(page, screen.locator('.flex-edit-row'), 2);

  // Moving index 2 to the front gives Snow days, Parking, Trash pickup, Library hours; the last
  // one keeps its place.
  const moved = [TITLES[2], TITLES[0], TITLES[1], TITLES[3]];
  await expect(titles).toHaveText(moved);
  // Polled because the drag doesn't wait for its saves. The match is strict: one save for each
  // element, sent in list order, from Snow days with 0 to Library hours with 3, so even the row
  // that kept its place must be posted.
  await expect.poll(async () => {
    const posts = (await requestsFor(page, '/flex/')).filter((request) => request.method === 'POST' && TITLES.includes(request.body?.sTitle) && request.body?.sAppMenuID === tab.sID);
    // Posts to /flex/new create elements, so only saves of existing ones count as the reorder's.
    return posts.filter((request) => request.path !== '/flex/new').map((request) => [request.body.sTitle, request.body.nOrder]);
  }).toEqual(moved.map((title, nOrder) => [title, nOrder]));

  // the tab draws them in their new order
  await withPavo(page, (pavo, sID) => pavo.go({ Type: 'flex.view', sID, sTab: '', id: '' }), tab.sID);
  await expect(page.locator('.flex-view .flex-title')).toHaveText(moved);
  expect(errors).toEqual([]);
});

/** The element editor that shows now (a closed one may stay in the page, hidden). */
const editor = (page: Page) => page.locator('ion-modal:not(.overlay-hidden) .flex-edit-modal');

/** Drags the row at `from` by its handle above the first row. */
async function dragToTop(page: Page, from: number): Promise<void> {
  // `from` counts from zero, so 1 is the second row.
  await dragRowToTop(page, page.locator('.flex-edit .flex-edit-row'), from);
}

// The steps build on each other: each one starts from the list the step before it left, so their
// order can't be changed.
test('from the gear popover an admin adds, edits, copies and deletes elements; an edit left by "Close" is never sent', async ({ page }) => {
  const errors = collectPageErrors(page);
  const tab = await saveTab(page, { sPlugin: 'flex.view', sTitle: 'Board notes' });
  await saveElement(page, tab, { nOrder: 0, nStatus: 1, sType: 'textitem', sTitle: 'Agenda', hMeta: { sInclude: 'flex.view,flex/view/flex_view_type_textitem_noaction' } });
  await signInAdmin(page);
  await withPavo(page, (pavo, sID) => pavo.go({ Type: 'flex.view', sID, sTab: '', id: '' }), tab.sID);
  await expect(page.locator('.flex-view .flex-title')).toHaveText(['Agenda']);
  await page.locator('#pavo-nav-end .flex-action').click();
  await page.locator('ion-popover .flex-edit-content').click();
  const titles = page.locator('.flex-edit .flex-edit-row .flex-title');
  await expect(titles).toHaveText(['Agenda']);
  // Reads the recorded requests anew at each call and keeps both creations and later saves. It
  // matches the title as it was sent, so a renamed element's earlier posts stay under its old
  // title.
  const posted = async (sTitle: string) =>
    (await requestsFor(page, '/flex/')).filter(({ method, body }) => method === 'POST' && body?.sTitle === sTitle && body?.sAppMenuID === tab.sID);

  // add a Text Item
  await page.locator('.flex-edit-add').click();
  await editor(page).locator('.flex-edit-type', { hasText: 'Text Item' }).click();
  await editor(page).locator('ion-input.flex-field-sTitle input').fill('Hi');
  await editor(page).locator('.flex-edit-save').click();
  // The locator leaves out hidden modals, so a count of zero means no editor is showing, even if a
  // closed one is still in the page.
  await expect(editor(page)).toHaveCount(0);
  await expect(titles).toHaveText(['Agenda', 'Hi']);
  // Read once without polling, which works because the waits above have already seen the new row
  // in the list. The parent is the tab itself: its nID, with 5 as the class number.
  expect((await posted('Hi')).map(({ path, body }) => [path, body.sType, body.nParentID, body.nParentClass, body.hMeta.sInclude, body.hMeta.sEditorInclude])).toEqual([
    ['/flex/new', 'textitem', tab.nID, 5, 'flex.view,flex/view/flex_view_type_textitem_noaction', 'flex.edit,flex/edit/flex_edit_type_textitem'],
  ]);

  // an edit left by "Close" stays out of the page and of the next reorder's saves
  await page.locator('.flex-edit .flex-edit-row', { hasText: 'Hi' }).locator('.flex-edit-item').click();
  // Waiting for the stored title makes sure the form is filled before it is overwritten.
  await expect(editor(page).locator('ion-input.flex-field-sTitle input')).toHaveValue('Hi');
  await editor(page).locator('ion-input.flex-field-sTitle input').fill('Abandoned');
  await editor(page).locator('.flex-edit-close').click();
  await expect(editor(page)).toHaveCount(0);
  await dragToTop(page, 1);
  await expect(titles).toHaveText(['Hi', 'Agenda']);
  // The first post created the element, the second is the reorder's save. Had the abandoned title
  // leaked into the list, that save would carry it and the count would stay at 1.
  await expect.poll(async () => (await posted('Hi')).length).toBe(2);
  // Checked only after the reorder's save has arrived; any earlier, an empty result would prove
  // nothing.
  expect(await posted('Abandoned')).toEqual([]);

  // edit and save
  await page.locator('.flex-edit .flex-edit-row', { hasText: 'Hi' }).locator('.flex-edit-item').click();
  await editor(page).locator('ion-input.flex-field-sTitle input').fill('Hello');
  await editor(page).locator('.flex-edit-save').click();
  await expect(titles).toHaveText(['Hello', 'Agenda']);

  // copy it onto its own tab, picked in the destination picker's frame
  await page.locator('.flex-edit .flex-edit-row', { hasText: 'Hello' }).locator('.flex-edit-item').click();
  await editor(page).locator('.flex-edit-copy').click();
  const picker = page.locator('ion-modal:not(.overlay-hidden) .pavo-inapp');
  // A real Frame is needed, not a frame locator, because the next steps wait for a function and
  // run code inside it.
  const frame = (await picker.locator('.pavo-inapp-frame').elementHandle().then((el) => el!.contentFrame()))!;
  // The app in the frame starts on its own; the route is set only once its pavo service exists and
  // has an nID.
  await frame.waitForFunction("window.pavoApp !== undefined && window.pavoApp.injector.get('pavo').nID !== undefined");
  // Changes the frame's address only; the outer page stays on the editor. `void` keeps the
  // assignment from returning its value.
  await frame.evaluate((hash) => void (location.hash = hash), `#/app/menu/flex.view/${tab.sID}/${APP_ID}//`);
  await expect(frame.locator('.flex-view .flex-title').first()).toBeVisible();
  await picker.locator('.pavo-inapp-save').click();
  await expect(picker).toHaveCount(0);
  await expect(editor(page)).toHaveCount(0);
  // the copy keeps the place it was copied from
  await expect(titles).toHaveText(['Hello', 'Hello', 'Agenda']);

  // delete the copy
  await page.locator('.flex-edit .flex-edit-row').nth(1).locator('.flex-edit-item').click();
  await editor(page).locator('.flex-edit-delete').click();
  const confirm = page.locator('ion-modal.pavo-confirm-modal:not(.overlay-hidden)');
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Are You Sure?');
  await confirm.locator('ion-button', { hasText: 'Delete' }).click();
  // Both rows read "Hello", so this shows that exactly one of them went and that Agenda was left
  // alone.
  await expect(titles).toHaveText(['Hello', 'Agenda']);

  // the tab shows the result
  await withPavo(page, (pavo, sID) => pavo.go({ Type: 'flex.view', sID, sTab: '', id: '' }), tab.sID);
  await expect(page.locator('.flex-view .flex-title')).toHaveText(['Hello', 'Agenda']);
  expect(errors).toEqual([]);
});

test('a tour listing\'s form shows each stored field in its own box, and what is typed there is saved under that field', async ({ page }) => {
  const errors = collectPageErrors(page);
  const tab = await saveTab(page, { sPlugin: 'flex.view', sTitle: 'Tours' });
  // Used twice: spread into the element's hMeta, then as the values expected in the form and in
  // the save.
  const stored = { sBookNowUrl: 'https://tours.example.invalid/book', sOverview: 'A drive', sDeparture: '9 am', sPricing: '$20' };
  await saveElement(page, tab, { nStatus: 1, sType: 'dc_tour', sTitle: 'Covered Bridges', hMeta: { sInclude: 'flex.view,flex/view/flex_view_type_dc_tour', ...stored } });
  await signInAdmin(page);
  await withPavo(page, (pavo, sID) => pavo.go({ Type: 'flex.edit', sID, sTab: '', id: '' }), tab.sID);
  await page.locator('.flex-edit .flex-edit-row', { hasText: 'Covered Bridges' }).locator('.flex-edit-item').click();

  const form = editor(page).locator('.flex-form-dc_tour');
  // One-line fields carry their class on the ion-input around the native input; the multi-line
  // ones below carry it on the textarea itself.
  const input = (name: string) => form.locator(`ion-input.flex-field-${name} input`);
  const box = (name: string) => form.locator(`textarea.flex-field-${name}`);
  // `as const` keeps each pair a tuple, so `field` is typed as a locator and `value` as a string
  // instead of a mix of both.
  for (const [field, value] of [[input('sBookNowUrl'), stored.sBookNowUrl], [box('sOverview'), stored.sOverview], [input('sDeparture'), stored.sDeparture], [box('sPricing'), stored.sPricing]] as const) {
    await expect(field).toHaveValue(value);
  }
  // the booking address is limited in length; the tour's facts are not
  await expect(input('sBookNowUrl')).toHaveAttribute('maxlength', '255');
  // Without a value, the negated check means the attribute is absent altogether.
  await expect(input('sDeparture')).not.toHaveAttribute('maxlength');
  await input('sDeparture').fill('10 am');
  // sVoucher was not among the stored fields, so this covers adding a field as well as changing
  // one.
  await box('sVoucher').fill('Print it');
  await editor(page).locator('.flex-edit-save').click();
  await expect(editor(page)).toHaveCount(0);

  await expect.poll(async () => {
    const saves = (await requestsFor(page, '/flex/')).filter(({ method, path, body }) => method === 'POST' && path !== '/flex/new' && body?.sTitle === 'Covered Bridges');
    // The latest save counts. Before there is one, `meta` is undefined and the poll goes on. The
    // expected list mixes the changed departure, the added voucher and three untouched fields, so
    // a save that dropped what wasn't edited would fail.
    const meta = saves.at(-1)?.body.hMeta;
    return meta && [meta.sBookNowUrl, meta.sOverview, meta.sDeparture, meta.sPricing, meta.sVoucher];
  }).toEqual([stored.sBookNowUrl, stored.sOverview, '10 am', stored.sPricing, 'Print it']);
  expect(errors).toEqual([]);
});
