/*
 * Exercises the service's small members, each on a fresh setupPavo, through what they return,
 * broadcast, send or write to the record they are given. Broadcast checks call t.watch first and
 * then read t.events, which holds each event's name followed by its values. The cases sit mostly
 * at limits: width boundaries, missing fields, used-up cursors and empty alerts.
 */
import { describe, expect, it, vi } from 'vitest';
import { contentWidth, sizeClass } from './misc';
import { setupPavo } from './test-support';

describe('size class', () => {
  // The class doesn't grow steadily with the window. At 768 there is no side menu and the class is
  // 20; at 769 the menu takes 275, leaving 494 and class 15. Class 20 returns only at 1043, where
  // 1043 - 275 = 768.
  it.each([
    [800, 525, 15],
    [1043, 768, 20],
    [768, 768, 20],
    [769, 494, 15],
    [479, 479, 10],
    [480, 480, 15],
  ])('a window %i wide gives the content width %i and class %i', (width, innerW, size) => {
    expect([contentWidth(width), sizeClass(contentWidth(width))]).toEqual([innerW, size]);
  });

  // A given 768 is used as it stands, with no side menu taken off. The event isn't a finite
  // number, so the window's 800 counts and gives 525.
  it('takes a given width as the content width, else the window\'s, and broadcasts onSizeSet', () => {
    const t = setupPavo({ innerWidth: 800 });
    t.watch('onSizeSet');
    t.pavo.setSize(768);
    const preset = [t.pavo.innerW, t.pavo.size];
    // an event object from a listener is no width
    t.pavo.setSize(new Event('resize'));
    expect([preset, [t.pavo.innerW, t.pavo.size], t.events.length]).toEqual([[768, 20], [525, 15], 2]);
  });
});

describe('search', () => {
  // The last item has no sName. The filter tests a missing field as empty text, so "undef" finds
  // this item by its e-mail and doesn't match the other fields by accident.
  const items = [{ sName: 'Maple (Falls)', sEmail: 'a@x' }, { sName: 'Oak', sEmail: 'OAK@x' }, { sEmail: 'undefined@x' }];
  const names = (record: Record<string, any>) => items.filter(record.filter).map((i) => i.sName ?? i.sEmail);

  it.each([
    ['a pattern', 'oa?k', ['Oak']],
    ['a term that is not a valid pattern, as plain text', '(falls', ['Maple (Falls)']],
    ['no term', '', ['Maple (Falls)', 'Oak', 'undefined@x']],
    ['a term that only a missing field would spell', 'undef', ['undefined@x']],
  ])('filters by %s', (_case, sTerm, expected) => {
    const t = setupPavo();
    const record: Record<string, any> = { sTerm };
    t.pavo.search(record, ['sName', 'sEmail']);
    expect(names(record)).toEqual(expected);
  });

  it('copies a term of more than two characters into the named fields and keeps a filter it was given', () => {
    const t = setupPavo();
    const filter = () => true;
    // Two characters are too few to copy; three are enough, as the next record shows.
    const short = { sTerm: 'ab' } as Record<string, any>;
    const long = { sTerm: 'abc', filter } as Record<string, any>;
    t.pavo.search(short, ['sName']);
    t.pavo.search(long, ['sName', 'sEmail']);
    expect([short.sName, long.sName, long.sEmail, long.filter]).toEqual([undefined, 'abc', 'abc', filter]);
  });
});

describe('paging', () => {
  it.each([
    ['hands the cursor over once', { nNextID: 40 }, false, [[{}, 40]]],
    ['does nothing at the end', {}, false, []],
    ['does nothing when skipped', { nNextID: 40 }, true, []],
  ])('%s', (_case, collection, skip, calls) => {
    const t = setupPavo();
    const refresh = vi.fn();
    t.pavo.next(collection as never, refresh, skip);
    // The first call deletes nNextID before it refreshes, so this one finds no cursor. That is
    // also why the recorded collection is empty: the mock holds the same object.
    t.pavo.next(collection as never, refresh, skip);
    expect(refresh.mock.calls).toEqual(calls);
  });
});

