/*
 * Checks member imports from the CSV text to the stored memberships. readCsv and joinColumns are
 * called directly, while the other tests send real requests to one temporary platform, started
 * before the first test and shared by all. Its store keeps users and memberships from test to
 * test, so the tests make their own events and groups and put a tag in their addresses. An import
 * reads the file last uploaded for its record, so upload has to come before the import call. The
 * last group watches the store itself to measure reads and to catch an import halfway.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { apiCall, packagedSeed, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';
import { joinColumns, readCsv } from './member-import';
import { createTestUser } from './test-users';

let temp: TempPlatform;
const APP = 1001;
const APP_HEADER = { 'X-Pavo-Consumer': TEST_TOKEN };

/**
 * Makes a user and the headers that sign requests in as that user. `hAccessLevels` maps a record's
 * id to a level, as in { 1001: 'Admin' } for the app; without it the user has no admin right from
 * here.
 */
function person(sEmail: string, hAccessLevels?: Record<string, string>) {
  const made = createTestUser(temp.platform.store, { sEmail, bPlatform: true, ...(hAccessLevels ? { hAccessLevels } : {}) });
  return { nID: made.nID as number, headers: { ...APP_HEADER, 'X-Pavo-User': made.sToken as string } };
}

let admin: ReturnType<typeof person>;
let plain: ReturnType<typeof person>;
// the records the refusal cases name
const shared = { sID: '' };
const sharedGroup = { sID: '' };

// The order matters: person needs the platform's store, and owner posts with the admin's headers.
beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed(APP));
  admin = person('boss@import.example.invalid', { [APP]: 'Admin' });
  plain = person('plain@import.example.invalid');
  shared.sID = (await owner('Event')).sID;
  sharedGroup.sID = (await owner('Group')).sID;
});
afterAll(() => temp.cleanup());

/** A record of this test's own: an event or a group of the app. */
async function owner(sClass: 'Event' | 'Group') {
  // Posting to the id "undefined" makes a new record. `hMeta` starts as {}, which later tests rely
  // on when they check that a refusal changed nothing.
  const { body } = await apiCall(temp.platform, 'POST', `/${sClass.toLowerCase()}/undefined`, { sTitle: `${sClass} ${Math.random()}`, nApiConsumerID: APP, hMeta: {} }, admin.headers);
  return body as { nID: number; sID: string };
}

/**
 * A null `csv` leaves the file part out altogether, unlike '', which sends an empty file. The
 * reply is returned whatever its status, so refusals can be read from the body.
 */
async function upload(sClass: string, sID: string, csv: string | null, headers: Record<string, string> = admin.headers, name = 'people.csv') {
  const form = new FormData();
  form.append('sID', sID);
  form.append('sClass', sClass);
  if (csv !== null) form.append('file', new Blob([csv], { type: 'text/csv' }), name);
  // No content type is set by hand: fetch adds the multipart one with its boundary, without which
  // the form couldn't be read.
  const res = await fetch(`${temp.platform.apiBase}/mapcsv`, { method: 'POST', body: form, headers });
  return res.json();
}

const call = (path: string, data: Record<string, unknown>, headers: Record<string, string> = admin.headers) => apiCall(temp.platform, 'POST', path, data, headers);

const members = async (sClass: 'Event' | 'Group', sID: string) => {
  const field = sClass === 'Event' ? 'cInvitees' : 'cMembers';
  // `nSize` must stay above the number of members a test expects, or the list could be cut short;
  // the largest here is 4.
  const { body } = await apiCall(temp.platform, 'GET', `/${sClass.toLowerCase()}/${sID}`, { hExtras: { [field]: { nSize: 50, hExtras: { oUser: true } } } }, admin.headers);
  return (body[field].aObjects as { oUser: { sName?: string; sEmail: string } }[]).map(({ oUser }) => [oUser.sName, oUser.sEmail]);
};

const entry = (sTitle: string, sSeparator = '') => ({ sTitle, sSeparator });

