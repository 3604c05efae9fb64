// The bar editors in the browser: an admin builds a Tab Bar with a stacked
// tab and a Button Bar with a styled button in the element editor, saves
// them, and the Flex tab draws them.
import { expect, test, type Page } from '@playwright/test';
import { saveTab } from './saved-records';
import { collectPageErrors, requestsFor, withPavo, signInAdmin } from './support';


/** The element editor that shows now (a closed one may stay in the page, hidden). */
const editor = (page: Page) => page.locator('ion-modal:not(.overlay-hidden) .flex-edit-modal');

/** A new element of the type with that title, from the editor page of a tab of this test's own. */
async function startElement(page: Page, tabTitle: string, typeTitle: string) {
  const tab = await saveTab(page, { sPlugin: 'flex.view', sTitle: tabTitle });
  await signInAdmin(page);
  await withPavo(page, (pavo, sID) => pavo.go({ Type: 'flex.edit', sID, sTab: '', id: '' }), tab.sID);
  // "Add Content" opens the editor once the tab has loaded
  await expect(page.locator('.flex-edit', { hasText: 'No content just yet.' })).toBeVisible();
  await page.locator('.flex-edit-add').click();
  await editor(page).locator('.flex-edit-type', { hasText: typeTitle }).click();
  return tab;
}

/** The element posted as new under the tab. */
const postedNew = async (page: Page, sID: string) =>
  (await requestsFor(page, '/flex/new')).filter(({ method, body }) => method === 'POST' && body?.sAppMenuID === sID).map(({ body }) => body);

test('a tab bar with a stacked tab is saved with its sub-tabs, and the Flex tab opens them from the stacked tab', async ({ page }) => {
  const errors = collectPageErrors(page);
  const tab = await startElement(page, 'Bar tabs', 'Tab Bar');
  const modal = editor(page);
  const label = modal.locator('.flex-bar-action ion-input.pavo-cta-label input');

  await modal.locator('.flex-tabs-add-stacked').click();
  await expect(modal.locator('.flex-bar-action .pavo-cta-stacked')).toBeVisible();
  await label.fill('More');
  await modal.locator('.flex-tab', { hasText: 'More' }).click();
  const subTabs = page.locator('ion-popover .flex-edit-subtabs');
  await expect(subTabs.locator('.flex-edit-subtabs-title')).toHaveText('More');
  await subTabs.locator('.flex-subtab-add').click();
  await expect(subTabs).toBeHidden();
  await label.fill('Hours');
  await modal.locator('.flex-tabs-add').click();
  await label.fill('Home');
  await expect(modal.locator('.flex-tab')).toHaveText(['More', 'Home']);
  await modal.locator('.flex-edit-save').click();
  await expect(modal).toHaveCount(0);

  const [saved] = await postedNew(page, tab.sID);
  expect([saved?.sType, saved?.hMeta.sInclude, saved?.hMeta.aTabs]).toEqual([
    'tabs', 'flex.view,flex/view/flex_view_type_tabs',
    [{ nIndex: 0, nCtaType: 13, bCtaText: true, sCtaText: 'More', aSubTabs: [{ nIndex: 0, sCtaText: 'Hours' }] }, { nIndex: 1, sCtaText: 'Home' }],
  ]);

  await withPavo(page, (pavo, sID) => pavo.go({ Type: 'flex.view', sID, sTab: '', id: '' }), tab.sID);
  const tabs = page.locator('.flex-view .flex-tab');
  await expect(tabs).toHaveText(['More', 'Home']);
  await expect(tabs.first().locator('ion-icon')).toHaveCount(0);
  await tabs.first().click();
  const popover = page.locator('ion-popover .flex-tabs-popover');
  await expect(popover.locator('ion-list-header')).toHaveText('More');
  await expect(popover.locator('.flex-sub-tab')).toHaveText(['Hours']);
  expect(errors).toEqual([]);
});

test('a button bar\'s button gets its style in the style popover, and the Flex tab draws it so', async ({ page }) => {
  const errors = collectPageErrors(page);
  const tab = await startElement(page, 'Bar buttons', 'Button Bar');
  const modal = editor(page);

  await modal.locator('.flex-buttons-add').click();
  await modal.locator('.flex-bar-action ion-input.pavo-cta-label input').fill('Join us');
  await modal.locator('.flex-buttons-style').click();
  const styles = page.locator('ion-popover .flex-edit-button-styles');
  await styles.getByRole('button', { name: 'button-royal', exact: true }).click();
  await expect(styles).toBeHidden();
  await expect(modal.locator('.flex-edit-buttons-row .flex-button')).toHaveClass(/button-royal/);
  await modal.locator('.flex-edit-save').click();
  await expect(modal).toHaveCount(0);

  const [saved] = await postedNew(page, tab.sID);
  expect(saved?.hMeta.aBtns).toEqual([{ nIndex: 0, sCtaText: 'Join us', sClass: 'button-royal' }]);

  await withPavo(page, (pavo, sID) => pavo.go({ Type: 'flex.view', sID, sTab: '', id: '' }), tab.sID);
  const button = page.locator('.flex-view .flex-button');
  await expect(button).toHaveText(['Join us']);
  await expect(button).toHaveClass(/button-royal/);
  expect(errors).toEqual([]);
});
