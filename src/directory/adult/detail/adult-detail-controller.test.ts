/*
 * Runs the adult card's controller over the screen fake and checks the scope it leaves behind and
 * the calls it makes. Each test prepares the answers to `Directory.lookup`, awaits `refresh`, and
 * then reads the entry or uses the row methods, which work on whatever entry the last refresh
 * drew. The self-edit tests compare the screen's own flags with the route's, since a right gained
 * from an entry must not leak into the latter. The row tests keep apart what a row shows and what
 * a tap on it opens.
 */
import { describe, expect, it } from 'vitest';
import { badAnswers } from '../../../core/screen/test-support';
import { DETAIL_EXTRAS } from './adult-detail-controller';
import { ME, setupCard, TAB_ID } from './test-support';

/**
 * The e-mail is the default signed-in user's, so self-edit applies unless a test changes one side.
 * The work phone `12345` is too short to format, and `sName` is absent because the controller
 * builds it.
 */
const PERSON = {
  sClass: 'Directory', nID: 1, sID: 'De1', sFirstName: 'Ann', sLastName: 'Lee', sTitle: 'Clerk', sEmail: ME,
  sPhone: '8025550142', sPhoneWork: '12345', sAddress: '1 Main St', sCity: 'Maple Falls', sState: 'VT', sZip: '05601', hMeta: {},
};
const answered = (entry: Record<string, unknown> = PERSON) => ({ answers: { 'Directory.lookup': { reply: entry } } });

describe('refresh', () => {
  it('looks the route\'s entry up with its settings and images, and shows it with its display name', async () => {
    // With an empty first name the display name must come out as `Lee`, without a leading space.
    const s = setupCard({ ...answered({ ...PERSON, sFirstName: '', sName: undefined }), stream: 1 });
    await s.scope.refresh(true);
    expect([s.pavo.checkStream.mock.calls, s.pavo.calls('Directory.lookup'), s.scope.oEntry.sName]).toEqual([
      [[{ bForce: true, sKey: TAB_ID }]], [[{ sID: 'De1' }, null, DETAIL_EXTRAS, true]], 'Lee',
    ]);
  });

  it('a route without an entry looks nothing up and shows an empty card', async () => {
    // An empty `id` makes `load` return nothing, so `draw` gets no record and the entry keeps its
    // initial `{}`. That counts as an empty card, not as a failed one.
    const s = setupCard({ id: '' });
    await s.scope.refresh();
    expect([s.pavo.calls('Directory.lookup'), s.scope.oEntry, s.scope.bLoadFailed]).toEqual([[], {}, false]);
  });

  // Cases with the placeholder key `cNone` in their name are left out, because this reply is a
  // single record and has no such key.
  it.each(badAnswers(PERSON, 'cNone').filter(([name]) => !name.includes('cNone')))('%s: the failed card', async (_name, answer) => {
    const s = setupCard({ answers: { 'Directory.lookup': answer } });
    await s.scope.refresh();
    expect([s.scope.bLoadFailed, s.scope.oEntry]).toEqual([true, {}]);
  });
});

