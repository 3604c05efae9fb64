import { expect, test, type Page } from '@playwright/test';
import type { ScopeProxy } from '../../src/core/kernel/scope';
import { collectPageErrors, requestsFor, signInAdmin, withPavo, type PageWindow } from './support';

// The place editor in the real UI kit, opened as its openers open it: listen
// once for "onPlaceSet" on the opener's scope, then ask the root for the modal.

async function openEditor(page: Page) {
  await withPavo(page, (pavo) => {
    const w = window as PageWindow;
    const caller = w.pavoApp.injector.get<ScopeProxy>('$rootScope').$new();
    w.__caller = caller;
    w.__heard = [];
    const off = caller.$on('onPlaceSet', (_event: unknown, place: unknown) => {
      off();
      w.__heard!.push(place ?? null);
    });
    pavo.emit('modal', 'cta.place', 'cta/place/cta_place_modal', caller);
  });
  const editor = page.locator('ion-modal.pavo-tpl-cta-place-cta_place_modal:not(.overlay-hidden)');
  // other tests may add places meanwhile
  await expect(editor.locator('.pavo-place-row', { hasText: 'Town Green' })).toBeVisible();
  await expect(editor.locator('.pavo-place-row', { hasText: 'Town Office' })).toBeVisible();
  return editor;
}

const heard = (page: Page) => page.evaluate(() => (window as PageWindow).__heard);

/** The place requests that carry a title, as method and path; the stand-in is shared by tests running at once. */
const sentWith = async (page: Page, sTitle: string) =>
  (await requestsFor(page, '/place/')).filter(({ body, query }) => (body?.sTitle ?? query.sTitle) === sTitle).map(({ method, path }) => [method, path]);

test('a new place\'s "Use" posts it to "/place/new" and answers the opener with the saved place', async ({ page }) => {
  const errors = collectPageErrors(page);
  await signInAdmin(page);
  const editor = await openEditor(page);
  await editor.locator('ion-button.pavo-place-add').click();
  await editor.locator('ion-input.pavo-place-name input').fill('Boat Launch');
  await editor.locator('ion-input.pavo-place-city input').fill('Maple Falls');
  await editor.locator('ion-button.pavo-place-use').click();

  await expect.poll(() => heard(page)).toEqual([expect.objectContaining({ sClass: 'Place', nID: expect.any(Number), sTitle: 'Boat Launch', sCity: 'Maple Falls' })]);
  expect(await sentWith(page, 'Boat Launch')).toEqual([['POST', '/place/new']]);
  await expect(editor).toHaveCount(0);
  const { nID } = (await heard(page))![0] as { nID: number };

  // and it is listed, and deleted after a confirm
  const again = await openEditor(page);
  await again.locator('.pavo-place-row', { hasText: 'Boat Launch' }).click();
  await again.locator('ion-button.pavo-place-delete').click();
  const confirm = page.locator('ion-modal.pavo-confirm-modal:not(.overlay-hidden)');
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Are You Sure?');
  await confirm.locator('ion-button', { hasText: 'Delete' }).click();
  await expect(again.locator('.pavo-place-row', { hasText: 'Boat Launch' })).toHaveCount(0);
  expect((await requestsFor(page, `/place/${nID}`)).map(({ method }) => method)).toEqual(['DELETE']);
  expect(errors).toEqual([]);
});

test('a listed place\'s "Use" posts to its own path; "Use No Location" answers none', async ({ page }) => {
  await signInAdmin(page);
  let editor = await openEditor(page);
  // a root admin sees the polygon block with the map preview, which says why it has no map here
  await page.evaluate(() => {
    const caller = (window as PageWindow).__caller!;
    caller.p = { ...caller.p, bRootAdmin: true };
  });
  await editor.locator('.pavo-place-row', { hasText: 'Town Green' }).click();
  await expect(editor.locator('ion-input.pavo-place-name input')).toHaveValue('Town Green');
  await expect(editor.locator('.pavo-place-map-note')).toHaveText('No map service is configured, so there is no map preview.');
  await editor.locator('ion-button.pavo-place-use').click();
  await expect.poll(() => heard(page)).toEqual([expect.objectContaining({ nID: 55101, sTitle: 'Town Green' })]);
  expect(await sentWith(page, 'Town Green')).toEqual([['POST', '/place/55101']]);
  await expect(editor).toHaveCount(0);

  editor = await openEditor(page);
  await editor.locator('ion-button.pavo-place-none').click();
  await expect.poll(() => heard(page)).toEqual([null]);
  await expect(editor).toHaveCount(0);
});
