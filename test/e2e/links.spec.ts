/*
 * These tests check where a click on a link leads and which delivery address is in place when the
 * core starts. The first swaps in its own controller and template for the news tab, clicks links
 * in the rendered markup and compares the recorded `window.open` calls, the page address and a
 * marker on `window`. The second alters the reply to the loader's request and watches writes to
 * `window.cdn`; its interception and init scripts must be in place before `boot`, because they
 * observe the page while it loads.
 */
import { expect, test } from '@playwright/test';
import { boot, build, pkg, TOKEN, withPavo, type PageWindow, recordWindowOpen } from './support';

// Links inside record markup, and the delivery address the core starts from.

test('a web link in record markup opens a new window and leaves the app in place; an in-app link routes', async ({ page }) => {
  await recordWindowOpen(page);
  await boot(page, { appOpen: true });
  const tabs = pkg.oConsumer.cMenu.aObjects as { sPlugin: string; sID: string }[];
  const news = tabs.find((t) => t.sPlugin === 'pavohq.news.list')!;
  const other = tabs.find((t) => t.sPlugin === 'pavohq.static.page')!;
  const inApp = `#/app/menu/${other.sPlugin}/${other.sID}/${pkg.oConsumer.nID}//`;
  await page.evaluate(({ entry, sID, nID, inApp }) => {
    const w = window as PageWindow & { __here?: number };
    // A full page load would give a fresh `window` without this marker. As long as it still reads
    // 1, the app has not been left or reloaded.
    w.__here = 1;
    w.pavoApp.loadCtrl(entry.controller, ['$scope', function ($scope: any) {
      $scope.html = `<a id="out" href="https://example.com/page?a=1">site</a> <a id="in" href="${inApp}">tab</a>`;
      $scope.text = '<p><a id="plain" href="http://example.com/b"><b>plain</b></a></p>';
    }], 'pavohq.news.list', 900001);
    // The template shows markup in two ways, `v-bind-html-unsafe` for `html` and `<safe-html>` for
    // `text`, so the link handling is tested in both. Controller and template are registered
    // before the hash changes, since the route renders them.
    w.pavoApp.regTemplate(entry.templateUrl, 'pavohq.news.list', '900001',
      '<div id="markup" v-bind-html-unsafe="html"></div><safe-html id="safe" :html="text"></safe-html>');
    location.hash = `#/app/menu/pavohq.news.list/${sID}/${nID}//`;
  }, { entry: pkg.manifest.mixins['pavohq.news.list'], sID: news.sID, nID: pkg.oConsumer.nID, inApp });
  await expect(page.locator('#markup #out')).toBeVisible();
  const address = page.url();

  const after = () => page.evaluate(() => ({
    opened: (window as PageWindow).__opened,
    here: (window as PageWindow & { __here?: number }).__here,
    address: location.href,
  }));
  await page.locator('#markup #out').click();
  expect(await after()).toEqual({ opened: [['https://example.com/page?a=1', '_blank', 'noopener']], here: 1, address });
  // The click lands on the `<b>` inside the link, so the app has to find the enclosing anchor and
  // cannot rely on the event's target being the link.
  await page.locator('#safe #plain b').click();
  expect(await after()).toEqual({
    opened: [['https://example.com/page?a=1', '_blank', 'noopener'], ['http://example.com/b', '_blank', 'noopener']],
    here: 1,
    address,
  });

  await page.locator('#markup #in').click();
  await expect.poll(() => withPavo(page, () => {
    const root = (window as PageWindow).pavoApp.injector.get('$rootScope') as { p?: { sID?: string } };
    const p = root.p;
    return [location.hash, p?.sID, (window as PageWindow & { __here?: number }).__here];
  })).toEqual([inApp, other.sID, 1]);
  // Still the two web links from before: the in-app link changed the route without opening a
  // window.
  expect(await page.evaluate(() => (window as PageWindow).__opened!.length)).toBe(2);
});

test('the core starts from the built-in delivery address, whatever address the loader took from the app record', async ({ page }) => {
  const elsewhere = 'https://cdn-elsewhere.test';
  const taken: string[] = [];
  // only the loader's own fetch of the app record carries the other address
  await page.route(`**/v3/consumer/${TOKEN}*`, async (route) => {
    // The header tells the two kinds of request apart: those that carry it pass through unchanged,
    // so the core's own reading of the record never sees the other address.
    if (route.request().headers()['x-pavo-api']) return route.fallback();
    const reply = await route.fetch();
    const record = await reply.json();
    taken.push(elsewhere);
    await route.fulfill({ response: reply, json: { ...record, cdn: elsewhere } });
  });
  await page.addInitScript(() => {
    // what the page held once the loader had run
    document.addEventListener('pavoLoaded', () => ((window as PageWindow & { __cdnAtStart?: string }).__cdnAtStart = (window as PageWindow).cdn), { once: true });
  });
  await page.addInitScript((other) => {
    let value: unknown;
    // An accessor in place of a plain value notices each write to `window.cdn`, even one that is
    // overwritten soon after. The getter returns the last value written, so the page's scripts
    // read it as usual.
    Object.defineProperty(window, 'cdn', {
      configurable: true,
      get: () => value,
      set: (next) => {
        value = next;
        if (next === other) (window as PageWindow & { __tookOther?: boolean }).__tookOther = true;
      },
    });
  }, elsewhere);
  await boot(page);
  const seen = await page.evaluate(() => ({
    took: (window as PageWindow & { __tookOther?: boolean }).__tookOther ?? false,
    atStart: (window as PageWindow & { __cdnAtStart?: string }).__cdnAtStart,
  }));
  // `took` keeps the test from passing emptily: it proves that the other address really reached
  // `window.cdn` before the built-in one was found there at `pavoLoaded`.
  expect([taken.length, seen]).toEqual([1, { took: true, atStart: build.config.cdn }]);
});