describe('self-edit', () => {
  // Each row holds the setup options, the entry fields to override and the expected `bEditor`. The
  // match is exact, so upper case fails, and two empty e-mails don't count as a match.
  it.each([
    ['the signed-in person whose e-mail is the entry\'s', {}, {}, true],
    ['an e-mail in another letter case', { email: ME.toUpperCase() }, {}, false],
    ['another person', { email: 'bob@town.org' }, {}, false],
    ['an entry without e-mail, for a user without one either', { email: '' }, { sEmail: '' }, false],
    ['user mode', { userMode: true }, {}, false],
    ['nobody signed in', { signedIn: false }, {}, false],
  ])('%s: compose button %s', async (_name, options, fields, editor) => {
    const s = setupCard({ ...options, ...answered({ ...PERSON, ...fields }) });
    await s.scope.refresh();
    expect([s.scope.p.bEditor, s.p.bEditor]).toEqual([editor, false]);
  });

  it('the rights are the screen\'s own: the route\'s flags stay, and a reload with another e-mail ends them', async () => {
    // The two replies are used in turn: the first names the signed-in user, the second someone
    // else.
    const s = setupCard({ answers: { 'Directory.lookup': [{ reply: PERSON }, { reply: { ...PERSON, sEmail: 'new@town.org' } }] } });
    await s.scope.refresh();
    // These values are copied out before the second refresh changes the flag. `sID` shows that the
    // screen's own `p` still offers the route's other values.
    const owned = [s.scope.p.bEditor, s.p.bEditor, s.scope.p.sID];
    await s.scope.refresh();
    expect([owned, s.scope.p.bEditor]).toEqual([[true, false, TAB_ID], false]);
  });

  it('an editor keeps the button on any entry, and it opens the entry\'s editor', async () => {
    // This e-mail doesn't match the entry's, so the right can only come from the route's flag, and
    // a failed match must not take it away.
    const s = setupCard({ editor: true, email: 'admin@town.org', ...answered() });
    await s.scope.refresh();
    s.scope.compose();
    expect([s.scope.p.bEditor, s.pavo.go.mock.calls]).toEqual([true, [[{ Type: 'pavohq.directory.adult.edit', sID: TAB_ID, nID: 9, sTab: '', id: 'De1' }]]]);
  });
});

describe('the card\'s rows', () => {
  // The stored `8025550142` shows as `802-555-0142`, while `12345` can't be formatted and shows as
  // empty. A callout replaces the text of the row it names and leaves the others as they were.
  it.each([
    ['the mobile phone, formatted', {}, 'sPhone', '802-555-0142'],
    ['a phone it can\'t read: empty', {}, 'sPhoneWork', ''],
    ['a callout on the mobile phone: its text', { sCalloutProperty: 'sPhone', sCallout: 'Call me first' }, 'sPhone', 'Call me first'],
    ['a callout on the address: its text', { sCalloutProperty: 'sAddress', sCallout: 'Town Office' }, 'sAddress', 'Town Office'],
    ['another row under a callout: its value', { sCalloutProperty: 'sPhone', sCallout: 'Call me first' }, 'sPhoneWork', ''],
  ] as const)('%s', async (_name, meta, field, shown) => {
    const s = setupCard(answered({ ...PERSON, hMeta: meta }));
    await s.scope.refresh();
    expect(s.scope.rowText(field)).toBe(shown);
  });

  // The ZIP is added only inside the state's part, so without a state the line stops at the city
  // even though `05601` is stored.
  it.each([
    ['city, state and ZIP', {}, 'Maple Falls, VT 05601'],
    ['no state: the ZIP goes too', { sState: '' }, 'Maple Falls'],
    ['no ZIP', { sZip: '' }, 'Maple Falls, VT'],
    ['no city: no second line', { sCity: '' }, ''],
  ])('the address\'s second line with %s', async (_name, fields, line) => {
    const s = setupCard(answered({ ...PERSON, ...fields }));
    await s.scope.refresh();
    expect(s.scope.cityLine()).toBe(line);
  });

  it('the rows dial, mail and open the site with the stored values, and the address opens the map with the entry', async () => {
    const s = setupCard({ ...answered({ ...PERSON, sUrl: 'town.org', hMeta: { sCalloutProperty: 'sPhone', sCallout: 'Call me' } }) });
    await s.scope.refresh();
    // Opening a row ignores how it is displayed: the mobile phone shows `Call me` and the work
    // phone shows nothing, yet both dial their stored numbers.
    for (const field of ['sPhone', 'sPhoneWork', 'sEmail', 'sUrl'] as const) s.scope.open(field);
    s.scope.openMap();
    expect(s.pavo.openUrl.mock.calls).toEqual([['tel:8025550142'], ['tel:12345'], [`mailto:${ME}`], ['town.org'], [s.scope.oEntry]]);
  });
});
