/*
 * Checks the manual entry of members: its rows, the user search that fills them, and the save that
 * sends invitations. The rows live in `t.aNew` and the search's reply in `t.cUsers`; `add` moves a
 * user from the second to the first, and `save` reads the rows, empties them and closes the modal
 * before the replies arrive. Events and groups differ in the save: an event first turns a typed
 * row into a user and invites by `nID`, while a group sends the name and address directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { emptyRow, INVITE_EXTRAS } from './member-entry';
import { EVENT_MEMBERS } from '../../../event/user/list/members-kind';
import { GROUP_MEMBERS } from '../../../group/user/list/members-kind';
import { ENTRY_CLOSE_EVENT } from './member-kinds';
import { member, page, RECORD_SID, recordReply, setupList } from './test-support';

/**
 * `sTyped` is the field's raw text and `sEmail` the address accepted from it; here they agree, as
 * they do after a well-formed entry.
 */
const typed = (sName: string, sEmail: string) => ({ sName, sEmail, sTyped: sEmail });
const found = (nID: number, fields: Record<string, unknown> = {}) => ({ sClass: 'User', nID, sID: `U${nID}`, sName: `Found ${nID}`, sEmail: `f${nID}@mail.org`, ...fields });

describe('the rows', () => {
  it('opens the modal on the list\'s scope with one empty row', () => {
    const s = setupList();
    s.t.aNew = [typed('Ann', 'ann@mail.org')];
    s.scope.enterManually();
    // The row left from before is gone: opening starts over with one empty row.
    expect([s.t.aNew, s.emitted('modal')]).toEqual([[emptyRow()], [['event.user.list', 'event/user/list/event_user_add_modal', s.scope, ENTRY_CLOSE_EVENT]]]);
  });

  it('grows a second row on the first key in the only row, and a further one only once every row has an e-mail', () => {
    const s = setupList();
    s.scope.enterManually();
    const counts: number[] = [];
    s.scope.addEmpty();
    counts.push(s.t.aNew.length);
    s.scope.setEmail(s.t.aNew[0], 'ann@mail.org');
    s.scope.addEmpty();
    counts.push(s.t.aNew.length);
    s.scope.setEmail(s.t.aNew[1], 'bo@');
    s.scope.addEmpty();
    counts.push(s.t.aNew.length);
    s.scope.setEmail(s.t.aNew[1], 'bo@mail.org ');
    s.scope.addEmpty();
    counts.push(s.t.aNew.length);
    expect([counts, s.t.aNew[1]]).toEqual([[2, 2, 2, 3], { sName: '', sEmail: 'bo@mail.org', sTyped: 'bo@mail.org ' }]);
  });

  it('drops the row at a position', () => {
    const s = setupList();
    s.t.aNew = [typed('A', 'a@mail.org'), typed('B', 'b@mail.org')];
    s.scope.remove(0);
    // A position past the end must leave the rows alone.
    s.scope.remove(5);
    expect(s.t.aNew).toEqual([typed('B', 'b@mail.org')]);
  });
});

