/*
 * Exercises the in-memory RecordStore through its public methods: seeding, lookup, writes, removal
 * and the change stamps that a write moves. Outside the refusal cases, each test builds a fresh
 * store with one app, one tab and one news item, so no write reaches another test. The stamp tests
 * write first, then read stamps() and compare the record's keys with those of its owners.
 */
import { expect, it } from 'vitest';
import type { PavoRecord } from '../../src/core/types/records';
import { RecordStore } from './record-store';
import type { StoredRecord } from './record-classes';

const TOKEN = 'a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6q7R8';

function seeded() {
  // The app and its tab are stored before the records, so the news item can take nApiConsumerID 42
  // from its tab. The highest seeded nID is 100, which makes 101 the first one a create hands out.
  return new RecordStore({
    consumers: [
      {
        sToken: TOKEN,
        nID: 42,
        sID: 'App00000000001',
        cMenu: { aObjects: [{ sClass: 'AppMenu', nID: 7, sID: 'Tab00000000001', sPlugin: 'pavohq.news.list', sMeta: '{"bFooter":true}' }] },
      },
    ],
    records: [{ sClass: 'News', nID: 100, sID: 'News0000000001', sAppMenuID: 'Tab00000000001', nStatus: 1, nUpdated: 5 }],
  });
}

it('stores the tabs of an app as AppMenu records, findable by sID, nID, its text and the app token', () => {
  const store = seeded();
  const tab = store.find('AppMenu', 'Tab00000000001');
  expect({
    tab,
    byNumber: store.find('AppMenu', 7) === tab,
    byText: store.find('AppMenu', '7') === tab,
    app: store.find('Consumer', TOKEN) === store.consumer(TOKEN),
    appCMenu: store.consumer(TOKEN)?.cMenu,
    newsApp: store.find('News', '100')?.nApiConsumerID,
    missing: store.find('News', 'nope'),
  }).toEqual({
    tab: expect.objectContaining({ sClass: 'AppMenu', nClass: 5, nApiConsumerID: 42, hMeta: { bFooter: true } }),
    byNumber: true,
    byText: true,
    app: true,
    appCMenu: undefined,
    newsApp: 42,
    missing: undefined,
  });
  // The text form is parsed into hMeta and then dropped, so the two can't drift apart.
  expect(tab).not.toHaveProperty('sMeta');
});

it.each<[string, (store: RecordStore) => StoredRecord]>([
  ['create', (store) => store.create('News', { sAppMenuID: 'Tab00000000001', sTitle: 'New' })],
  ['update', (store) => store.update(store.find('News', 100)!, { sTitle: 'Changed' })],
  [
    'remove',
    (store) => {
      const news = store.find('News', 100)!;
      store.remove(news);
      // The removed object still carries its ids, so its keys can be looked up in the stamps
      // afterwards.
      return news;
    },
  ],
])('a %s stamps the record, its tab and its app with one new stamp', (_kind, write) => {
  const store = seeded();
  // stamps() returns a copy, so this snapshot keeps the old values through the write.
  const before = store.stamps();
  const record = write(store);
  const after = store.stamps();
  const stamp = after[record.sID]!;
  const keys = [record.sID, String(record.nID), 'Tab00000000001', TOKEN];
  expect(keys.map((key) => after[key])).toEqual(keys.map(() => stamp));
  expect(stamp).toBeGreaterThan(Math.max(...Object.values(before)));
});

it.each([
  ['a nested page', 'Flex', 41],
  ['an event', 'Event', 1],
])('a write of an element under %s stamps its parent too, so a cached list of it goes stale', (_kind, sClass, nParentClass) => {
  const store = seeded();
  const parent = store.create(sClass as 'Flex' | 'Event', { sAppMenuID: 'Tab00000000001' });
  // The child names no tab or app; its parent is found from nParentClass, the class number (41 or
  // 1), together with nParentID.
  const element = store.create('Flex', { nParentID: parent.nID, nParentClass, sTitle: 'Child' });
  const after = store.stamps();
  expect([after[parent.sID], after[String(parent.nID)]]).toEqual([after[element.sID], after[element.sID]]);
});