describe('reading a CSV', () => {
  it('takes the titles clean from a file with a byte-order mark, CRLF line ends and quoted commas', () => {
    // The byte-order mark stands before the first quote, so if it were kept, that title would not
    // be read as a quoted cell. The blank line at the end must not become a row.
    const csv = readCsv(new TextEncoder().encode('\uFEFF"Last, First",Email\r\n"Lovelace, Ada",ada@example.invalid\r\n\r\n'), 'a.csv');
    expect(csv).toEqual({ aTitles: ['Last, First', 'Email'], aRows: [['Lovelace, Ada', 'ada@example.invalid']] });
  });

  // In the last case the line of commas is skipped as blank, so the line with Ada's address
  // becomes the header and is refused for holding an address.
  it.each([
    ['an empty file', '', 'Empty file'],
    ['blank lines only', '\r\n\r\n', 'Empty file'],
    ['a first line of data', 'Ada Lovelace,ada@example.invalid\n', 'No header row'],
    ['a first line of blanks', ',,\nAda,ada@example.invalid\n', 'No header row'],
  ])('refuses %s', (_what, text, sException) => {
    expect(() => readCsv(new TextEncoder().encode(text), 'a.csv')).toThrow(expect.objectContaining({ sException }));
  });

  // Separators belong to the cell before them: 'Lovelace' with ',_' and then 'Ada' gives
  // 'Lovelace, Ada'. A title the file lacks reads as an empty cell, so it drops out together with
  // its separator.
  it.each<[string, string[], { sTitle: string; sSeparator: string }[], string]>([
    ['two columns and a space', ['Ada', 'Lovelace'], [entry('First', '_'), entry('Last')], 'Ada Lovelace'],
    ['a comma', ['Ada', 'Lovelace'], [entry('Last', ',_'), entry('First')], 'Lovelace, Ada'],
    ['a line break', ['Poet', 'Math'], [entry('First', 'br'), entry('Last')], 'Poet\nMath'],
    ['an empty cell, whose separator goes with it', ['', 'Lovelace'], [entry('First', '_'), entry('Last')], 'Lovelace'],
    ['a last separator, dropped', ['Ada', 'Lovelace'], [entry('First', '_'), entry('Last', ';_')], 'Ada Lovelace'],
    ['no separator', ['Ada', 'Lovelace'], [entry('First'), entry('Last')], 'AdaLovelace'],
    ['a column the file lacks', ['Ada', 'Lovelace'], [entry('Middle', '_'), entry('First')], 'Ada'],
  ])('joins %s', (_what, row, entries, joined) => {
    expect(joinColumns(row, ['First', 'Last'], entries)).toBe(joined);
  });
});

describe('the owner\'s lookup', () => {
  it.each<['Event' | 'Group', string, string, string]>([['Event', 'rsvp', 'cInvitees', 'oRSVP'], ['Group', 'role', 'cMembers', 'oRole']])(
    'of a %s answers the record with its settings, its member total and the requester\'s own membership',
    async (sClass, path, field, own) => {
      const record = await owner(sClass);
      const joined = await call(`/${sClass.toLowerCase()}/${record.sID}/${path}`, sClass === 'Event' ? { nFriendID: plain.nID } : { nUserID: plain.nID }, plain.headers);
      const get = (headers: Record<string, string>) =>
        apiCall(temp.platform, 'GET', `/${sClass.toLowerCase()}/${record.sID}/${path}`, { hExtras: { hMeta: true, [field]: { nSize: 1 } } }, headers);
      const [mine, theirs] = [(await get(plain.headers)).body, (await get(admin.headers)).body];
      // The total of 1 is the plain user's own joining. The admin never joined, so the same lookup
      // holds no membership for the admin.
      expect([mine.sClass, mine.sID, mine.hMeta, mine[field].nTotal, mine[own]?.sID, theirs[own]]).toEqual([sClass, record.sID, {}, 1, joined.body.sID, undefined]);
    },
  );
});

describe('POST "/mapcsv"', () => {
  it('writes the titles and a served copy into the record\'s settings, keeping its other settings', async () => {
    const event = await owner('Event');
    // A setting saved before the upload shows whether the upload merges into `hMeta` or replaces
    // it.
    await call(`/event/${event.sID}`, { hMeta: { bHideFollow: true } });
    const text = '\uFEFFName,Email,\r\nAda Lovelace,ada@example.invalid,\r\n';
    await upload('Event', event.sID, text);
    const hMeta = temp.platform.store.find('Event', event.nID)!.hMeta as Record<string, any>;
    const served = await fetch(hMeta.sImportCSV);
    // The trailing comma in the header gives an empty third title, which is left out of the list.
    // Comparing bytes shows that the served copy keeps the byte-order mark that the titles lose.
    expect([hMeta.aImportFields, hMeta.bHideFollow, served.headers.get('content-type'), Buffer.from(await served.arrayBuffer()).equals(Buffer.from(text))]).toEqual([
      [{ sTitle: 'Name' }, { sTitle: 'Email' }], true, 'text/csv', true,
    ]);
    expect(hMeta.sImportCSV).toMatch(new RegExp(`^${temp.platform.url}/cdn/uploads/[A-Za-z0-9]+/people\\.csv$`));
  });

  it.each([
    ['an empty file', 'Event', ''],
    ['no file part', 'Event', null],
    ['a file without a title line', 'Event', 'ada@example.invalid,Ada\n'],
    ['a class that has no members', 'News', 'Name,Email\n'],
  ])('answers an error record for %s, and the record stays as it was', async (_what, sClass, csv) => {
    const event = await owner('Event');
    const reply = await upload(sClass, event.sID, csv);
    expect([typeof reply.sException, reply.sHead, temp.platform.store.find('Event', event.nID)!.hMeta]).toEqual(['string', 'Import Failed', {}]);
  });
});