describe('the user search', () => {
  it('sends nothing for an empty term; a reply opens the results, ordered by name', async () => {
    const s = setupList({ answers: { 'User.search': { reply: { aObjects: [found(1, { sName: 'Zed' }), found(2, { sName: 'Amy' })], nTotal: 2, nCount: 2 } } } });
    await s.scope.search();
    s.t.sTerm = 'a';
    await s.scope.search();
    // The reply lists Zed first, so `[2, 1]` shows that the order comes from `sortedUsers`. The
    // single recorded call belongs to the second search.
    expect([s.pavo.calls('User.search'), s.t.bSearch, s.scope.sortedUsers().map((user: { nID: number }) => user.nID)]).toEqual([
      [[null, { sTerm: 'a' }]], true, [2, 1],
    ]);
  });

  it('takes a result into the rows and out of the results; the last one taken clears the search', async () => {
    const s = setupList({ answers: { 'User.search': { reply: { aObjects: [found(1), found(2)], nTotal: 2, nCount: 2 } } } });
    s.scope.enterManually();
    s.t.sTerm = 'f';
    await s.scope.search();
    s.scope.add(s.t.cUsers.aObjects[0]);
    const between = [s.t.cUsers.nTotal, s.t.sTerm, s.t.bSearch];
    // Index 0 again, because the first `add` took its user out of the results. The total goes 2,
    // 1, 0, and at 0 the term and the search flag are cleared. The leading `undefined` in the rows
    // is the empty row from `enterManually`, which stays.
    s.scope.add(s.t.cUsers.aObjects[0]);
    expect([between, s.t.aNew.map((row: { nID?: number }) => row.nID), s.t.cUsers.nTotal, s.t.sTerm, s.t.bSearch]).toEqual([
      [1, 'f', true], [undefined, 1, 2], 0, '', false,
    ]);
  });

  it('alerts a failed search', async () => {
    const s = setupList({ answers: { 'User.search': { error: { sException: 'Down' } } } });
    s.t.sTerm = 'a';
    await s.scope.search();
    expect(s.pavo.alert.mock.calls).toEqual([[{ sException: 'Down' }]]);
  });
});

