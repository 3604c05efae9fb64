// The element style editor in the browser: an admin styles a new Text Item
// with a preset, changes one style on one size, saves, and the Flex tab draws
// the element in the style of its size class.
import { expect, test, type Page } from '@playwright/test';
import { saveTab } from './saved-records';
import { collectPageErrors, pkg, requestsFor, withPavo, signInAdmin } from './support';

const editor = (page: Page) => page.locator('ion-modal:not(.overlay-hidden) .flex-edit-modal');

/** The CSS colour text the browser computes for a colour written as "#rrggbb". */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

test('a preset sets every size, a style changed on Large stays on Large, and the tab draws the Small one at phone size', async ({ page }) => {
  const errors = collectPageErrors(page);
  const app = pkg.oConsumer;
  const tab = await saveTab(page, { sPlugin: 'flex.view', sTitle: 'Styled notes' });
  await page.setViewportSize({ width: 390, height: 844 });
  await signInAdmin(page);
  await withPavo(page, (pavo, sID) => pavo.go({ Type: 'flex.edit', sID, sTab: '', id: '' }), tab.sID);
  // "Add Content" opens the editor once the tab has loaded
  await expect(page.locator('.flex-edit', { hasText: 'No content just yet.' })).toBeVisible();
  await page.locator('.flex-edit-add').click();
  const modal = editor(page);
  await modal.locator('.flex-edit-type', { hasText: 'Text Item' }).click();
  await modal.locator('ion-input.flex-field-sTitle input').fill('Styled');
  await modal.locator('.flex-edit-tab', { hasText: 'Styles' }).click();

  // the editor opens on Small; the "Dark" preset sets the app's colours on every size
  await expect(modal.locator('.flex-css-size.flex-css-size-on')).toHaveText('Small');
  await modal.locator('.flex-css-options').click();
  await page.locator('ion-popover .flex-css-preset', { hasText: 'Dark' }).click();
  const confirm = page.locator('ion-modal.pavo-confirm-modal:not(.overlay-hidden)');
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Styles Set');
  await confirm.locator('ion-button', { hasText: 'OK' }).click();
  await expect(modal.locator('.flex-css-row')).toHaveCount(3);

  // a misspelt name is refused; a right one changes Large only
  await modal.locator('.flex-css-size', { hasText: 'Large' }).click();
  await modal.locator('ion-input.flex-css-new-name input').fill('colr');
  await modal.locator('ion-input.flex-css-new-value input').fill('purple');
  await modal.locator('.flex-css-new-save').click();
  const alert = page.locator('.pavo-alert-head');
  await expect(alert).toHaveText('Invalid Style Name');
  await page.locator('ion-modal.pavo-popup:not(.overlay-hidden) ion-button').first().click();
  await modal.locator('ion-input.flex-css-new-name input').fill('Color');
  await modal.locator('.flex-css-new-save').click();
  await expect.poll(() => modal.locator('.flex-css-row ion-input.flex-css-value input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))).toEqual([app.sBGColor, 'purple', 'bold']);

  await modal.locator('.flex-edit-save').click();
  await expect(modal).toHaveCount(0);
  const posted = (await requestsFor(page, '/flex/new')).filter(({ method, body }) => method === 'POST' && body?.sAppMenuID === tab.sID).map(({ body }) => body.hMeta.hCss);
  const dark = { 'background-color': app.sBGColor, color: app.sFGColor, 'font-weight': 'bold' };
  expect(posted).toEqual([{ 10: dark, 15: dark, 20: { ...dark, color: 'purple' } }]);

  await withPavo(page, (pavo, sID) => pavo.go({ Type: 'flex.view', sID, sTab: '', id: '' }), tab.sID);
  const slot = page.locator('.flex-view .flex-slot', { hasText: 'Styled' });
  await expect(slot).toHaveCSS('background-color', rgb(app.sBGColor));
  expect(errors).toEqual([]);
});
