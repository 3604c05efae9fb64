import { describe, expect, it, vi } from 'vitest';
import { UpdateStream, type StreamHost } from './stream';

const TOKEN = 'A'.repeat(36);

function setup(options: { reply?: unknown; fail?: boolean; db?: Partial<StreamHost['$db']>; coreInUse?: string | null; catalogueStamp?: unknown; now?: number } = {}) {
  const host: StreamHost & { stored: number } = {
    $db: { oConsumer: { sToken: TOKEN, nUpdated: 100 } as any, oUser: {}, ...options.db },
    hConsumerExtras: { hMeta: true },
    stored: 0,
    saveConsumer: vi.fn(async (record) => {
      host.$db.oConsumer = record;
      host.stored++;
    }),
    storeConsumer: vi.fn(async () => {
      host.stored++;
    }),
    refreshRootPermits: vi.fn(),
  };
  const sent: string[] = [];
  const deps = {
    host,
    callAPI: vi.fn((request: { path: string }, ok: (r: unknown) => void, fail: (r: unknown) => void) => {
      sent.push(request.path);
      if (options.fail) fail(null);
      else ok(options.reply);
    }),
    consumerLookup: vi.fn(async () => ({ sToken: TOKEN, nUpdated: 200, hRootManifest: { nUpdated: '9', mixins: {} } })),
    userLookup: vi.fn(async () => ({ sID: 'U1', sName: 'New', oPermit: { hAccessLevels: { 1: 'Admin' } }, nUpdated: 50 })),
    offerCatalogue: vi.fn(),
    catalogueStamp: () => options.catalogueStamp ?? '5',
    packagedCatalogue: () => ({ nUpdated: '1', mixins: {} }),
    coreInUse: () => (options.coreInUse === undefined ? 'H1' : options.coreInUse),
    flagNewVersion: vi.fn(),
    now: () => options.now ?? 1_000_000,
  };
  return { stream: new UpdateStream(deps), host, deps, sent };
}

const unchanged = { nUpdated: 1, nLastCheck: 1_000_000, Manifest: '5', Version: 'H1', [TOKEN]: 100 };

describe('refreshing the stream', () => {
  it('offline at first start: offers the packaged catalogue, stores nothing, and a later unforced check does not refetch', async () => {
    const t = setup({ fail: true, db: { hStream: undefined } });
    await t.stream.getStream();
    const again = await t.stream.checkStream({ sKey: 'T1' });
    expect([t.deps.offerCatalogue.mock.calls, t.host.stored, again, t.sent]).toEqual([[[{ nUpdated: '1', mixins: {} }]], 0, undefined, ['/stream']]);
  });

  it('with every stamp unchanged sends no lookup and stores nothing', async () => {
    const t = setup({ reply: unchanged, db: { hStream: { ...unchanged } } });
    await t.stream.getStream();
    expect([t.deps.consumerLookup.mock.calls.length, t.host.stored, t.deps.flagNewVersion.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('only the catalogue stamp moved: fetches the app record but only hands on its catalogue', async () => {
    const t = setup({ reply: { ...unchanged, Manifest: '6' }, db: { hStream: { ...unchanged } } });
    await t.stream.getStream();
    expect([t.deps.consumerLookup.mock.calls[0], t.deps.offerCatalogue.mock.calls, (t.host.saveConsumer as any).mock.calls.length]).toEqual([
      [{ sToken: TOKEN }, null, { hMeta: true }, true], [[{ nUpdated: '9', mixins: {} }]], 0,
    ]);
  });

  it('the app stamp moved: the fetched record becomes the active app and stores the local record once', async () => {
    const t = setup({ reply: { ...unchanged, nUpdated: 2, [TOKEN]: 150 }, db: { hStream: { ...unchanged } } });
    await t.stream.getStream();
    expect([t.host.$db.oConsumer!.nUpdated, t.host.stored, t.deps.offerCatalogue.mock.calls.length]).toEqual([200, 1, 0]);
  });

  it.each([
    ['a different build hash', 'H2', 'H1', 1],
    ['the same build hash', 'H1', 'H1', 0],
    ['neither set', undefined, null, 0],
  ])('flags a newer core for %s', async (_label, version, inUse, flagged) => {
    const t = setup({ reply: { ...unchanged, Version: version }, coreInUse: inUse, db: { hStream: { ...unchanged } } });
    await t.stream.getStream();
    expect(t.deps.flagNewVersion.mock.calls.length).toBe(flagged);
  });

  it.each([
    ['newer stamp', { sID: 'U1', nUpdated: 10, sEmail: 'old@x' }, { U1: 20 }, 1],
    ['no nUpdated kept', { sID: 'U1' }, { U1: 20 }, 0],
    ['older stamp', { sID: 'U1', nUpdated: 30 }, { U1: 20 }, 0],
  ])('reloads the user for a %s', async (_label, user, stamps, lookups) => {
    const t = setup({ reply: { ...unchanged, ...stamps }, db: { hStream: { ...unchanged }, oUser: { ...user } } });
    await t.stream.getStream();
    await Promise.resolve();
    expect(t.deps.userLookup.mock.calls.length).toBe(lookups);
    if (lookups) {
      expect([t.host.$db.oUser, (t.host.refreshRootPermits as any).mock.calls.length]).toEqual([
        { sID: 'U1', sName: 'New', nUpdated: 50, oPermit: { hAccessLevels: { 1: 'Admin' } } }, 1,
      ]);
    }
  });
});

describe('checking before a refresh', () => {
  it('a second check within 60 s with no stamp change sends nothing', async () => {
    const t = setup({ reply: unchanged, db: { hStream: { ...unchanged, nLastCheck: 1_000_000 - 30_000 } } });
    expect(await t.stream.checkStream({ sKey: 'T1' })).toBeUndefined();
    expect(t.sent).toEqual([]);
  });

  it.each([
    ['forced', { bForce: true, sKey: 'T1' }, { ...unchanged }, {}],
    ['aged past 60 s', { sKey: 'T1' }, { ...unchanged, nLastCheck: 1_000_000 - 60_001 }, {}],
    ['its key moved since it was checked', { sKey: 'T1' }, { ...unchanged, T1: 8 }, { T1: 7 }],
  ])('refetches when %s, records the key\'s stamp and resolves 1', async (_label, options, held, checked) => {
    const t = setup({ reply: { ...unchanged, T1: 9 }, db: { hStream: held, hChecked: checked } });
    expect([await t.stream.checkStream(options), t.host.$db.hChecked]).toEqual([1, { T1: 9 }]);
  });

  it('a key never checked is not counted as changed, and without nLastCheck nothing ages', async () => {
    const t = setup({ reply: unchanged, db: { hStream: { T1: 8 } } });
    expect([await t.stream.checkStream({ sKey: 'T1' }), t.sent]).toEqual([undefined, []]);
  });

  it('resolves 1 after a failed forced refresh, so the lookup answers from the store', async () => {
    const t = setup({ fail: true, db: { hStream: { ...unchanged } } });
    expect(await t.stream.checkStream({ bForce: true, sKey: 'T1' })).toBe(1);
  });

  it('rejects when the local record cannot be stored', async () => {
    const t = setup({ reply: { ...unchanged, nUpdated: 3 }, db: { hStream: { ...unchanged } } });
    t.host.storeConsumer = vi.fn(async () => {
      throw new Error('disk full');
    });
    await expect(t.stream.checkStream({ bForce: true })).rejects.toThrow('disk full');
  });
});
