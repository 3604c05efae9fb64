import { expect, test, type Locator, type Page } from '@playwright/test';
import { solidPng } from '../platform/handlers/image-bytes';
import { adminHeaders, APP_ID, collectPageErrors, requestsFor, withPavo, type PageWindow, signInAdmin } from './support';

// The image and file library in the real UI kit, against the stand-in: the
// File Library screen an admin works in, and the picker an image slot opens.
// Other tests share the stand-in, so each upload has a name of its own.

const unique = (name: string) => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}-${name}`;
/**
 * The pixel size is encoded in the buffer itself, so a test knows beforehand which dimensions the
 * screen should report for the file.
 */
const png = (name: string, width: number, height: number) => ({ name, mimeType: 'image/png', buffer: solidPng(width, height) });


/** The side menu's "File Library" entry does this: the screen's route, with no tab. */
async function openLibrary(page: Page): Promise<Locator> {
  await withPavo(page, (pavo) => pavo.go({ Type: 'consumer.image.library', sID: '', sTab: '', id: '' }));
  const screen = page.locator('.pavo-library');
  // The route change returns before the screen has its data. Waiting for this row means callers
  // get a locator whose tag list is already drawn.
  await expect(screen.locator('.pavo-library-tag', { hasText: 'Untagged Items' })).toBeVisible();
  return screen;
}

/** A modal of the library's that shows (a closed one may stay in the page, hidden). */
const shown = (page: Page, template: string) => page.locator(`ion-modal.pavo-tpl-consumer-image-library-${template}:not(.overlay-hidden)`);

/**
 * `hasText` matches a substring, so 'Trip' finds the row whether it reads "Trip (2)" or "Trip
 * (1)". The callers check the count separately with `toHaveText`.
 */
const row = (screen: Locator, text: string) => screen.locator('.pavo-library-tag', { hasText: text });
const confirmDelete = async (page: Page, body: string) => {
  const confirm = page.locator('ion-modal.pavo-confirm-modal:not(.overlay-hidden)');
  // The whole body text is compared before the click, so a dialog asking about something else
  // fails the test before anything is deleted.
  await expect(confirm.locator('.pavo-confirm-body')).toHaveText(body);
  await confirm.locator('ion-button', { hasText: 'Delete' }).click();
};

test('an admin uploads two images, tags them "Trip", opens one and deletes them', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInAdmin(page);
  const screen = await openLibrary(page);
  // the screen names itself: the side menu shows the admin screens, this one current
  await expect(page.locator('ion-menu .pavo-menu-admin .pavo-menu-entry.current')).toHaveText('File Library');
  // reached from the side menu, it has the side menu's button, which the UI kit shows where the menu is hidden
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(page.locator('#pavo-nav-start .pavo-library-menu-button')).toBeVisible();
  await page.setViewportSize({ width: 1280, height: 720 });

  // Two files in one go lead to the tag question, whereas the single file of the next test goes
  // straight to its detail. The sizes mirror each other, 40 x 30 and 30 x 40, so the check in the
  // detail can accept whichever image comes first.
  await screen.locator('.pavo-library-chooser').setInputFiles([png(unique('trip-a.png'), 40, 30), png(unique('trip-b.png'), 30, 40)]);
  const ask = shown(page, 'image_tags_popup');
  await expect(ask.locator('.pavo-library-tags-head')).toHaveText('Add Tags?');
  await ask.locator('.pavo-library-tags-input input').fill('Trip');
  await ask.locator('.pavo-library-tags-save').click();
  // The number covers every image with this tag, so "Trip (2)" holds only while no other item in
  // the library carries it. That is why this test has to delete both images: one left behind would
  // make the next run read 3.
  await expect(row(screen, 'Trip')).toHaveText('Trip (2)');

  await row(screen, 'Trip').click();
  await expect(screen.locator('.pavo-library-tag')).toHaveText(['Trip (2)']);
  await expect(screen.locator('.pavo-library-cell')).toHaveCount(2);
  await screen.locator('.pavo-library-cell').first().click();
  const detail = shown(page, 'image_detail_modal');
  await expect(detail.locator('.pavo-library-size')).toHaveText(/^\d+ kb \((40 x 30|30 x 40) px\)$/);
  await expect(detail.locator('.pavo-library-tag-button')).toHaveText(['Trip']);
  await detail.locator('.pavo-library-delete-one').click();
  await confirmDelete(page, 'This will remove the item from your library, but any in-production uses of it will not be affected.');
  // `shown` leaves out hidden modals, so a count of 0 means closed, whether the element was
  // removed or just hidden.
  await expect(detail).toHaveCount(0);
  await expect(row(screen, 'Trip')).toHaveText('Trip (1)');

  // The screen is still on the "Trip" tag, so this button covers what is left there. One of the
  // two images went through its detail, hence "1 item(s)" in the question.
  await screen.locator('.pavo-library-delete').click();
  await confirmDelete(page, 'This will remove 1 item(s) from your library.');
  // A tag without items loses its row, and the untagged row, which the choice of "Trip" had taken
  // off the list, comes back.
  await expect(row(screen, 'Trip')).toHaveCount(0);
  await expect(row(screen, 'Untagged Items')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a 1600 × 800 PNG is stored 1200 × 600 and served back as image/png', async ({ page }) => {
  await signInAdmin(page);
  const screen = await openLibrary(page);
  const name = unique('wide.png');
  await screen.locator('.pavo-library-chooser').setInputFiles([png(name, 1600, 800)]);
  const detail = shown(page, 'image_detail_modal');
  await expect(detail.locator('.pavo-library-name')).toHaveText(name);
  // Both sides shrink by the same factor: 1600 × 0.75 = 1200 and 800 × 0.75 = 600. The pattern is
  // anchored only at its end, so the size in kb stays open.
  await expect(detail.locator('.pavo-library-size')).toHaveText(/ \(1200 x 600 px\)$/);
  // The address is read from the element's `value` property, which holds the current value even
  // where no attribute reflects it.
  const address = await detail.locator('.pavo-library-url').evaluate((input) => (input as HTMLInputElement & { value: string }).value);
  const served = await page.request.get(address);
  const bytes = await served.body();
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type.
  // The width therefore sits at byte 16 and the height at byte 20, both big-endian. Reading them
  // from the served bytes checks the stored file itself, not what the screen says about it.
  expect([served.headers()['content-type'], served.headers()['x-content-type-options'], bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual(['image/png', 'nosniff', 1200, 600]);
  await expect(detail.locator('.pavo-library-preview img')).toHaveJSProperty('naturalWidth', 1200);

  await detail.locator('.pavo-library-delete-one').click();
  await confirmDelete(page, 'This will remove the item from your library, but any in-production uses of it will not be affected.');
  await expect(detail).toHaveCount(0);
});

test('a text file on "Images" is refused by name, and nothing is posted', async ({ page }) => {
  await signInAdmin(page);
  const screen = await openLibrary(page);
  const name = unique('notes.txt');
  await screen.locator('.pavo-library-chooser').setInputFiles([{ name, mimeType: 'text/plain', buffer: Buffer.from('not a picture') }]);
  await expect(page.locator('.pavo-alert-body')).toHaveText(`${name}: not an accepted type of file`);
  // The alert has been awaited by now, so the refusal has already happened when the log is read.
  // Other tests may be uploading too; only a body that contains this unique name would count.
  const posted = (await requestsFor(page, '/upload')).filter(({ body }) => String(body ?? '').includes(name));
  expect(posted).toEqual([]);
});

test('an image slot\'s request picks a library image and assigns it to the slot\'s record', async ({ page }) => {
  const errors = collectPageErrors(page);
  // a record of its own, whose slot holds no image yet
  const made = await page.request.post('/v3/place/new?t=1', { data: { sClass: 'Place', sTitle: unique('Slot owner'), nApiConsumerID: APP_ID, hImage: {} }, headers: await adminHeaders(page) });
  const owner = (await made.json()) as { sClass: string; nClass: number; nID: number };
  await signInAdmin(page);
  // The callback runs in the browser, so `owner` has to be handed over as an argument.
  // `onUploaded` is a function and cannot cross that border; it is made in the page and leaves its
  // calls on `window.__heard` for a later `evaluate`.
  await withPavo(page, (pavo, record) => {
    const w = window as PageWindow;
    w.__heard = [];
    pavo.emit('onImageTypeSelected', {
      oObj: record, sType: 'Icon', bModal: true, bPicker: true, sDescription: 'A square icon.',
      onUploaded: (...args: unknown[]) => w.__heard!.push(args),
    });
  }, owner);

  const options = shown(page, 'image_modal');
  await expect(options.locator('.pavo-library-description')).toHaveText('A square icon.');
  await expect(options.locator('.pavo-library-option h2')).toHaveText(['Library', 'Upload']);
  await options.locator('.pavo-library-option-library').click();
  const library = shown(page, 'image_library_modal');
  await row(library, 'Parks').click();
  await library.locator('.pavo-library-cell[title="riverside-park.png"]').click();
  await shown(page, 'image_detail_modal').locator('.pavo-library-use').click();

  // the assignment closes the detail, then the picker
  await expect(page.locator('ion-modal.pavo-modal:not(.overlay-hidden)')).toHaveCount(0);
  const assigned = await requestsFor(page, '/pimage/59101/assign');
  // Other tests may assign the same library image, so the log is narrowed to this test's own
  // record. The exact one-row result also shows that the image was assigned just once.
  expect(assigned.filter(({ body }) => body.nObjectID === owner.nID).map(({ method, body }) => [method, body.sType, body.nObjectClass, body.nApiConsumerID])).toEqual([
    ['POST', 'Icon', 55, APP_ID],
  ]);
  const heard = await page.evaluate(() => (window as PageWindow).__heard as [Record<string, unknown>, Record<string, unknown>, string][]);
  // Each call's arguments were pushed as one array, so a single entry means `onUploaded` ran
  // exactly once. `endsWith` leaves the host of the picture's address open.
  expect(heard.map(([map, record, sType]) => [String(map.sIcon).endsWith('/cdn/img/riverside-park.png'), record.nID, sType])).toEqual([[true, 59101, 'Icon']]);
  expect(errors).toEqual([]);
});