describe('removing images', () => {
  it('sends the types in the query text and hands the reply to the callback', async () => {
    const t = setupPavo({ other: () => ({ body: '{"hImage":{},"sImage":"{}"}' }) });
    const callback = vi.fn();
    await t.pavo.clearImage('AppMenu', 12, ['MenuIcon', 'Banner'], callback);
    const [sent] = t.requests('/pimage/clear');
    expect([sent!.method, new URLSearchParams(sent!.query).get('sType'), new URLSearchParams(sent!.query).get('nID'), callback.mock.calls]).toEqual([
      'DELETE',
      'MenuIcon,Banner',
      '12',
      [[{ hImage: {}, sImage: '{}' }]],
    ]);
  });

  // The reply's sException makes the request fail. clearImage turns that into an alert and still
  // resolves, so the await doesn't throw.
  it('shows a failure and does not call back', async () => {
    const t = setupPavo({ other: () => ({ body: '{"sException":"Missing image owner","nType":400}' }) });
    t.watch('onAlert');
    const callback = vi.fn();
    await t.pavo.clearImage('AppMenu', 12, 'Banner', callback);
    expect([callback.mock.calls.length, t.events]).toEqual([0, [['onAlert', { sException: 'Missing image owner', nType: 400 }]]]);
  });
});

describe('events, alerts and the log', () => {
  it('broadcasts at most seven values; an alert without a value shows nothing', () => {
    const t = setupPavo();
    t.watch('onX', 'onAlert');
    // The eighth value is cut off by emit.
    t.pavo.emit('onX', 1, 2, 3, 4, 5, 6, 7, 8);
    t.pavo.alert();
    t.pavo.alert('');
    t.pavo.alert('Saved.');
    expect(t.events).toEqual([['onX', 1, 2, 3, 4, 5, 6, 7], ['onAlert', 'Saved.']]);
  });

  it.each([
    ['without the debug key the log is kept, not written', {}, []],
    ['with the debug key it is written to the console too', { pavoDebug: '1' }, [['set adm']]],
  ])('%s', (_name, storage, written) => {
    const t = setupPavo({ storage });
    const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    t.pavo.log('set adm');
    expect([out.mock.calls, t.pavo.aLog]).toEqual([written, ['set adm']]);
  });

  it('logs records as JSON text with platform tokens, passwords and the user header redacted', () => {
    const t = setupPavo({ storage: { pavoDebug: '1' } });
    // Signing in makes the token one of the held secrets, which lets the log strike it out of
    // plain text as well, where no field name marks it.
    t.pavo.setLocalUser({ sID: 'u', oPlatform: { sToken: 'SECRET-PLATFORM-TOKEN' } });
    const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    t.pavo.log({ oUser: { sPassword: 'hunter22', oPlatform: { nID: 3, sToken: 'SECRET-PLATFORM-TOKEN' } }, hHeaders: { 'X-Pavo-User': 'SECRET-PLATFORM-TOKEN' }, oConsumer: { sToken: 'APP-TOKEN' } });
    t.pavo.log('sent with SECRET-PLATFORM-TOKEN');
    expect([out.mock.calls, t.pavo.aLog.length]).toEqual([
      [
        ['{"oUser":{"sPassword":"[redacted]","oPlatform":{"nID":3,"sToken":"[redacted]"}},"hHeaders":{"X-Pavo-User":"[redacted]"},"oConsumer":{"sToken":"APP-TOKEN"}}'],
        ['sent with [redacted]'],
      ],
      2,
    ]);
    // The kept log must hold the redacted copy too, as it is filled whether or not the console is
    // written.
    expect(JSON.stringify(t.pavo.aLog)).not.toContain('SECRET');
  });
});
