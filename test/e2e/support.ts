// What the browser tests share: the test build's packaged data, booting the
// app from its start page, the stand-in's request log, and what they reach
// inside the page.
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { User } from '../../src/core/pavo/types';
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

/** The demo's admin: the stand-in's admin user of the packaged app (and so of its child apps). */
export const ADMIN = { sID: 'Us1Uv2Wx3Yz4Ab', nID: 56101, sEmail: 'dana.whitcomb@maplefalls.example.invalid' };

/**
 * The headers of a new device signed in as the demo's admin, for a test that
 * sets things up through the API: writes need a level, as on the platform.
 */
export async function adminHeaders(from: Page | APIRequestContext, sToken: string = TOKEN): Promise<Record<string, string>> {
  const request = 'request' in from ? from.request : from;
  const reply = await request.post('/__platform/sign-in', { data: { sEmail: ADMIN.sEmail }, headers: { 'Content-Type': 'application/json' } });
  const signedIn: { sToken?: string } = await reply.json();
  if (!signedIn.sToken) throw new Error(`The demo's admin could not sign in: ${JSON.stringify(signedIn)}`);
  return { 'X-Pavo-Consumer': sToken, 'X-Pavo-User': signedIn.sToken };
}

/** Opens the app signed in as the demo's admin, on a device of its own. */
export async function signInAdmin(page: Page): Promise<void> {
  const { 'X-Pavo-User': sToken } = await adminHeaders(page);
  await boot(page, { appOpen: true });
  await withPavo(page, (pavo, { nID, admin, sToken }) => {
    pavo.setLocalUser({ sClass: 'User', sID: admin.sID, nID: admin.nID, oPermit: { hAccessLevels: { [nID]: 'Admin' } }, oPlatform: { sToken } });
  }, { nID: APP_ID, admin: ADMIN, sToken });
}

/** A new admin of a child app of the client tree, signed in on a device of its own. */
export interface ChildAppAdmin { sID: string; nID: number; sToken: string }

/**
 * Makes a new admin of the child app `nID` (its e-mail after `name`; `more`:
 * levels held elsewhere too, as the root app's "Admin"), opens
 * that app (on the tab gallery, which reads no record) and signs the admin
 * in there: each app keeps its own signed-in user. `more` adds levels on
 * other apps (Admin on the client tree's root app makes a root admin).
 */
export async function signInChildAppAdmin(page: Page, nID: number, name: string, more: Record<string, string> = {}): Promise<ChildAppAdmin> {
  const levels = { ...more, [nID]: 'Admin' };
  const made = await page.request.post('/__platform/users', {
    data: { sEmail: `${name}-${Date.now()}@e2e.example.invalid`, nApiConsumerID: nID, hAccessLevels: levels, bPlatform: true },
    headers: { 'Content-Type': 'application/json' },
  });
  const admin: ChildAppAdmin = await made.json();
  await boot(page, { appOpen: true });
  await withPavo(page, (pavo, nID) => pavo.go({ Type: 'tab.gallery', sID: '', nID: String(nID), sTab: '', id: '' }), nID);
  await waitForPavo(page, (pavo, nID) => pavo.nID === nID, nID);
  await withPavo(page, (pavo, { levels, admin }) => {
    pavo.setLocalUser({ sClass: 'User', sID: admin.sID, nID: admin.nID, oPermit: { hAccessLevels: levels }, oPlatform: { sToken: admin.sToken } });
  }, { levels, admin });
  return admin;
}

/**
 * Signs a person in through the page's REST model as the onboarding does: the
 * e-mail step (which mails a PIN: code 100), the PIN from the stand-in's mail
 * log, then the PIN step with the name. Answers the reply user, whose
 * `oPlatform.sToken` names it; signing the page in (`setLocalUser`) is the
 * caller's.
 */
export async function signIn(page: Page, sEmail: string, sName = 'Test User', sPDID = 'e2e-device'): Promise<User> {
  const register = (data: Record<string, unknown>) => withPavo(page, (pavo, data) => pavo.model.User.register(null, data, { hMeta: true, oPermit: { hExtras: { hAccessLevels: true } } })
    .then((user) => ({ user: user as User, error: undefined }), (error: { nType?: unknown }) => ({ user: undefined, error })), data);
  const mailed = await register({ sPDID, bCheckPermit: true, sEmail, hMeta: {} });
  if (mailed.error?.nType !== 100) throw new Error(`The e-mail step for ${sEmail} mailed no PIN: ${JSON.stringify(mailed)}`);
  const mails = await (await page.request.get(`/__platform/mail?to=${encodeURIComponent(sEmail)}`, { headers: { 'Content-Type': 'application/json' } })).json();
  const signedIn = await register({ sPDID, nPIN: mails.at(-1)?.sPIN, sEmail, sName, hMeta: {} });
  if (!signedIn.user) throw new Error(`The PIN step for ${sEmail} failed: ${JSON.stringify(signedIn.error)}`);
  return signedIn.user;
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

/** A real pointer drag of the row at `from` by its `ion-reorder` handle up past the first of `rows`. */
export async function dragRowToTop(page: Page, rows: Locator, from: number): Promise<void> {
  const handle = (await rows.nth(from).locator('ion-reorder').boundingBox())!;
  const top = (await rows.nth(0).boundingBox())!;
  const x = handle.x + handle.width / 2;
  await page.mouse.move(x, handle.y + handle.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, handle.y + handle.height / 2 - 10, { steps: 5 });
  await page.mouse.move(x, top.y + 2, { steps: 15 });
  await page.mouse.up();
}

/** Resolves once the page's live socket subscribes to the channel (set it up before the action that joins). */
export function joinsChannel(page: Page, channel: string): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => socket.on('framesent', (frame) => {
      if (String(frame.payload).includes(`\\"sub\\":\\"${channel}\\"`)) resolve();
    }));
  });
}
