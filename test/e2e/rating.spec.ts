// The rating service's app (the demo's child app 1104): industries, an
// industry's companies 40 at a time, sorted and searched, a company's page
// with its posts from the client's site and its better options; an issue's
// companies and research; the featured post. Nothing sent to the site
// carries a platform header.
import { expect, test, type Page } from '@playwright/test';
import { boot, collectPageErrors, requestsFor, signInChildAppAdmin } from './support';

const APP = 1104;
const INDUSTRIES = `#/app/menu/rankwell.industry.list/Rk1In2Ds3Ls4Tb/${APP}//`;
const ISSUES = `#/app/menu/rankwell.issue.list/Rk2Is5Su6Ls7Tb/${APP}//`;
/**
 * Turns a number of companies into the list's height: 40 rows are 3000 px, 45 are 3375 px.
 */
const ROW = 75;

/**
 * Moves by the hash alone, so the page is not loaded anew and the errors collected so far stay
 * valid. The app must already be open. The hash is handed over as an argument because the callback
 * runs in the browser and can't see this file's constants.
 */
const go = (page: Page, hash: string) => page.evaluate((to) => { location.hash = to; }, hash);
const title = (page: Page) => page.locator('#pavo-nav-title');

/** Scrolls the shown screen's content to its end, once its infinite scroll (`more`) is armed. */
async function scrollToEnd(page: Page, screen: string, more?: string): Promise<void> {
  // Scrolling before the infinite scroll is in the page could load nothing, and the caller would
  // then wait for rows that never come.
  if (more) await expect(page.locator(`${screen} ${more}`)).toHaveCount(1);
  // An ion-content does not scroll itself: its scroller is an inner element, handed out by a
  // promise.
  await page.locator(`${screen} ion-content`).evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
    const scroller = await content.getScrollElement();
    // The browser clamps this to the furthest offset there is, so the client height need not be
    // subtracted.
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** The height the recycling list keeps for its rows: 75 px a company. */
const listHeight = (page: Page) => page.locator('.rankwell-company-list .pavo-virtual-list').evaluate((list) => list.getBoundingClientRect().height);

/**
 * Call it after the screens have loaded their data, as it looks only at requests already recorded.
 */
async function noPlatformHeaders(page: Page): Promise<void> {
  const asked = await requestsFor(page, '/wp/');
  // Without this check an empty record would pass the next one with nothing examined.
  expect(asked.length).toBeGreaterThan(0);
  expect(asked.flatMap((request) => Object.keys(request.headers).filter((name) => /^x-pavo/i.test(name)))).toEqual([]);
}

test('an industry\'s companies come 40 and then 45; a company shows its posts and better options, which open another', async ({ page }) => {
  const errors = collectPageErrors(page);
  await boot(page, { appOpen: true });
  await go(page, INDUSTRIES);
  await expect(title(page)).toHaveText('Industries');
  await page.locator('.rankwell-industry', { hasText: 'Banking & Finance' }).click();
  await expect(title(page)).toHaveText('Banking & Finance');
  // The height stands for the number of companies, since counting row elements would give only
  // those built for the view.
  await expect.poll(() => listHeight(page)).toBe(40 * ROW);
  await scrollToEnd(page, '.rankwell-company-list', '.rankwell-more');
  // 45 × 75 = 3375 px: the second load added five companies below the first 40 and did not replace
  // them.
  await expect.poll(() => listHeight(page)).toBe(45 * ROW);

  // back at the top, the first row (the recycling list builds only the rows in view)
  await page.locator('.rankwell-company-list ion-content').evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
    (await content.getScrollElement()).scrollTop = 0;
  });
  await page.locator('.rankwell-company', { hasText: 'Beacon Trust' }).click();
  const detail = page.locator('.rankwell-company-detail');
  await expect(title(page)).toHaveText('Beacon Trust');
  await expect(detail.locator('.rankwell-overall')).toHaveText('2.8');
  // A list of texts checks the number and the order too: a third post, or these two swapped, would
  // fail.
  await expect(detail.locator('.rankwell-related-news .rankwell-post-title')).toHaveText(['Beacon Trust Rating Updated', 'Beacon Trust: Donations Reviewed']);
  // Checks the form only, such as "Mar 05, 2026 9:07": two digits for the day, one or two for the
  // hour.
  await expect(detail.locator('.rankwell-related-news .rankwell-post-date').first()).toHaveText(/^[A-Z][a-z]{2} \d{2}, \d{4} \d{1,2}:\d{2}$/);
  await detail.locator('.rankwell-issue-score', { hasText: 'Privacy' }).locator('div').first().click();
  await expect(detail.locator('.rankwell-issue-details')).toContainText('privacy');

  const option = detail.locator('.rankwell-better-options .rankwell-option').first();
  // Read before the tap, because the name to expect next is known only from the option itself.
  const other = (await option.locator('.rankwell-option-title').textContent())!.trim();
  await option.click();
  await expect(title(page)).toHaveText(other);
  // More than one company page may match while screens change, so the last is taken. The check
  // needs a better option whose own score is not 2.8.
  await expect(page.locator('.rankwell-company-detail .rankwell-overall').last()).not.toHaveText('2.8');
  await noPlatformHeaders(page);
  expect(errors).toEqual([]);
});

