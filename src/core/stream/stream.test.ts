/*
 * Drives `UpdateStream` against a hand-built host and mocked lookups, and checks which stamp
 * differences lead to which lookups, hand-ons and stores. `setup` wires one host and one set of
 * dependencies per test; its server call answers synchronously, so a test can await `getStream` or
 * `checkStream` and then read the mocks. The host's `stored` counter rises in both `saveConsumer`
 * and `storeConsumer`, so it counts writes of the local record whichever way they came. The tests
 * about switching apps hold a reply back and deliver it by hand, and the last group never answers
 * and moves fake timers instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHECK_WAIT_MS, UpdateStream, type StreamHost } from './stream';

const TOKEN = 'A'.repeat(36);

/**
 * Without options every stamp on the device side matches `unchanged`: app stamp 100, catalogue
 * stamp '5', core 'H1', clock 1,000,000. Entries in `db` are spread last, so they replace the
 * default app or user as a whole instead of merging into it.
 */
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
    // Tested against undefined rather than with `??`, so that a test can pass null and get null,
    // meaning no core is recorded.
    coreInUse: () => (options.coreInUse === undefined ? 'H1' : options.coreInUse),
    flagNewVersion: vi.fn(),
    now: () => options.now ?? 1_000_000,
  };
  return { stream: new UpdateStream(deps), host, deps, sent };
}

/**
 * The reply that changes nothing: each stamp equals what `setup` holds, and `nLastCheck` equals
 * the clock, so the age is 0. Tests spread it and alter single fields, which ties the outcome to
 * those fields.
 */
const unchanged = { nUpdated: 1, nLastCheck: 1_000_000, Manifest: '5', Version: 'H1', [TOKEN]: 100 };

