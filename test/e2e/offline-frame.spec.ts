// The frame's parts for a lost network are loaded while the network is there:
// after an online start the connection drops, and the offline badge and the
// failed card draw. The start page here preloads nothing of the UI kit, so
// only the frame's own loading can have fetched them.
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { saveTab } from './saved-records';
import { APP_ID, boot, collectPageErrors } from './support';

const OUT = process.env.E2E_OUT || 'dist/test';

/** The file of the UI kit's code that holds a tag, from its loader's table of the build. */
function kitChunk(tag: string): string {
  const loader = readFileSync(`${OUT}/www/ionic/ionic.esm.js`, 'utf8');
  const start = loader.indexOf("JSON.parse('") + "JSON.parse('".length;
  const table: [string, [number, string][]][] = JSON.parse(loader.slice(start, loader.indexOf("')", start)).replace(/\\'/g, "'"));
  const chunk = table.find(([, components]) => components.some((component) => component[1] === tag))?.[0];
  if (!chunk) throw new Error(`No chunk of the UI kit holds ${tag}`);
  return `${chunk}.entry.js`;
}

test('after an online start, the offline badge and the failed card draw without a network', async ({ page, context }) => {
  const errors = collectPageErrors(page);
  // a page the app has not loaded yet when the network drops
  const later = await saveTab(page, { sTitle: 'Not loaded yet' });
  await page.route('**/', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.text()).replace(/<link rel="modulepreload"[^>]*>/g, '');
    await route.fulfill({ response: reply, body });
  });
  const fetched = new Set<string>();
  page.on('requestfinished', (request) => fetched.add(new URL(request.url()).pathname));
  await boot(page, { appOpen: true });
  await expect(page.locator('.flex-slot').first()).toBeAttached();
  // the first screen is in: the frame fetches the parts it would show offline
  for (const tag of ['ion-badge', 'ion-card']) await expect.poll(() => fetched.has(`/ionic/${kitChunk(tag)}`)).toBe(true);

  await context.setOffline(true);
  await page.evaluate((route) => { location.hash = route; }, `#/app/menu/pavohq.static.page/${later.sID}/${APP_ID}//`);

  const badge = page.locator('.pavo-offline');
  await expect(badge).toBeVisible();
  await expect(badge).toHaveText('No Connection');
  await expect(badge).toHaveClass(/\bhydrated\b/);
  // drawn by the kit's component in the danger colour, not as bare text
  expect(await badge.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');

  const card = page.locator('.static-page .screen-load-failed');
  await expect(card).toBeVisible();
  await expect(card).toHaveClass(/\bhydrated\b/);
  await expect(card.locator('.screen-load-failed-head')).toHaveText('This page could not be loaded.');
  expect(errors).toEqual([]);
});
