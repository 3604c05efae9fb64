/*
 * Runs releases against a record store holding one app, then compares the two things a release
 * changes: the text served under a path and the digest announced in the app's record. The
 * tampering cases rely on these two disagreeing. Further cases cover the parts that follow a core
 * from one hash to the next, and rules that are refused.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CdnReleases } from './cdn-releases';
import { RecordStore } from './record-store';

const sri = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

function setup() {
  const store = new RecordStore({ consumers: [{ sToken: 'A'.repeat(36), nID: 5, hMeta: { sBuildHash: 'a' }, hRootManifest: { nUpdated: '1', mixins: { 'flex.view': { version: '1', title: 'Flex' } } } } as any] });
  // app looks the record up at every call, so it must be called after the release to see its
  // outcome.
  return { store, releases: new CdnReleases(), app: () => store.consumer('A'.repeat(36))! };
}

describe('delivery network releases', () => {
  it('serves a module under its version and announces it with its digest', () => {
    const { store, releases, app } = setup();
    releases.release({ module: 'flex.view', version: '2', body: 'x()' }, store);
    // The title stays because the new version and digest are merged into the existing catalogue
    // entry.
    expect([releases.file('/flex.view/2/flex.view.min.js'), app().hRootManifest!.mixins['flex.view']]).toEqual([
      'x()', { version: '2', title: 'Flex', integrity: sri('x()') },
    ]);
  });

  it('a tampered release announces the real digest but serves other text', () => {
    const { store, releases, app } = setup();
    releases.release({ core: 'b'.repeat(32), body: 'core()', tamper: true }, store);
    const served = releases.file(`/master/${'b'.repeat(32)}.js`)!;
    expect([served === 'core()', sri(served) === app().hMeta!.sBuildIntegrity, app().hMeta!.sBuildIntegrity, app().hMeta!.sBuildHash])
      .toEqual([false, false, sri('core()'), 'b'.repeat(32)]);
  });

  it('a core comes with the parts of the core the app has now, under its own hash, each announced with its digest', () => {
    const store = new RecordStore({ consumers: [{ sToken: 'A'.repeat(36), nID: 5, hMeta: { sBuildHash: 'a', hBuildFiles: { compiler: 'sha256-old' } } } as any] });
    // The reader knows only the part under the current hash "a", so the release has to build its
    // path from the app's record.
    const releases = new CdnReleases((path) => (path === '/master/a/compiler.js' ? 'compiler()' : undefined));
    releases.release({ core: 'c', body: 'core()', tamperPart: 'compiler' }, store);
    const served = releases.file('/master/c/compiler.js')!;
    expect([served.startsWith('compiler()') && served !== 'compiler()', store.consumer('A'.repeat(36))!.hMeta!.hBuildFiles]).toEqual([
      true, { compiler: sri('compiler()') },
    ]);
    // The app is now on "c", whose part is found among the released files before the reader is
    // asked. The altered text is therefore carried on to "d" unchanged.
    releases.release({ core: 'd', body: 'core()' }, store);
    expect(releases.file('/master/d/compiler.js')).toBe(served);
  });

  // The slashes fail the name check in the first two rules; the third has no body.
  it.each([
    [{ module: '../x', version: '1', body: 'a' }],
    [{ core: 'a/b', body: 'a' }],
    [{ module: 'flex.view', version: '1' }],
  ])('refuses %j', (rule) => {
    const { store, releases } = setup();
    expect(() => releases.release(rule as any, store)).toThrow(TypeError);
  });
});
