import { expect, test as base, type CDPSession, type Page } from '@playwright/test';
import { APP_ID, boot, pkg } from './support';

// Without the JIT: its compiled code keeps growing for hundreds of screen
// changes as functions warm up, which would hide what the app itself holds.
const test = base.extend<object, object>({
  launchOptions: [async ({ launchOptions }, use) => {
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--js-flags=--jitless'] });
  }, { scope: 'worker' }],
});

interface Tab { sID: string; sPlugin: string; sTitle: string }

const [WELCOME, ABOUT] = pkg.oConsumer.cMenu.aObjects.filter((t: Tab) => t.sPlugin === 'pavohq.static.page') as [Tab, Tab];
const route = (tab: Tab) => `#/app/menu/${tab.sPlugin}/${tab.sID}/${APP_ID}//`;

/** Goes back and forth between the two tabs `times` times, each time until the new screen has drawn its title and content. */
function switchTabs(page: Page, times: number): Promise<void> {
  return page.evaluate(async ({ tabs, times }) => {
    for (let i = 0; i < times; i++) {
      const { hash, title } = tabs[i % 2]!;
      const left = document.querySelector('.static-page');
      location.hash = hash;
      await new Promise<void>((drawn) => {
        const check = () => {
          const screen = document.querySelector('.static-page');
          const done = screen && screen !== left && document.querySelector('#pavo-nav-title')?.textContent?.trim() === title
            && screen.querySelector('.flex-slot, .static-empty');
          if (done) drawn();
          else requestAnimationFrame(check);
        };
        check();
      });
    }
  }, { tabs: [ABOUT, WELCOME].map((tab) => ({ hash: route(tab), title: tab.sTitle })), times });
}

/** The browser's own counters once the page has settled and garbage is collected. */
async function counters(page: Page, cdp: CDPSession) {
  // quiet: the document's node count holds for 10 frames (the UI kit draws its parts late)
  await page.evaluate(() => new Promise<void>((settled) => {
    const count = () => { let n = 0; const walk = document.createTreeWalker(document); while (walk.nextNode()) n++; return n; };
    let last = -1;
    let same = 0;
    const check = () => {
      const now = count();
      same = now === last ? same + 1 : 0;
      last = now;
      if (same >= 10) settled();
      else requestAnimationFrame(check);
    };
    check();
  }));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { documents, nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { documents, nodes, jsEventListeners, heap: usedSize };
}

test('screens that were left are let go: 200 tab changes end where 10 did', async ({ page }) => {
  await boot(page, { appOpen: true });
  const cdp = await page.context().newCDPSession(page);
  await switchTabs(page, 10);
  const early = await counters(page, cdp);
  await switchTabs(page, 190);
  const late = await counters(page, cdp);
  for (const key of Object.keys(early) as (keyof typeof early)[]) {
    // the UI kit's icons make one document of their own the first time one loads, which may come after the tenth change
    const allowed = key === 'documents' ? early[key] + 1 : early[key] * 1.1;
    expect(late[key], `${key}: ${early[key]} after 10 changes, ${late[key]} after 200`).toBeLessThanOrEqual(allowed);
  }
});
