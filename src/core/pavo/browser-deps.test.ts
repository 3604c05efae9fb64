/*
 * Checks the browser's platform facts with plain objects in place of the window and an in-memory
 * IndexedDB: the start page's address, the values read from the page, and whether tokens can be
 * sealed.
 */
import 'fake-indexeddb/auto';
import { expect, it, vi } from 'vitest';
import type { PavoWindow } from '../../www/config';
import { browserPavoDeps, browserSecrets, startPageAddress } from './browser-deps';

it.each([
  ['https://app.test/index.html#/app/menu/flex.view/T1/5//', 'https://app.test/index.html'],
  ['https://app.test/?sCode=1#', 'https://app.test/?sCode=1'],
  ['https://app.test/', 'https://app.test/'],
])('the start page of %s is %s', (href, expected) => {
  expect(startPageAddress(href)).toBe(expected);
});

it('reads the page\'s configuration and restarts on the start page', () => {
  const replace = vi.fn();
  const pkg = { oConsumer: { sToken: 'PKG' } };
  // The id is given as a number to show that it comes out as text, "42".
  const win = { pavo_version: '2.8', gcm_id: 42, pkg, nav: { last: {} }, innerWidth: 900, location: { href: 'https://app.test/#/app', replace } } as unknown as PavoWindow;
  const deps = browserPavoDeps(win, null);
  deps.restart!();
  expect([deps.version, deps.gcmId, deps.packaged!(), deps.nav, deps.innerWidth!(), replace.mock.calls]).toEqual(['2.8', '42', pkg.oConsumer, { last: {} }, 900, [['https://app.test/']]]);
});

it('keeps no tokens at rest without WebCrypto or IndexedDB', async () => {
  // A box is returned even without storage, but its seal rejects; sealAppDb catches that and
  // leaves the token out of the stored copy.
  await expect(browserSecrets(undefined, indexedDB).seal('s', 'x')).rejects.toThrow();
  await expect(browserSecrets({ crypto } as Window, null).seal('s', 'x')).rejects.toThrow();
  expect(await browserSecrets({ crypto } as Window, indexedDB).seal('s', 'x')).toMatch(/^sealed:gcm:/);
});