test('companies sort by score and are found by name below their industry', async ({ page }) => {
  const errors = collectPageErrors(page);
  await boot(page, { appOpen: true });
  await go(page, `#/app/menu/rankwell.company.list/Rk1In2Ds3Ls4Tb/${APP}//9104001`);
  const list = page.locator('.rankwell-company-list');
  await expect(list.locator('.rankwell-sort-label')).toHaveText('A-Z:Sort');
  await list.locator('.rankwell-sort').click();
  await page.locator('.rankwell-sort-popover .rankwell-sort-high').click();
  await expect(list.locator('.rankwell-sort-label')).toHaveText('Score:Sort');
  await expect(list.locator('.rankwell-sort-arrow')).toHaveAttribute('name', 'arrow-down');
  // The label and arrow could change without the rows, so the first row's score shows that the
  // list itself was sorted again.
  await expect(list.locator('.rankwell-companies .rankwell-circle').first()).toHaveText('4.9');

  const field = list.locator('.rankwell-search-term input');
  await field.fill('harbor');
  await field.press('Enter');
  // The lower-case term finds capitalised names. The order is checked as well, and it is not
  // alphabetical.
  await expect(list.locator('.rankwell-results .rankwell-company-title')).toHaveText(['Harbor Trust', 'Harbor Bank', 'Harbor Capital']);
  await list.locator('.rankwell-search-clear').click();
  await expect(list.locator('.rankwell-results')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an issue\'s companies lead to its research, 23 posts ten at a time; the featured row opens its post', async ({ page }) => {
  const errors = collectPageErrors(page);
  await boot(page, { appOpen: true });
  await go(page, ISSUES);
  await expect(title(page)).toHaveText('Issues');
  await page.locator('.rankwell-issue', { hasText: 'Free Speech' }).click();
  const issue = page.locator('.rankwell-issue-detail');
  await expect(title(page)).toHaveText('Free Speech');
  await expect(issue.locator('.rankwell-company').first()).toBeVisible();
  await issue.locator('.rankwell-issue-research').click();

  const research = page.locator('.rankwell-research');
  await expect(title(page)).toHaveText('Issue Research');
  await expect(research.locator('.rankwell-research-issue')).toHaveText('Free Speech');
  await expect(research.locator('.rankwell-research-post')).toHaveCount(10);
  await scrollToEnd(page, '.rankwell-research', '.rankwell-research-more');
  // Waiting for 20 before the next scroll keeps the two loads apart; scrolling at once could fall
  // within the same load.
  await expect(research.locator('.rankwell-research-post')).toHaveCount(20);
  await scrollToEnd(page, '.rankwell-research', '.rankwell-research-more');
  await expect(research.locator('.rankwell-research-post')).toHaveCount(23);
  // The third load brought 3 posts instead of 10, and the infinite scroll is gone, so nothing can
  // ask for a fourth page.
  await expect(research.locator('.rankwell-research-more')).toHaveCount(0);
  // The tag leaves out other reads of posts. The exact list then fails on a page asked for twice,
  // skipped or out of order.
  const pages = (await requestsFor(page, '/wp/wp-json/wp/v2/posts')).filter((request) => request.query['filter[tag]'] === 'free-speech').map((request) => request.query.page);
  expect(pages).toEqual(['1', '2', '3']);

  await go(page, ISSUES);
  await page.locator('.rankwell-news-link').click();
  await expect(title(page)).toHaveText('News Detail');
  await expect(page.locator('.rankwell-news .rankwell-news-heading')).toHaveText('The 2026 Rankwell Index – Who Moved');
  await expect(page.locator('.rankwell-news .rankwell-news-body strong')).toHaveText('Twelve moved a band');
  await noPlatformHeaders(page);
  expect(errors).toEqual([]);
});

test('an admin deletes a company: the list it came from no longer shows it', async ({ page }) => {
  const errors = collectPageErrors(page);
  // This test has no boot of its own, so the sign-in must come before the hash is changed.
  await signInChildAppAdmin(page, APP, 'rating-delete');
  await go(page, `#/app/menu/rankwell.company.list/Rk1In2Ds3Ls4Tb/${APP}//9104003`);
  const list = page.locator('.rankwell-company-list');
  // Counts row elements, not height, which works while all six are built (6 × 75 = 450 px). Corner
  // Goods is one of them, so the data must still hold it when the test starts.
  await expect(list.locator('.rankwell-company')).toHaveCount(6);
  await list.locator('.rankwell-company', { hasText: 'Corner Goods' }).click();
  await expect(title(page)).toHaveText('Corner Goods');
  const action = page.locator('#pavo-nav-end .rankwell-company-action');
  await expect(action.locator('ion-icon')).toHaveAttribute('name', 'settings');
  await action.click();
  await page.locator('.rankwell-company-popover .rankwell-company-delete').click();
  const confirm = page.locator('ion-modal.pavo-confirm-modal:not(.overlay-hidden)');
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Delete Company?');
  await confirm.locator('ion-button', { hasText: 'Delete' }).click();
  // The test does not navigate here: after the delete the app itself returns to the list.
  await expect(title(page)).toHaveText('Retail');
  // The count shows that just one company went, the next check that it was the right one.
  await expect(list.locator('.rankwell-company')).toHaveCount(5);
  await expect(list.locator('.rankwell-company', { hasText: 'Corner Goods' })).toHaveCount(0);
  expect(errors).toEqual([]);
});
