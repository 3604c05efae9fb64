// What the browser tests reach inside the page: its globals, typed once, and
// the core service `pavo`, handed to a function that runs there.
import type { Page } from '@playwright/test';
import type { Pavo } from '../../src/core/pavo/service-types';
import type { ScopeProxy } from '../../src/core/kernel/scope';
import type { PavoApp } from '../../src/core/routes/framework';
import type { PackagedData, PavoWindow } from '../../src/www/config';

/** Globals that the tests' init scripts, module scripts and hostile markup set. */
export interface TestGlobals {
  /** The module bundle has registered ("onMixinsLoaded"). */
  __mixins?: boolean;
  /** Page events in the order they fired. */
  __events?: string[];
  /** What the page handed to `window.open`, in the shape each test records. */
  __opened?: unknown[];
  /** The launcher's `pavo.track` calls: label and hit. */
  __hits?: [string, unknown][];
  /** What a test's listener heard, in order. */
  __heard?: unknown[];
  /** The scope that opened a modal. */
  __caller?: ScopeProxy;
  /** The text of the confirm button whose callback ran. */
  __chosen?: string;
  /** Set only when hostile markup runs. */
  __pwned?: unknown;
  __hacked?: unknown;
  /** How often a released module script ran, by its marker. */
  __flexUpdate?: number;
  __loyalty?: number;
  /** Set by a released core when it runs. */
  __newCore?: boolean;
  /** Set by any tampered release that runs: the stand-in appends it. */
  __tampered?: boolean;
}

/**
 * The page as the tests see it, once the core runs: the loader's page plus
 * what the core publishes. `typeof globalThis` keeps `window as PageWindow`
 * a plain narrowing.
 */
export type PageWindow = PavoWindow & typeof globalThis & TestGlobals & {
  /** The loader defines the packaged data before anything else runs. */
  pkg: PackagedData;
  pavoApp: PavoApp;
  /** Module versions in force, by module id. */
  hLoaded: Record<string, string | number>;
  onNotification(notification: unknown): void;
};

type InPage = (pavo: Pavo, arg: never) => unknown;

// Playwright sends a page function as its source text, so it can't close over
// test variables; this sends the test's function the same way, as a call on
// the service in the page. The argument travels as JSON.
function callOnPavo(fn: InPage, arg: unknown): string {
  return `(${fn.toString()})(window.pavoApp.injector.get('pavo'), ${JSON.stringify(arg)})`;
}

/**
 * Runs `fn` in the page with the core service and answers what it returns
 * (awaited). `fn` sees only its parameters and the page's globals; `arg` must
 * be a JSON value.
 */
export function withPavo<R>(page: Page, fn: (pavo: Pavo) => R): Promise<Awaited<R>>;
export function withPavo<R, A>(page: Page, fn: (pavo: Pavo, arg: A) => R, arg: A): Promise<Awaited<R>>;
export function withPavo<R>(page: Page, fn: InPage, arg?: unknown): Promise<Awaited<R>> {
  return page.evaluate<Awaited<R>>(callOnPavo(fn, arg));
}

/**
 * Waits until `predicate` holds for the core service in the page; false while
 * the core hasn't published it yet. The same rules as for `withPavo` apply.
 */
export function waitForPavo(page: Page, predicate: (pavo: Pavo) => boolean): Promise<void>;
export function waitForPavo<A>(page: Page, predicate: (pavo: Pavo, arg: A) => boolean, arg: A): Promise<void>;
export async function waitForPavo(page: Page, predicate: InPage, arg?: unknown): Promise<void> {
  await page.waitForFunction(`window.pavoApp !== undefined && ${callOnPavo(predicate, arg)}`);
}