describe('saving', () => {
  it('event: adds a typed row as a user, then invites every row with an e-mail by the user\'s nID, and closes', async () => {
    const s = setupList({ answers: {
      'Event.lookup': recordReply(EVENT_MEMBERS, page(EVENT_MEMBERS, 1, 20, 25, 21)),
      'User.add': { reply: { nID: 31, sID: 'U31' } },
      'Event.invite': [{ reply: member(EVENT_MEMBERS, 31) }, { reply: member(EVENT_MEMBERS, 32) }],
    } });
    await s.load();
    // Four cases: Ann has no `nID` and goes through `User.add`, which answers 31; 32 is a known
    // user and is invited directly; Nobody and 33 have no e-mail and are skipped, the latter in
    // spite of its `nID`.
    s.t.aNew = [typed('Ann', 'ann@mail.org'), found(32), typed('Nobody', ''), found(33, { sEmail: undefined })];
    const saved = s.scope.save();
    // Checked before `saved` is awaited: the rows are reset and the modal closed at once, so the
    // save must hold on to its own rows.
    expect([s.t.aNew, s.emitted(ENTRY_CLOSE_EVENT)]).toEqual([[{ sName: '', sEmail: '', sTyped: '' }], [[]]]);
    await saved;
    expect({
      added: s.pavo.calls('User.add'),
      invited: s.pavo.calls('Event.invite').map(([ids, data, extras]) => [ids, data, extras]),
      listed: s.listed().slice(18),
      total: s.scope.memberTotal(),
    }).toEqual({
      added: [[null, { sName: 'Ann', sEmail: 'ann@mail.org' }]],
      invited: expect.arrayContaining([[{ sID: RECORD_SID }, { nFriendID: 31 }, INVITE_EXTRAS], [{ sID: RECORD_SID }, { nFriendID: 32 }, INVITE_EXTRAS]]),
      listed: [19, 20, expect.any(Number), expect.any(Number)],
      total: 25,
    });
    // `arrayContaining` accepts extra calls, so the number is checked separately. The order is
    // left open because Ann's invitation has to wait for `User.add`.
    expect(s.pavo.calls('Event.invite')).toHaveLength(2);
  });

  it('group: sends a typed row\'s name and address and a found user\'s own fields; a new member replaces its listed entry', async () => {
    // The reply for a member already listed, with another name, to tell a replaced entry from an
    // untouched one.
    const again = member(GROUP_MEMBERS, 2);
    const s = setupList({ kind: GROUP_MEMBERS, answers: {
      'Group.lookup': recordReply(GROUP_MEMBERS, page(GROUP_MEMBERS, 1, 2, 2)),
      'Group.invite': [{ reply: member(GROUP_MEMBERS, 9) }, { reply: { ...again, oUser: { ...again.oUser, sName: 'Renamed' } } }],
    } });
    await s.load();
    s.t.aNew = [typed('Ann', 'ann@mail.org'), found(2)];
    await s.scope.save();
    // `sTyped` is not sent for a typed row. Member 2 is replaced in its place and not counted
    // again, while 9 is appended, so the total goes from 2 to 3.
    expect([
      s.pavo.calls('Group.invite').map(([ids, data]) => [ids, data]),
      s.listed(), s.scope.members().aObjects[1].oUser.sName, s.scope.memberTotal(), s.pavo.calls('User.add'),
    ]).toEqual([
      [[{ sID: RECORD_SID }, { sName: 'Ann', sEmail: 'ann@mail.org' }], [{ sID: RECORD_SID }, found(2)]],
      [1, 2, 9], 'Renamed', 3, [],
    ]);
  });

  it('alerts a failed invitation and goes on with the others', async () => {
    const refusal = { sException: 'Bad address' };
    const s = setupList({ kind: GROUP_MEMBERS, answers: {
      'Group.lookup': recordReply(GROUP_MEMBERS, page(GROUP_MEMBERS, 1, 0, 0)),
      'Group.invite': [{ error: refusal }, { reply: member(GROUP_MEMBERS, 5) }],
    } });
    await s.load();
    s.t.aNew = [typed('A', 'a@mail.org'), typed('B', 'b@mail.org')];
    await s.scope.save();
    expect([s.pavo.alert.mock.calls, s.listed(), s.scope.memberTotal(), s.t.sBody]).toEqual([
      [[refusal]], [5], 1, 'group.user.list,group/user/list/group_user_list_empty',
    ]);
  });

  it('sends nothing for rows without e-mails, and still closes', async () => {
    const s = setupList();
    // Nothing was typed into either e-mail field, so these rows count as blank, not as faulty, and
    // don't stop the modal from closing.
    s.t.aNew = [typed('Ann', ''), emptyRow()];
    await s.scope.save();
    expect([s.pavo.calls('Event.invite'), s.pavo.calls('User.add'), s.emitted(ENTRY_CLOSE_EVENT)]).toEqual([[], [], [[]]]);
  });

  it.each([
    ['an event', EVENT_MEMBERS],
    ['a group', GROUP_MEMBERS],
  ])('%s: a row whose text is no address says so and keeps the modal open, sending nothing', async (_name, kind) => {
    const s = setupList({ kind });
    s.t.aNew = [typed('Ann', ''), typed('Bo', 'bo@mail.org')];
    // Leaves `sEmail` empty but `sTyped` at 'ann@', which is how `save` tells a faulty address
    // from a blank one. The check covers all rows before anything is sent, so Bo's valid row is
    // held back too and both rows stay for correction.
    s.scope.setEmail(s.t.aNew[0], 'ann@');
    await s.scope.save();
    expect([s.pavo.alert.mock.calls, s.pavo.calls('Event.invite'), s.pavo.calls('Group.invite'), s.pavo.calls('User.add'), s.emitted(ENTRY_CLOSE_EVENT), s.t.aNew.length]).toEqual([
      [[{ sHead: 'Check the E-Mail', sMessage: '"ann@" is not an e-mail address. Enter a whole address, as name@example.com, or clear the field. Nothing was sent.' }]], [], [], [], [], 2,
    ]);
  });

  it('invites nothing when adding the typed user fails', async () => {
    const s = setupList({ answers: { 'Event.lookup': recordReply(EVENT_MEMBERS, page(EVENT_MEMBERS, 1, 1, 1)), 'User.add': { error: { sException: 'Taken' } } } });
    await s.load();
    s.t.aNew = [typed('Ann', 'ann@mail.org')];
    await s.scope.save();
    // Waits until the failure has been handled; an earlier look could find no invitation merely
    // because none had been sent yet.
    await vi.waitFor(() => expect(s.pavo.alert).toHaveBeenCalled());
    expect(s.pavo.calls('Event.invite')).toEqual([]);
  });
});
