/*
 * Releases a module or a core into a small record store, then compares the text served under the
 * versioned path with the version and digest written into the app's record. Refused rules must
 * throw before they are announced.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CdnReleases } from './cdn-releases';
import { RecordStore } from './record-store';

const sri = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

function setup() {
  // The module starts at version '1' with a title, which shows that a release overwrites the
  // version but keeps the other catalogue fields.
  const store = new RecordStore({ consumers: [{ sToken: 'A'.repeat(36), nID: 5, hMeta: { sBuildHash: 'a' }, hRootManifest: { nUpdated: '1', mixins: { 'flex.view': { version: '1', title: 'Flex' } } } } as any] });
  return { store, releases: new CdnReleases(), app: () => store.consumer('A'.repeat(36))! };
}

describe('delivery network releases', () => {
  it('serves a module under its version and announces it with its digest', () => {
    const { store, releases, app } = setup();
    releases.release({ module: 'flex.view', version: '2', body: 'x()' }, store);
    expect([releases.file('/flex.view/2/flex.view.min.js'), app().hRootManifest!.mixins['flex.view']]).toEqual([
      'x()', { version: '2', title: 'Flex', integrity: sri('x()') },
    ]);
  });

  it('a tampered release announces the real digest but serves other text', () => {
    const { store, releases, app } = setup();
    // The digest is taken from `body`, while the served text gets an extra line, so the two
    // digests must differ.
    releases.release({ core: 'b'.repeat(32), body: 'core()', tamper: true }, store);
    const served = releases.file(`/master/${'b'.repeat(32)}.js`)!;
    expect([served === 'core()', sri(served) === app().hMeta!.sBuildIntegrity, app().hMeta!.sBuildIntegrity, app().hMeta!.sBuildHash])
      .toEqual([false, false, sri('core()'), 'b'.repeat(32)]);
  });

  // The first two fail on the slash in the name, the third because it has no body.
  it.each([
    [{ module: '../x', version: '1', body: 'a' }],
    [{ core: 'a/b', body: 'a' }],
    [{ module: 'flex.view', version: '1' }],
  ])('refuses %j', (rule) => {
    const { store, releases } = setup();
    expect(() => releases.release(rule as any, store)).toThrow(TypeError);
  });
});