describe('refreshing the stream', () => {
  // The failed call leaves `hStream` undefined. The later check then has no age and no checked
  // stamp to compare, so it returns before sending, and `sent` still holds one path.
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

  // Manifest '6' against the held '5' forces the lookup, while the app stamp stays 100. The
  // fetched record has `nUpdated` 200, yet it must not replace the active one, because the app's
  // own stamp did not move.
  it('only the catalogue stamp moved: fetches the app record but only hands on its catalogue', async () => {
    const t = setup({ reply: { ...unchanged, Manifest: '6' }, db: { hStream: { ...unchanged } } });
    await t.stream.getStream();
    expect([t.deps.consumerLookup.mock.calls[0], t.deps.offerCatalogue.mock.calls, (t.host.saveConsumer as any).mock.calls.length]).toEqual([
      [{ sToken: TOKEN }, null, { hMeta: true }, true], [[{ nUpdated: '9', mixins: {} }]], 0,
    ]);
  });

  // Two reasons to store meet here: stream stamp 2 against 1, and app stamp 150 against 100.
  // `saveConsumer` already writes the local record, so the refresh drops its own store and the
  // count is 1, not 2.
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
    // In the last row undefined meets null; both compare as empty text, so a missing version on
    // both sides is no difference.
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
    // `getStream` does not wait for the user lookup, so its reply gets a further microtask turn
    // before the user is read.
    await Promise.resolve();
    expect(t.deps.userLookup.mock.calls.length).toBe(lookups);
    if (lookups) {
      // `sEmail` is gone because the reply lacks it: listed fields absent from the reply are
      // deleted from the held user, not kept.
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

  // The limit is exclusive, hence 60,001 ms. In the third row the held stream's 8 is compared with
  // the checked 7, so the move is noticed without asking the server; the stamp recorded afterwards
  // is the 9 of the new reply.
  it.each([
    ['forced', { bForce: true, sKey: 'T1' }, { ...unchanged }, {}],
    ['aged past 60 s', { sKey: 'T1' }, { ...unchanged, nLastCheck: 1_000_000 - 60_001 }, {}],
    ['its key moved since it was checked', { sKey: 'T1' }, { ...unchanged, T1: 8 }, { T1: 7 }],
  ])('refetches when %s, records the key\'s stamp and resolves 1', async (_label, options, held, checked) => {
    const t = setup({ reply: { ...unchanged, T1: 9 }, db: { hStream: held, hChecked: checked } });
    expect([await t.stream.checkStream(options), t.host.$db.hChecked]).toEqual([1, { T1: 9 }]);
  });

  // A missing `nLastCheck` makes the age NaN, and NaN compares false with the limit.
  it('a key never checked is not counted as changed, and without nLastCheck nothing ages', async () => {
    const t = setup({ reply: unchanged, db: { hStream: { T1: 8 } } });
    expect([await t.stream.checkStream({ sKey: 'T1' }), t.sent]).toEqual([undefined, []]);
  });

  it('resolves 1 after a failed forced refresh, so the lookup answers from the store', async () => {
    const t = setup({ fail: true, db: { hStream: { ...unchanged } } });
    expect(await t.stream.checkStream({ bForce: true, sKey: 'T1' })).toBe(1);
  });

  // Stream stamp 3 against 1 with the other stamps equal leads to `storeConsumer` inside the
  // refresh, which a forced check awaits. The store made after the check is not awaited and merely
  // logs its failure.
  it('rejects when the local record cannot be stored', async () => {
    const t = setup({ reply: { ...unchanged, nUpdated: 3 }, db: { hStream: { ...unchanged } } });
    t.host.storeConsumer = vi.fn(async () => {
      throw new Error('disk full');
    });
    await expect(t.stream.checkStream({ bForce: true })).rejects.toThrow('disk full');
  });
});

describe('the app record reload', () => {
  const B = 'B'.repeat(36);
  /** Another app opens: the host holds its local record from now on. */
  const switchTo = (host: StreamHost, db: StreamHost['$db']) => void ((host as { $db: StreamHost['$db'] }).$db = db);

  it('a late reply after a switch to another app touches neither that app\'s record nor its local record', async () => {
    const t = setup({ reply: { ...unchanged, nUpdated: 2, [TOKEN]: 150 }, db: { hStream: { ...unchanged } } });
    let answer!: (record: unknown) => void;
    t.deps.consumerLookup.mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    const refresh = t.stream.getStream();
    // Lets the refresh go past the stream reply and reach the lookup, which is what assigns
    // `answer`. Switching earlier would exercise the guard on the stream reply instead.
    await Promise.resolve();
    const other = { sToken: B, nUpdated: 7 } as any;
    switchTo(t.host, { oConsumer: other, oUser: {}, hStream: { nUpdated: 1 } });
    answer({ sToken: TOKEN, nUpdated: 200 });
    await refresh;
    expect([t.host.$db.oConsumer, t.host.$db.hStream, t.host.saveConsumer, t.host.stored]).toEqual([
      other, { nUpdated: 1 }, expect.objectContaining({ mock: expect.objectContaining({ calls: [] }) }), 0,
    ]);
  });

  it('a stream reply that arrives after a switch is not kept for the other app', async () => {
    const t = setup({ db: { hStream: { ...unchanged } } });
    let reply!: (value: unknown) => void;
    t.deps.callAPI.mockImplementation(((_request: unknown, ok: (value: unknown) => void) => (reply = ok)) as never);
    const refresh = t.stream.getStream();
    // No turn is needed before this: `getStream` runs synchronously up to the server call, so
    // `reply` is already assigned.
    switchTo(t.host, { oConsumer: { sToken: B } as any, oUser: {}, hStream: { nUpdated: 1 } });
    reply({ ...unchanged, nUpdated: 2, [TOKEN]: 150 });
    await refresh;
    expect([t.host.$db.hStream, t.deps.consumerLookup.mock.calls.length, t.host.stored]).toEqual([{ nUpdated: 1 }, 0, 0]);
  });

  it.each([
    ['a menu that is not a list', { cMenu: { aObjects: 'tabs' } }],
    ['a null tab', { cMenu: { aObjects: [null] } }],
    ['a text where a map belongs', { hRootManifest: 'mixins' }],
  ])('refuses a reloaded record with %s: the held one stays and the new stream record is stored', async (_label, fields) => {
    // Both the app stamp and the catalogue stamp move, so an accepted record would be saved and
    // its catalogue offered. The one store counted comes from stream stamp 2 against 1.
    const t = setup({ reply: { ...unchanged, nUpdated: 2, Manifest: '6', [TOKEN]: 150 }, db: { hStream: { ...unchanged } } });
    t.deps.consumerLookup.mockResolvedValue({ sToken: TOKEN, nUpdated: 200, ...fields } as never);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const held = t.host.$db.oConsumer;
    await t.stream.getStream();
    expect([t.host.$db.oConsumer, (t.host.saveConsumer as any).mock.calls.length, t.deps.offerCatalogue.mock.calls.length, t.host.stored]).toEqual([
      held, 0, 0, 1,
    ]);
  });
});

describe('a stream that does not answer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const hanging = () => {
    const t = setup({ db: { hStream: { ...unchanged, nLastCheck: 1_000_000 - 60_001 } } });
    t.deps.callAPI.mockImplementation(((request: { path: string }) => void t.sent.push(request.path)) as never);
    vi.useFakeTimers();
    // The remaining wait is computed from this clock, so it has to advance with the fake timers;
    // the fixed one would leave the full wait however late a check joined.
    t.deps.now = () => Date.now();
    return t;
  };

  it('an aged check gives up waiting after CHECK_WAIT_MS, so the screen reads its cached copy', async () => {
    const t = hanging();
    // A marker apart from undefined, since undefined is itself the result of giving up.
    let answer: unknown = 'pending';
    void t.stream.checkStream({ sKey: 'T1' }).then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(CHECK_WAIT_MS - 1);
    const before = answer;
    await vi.advanceTimersByTimeAsync(1);
    expect([before, answer, t.host.$db.hChecked]).toEqual(['pending', undefined, undefined]);
  });

  it('a check joins the refresh in flight for the same app and waits only until that refresh\'s deadline', async () => {
    const t = hanging();
    void t.stream.getStream();
    // The refresh is now 1000 ms old, so the joining check has 0 ms left and ends on a zero-length
    // timer.
    await vi.advanceTimersByTimeAsync(CHECK_WAIT_MS);
    let answer: unknown = 'pending';
    void t.stream.checkStream({ sKey: 'T1' }).then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(0);
    expect([answer, t.sent]).toEqual([undefined, ['/stream']]);
  });

  it('a forced check waits for its refresh', async () => {
    const t = hanging();
    let answer: unknown = 'pending';
    void t.stream.checkStream({ bForce: true, sKey: 'T1' }).then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(CHECK_WAIT_MS * 5);
    expect(answer).toBe('pending');
  });
});