describe('POST ".../import"', () => {
  const MAP = { sName: [entry('First', '_'), entry('Last')], sEmail: [entry('Email')] };
  // each test's own addresses; a quoted cell with a comma and quotes in it
  const first = (tag: string) => `First,Last,Email\r\nAda,Lovelace,ada-${tag}@import.example.invalid\r\nGrace,Hopper,GRACE-${tag}@import.example.invalid\r\n"Mary ""Polly""","Jackson, Jr.",polly-${tag}@import.example.invalid\r\nNo,Address,\r\n`;
  const second = (tag: string) => `First,Last,Email\r\nKatherine,Johnson,katherine-${tag}@import.example.invalid\r\n`;

  it.each<['Event' | 'Group']>([['Event'], ['Group']])('into a %s: creates the users, appends a second file, and overwrites on request', async (sClass) => {
    const record = await owner(sClass);
    const path = `/${sClass.toLowerCase()}/${record.sID}/import`;
    const tag = sClass.toLowerCase();
    // a user the app already has, found by its address in any case; it keeps its name
    const grace = createTestUser(temp.platform.store, { sEmail: `grace-${tag}@import.example.invalid`, sName: 'Grace B. Hopper' });
    await upload(sClass, record.sID, first(tag));
    // The file has four rows but the last has no address, so `nTotal` is 3.
    const imported = await call(path, { bOverwrite: true, hImportMap: MAP });
    const afterFirst = await members(sClass, record.sID);
    await upload(sClass, record.sID, second(tag));
    // The second upload has replaced the kept file, so this import reads one row. `nTotal` counts
    // that row, not the 4 members the record then has.
    const appended = await call(path, { bOverwrite: false, hImportMap: MAP });
    const afterAppend = await members(sClass, record.sID);
    // Nothing is uploaded in between: the kept file is read again, the 4 memberships go and its
    // single row comes back.
    const overwritten = await call(path, { bOverwrite: true, hImportMap: MAP });
    expect([imported.body.nTotal, afterFirst, appended.body.nTotal, afterAppend.length, overwritten.body.nTotal, await members(sClass, record.sID)]).toEqual([
      3, [['Ada Lovelace', `ada-${tag}@import.example.invalid`], ['Grace B. Hopper', `grace-${tag}@import.example.invalid`], ['Mary "Polly" Jackson, Jr.', `polly-${tag}@import.example.invalid`]],
      1, 4, 1, [['Katherine Johnson', `katherine-${tag}@import.example.invalid`]],
    ]);
    // The file spells this address with GRACE in capitals, so a match that minded case would have
    // made a second user.
    expect(temp.platform.store.all('User').filter((user) => String(user.sEmail).toLowerCase() === `grace-${tag}@import.example.invalid`).map((user) => user.nID)).toEqual([grace.nID]);
    expect(temp.platform.store.find(sClass, record.nID)!.hMeta?.hImportMap).toEqual(MAP);
  });

  it.each([
    ['no file uploaded yet', false, MAP],
    ['a map without an e-mail column', true, { sName: MAP.sName }],
  ])('refuses an import with %s and leaves the members', async (_what, uploaded, hImportMap) => {
    const event = await owner('Event');
    // One member is there beforehand. Since `bOverwrite` is true, finding that member afterwards
    // proves the refusal came before the removal.
    await call(`/event/${event.sID}/rsvp`, { nFriendID: plain.nID });
    if (uploaded) await upload('Event', event.sID, first(`refused-${event.nID}`));
    const { body } = await call(`/event/${event.sID}/import`, { bOverwrite: true, hImportMap });
    expect([typeof body.sException, body.nTotal, (await members('Event', event.sID)).length]).toEqual(['string', undefined, 1]);
  });

  // The requests are wrapped in functions because the table is built before beforeAll has run,
  // when the ids and the users' headers are still unset.
  it.each([
    ['a signed-out upload', () => upload('Event', shared.sID, 'Name,Email\n', APP_HEADER), /Not signed in/],
    ['an upload by a non-admin', () => upload('Group', sharedGroup.sID, 'Name,Email\n', plain.headers), /Permission denied/],
    ['a signed-out import', async () => (await call(`/event/${shared.sID}/import`, { bOverwrite: true }, APP_HEADER)).body, /Not signed in/],
    ['an import by a non-admin', async () => (await call(`/group/${sharedGroup.sID}/import`, { bOverwrite: true }, plain.headers)).body, /Permission denied/],
  ])('refuses %s', async (_what, send, refusal) => {
    expect((await send()).sException).toMatch(refusal);
  });

  it('takes an upload and an import from an admin of the record alone', async () => {
    const event = await owner('Event');
    // The level is keyed by the event's `nID` and not by the app's, so the right comes from the
    // event alone.
    const host = person(`host-${event.nID}@import.example.invalid`, { [event.nID]: 'Admin' });
    await upload('Event', event.sID, first(`host-${event.nID}`), host.headers);
    const { body } = await call(`/event/${event.sID}/import`, { bOverwrite: false, hImportMap: MAP }, host.headers);
    expect(body.nTotal).toBe(3);
  });
});