it('keeps the times: a create sets both, an update raises nUpdated only; ids never change', () => {
  const store = seeded();
  const created = store.create('Event', { sTitle: 'Fair', nID: 1, sID: 'mine', nCreated: 3 });
  // update changes the record in place, so the earlier values need a copy to compare with.
  const first = { ...created };
  store.update(created, { sTitle: 'Fair 2', nID: 2, sID: 'other', nCreated: 4, nUpdated: 4 });
  expect(first).toEqual({
    sClass: 'Event',
    nClass: 1,
    sTitle: 'Fair',
    nID: 101,
    sID: expect.stringMatching(/^[A-Za-z0-9]{14}$/),
    nCreated: first.nUpdated,
    nUpdated: expect.any(Number),
  });
  expect(created).toEqual({ ...first, sTitle: 'Fair 2', nUpdated: expect.any(Number) });
  expect(created.nUpdated).toBeGreaterThan(first.nUpdated);
});

it('stamps strictly increase, also within one millisecond', () => {
  const store = seeded();
  const stamps = Array.from({ length: 50 }, (_, i) => store.bump(`key${i % 3}`));
  expect(stamps.every((stamp, i) => i === 0 || stamp > stamps[i - 1]!)).toBe(true);
  // Indexes run from 0 to 49 and the last one with i % 3 equal to 2 is 47, so key2 must hold that
  // stamp.
  expect(store.stamps().key2).toBe(stamps[47]);
});

it.each([
  ['an unknown class', { sClass: 'Spaceship' }, /Unknown record class "Spaceship"/],
  ['no class', { sTitle: 'x' }, /Unknown record class undefined/],
  ['a text nID', { sClass: 'News', nID: '12' }, /nID must be a positive whole number/],
  ['an empty sID', { sClass: 'News', sID: '' }, /sID must be a non-empty text/],
  ['a broken sMeta', { sClass: 'News', sMeta: '{' }, /sMeta is not valid JSON/],
])('refuses to seed a record with %s', (_case, record, message) => {
  // The constructor stores the seed itself, so a bad record stops the store from being built
  // instead of being skipped.
  expect(() => new RecordStore({ consumers: [], records: [record as PavoRecord] })).toThrow(message);
});

it('finds what is stored now: a replaced, a removed and a bulk-removed record are gone, the others stay', () => {
  const store = seeded();
  const kept = store.create('News', { sTitle: 'kept' });
  const gone = store.create('News', { sTitle: 'gone' });
  const bulk = [store.create('News', { sTitle: 'bulk 1' }), store.create('News', { sTitle: 'bulk 2' })];
  // This shares nID 100 with the seeded item but has a new sID, so the old sID must stop
  // resolving. It takes the old item's place in the list, which is why 'replaced' comes before
  // 'kept'.
  const replacement = store.put({ sClass: 'News', nID: 100, sID: 'News0000000002', sTitle: 'replaced' });
  store.remove(gone);
  store.removeAll('News', bulk);
  const found = (id: string | number) => store.find('News', id)?.sTitle;
  // '0100' finds nothing because a text is read as an nID only when it has no leading zero.
  expect([
    found('News0000000001'), found(100), found('100'), found('0100'), found('News0000000002'), found(kept.sID), found(kept.nID),
    found(gone.sID), found(gone.nID), found(bulk[0]!.sID), found(bulk[1]!.nID), store.all('News').map((news) => news.sTitle),
  ]).toEqual([
    undefined, 'replaced', 'replaced', undefined, 'replaced', 'kept', 'kept', undefined, undefined, undefined, undefined, ['replaced', 'kept'],
  ]);
  expect(replacement.nID).toBe(100);
});
