/*
 * Runs the child card's controller over the screen fake, with one answer for the tab and one for
 * the entry. `refresh` settles once the tab is loaded, while the entry lookup goes on by itself,
 * so the tests wait for the entry or the error handler before they check anything. The later
 * groups read the contact blocks, use their rows and compare the self-edit rights, all on the
 * entry that the refresh has drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { ME, setupCard, TAB_ID } from '../../adult/detail/test-support';
import { ENTRY_EXTRAS, TAB_EXTRAS } from './child-detail-controller';

const TAB = { sClass: 'AppMenu', sID: TAB_ID, sTitle: 'Students', hMeta: { bShowAvatars: true } };
/**
 * Contact 2 carries the default user's e-mail, so self-edit applies unless a test changes it. That
 * contact has no last name, which makes its display name plain `Sam`.
 */
const STUDENT = {
  sClass: 'ChildDirectory', nID: 1, sID: 'De1', sChildFirstName: 'Kid', sChildLastName: 'Lee',
  sContact1FirstName: 'Pat', sContact1LastName: 'Lee', sContact1Phone: '802 555 0100', sContact1Email: 'pat@home.org',
  sContact2FirstName: 'Sam', sContact2LastName: '', sContact2Phone: '', sContact2Email: ME,
};
/**
 * `options` is spread last, so an `answers` in it would replace both replies rather than add to
 * them.
 */
const card = (entry: Record<string, unknown> = STUDENT, options = {}) =>
  setupCard({ card: 'child', answers: { 'AppMenu.lookup': { reply: TAB }, 'ChildDirectory.lookup': { reply: entry } }, ...options });

describe('refresh', () => {
  it('looks up the tab, then the entry from the network, and shows it with its display name', async () => {
    const s = card(STUDENT, { stream: 1 });
    await s.scope.refresh(true);
    await vi.waitFor(() => expect(s.scope.oEntry.sName).toBe('Kid Lee'));
    expect([s.pavo.calls('AppMenu.lookup'), s.pavo.calls('ChildDirectory.lookup'), s.scope.oAppMenu]).toEqual([
      [[{ sID: TAB_ID }, null, TAB_EXTRAS, true]], [[{ sID: 'De1' }, null, ENTRY_EXTRAS, true]], TAB,
    ]);
  });

  it('a route without an entry loads the tab only', async () => {
    // The tab's lookup doesn't depend on the entry's `id`, so it still runs once while the entry
    // stays `{}`.
    const s = card(STUDENT, { id: '' });
    await s.scope.refresh();
    expect([s.pavo.calls('AppMenu.lookup').length, s.pavo.calls('ChildDirectory.lookup'), s.scope.oEntry]).toEqual([1, [], {}]);
  });

  // An error record reaches the handler unchanged. A reply of the wrong shape is turned into an
  // error with a heading first, so only its `sHead` is checked.
  it.each([
    ['an error record', { error: { nType: 500, sMessage: 'down' } }, { nType: 500, sMessage: 'down' }],
    ['a reply that is no entry', { reply: { sException: 'Server busy' } }, expect.objectContaining({ sHead: expect.any(String) })],
  ])('%s for the entry goes to the error handler', async (_name, answer, handed) => {
    // The tab must load properly here, so that the call to the error handler can only come from
    // the entry's lookup.
    const s = setupCard({ card: 'child', answers: { 'AppMenu.lookup': { reply: TAB }, 'ChildDirectory.lookup': answer } });
    await s.scope.refresh();
    await vi.waitFor(() => expect(s.pavo.errorHandler).toHaveBeenCalled());
    expect([s.pavo.errorHandler.mock.calls[0]?.[0], s.scope.oEntry]).toEqual([handed, {}]);
  });

  it('of two entry lookups answered out of order, the later one shows', async () => {
    const s = card();
    const replies: ((reply: unknown) => void)[] = [];
    // Each lookup stays pending until the test calls its stored resolver, which lets the replies
    // arrive in a chosen order.
    vi.mocked(s.pavo.model.ChildDirectory.lookup).mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    await s.scope.refresh();
    await s.scope.refresh();
    await vi.waitFor(() => expect(replies.length).toBe(2));
    // The second request is answered first, then the first one. Without a guard on the order,
    // `Older Lee` would overwrite the newer entry.
    replies[1]!({ ...STUDENT, sChildFirstName: 'Newer' });
    replies[0]!({ ...STUDENT, sChildFirstName: 'Older' });
    await vi.waitFor(() => expect(s.scope.oEntry.sName).toBe('Newer Lee'));
    // Gives the late reply a turn to be handled; the wait above may already have been met by the
    // newer one alone.
    await Promise.resolve();
    expect(s.scope.oEntry.sName).toBe('Newer Lee');
  });
});

describe('the card', () => {
  // Only a name earns contact 2 its block: a phone and an e-mail aren't enough. Contact 1 keeps
  // its block even when its name is empty, hence the `['']`.
  it.each([
    ['two named contacts: two blocks', {}, ['Pat Lee', 'Sam']],
    ['contact 2 without names: one block, though it has a phone and an e-mail', { sContact2FirstName: '', sContact2Phone: '8025550111' }, ['Pat Lee']],
    ['contact 1 always shows, even without anything', { sContact1FirstName: '', sContact1LastName: '', sContact2FirstName: '' }, ['']],
  ])('%s', async (_name, fields, names) => {
    const s = card({ ...STUDENT, ...fields });
    await s.scope.refresh();
    await vi.waitFor(() => expect(s.scope.oEntry.sID).toBe('De1'));
    expect(s.scope.contacts().map((contact: { sName: string }) => contact.sName)).toEqual(names);
  });

  it('a contact\'s rows dial and mail the stored values, its phone shown formatted', async () => {
    const s = card();
    await s.scope.refresh();
    await vi.waitFor(() => expect(s.scope.oEntry.sID).toBe('De1'));
    const [first] = s.scope.contacts();
    s.scope.call(first);
    s.scope.mail(first);
    // The formatted phone is for display only. The link keeps the stored `802 555 0100`, spaces
    // included.
    expect([first.phone, s.pavo.openUrl.mock.calls]).toEqual(['802-555-0100', [['tel:802 555 0100'], ['mailto:pat@home.org']]]);
  });
});

describe('self-edit', () => {
  // Either contact's e-mail grants the right. Two empty contact e-mails must not match a user
  // whose own is empty.
  it.each([
    ['contact 2\'s e-mail', {}, {}, true],
    ['contact 1\'s e-mail', { email: 'pat@home.org' }, {}, true],
    ['no match', { email: 'bob@town.org' }, {}, false],
    ['both contact e-mails empty, for a user without one', { email: '' }, { sContact1Email: '', sContact2Email: '' }, false],
    ['user mode', { userMode: true }, {}, false],
  ])('%s: compose button %s', async (_name, options, fields, editor) => {
    const s = card({ ...STUDENT, ...fields }, options);
    await s.scope.refresh();
    await vi.waitFor(() => expect(s.scope.oEntry.sID).toBe('De1'));
    // `compose` is called in each row, also without the right, and leads to the same editor route.
    // The flag is what differs, and the route's own `p` stays `false` throughout.
    s.scope.compose();
    expect([s.scope.p.bEditor, s.p.bEditor, s.pavo.go.mock.calls[0]?.[0]]).toEqual([editor, false, { Type: 'carrydothq.directory.child.edit', sID: TAB_ID, nID: 9, sTab: '', id: 'De1' }]);
  });
});
