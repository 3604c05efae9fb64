// What the browser tests share: the test build's packaged data, booting the
// app from its start page, the stand-in's request log, and what they reach
// inside the page.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { waitForPavo, withPavo, type PageWindow } from './in-page';

export { waitForPavo, withPavo, type PageWindow, type TestGlobals } from './in-page';

export const build = JSON.parse(readFileSync(`${process.env.E2E_OUT || 'dist/test'}/build.json`, 'utf8'));
export const pkg = build.pkg;
export const TOKEN: string = pkg.oConsumer.sToken;
export const APP_ID: number = pkg.oConsumer.nID;

/** Opens the start page and waits until the module bundle has registered. */
export async function boot(page: Page, options: { appOpen?: boolean } = {}): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('onMixinsLoaded', () => ((window as PageWindow).__mixins = true));
  });
  await page.goto('/');
  await page.waitForFunction(() => (window as PageWindow).__mixins === true);
  if (options.appOpen) await waitForPavo(page, (pavo) => pavo.nID !== undefined);
}

/** Opens the app signed in as the demo's admin (the stand-in's admin user of the packaged app). */
export async function signInAdmin(page: Page): Promise<void> {
  await boot(page, { appOpen: true });
  await withPavo(page, (pavo, nID) => {
    pavo.setLocalUser({ sClass: 'User', sID: 'Us1Uv2Wx3Yz4Ab', nID: 56101, oPermit: { hAccessLevels: { [nID]: 'Admin' } } });
  }, APP_ID);
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  query: Record<string, string>;
  body: any;
}

/** The requests the stand-in received whose path contains `path`. */
export async function requestsFor(page: Page, path = ''): Promise<LoggedRequest[]> {
  const reply = await page.request.get(`/__platform/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`, { headers: { 'Content-Type': 'application/json' } });
  return reply.json();
}

/**
 * The page's uncaught errors and unhandled rejections. The app takes them
 * from the browser (so its own redacted line and report replace the
 * browser's), so they arrive as its console line with the cause at the end.
 */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    const text = message.text();
    if (message.type() === 'error' && /(uncaught error|unhandled rejection)$/.test(text)) errors.push(text);
  });
  return errors;
}

/** Records the page's `window.open` calls in `__opened` instead of opening anything. */
export async function recordWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as PageWindow;
    w.__opened = [];
    w.open = (url: unknown, target: unknown, features: unknown) => {
      w.__opened!.push([String(url), target, features]);
      return null;
    };
  });
}