describe('a large import', () => {
  const MAP = { sName: [entry('Name')], sEmail: [entry('Email')] };
  const csvOf = (tag: string, rows: number) => ['Name,Email', ...Array.from({ length: rows }, (_, n) => `Person ${n},p${n}-${tag}@bulk.example.invalid`)].join('\n');
  const rsvpsOf = (nID: number) => temp.platform.store.all('RSVP').filter((rsvp) => rsvp.nEventID === nID).length;

  /** Imports the rows into an event of its own; how often whole classes of the store were read, and how many records those reads held. */
  async function reads(rows: number): Promise<{ calls: number; records: number }> {
    const event = await owner('Event');
    await upload('Event', event.sID, csvOf(`linear-${rows}`, rows));
    const store = temp.platform.store;
    // The real method is bound before the spy replaces it; calling `store.all` inside the mock
    // would call the mock again without end.
    const all = store.all.bind(store);
    const seen = { calls: 0, records: 0 };
    const spy = vi.spyOn(store, 'all').mockImplementation((sClass) => {
      const list = all(sClass);
      seen.calls += 1;
      seen.records += list.length;
      return list;
    });
    try {
      const { body } = await call(`/event/${event.sID}/import`, { bOverwrite: true, hImportMap: MAP });
      // rsvpsOf reads through the spied method too, so it adds one call to each run, and the two
      // call counts still compare.
      expect([body.nTotal, rsvpsOf(event.nID)]).toEqual([rows, rows]);
    } finally {
      // The store is shared, so the spy has to go even when an expectation fails.
      spy.mockRestore();
    }
    return seen;
  }

  it('reads the app\'s users and the members once, whatever the rows: 20,000 rows cost no more reads than 2,000', async () => {
    // The small run goes first and leaves its 2,000 users and memberships in the store, so they
    // are part of what the large run reads.
    const small = await reads(2000);
    const large = await reads(20_000);
    // a read per row would hold every user for every row: hundreds of millions of records
    expect([large.calls, large.records < 5 * 20_000]).toEqual([small.calls, true]);
  });

  it('answers another request while it runs', async () => {
    const event = await owner('Event');
    await upload('Event', event.sID, csvOf('turns', 2_000));
    const store = temp.platform.store;
    const create = store.create.bind(store);
    // A Promise runs its executor at once, so `started` is set before the spy can call it; the `!`
    // tells the type checker so.
    let started!: () => void;
    const running = new Promise<void>((resolve) => (started = resolve));
    const spy = vi.spyOn(store, 'create').mockImplementation((sClass, fields) => {
      if (sClass === 'RSVP' && fields.nEventID === event.nID) started();
      return create(sClass, fields);
    });
    try {
      // Not awaited yet, so the import is still under way when the other request is sent. At 250
      // rows a turn, 2,000 rows take 8 turns with 7 pauses between them.
      const imported = call(`/event/${event.sID}/import`, { bOverwrite: false, hImportMap: MAP });
      await running;
      const other = await apiCall(temp.platform, 'GET', `/event/${event.sID}`, {}, admin.headers);
      // Counted after the other request was answered and before the import is awaited: a number
      // between 0 and 2,000 shows the answer came partway through.
      const membersMeanwhile = rsvpsOf(event.nID);
      const { body } = await imported;
      expect([other.body.sID, membersMeanwhile > 0 && membersMeanwhile < 2_000, body.nTotal]).toEqual([event.sID, true, 2_000]);
    } finally {
      spy.mockRestore();
    }
  });
});
