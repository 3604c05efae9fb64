import { expect, test, type Page } from '@playwright/test';
import type { ScopeProxy } from '../../src/core/kernel/scope';
import { boot, collectPageErrors, withPavo, type PageWindow } from './support';

// The icon picker in the real UI kit, opened as an opener opens it: listen
// once for "onIconSelected", ask the root for the modal with that close event.
// And the icon fonts drawing a stored class in the side menu.

const shown = (page: Page, selector: string) => page.locator(`ion-modal:not(.overlay-hidden) ${selector}`);

async function openPicker(page: Page, p: Record<string, unknown> = {}): Promise<void> {
  await withPavo(page, (pavo, flags) => {
    const w = window as PageWindow;
    const caller = w.pavoApp.injector.get<ScopeProxy>('$rootScope').$new();
    // the permit flags a screen's scope would hold
    caller.p = flags;
    w.__heard = [];
    w.__caller = caller;
    const off = caller.$on('onIconSelected', (_event: unknown, ...answer: unknown[]) => {
      off();
      w.__heard!.push(answer);
    });
    pavo.emit('modal', 'core.iconpicker', 'core/iconpicker/iconpicker_modal', caller, 'onIconSelected');
  }, p);
}

/** Whether the page's font face of this family has loaded. */
const fontLoaded = (page: Page, family: string) => page.evaluate((name) =>
  [...document.fonts].some((face) => face.family.replace(/["']/g, '') === name && face.status === 'loaded'), family);

/** The glyph drawn before an icon element: its text and its width. */
const glyph = (page: Page, selector: string) => page.locator(selector).first().evaluate((el) => ({
  content: getComputedStyle(el, '::before').content,
  width: el.getBoundingClientRect().width,
}));

test('opened as an opener opens it: a search, a tap on a cell answers the opener, and the picker closes', async ({ page }) => {
  const errors = collectPageErrors(page);
  await boot(page, { appOpen: true });
  await openPicker(page);

  await expect(shown(page, 'ion-title')).toHaveText('Assign Icon');
  await expect(shown(page, '.pavo-iconpicker-set')).toHaveText(['Ionicons', 'Font Awesome', 'Material Design']);
  // a virtual grid: of the 733 icons only those in view are drawn, each in its font
  const cells = shown(page, '.pavo-iconpicker-cell');
  await expect(cells.first().locator('i')).toHaveClass('ion-alert');
  expect(await cells.count()).toBeLessThan(300);
  await expect.poll(() => fontLoaded(page, 'Ionicons')).toBe(true);
  const cell = await glyph(page, 'ion-modal .pavo-iconpicker-cell i');
  expect([cell.content, cell.width > 0]).toEqual(['"\uf101"', true]);

  await shown(page, '.pavo-iconpicker-set').filter({ hasText: 'Material Design' }).click();
  await shown(page, '.pavo-iconpicker-search').fill('zip-b');
  await expect(cells.locator('i')).toHaveClass(['mdi mdi-zip-box']);
  await cells.first().click();

  await expect(shown(page, '.pavo-iconpicker')).toHaveCount(0);
  expect(await page.evaluate(() => [(window as PageWindow).__heard, (window as PageWindow).__caller!.modals.length])).toEqual([[['mdi mdi-zip-box']], 0]);
  expect(errors).toEqual([]);
});

test('"Close" closes the picker without an answer', async ({ page }) => {
  await boot(page, { appOpen: true });
  await openPicker(page);
  await shown(page, '.pavo-iconpicker-close').click();
  await expect(shown(page, '.pavo-iconpicker')).toHaveCount(0);
  expect(await page.evaluate(() => [(window as PageWindow).__heard, (window as PageWindow).__caller!.modals.length])).toEqual([[], 0]);
});

test('a root admin types a class by hand: it draws beside the field, and Enter answers it as typed', async ({ page }) => {
  await boot(page, { appOpen: true });
  await openPicker(page, { bRootAdmin: true });
  await shown(page, '.pavo-iconpicker-set').filter({ hasText: 'Manual' }).click();
  const field = shown(page, '.pavo-iconpicker-manual-field input');
  await field.fill('mdi mdi-rocket');
  await expect(shown(page, '.pavo-iconpicker-preview')).toHaveClass('icon pavo-iconpicker-preview mdi mdi-rocket');
  await field.press('Enter');
  await expect(shown(page, '.pavo-iconpicker')).toHaveCount(0);
  expect(await page.evaluate(() => (window as PageWindow).__heard)).toEqual([['mdi mdi-rocket']]);
});

test('a side-menu tab whose icon is "fa fa-bookmark" shows the glyph, the font sheet loaded without holding up the start', async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.setViewportSize({ width: 1200, height: 800 });
  await boot(page, { appOpen: true });
  await withPavo(page, (pavo) => {
    const tab = pavo.$db.oConsumer!.cMenu!.aObjects.find((entry) => entry.sTitle === 'About Us')!;
    tab.hMeta = { ...tab.hMeta, sIcon: 'fa fa-bookmark' };
  });
  const icon = page.locator('.pavo-menu-tabs ion-item', { hasText: 'About Us' }).locator('i.pavo-menu-glyph');
  await expect(icon).toHaveClass('icon pavo-menu-glyph fa fa-bookmark');
  await expect.poll(() => fontLoaded(page, 'FontAwesome')).toBe(true);
  const drawn = await glyph(page, '.pavo-menu-tabs i.fa-bookmark');
  expect([drawn.content, drawn.width > 0]).toEqual(['"\uf02e"', true]);
  // the core adds the sheet once, after the first screen; the start page holds no link to it
  expect(await page.locator('link[href="css/icon-fonts.css"]').count()).toBe(1);
  expect(await (await page.request.get('/')).text()).not.toContain('icon-fonts.css');
  expect(errors).toEqual([]);
});
