/*
 * Puts a small controller and template in place of the news list's own, routes to that tab, and
 * checks how bound markup and a masked input come out in the page.
 */
import { expect, test } from '@playwright/test';
import { boot, pkg, collectPageErrors, type PageWindow } from './support';

test('record markup is sanitised, never compiled, and the amount mask shapes what is typed', async ({ page }) => {
  const errors = collectPageErrors(page);
  await boot(page, { appOpen: true });
  const tab = pkg.oConsumer.cMenu.aObjects.find((t: { sPlugin: string }) => t.sPlugin === 'pavohq.news.list');
  // Controller and template are registered before the hash changes, so the route finds them when
  // it opens the tab.
  await page.evaluate(({ entry, sID, nID }) => {
    const app = (window as PageWindow).pavoApp;
    app.loadCtrl(entry.controller, ['$scope', function ($scope: any) {
      $scope.html = '<b id="bold">Hi</b><img src="x" onerror="window.__hacked=1"><a id="bad" href="javascript:window.__hacked=2">x</a>{{ 7 * 7 }}';
      $scope.item = { sPrice: '' };
    }], 'pavohq.news.list', 900001);
    app.regTemplate(entry.templateUrl, 'pavohq.news.list', '900001',
      '<div id="markup" v-bind-html-unsafe="html"></div><input id="price" v-model="item.sPrice" v-on-keyup decimal="true"><i id="echo">{{ item.sPrice }}</i>');
    location.hash = `#/app/menu/pavohq.news.list/${sID}/${nID}//`;
  }, { entry: pkg.manifest.mixins['pavohq.news.list'], sID: tab.sID, nID: pkg.oConsumer.nID });
  await expect(page.locator('#markup #bold')).toHaveText('Hi');
  const markup = await page.evaluate(() => ({
    hacked: (window as PageWindow).__hacked ?? null,
    text: document.querySelector('#markup')!.textContent,
    href: document.querySelector('#markup a')?.getAttribute('href') ?? null,
    onerror: document.querySelector('#markup img')?.getAttribute('onerror') ?? null,
  }));
  // The text is 'Hi' from the bold tag, 'x' from the link and the braces as typed; compiled, they
  // would end in 49.
  expect(markup).toEqual({ hacked: null, text: 'Hix{{ 7 * 7 }}', href: null, onerror: null });
  // Typing key by key fires the keyup events the input listens for, which `fill` would not.
  await page.locator('#price').pressSequentially('1234');
  await expect(page.locator('#echo')).not.toHaveText('');
  expect(errors).toEqual([]);
});
