/*
 * Draws Flex elements in the browser, from the packaged Welcome tab and from pages that the tests
 * build through the API. An element's nID links the steps: saveElement answers it, children name
 * it as nParentID, and open puts it at the end of the route to show that element's own page. Test
 * pages hang under a parent of their own, so the tab's five elements stay as the first test
 * expects them. The page must be booted before open, which just changes the hash of the running
 * app.
 */
import { expect, test, type Page } from '@playwright/test';
import { adminHeaders, APP_ID, boot, collectPageErrors, type PageWindow } from './support';

const WELCOME = 'Xq4Tn8vRw2LmPa';
const view = (key: string) => `flex.view,flex/view/flex_view_type_${key}`;

/** Saves a Flex element through the API and answers its nID. */
async function saveElement(page: Page, element: Record<string, unknown>): Promise<number> {
  // The element is spread last, so a test can override a default such as nStatus. The reply's nID
  // is the only part handed back.
  const reply = await page.request.post('/v3/flex/new?t=1', {
    data: { sClass: 'Flex', nClass: 41, sAppMenuID: WELCOME, nParentClass: 41, nStatus: 1, ...element },
    headers: await adminHeaders(page),
  });
  return (await reply.json()).nID;
}

/**
 * With no id the route ends in "//" and shows the tab's own elements; with an nID it shows the
 * children of that element.
 */
const open = (page: Page, id: string | number = '') =>
  page.evaluate(({ tab, app, id }) => { location.hash = `#/app/menu/flex.view/${tab}/${app}//${id}`; }, { tab: WELCOME, app: APP_ID, id });

test('a Flex tab draws its elements in order, markup sanitised', async ({ page }) => {
  await boot(page, { appOpen: true });
  await open(page);
  const slots = page.locator('.flex-view .flex-slot');
  await expect(slots).toHaveCount(5);
  // evaluateAll reads once without waiting, so the slot count above has to settle first.
  expect(await slots.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).dataset.type))).toEqual(['banner', 'textitem', 'html', 'buttons', 'textitem']);
  await expect(page.locator('.flex-view .flex-row .flex-title')).toHaveText(['Town Office', 'Concert on the Green']);
  await expect(page.locator('.flex-view .flex-html a')).toHaveAttribute('href', 'tel:8025550142');
});

test('a tap on a text item with a nested view opens its own page', async ({ page }) => {
  await boot(page, { appOpen: true });
  // a page of its own, under an element no tab lists
  const parent = await saveElement(page, { nParentID: 52101, sType: 'textitem', sTitle: 'Test page', hMeta: {} });
  // If the handler survived sanitising, the broken image would set the flag on the window. The
  // bold text beside it shows that harmless markup is still drawn.
  const evil = '<img src=x onerror="window.__pwned=1"><b>bold</b>';
  await saveElement(page, { nParentID: parent, nOrder: 1, sType: 'html', sTitle: '', hMeta: { sInclude: view('html'), sHtml: evil } });
  // This element has both a text of its own and, through the next save, a child. Its nID is
  // therefore the page that the tap must lead to.
  const link = await saveElement(page, { nParentID: parent, nOrder: 0, sType: 'textitem', sTitle: 'Go inside', nCtaType: 10, hMeta: { sInclude: view('textitem'), sHtml: '<p>More</p>' } });
  await saveElement(page, { nParentID: link, nOrder: 0, sType: 'textitem', sTitle: 'Inner content', hMeta: { sInclude: view('textitem_noaction') } });

  await open(page, parent);
  await expect(page.locator('.flex-view .flex-slot')).toHaveCount(2);
  await expect(page.locator('.flex-view .flex-html b')).toHaveText('bold');
  // count() does not retry, so it only means something after the bold text has appeared; on an
  // undrawn page it would be zero anyway.
  expect(await page.locator('.flex-view .flex-html [onerror]').count()).toBe(0);
  await expect(page.locator('#pavo-nav-start .pavo-back')).toBeVisible();
  expect(await page.locator('#pavo-nav-start .flex-menu-button').count()).toBe(0);

  await page.locator('.flex-view .flex-row', { hasText: 'Go inside' }).click();
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/app/menu/flex.view/${WELCOME}/${APP_ID}//${link}`);
  await expect(page.locator('.flex-view .flex-title', { hasText: 'Inner content' })).toBeVisible();
  // Read last, once both pages have been drawn, so a late handler would have had time to run.
  expect(await page.evaluate(() => (window as PageWindow).__pwned)).toBeUndefined();
});

const EVERY_TYPE = ['textitem', 'textitem_noaction', 'textitem_dynamic', 'flexcategory', 'flexcategory_dynamic', 'divider', 'banner', 'banner_noaction',
  'resource', 'dc_resource', 'dc_tour', 'text', 'gridcategory', 'gridcategory_dynamic', 'grid', 'bus', 'tabs', 'tabs_dynamic', 'buttons',
  'buttons_dynamic', 'video', 'gallery', 'html'];

// the stand-in answers a collection in pages of 20, so the types are split over two pages
for (const keys of [EVERY_TYPE.slice(0, 12), EVERY_TYPE.slice(12)]) {
  // The 23 types give a page of 12, textitem to text, and one of 11, gridcategory to html. Both
  // stay under the page size of 20, so no slot is missing from the count.
  test(`a page of ${keys[0]} to ${keys.at(-1)} renders every element without errors`, async ({ page }) => {
    const errors = collectPageErrors(page);
    await boot(page, { appOpen: true });
    const parent = await saveElement(page, { nParentID: 52101, sType: 'textitem', sTitle: 'Every type', hMeta: {} });
    const css = { 10: { height: '60px' }, 15: { height: '60px' }, 20: { height: '60px' } };
    // The index becomes nOrder, so the slots must come out in the order of the keys. For
    // "tabs_dynamic" the sType is "tabs" while sInclude keeps the full key; "dc_tour" has no such
    // ending and stays whole.
    for (const [nOrder, key] of keys.entries()) {
      await saveElement(page, {
        nParentID: parent, nOrder, sType: key.replace(/_(noaction|dynamic)$/, ''), sTitle: `E ${key}`,
        hMeta: { sInclude: view(key), sHtml: `<i>${key}</i>`, aTabs: [{ sCtaText: 'Tab', nCtaType: 1 }], aBtns: [{ sCtaText: 'Btn' }], aTimes: ['7:15 AM'], hCss: css },
      });
    }
    await open(page, parent);
    const slots = page.locator('.flex-view .flex-slot');
    await expect(slots).toHaveCount(keys.length);
    // a visitor sees the dynamic drawings too: every slot holds its drawing
    expect(await slots.evaluateAll((nodes) => nodes.filter((node) => node.children.length === 0).length)).toBe(0);
    // The drawn types are compared with the keys after the same suffix is cut, because data-type
    // holds the sType and not the drawing's name.
    expect(await slots.evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).dataset.type))).toEqual(keys.map((key) => key.replace(/_(noaction|dynamic)$/, '')));
    expect(errors).toEqual([]);
  });
}
