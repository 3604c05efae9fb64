import { expect, test as base, type CDPSession, type Page } from '@playwright/test';
import type { ScopeProxy } from '../../src/core/kernel/scope';
import type { Pavo } from '../../src/core/pavo/service-types';
import { APP_ID, boot, pkg, withPavo, type PageWindow } from './support';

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

/** What the page holds now: its elements (in the UI kit's shadow roots too) and frames. */
function inPage(page: Page): Promise<{ elements: number; frames: number }> {
  return page.evaluate(() => {
    let elements = 0;
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        elements++;
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return { elements, frames: document.querySelectorAll('iframe').length };
  });
}

interface Overlay {
  name: string;
  /** Opens it in the page on a new child of the root scope, kept as `__caller`. */
  open(pavo: Pavo): void;
  /** What shows once it is open. */
  shown: string;
  /** What the open overlay has drawn before it is closed. */
  drawn(page: Page): Promise<void>;
  times: number;
}

const caller = (): ScopeProxy => {
  const w = window as PageWindow;
  w.__caller = w.pavoApp.injector.get<ScopeProxy>('$rootScope').$new();
  return w.__caller;
};

const OVERLAYS: Overlay[] = [
  {
    name: 'a modal',
    open: (pavo) => pavo.emit('modal', 'core.modal', 'core/modal/share_modal', (window as PageWindow).__caller),
    shown: 'ion-modal .pavo-share',
    drawn: (page) => expect(page.locator('ion-modal:not(.overlay-hidden) .pavo-share ion-title')).toHaveText('Share Via Text'),
    times: 40,
  },
  {
    name: 'a popover',
    open: () => {
      const scope = (window as PageWindow).__caller!;
      scope.aTZs = ['America/Chicago', 'Europe/Paris'];
      const tap = new MouseEvent('click');
      document.querySelector('#pavo-nav-title')!.dispatchEvent(tap);
      (scope.showPop as (s: unknown) => (m: string, p: string, e: Event) => void)(scope)('core.modal', 'core/modal/tz_popover', tap);
    },
    shown: 'ion-popover .pavo-tz-list',
    drawn: (page) => expect(page.locator('ion-popover:not(.overlay-hidden) .pavo-tz-list ion-item')).toHaveCount(2),
    times: 40,
  },
  {
    name: 'the icon picker',
    open: (pavo) => pavo.emit('modal', 'core.iconpicker', 'core/iconpicker/iconpicker_modal', (window as PageWindow).__caller, 'onIconSelected'),
    shown: 'ion-modal .pavo-iconpicker',
    drawn: (page) => expect(page.locator('ion-modal:not(.overlay-hidden) .pavo-iconpicker-cell i').first()).toHaveClass('ion-alert'),
    times: 20,
  },
  {
    name: 'the destination picker',
    open: (pavo) => pavo.emit('modal', 'cta.inapp', 'cta/inapp/cta_inapp_modal', (window as PageWindow).__caller),
    shown: 'ion-modal .pavo-inapp',
    // the app in its frame has opened its app
    drawn: async (page) => {
      const frame = page.frameLocator('ion-modal:not(.overlay-hidden) .pavo-inapp-frame');
      await expect(frame.locator('#pavo-nav-title')).not.toBeEmpty();
    },
    times: 4,
  },
];

/** Opens the overlay, waits until it has drawn, closes it through its opener and waits until it has gone. */
async function openAndClose(page: Page, overlay: Overlay, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.evaluate(caller);
    await withPavo(page, overlay.open);
    await overlay.drawn(page);
    await page.evaluate(() => {
      const scope = (window as PageWindow).__caller!;
      if (typeof scope.hidePop === 'function') scope.hidePop();
      else (scope.close as () => void)();
    });
    await expect(page.locator(overlay.shown)).toHaveCount(0);
  }
}

for (const overlay of OVERLAYS) {
  test(`${overlay.name} that closed is gone from the page: ${overlay.times} openings end where one did`, async ({ page }) => {
    // each opening waits for the UI kit's animations, without the JIT
    test.setTimeout(120_000);
    await boot(page, { appOpen: true });
    const cdp = await page.context().newCDPSession(page);
    await openAndClose(page, overlay, 1);
    const early = { ...await counters(page, cdp), ...await inPage(page) };
    await openAndClose(page, overlay, overlay.times - 1);
    const late = { ...await counters(page, cdp), ...await inPage(page) };
    expect([late.elements, late.frames, late.documents], 'elements, frames and documents').toEqual([early.elements, 0, early.documents]);
    for (const key of ['nodes', 'jsEventListeners', 'heap'] as const) {
      expect(late[key], `${key}: ${early[key]} after one opening, ${late[key]} after ${overlay.times}`).toBeLessThanOrEqual(early[key] * 1.1);
    }
  });
}
