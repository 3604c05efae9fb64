import { expect, test } from '@playwright/test';
import type { ScopeProxy } from '../../src/core/kernel/scope';
import { solidPng } from '../platform/handlers/image-bytes';
import { adminHeaders, APP_ID, boot, collectPageErrors, withPavo, type PageWindow } from './support';

// The call-to-action "Pinch-Zoom Image" opens a library image in the pinch
// view: at its full size, scrollable to every edge, zoomable.

test('a type-14 action opens a 3000 × 2000 image at that size, scrollable to every edge and zoomable', async ({ page }) => {
  const errors = collectPageErrors(page);
  const uploaded = await page.request.post('/v3/upload', {
    headers: await adminHeaders(page),
    multipart: { sType: 'Library', file: { name: 'big-falls.png', mimeType: 'image/png', buffer: solidPng(3000, 2000) } },
  });
  const image = (await uploaded.json()).aObjects[0] as { nID: number; sUrl: string };
  await boot(page, { appOpen: true });
  await withPavo(page, (pavo, nID) => {
    pavo.launchCTA({ nCtaType: 14, nCtaID: nID }, (window as PageWindow).pavoApp.injector.get<ScopeProxy>('$rootScope'));
  }, image.nID);
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/app/menu/pinchview//${APP_ID}//${image.nID}`);

  const area = page.locator('.pinch-area');
  const box = page.locator('.pinch-image');
  await expect(box).toHaveCSS('width', '3000px');
  const facts = await area.evaluate((node, sUrl) => {
    const image = node.firstElementChild as HTMLElement;
    node.scrollLeft = node.scrollWidth;
    node.scrollTop = node.scrollHeight;
    return {
      height: node.style.height,
      // the area fills the frame's screen, between its bars, to the pixel
      expected: `${document.querySelector<HTMLElement>('#pavo-main .pavo-body')!.clientHeight}px`,
      size: [image.offsetWidth, image.offsetHeight],
      background: image.style.backgroundImage === `url("${sUrl}")`,
      // the far corner is in reach
      edge: [node.scrollLeft + node.clientWidth, node.scrollTop + node.clientHeight],
      extent: [node.scrollWidth, node.scrollHeight],
    };
  }, image.sUrl);
  expect([facts.height, facts.size, facts.background, facts.edge, facts.extent]).toEqual([facts.expected, [3000, 2000], true, [3000, 2000], [3000, 2000]]);

  // the trackpad's pinch: a wheel turn with the control key
  await area.hover();
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -200);
  await page.keyboard.up('Control');
  await expect.poll(() => box.evaluate((node) => node.getBoundingClientRect().width)).toBe(6000);
  await expect.poll(() => area.evaluate((node) => node.scrollWidth)).toBe(6000);
  expect(errors).toEqual([]);
});
