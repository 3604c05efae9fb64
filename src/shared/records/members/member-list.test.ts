/*
 * Drives a member list of either kind through its scope, against prepared answers, and checks the
 * calls sent and the state left behind. Cases load the list, act as the screen would (page, open a
 * member, change a level, remove, search) and then compare calls, rows and popover closings. Where
 * two requests overlap, a lookup is held open by hand and answered late, so the order of replies
 * is fixed by the test. Changes to a level are checked twice, before and after the reply, because
 * the scope shows them at once and corrects them later.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENT_MEMBERS } from '../../../event/user/list/members-kind';
import { GROUP_MEMBERS } from '../../../group/user/list/members-kind';
import { APP, member, page, RECORD, RECORD_SID, recordReply, setupList, TAB } from './test-support';

/**
 * What the first page must ask for with each member: the user's picture, and the permit with its
 * access levels, from which the role label is worked out.
 */
const MEMBER_EXTRAS = { oUser: { hExtras: { hImage: true, oPermit: { hExtras: { hAccessLevels: true } } } } };

describe('the load', () => {
  it('asks nothing for a route without an id', async () => {
    const s = setupList({ id: '' });
    s.scope.$broadcast('event.user.list.enter', true);
    // Gives work queued by the entry event a turn, so that a lookup sent slightly later would
    // still be noticed.
    await Promise.resolve();
    expect([s.pavo.checkStream.mock.calls, s.pavo.calls('Event.lookup'), s.t.sBody]).toEqual([[], [], '']);
  });

  it.each([
    ['Event.lookup', EVENT_MEMBERS, 'cInvitees', 'event.user.list,event/user/list/event_user_list_items'],
    ['Group.lookup', GROUP_MEMBERS, 'cMembers', 'group.user.list,group/user/list/group_user_list_items'],
  ] as const)('%s: the first page of members, from the network and uncached, on the entry event', async (operation, kind, collection, rows) => {
    const s = setupList({ kind, answers: { [operation]: recordReply(kind, page(kind, 1, 3, 3)) } });
    s.scope.$broadcast(`${kind.module}.enter`, false);
    // A broadcast returns no promise to await, so the test polls until the rows' template is set
    // as the body.
    await vi.waitFor(() => expect(s.t.sBody).toBe(rows));
    // The two closing `true` arguments force the request and bypass the cache. The first page
    // carries no cursor.
    expect([s.pavo.calls(operation), s.listed()]).toEqual([
      [[{ sID: RECORD_SID }, null, { [collection]: { nSize: 20, hExtras: MEMBER_EXTRAS } }, true, true]], [1, 2, 3],
    ]);
  });

  it('shows the empty note and arms nothing for a record without members', async () => {
    const s = setupList({ answers: { 'Event.lookup': recordReply(EVENT_MEMBERS, page(EVENT_MEMBERS, 1, 0, 0)) } });
    await s.load();
    // `resize` is what the list calls to arm paging after the scroll view has settled, so no call
    // means that nothing was armed.
    expect([s.t.sBody, s.pavo.resize.mock.calls.length]).toEqual(['event.user.list,event/user/list/event_user_list_empty', 0]);
  });

  // The two totals sit on either side of `SEARCH_FROM`: 10 is not yet enough, 11 is.
  it.each([[10, false], [11, true]])('with %i members shows the search bar: %s', async (total, shown) => {
    const s = setupList({ answers: { 'Event.lookup': recordReply(EVENT_MEMBERS, page(EVENT_MEMBERS, 1, total, total)) } });
    await s.load();
    expect(s.scope.bSearchShown()).toBe(shown);
  });

  it('keeps the latest load when an earlier one answers after it', async () => {
    const s = setupList({ answers: { 'Event.lookup': recordReply(EVENT_MEMBERS, page(EVENT_MEMBERS, 1, 2, 2)) } });
    let late: (value: unknown) => void = () => undefined;
    // Only the next lookup is held open; later ones fall back to the prepared answer. `late`
    // receives the resolver, so the test decides when the first load is answered.
    vi.spyOn(s.pavo.model.Event, 'lookup').mockImplementationOnce(() => new Promise((resolve) => void (late = resolve)));
    const first = s.load();
    await s.load();
    // The old reply names members 7 to 9, so a list that took it would no longer read 1, 2.
    // `recordReply` wraps its record for the answer table, hence `.reply` when resolving by hand.
    late(recordReply(EVENT_MEMBERS, page(EVENT_MEMBERS, 7, 9, 3)).reply);
    await first;
    expect(s.listed()).toEqual([1, 2]);
  });

  it('hands a failed load to the error handler for "400"', async () => {
    const refusal = { sException: 'Permission denied', nType: 400 };
    const s = setupList({ answers: { 'Event.lookup': { error: refusal } } });
    await s.load();
    // The view's handler is called with "400" as its second argument, and the refusal itself
    // reaches the general handler unchanged.
    expect([s.pavo.viewErrorHandler.mock.calls[0]![1], s.pavo.errorHandler.mock.calls, s.scope.bLoadFailed]).toEqual(['400', [[refusal]], true]);
  });
});

describe('paging', () => {
  it('never arms for 20 members', async () => {
    // Twenty members fill a page exactly but come without a cursor. Paging must go by the cursor
    // and not by the page being full, or it would ask for an empty page.
    const s = setupList({ answers: { 'Event.lookup': recordReply(EVENT_MEMBERS, page(EVENT_MEMBERS, 1, 20, 20)) } });
    await s.load();
    await s.scope.pageCollection();
    // The settling delay of 200 ms still applies, yet `bReady` stays false and the one lookup is
    // the load.
    expect([s.scope.members().bReady, s.pavo.calls('Event.lookup').length, s.pavo.resize.mock.calls[0]![0]]).toEqual([false, 1, 200]);
  });

  it('arms once for 21 members, appends the last page with its cursor, and not again after it', async () => {
    // Page one holds members 1 to 20 with cursor 21, and page two holds only member 21 with no
    // further cursor.
    const s = setupList({ answers: { 'Event.lookup': [
      recordReply(EVENT_MEMBERS, page(EVENT_MEMBERS, 1, 20, 21, 21)),
      recordReply(EVENT_MEMBERS, { ...page(EVENT_MEMBERS, 21, 21, 21), nFirstID: 21 }),
    ] } });
    await s.load();
    const armed = [s.scope.members().bReady];
    const complete = vi.fn();
    // The scroll event's `complete` has to be called once the page is in, or the paging indicator
    // would keep running.
    await s.scope.pageCollection({ target: { complete } });
    armed.push(s.scope.members().bReady);
    await s.scope.pageCollection();
    // The list takes over the last page's missing `nNextID`, which ends paging, but not its
    // `nFirstID`. The second `pageCollection` sends nothing, so only two cursors are recorded.
    expect({
      armed,
      listed: s.listed(),
      list: { nTotal: s.scope.members().nTotal, nNextID: s.scope.members().nNextID, nFirstID: s.scope.members().nFirstID },
      cursors: s.pavo.calls('Event.lookup').map(([, , extras]) => (extras as { cInvitees: { nFirstID?: number } }).cInvitees.nFirstID),
      completed: complete.mock.calls.length,
    }).toEqual({
      armed: [true, false],
      listed: Array.from({ length: 21 }, (_, i) => i + 1),
      list: { nTotal: 21, nNextID: undefined, nFirstID: undefined },
      cursors: [undefined, 21],
      completed: 1,
    });
  });

  it('drops a page that arrives after a later load, and restarts from the first page', async () => {
    // One answer serves each lookup that isn't held open, so the refresh gets members 1 to 20 and
    // cursor 21 again.
    const s = setupList({ answers: { 'Event.lookup': recordReply(EVENT_MEMBERS, page(EVENT_MEMBERS, 1, 20, 60, 21)) } });
    await s.load();
    let late: (value: unknown) => void = () => undefined;
    const lookup = vi.spyOn(s.pavo.model.Event, 'lookup').mockImplementationOnce(() => new Promise((resolve) => void (late = resolve)));
    const more = s.scope.pageCollection();
    await s.scope.pullRefresh();
    // This page has no cursor. Were it appended, the list would hold 40 rows and lose its place,
    // so the check of both rows and `nNextID` catches a partial merge too.
    late(recordReply(EVENT_MEMBERS, page(EVENT_MEMBERS, 41, 60, 60)).reply);
    await more;
    expect([s.listed(), s.scope.members().nNextID, s.scope.members().bReady, lookup.mock.calls.length]).toEqual([
      Array.from({ length: 20 }, (_, i) => i + 1), 21, true, 3,
    ]);
  });
});

describe('role labels', () => {
  // The same "Admin" gets a different label by the key it is stored under: app, tab or record.
  // "Read" is labelled "Member" even in the event list, whose popover row says "Read-Only".
  it.each([
    ['"Admin" on the app', EVENT_MEMBERS, { [APP]: 'Admin' }, 'Overall Admin'],
    ['"Admin" on the tab', EVENT_MEMBERS, { [TAB]: 'Admin' }, 'Tab Admin'],
    ['"Admin" on the event', EVENT_MEMBERS, { [RECORD]: 'Admin' }, 'Event Admin'],
    ['"Admin" on the group', GROUP_MEMBERS, { [RECORD]: 'Admin' }, 'Group Admin'],
    ['"News" on the group', GROUP_MEMBERS, { [RECORD]: 'News' }, 'News Editor'],
    ['"Comment" app-wide', EVENT_MEMBERS, { [APP]: 'Comment' }, 'Commenter'],
    ['"Read" on the event', EVENT_MEMBERS, { [RECORD]: 'Read' }, 'Member'],
    ['no permit', EVENT_MEMBERS, undefined, 'Member'],
  ] as const)('%s is labelled %j', async (_case, kind, levels, label) => {
    const s = setupList({ kind, answers: { [`${kind.word}.lookup`]: recordReply(kind, { aObjects: [member(kind, 7, levels)], nTotal: 1 }) } });
    await s.load();
    const user = s.scope.members().aObjects[0].oUser;
    // `checkRole` runs first, and `Level` is read after it, because the label is also kept on the
    // user.
    expect([s.scope.checkRole(user), user.Level]).toEqual([label, label]);
  });

  // The first member has no `hAccessLevels`, only the text form, which has to be parsed. The
  // second has "Admin" on a tab, which counts for nothing when the route names no tab to compare
  // it with.
  it('reads levels kept only as JSON text, and labels a tab admin a member where no tab is on the route', async () => {
    const s = setupList({ tab: null, answers: { 'Event.lookup': recordReply(EVENT_MEMBERS, { aObjects: [
      member(EVENT_MEMBERS, 1, undefined, { oPermit: { sAccessLevels: JSON.stringify({ [RECORD]: 'News' }) } }),
      member(EVENT_MEMBERS, 2, { [TAB]: 'Admin' }),
    ], nTotal: 2 }) } });
    await s.load();
    expect(s.scope.members().aObjects.map((row: { oUser: unknown }) => s.scope.checkRole(row.oUser))).toEqual(['News Editor', 'Member']);
  });

  it('labels a member without a user a member, not by the signed-in user', async () => {
    const s = setupList();
    // The signed-in user is made an overall admin, so falling back to that user would give
    // "Overall Admin" and fail the check.
    s.pavo.$db.oUser = { nID: 1, oPermit: { hAccessLevels: { [APP]: 'Admin' } } };
    expect(s.scope.checkRole(undefined)).toBe('Member');
  });
});

describe('the member popover', () => {
  // Loads a list with one member, number 7, and opens its popover. `answers` is spread last, so a
  // case can add a reply or replace the lookup. The returned `row` is the list's own object, which
  // lets cases see changes made through the popover.
  async function opened(levels?: Record<string, string>, answers: NonNullable<Parameters<typeof setupList>[0]>['answers'] = {}) {
    const s = setupList({ answers: { 'Event.lookup': recordReply(EVENT_MEMBERS, { aObjects: [member(EVENT_MEMBERS, 7, levels)], nTotal: 1, nCount: 1 }), ...answers } });
    await s.load();
    const row = s.scope.members().aObjects[0];
    s.scope.load(row, 'tap');
    return { ...s, row };
  }

  // An admin of the record sets neither flag; only rights that come from outside the record do.
  it.each([
    [{ [APP]: 'Admin' }, [true, false]],
    [{ [TAB]: 'Admin' }, [false, true]],
    [{ [RECORD]: 'Admin' }, [false, false]],
  ])('opens at the row with the admin flags of the label, for %j', async (levels, flags) => {
    const s = await opened(levels);
    expect([s.scope.oRSVP, s.scope.oPermit, [s.scope.bOverallAdmin, s.scope.bTabAdmin], s.popover.mock.calls]).toEqual([
      s.row, s.row.oUser.oPermit, flags, [['event.user.list', 'event/user/list/event_user_edit_popover', 'tap']],
    ]);
  });

  it('shows the first row chosen for all, and the stored level\'s row', async () => {
    const s = await opened({ [RECORD]: 'Comment' });
    expect(['Read', 'News', 'Comment', 'Admin'].map((level) => s.scope.isLevelChosen(level))).toEqual([true, false, true, false]);
  });

  it('sends nothing and stays open when the stored level is chosen again', async () => {
    const s = await opened({ [RECORD]: 'News' });
    // "News" is already stored, so there is nothing to change: no request goes out and the popover
    // isn't closed.
    await s.scope.saveRole('News');
    expect([s.pavo.calls('Event.permit'), s.root.hidePop.mock.calls.length]).toEqual([[], 0]);
  });

  // The "Read" row is drawn as chosen for this member, yet no level is stored, so choosing it is a
  // real change and must be sent.
  it('sends "Read" for a member without a level, closes at once, and takes the returned permit with a new label', async () => {
    // The reply grants "Admin" although "Read" was sent, which shows that the server's permit wins
    // over the local guess.
    const permit = { nID: 99, hAccessLevels: { [RECORD]: 'Admin' } };
    const s = await opened(undefined, { 'Event.permit': { reply: permit } });
    // Labels the user before the change, so that the last check proves the old label "Member"
    // isn't kept.
    expect(s.scope.checkRole(s.row.oUser)).toBe('Member');
    const sent = s.scope.saveRole('Read');
    // Checked before awaiting: the new level is already in place and the popover closed while the
    // request is still under way.
    expect([s.scope.oPermit.hAccessLevels, s.root.hidePop.mock.calls.length]).toEqual([{ [RECORD]: 'Read' }, 1]);
    await sent;
    expect([s.pavo.calls('Event.permit'), s.row.oUser.oPermit, s.scope.oPermit, s.scope.checkRole(s.row.oUser)]).toEqual([
      [[{ sID: RECORD_SID }, { nUserID: 7, sLevel: 'Read' }, { hAccessLevels: true }]], permit, permit, 'Event Admin',
    ]);
  });

  it('puts the former level back and alerts when a change fails, keeping the label', async () => {
    const refusal = { sException: 'Permission denied', sMessage: 'No.' };
    // The extra key 12 stands for a level held elsewhere; undoing the change must leave it as it
    // was.
    const s = await opened({ [RECORD]: 'News', 12: 'Read' }, { 'Event.permit': { error: refusal } });
    // Stores the label "News Editor" on the user, which the failed change must not disturb.
    s.scope.checkRole(s.row.oUser);
    const sent = s.scope.saveRole('Admin');
    expect(s.row.oUser.oPermit.hAccessLevels[RECORD]).toBe('Admin');
    await sent;
    // The record's level goes from "News" to "Admin" and back to "News".
    expect([s.row.oUser.oPermit.hAccessLevels, s.row.oUser.Level, s.pavo.alert.mock.calls]).toEqual([
      { [RECORD]: 'News', 12: 'Read' }, 'News Editor', [[refusal]],
    ]);
  });

  it('sends the group member\'s user as `nUserID` to the group', async () => {
    const s = setupList({ kind: GROUP_MEMBERS, answers: { 'Group.lookup': recordReply(GROUP_MEMBERS, { aObjects: [member(GROUP_MEMBERS, 4)], nTotal: 1 }), 'Group.permit': { reply: {} } } });
    await s.load();
    s.scope.load(s.scope.members().aObjects[0]);
    await s.scope.saveRole('Comment');
    // The request has the same form for both kinds, although an event member names its user in
    // `nFriendID` and a group member in `nUserID`.
    expect(s.pavo.calls('Group.permit')).toEqual([[{ sID: RECORD_SID }, { nUserID: 4, sLevel: 'Comment' }, { hAccessLevels: true }]]);
  });
});

describe('removal', () => {
  it.each([
    ['RSVP.del', EVENT_MEMBERS, 'deleteRsvp'],
    ['Role.del', GROUP_MEMBERS, 'deleteRole'],
  ] as const)('%s: takes the member out and closes the popover', async (operation, kind, name) => {
    const s = setupList({ kind, answers: { [`${kind.word}.lookup`]: recordReply(kind, { ...page(kind, 1, 2, 2) }), [operation]: { reply: {} } } });
    await s.load();
    s.scope.load(s.scope.members().aObjects[1]);
    await s.scope[name]();
    // The deletion names the membership by its own `sID`, "M2", not the user or the record. The
    // total falls from 2 to 1 along with the row.
    expect([s.pavo.calls(operation), s.listed(), s.scope.memberTotal(), s.root.hidePop.mock.calls.length]).toEqual([[[{ sID: 'M2' }]], [1], 1, 1]);
  });

  it('alerts a failed removal and keeps the member and the popover', async () => {
    const refusal = { sException: 'Permission denied' };
    const s = setupList({ answers: { 'Event.lookup': recordReply(EVENT_MEMBERS, page(EVENT_MEMBERS, 1, 2, 2)), 'RSVP.del': { error: refusal } } });
    await s.load();
    s.scope.load(s.scope.members().aObjects[0]);
    await s.scope.deleteRsvp();
    // The row is taken out only after the server agrees, so a refusal leaves nothing to put back.
    expect([s.listed(), s.root.hidePop.mock.calls.length, s.pavo.alert.mock.calls]).toEqual([[1, 2], 0, [[refusal]]]);
  });
});

describe('the member search', () => {
  // Replaces the general request function, since the member search goes by a path and not through
  // a model operation. The same `reply` promise answers each call.
  function searching(reply: Promise<unknown>, id?: string) {
    const s = setupList({ id });
    const promise = vi.fn(() => reply);
    s.pavo.model.promise = promise as never;
    return { ...s, promise };
  }

  it('sends nothing for an empty term', async () => {
    const s = searching(Promise.resolve({}));
    // A blank counts as empty, so the term is trimmed before it is tested.
    s.t.sTerm = ' ';
    await s.scope.roleSearch();
    expect([s.promise.mock.calls, s.emitted('onLoad')]).toEqual([[], []]);
  });

  it('shows the busy indicator, asks the record\'s search uncached, and opens the results ordered by name, else address', async () => {
    const results = { nTotal: 3, aObjects: [
      member(EVENT_MEMBERS, 1, undefined, { sName: 'Zoe' }),
      member(EVENT_MEMBERS, 2, undefined, { sName: undefined, sEmail: 'bea@mail.org' }),
      member(EVENT_MEMBERS, 3, undefined, { sName: 'Carl' }),
    ] };
    // The id holds a slash and a blank, which must be encoded: unencoded, the slash would add a
    // segment to the path.
    const s = searching(Promise.resolve(results), 'A/B 1');
    s.t.sTerm = 'a';
    await s.scope.roleSearch();
    // Sorted by name or address the order is bea, Carl, Zoe, so 2, 3, 1. Comparing character codes
    // would put the lower-case "bea" last. `onLoad` carries the name of the event that stops the
    // indicator, and that event then comes once.
    expect({
      asked: s.promise.mock.calls,
      loader: [s.emitted('onLoad'), s.emitted('onUnload')],
      open: s.t.bSearch,
      order: s.scope.sortedResults().map((row: { nFriendID: number }) => row.nFriendID),
    }).toEqual({
      asked: [['/event/A%2FB%201/search', 'get', { sTerm: 'a' }, null, true, true]],
      loader: [[['onUnload']], [[]]],
      open: true,
      order: [2, 3, 1],
    });
  });

  it('alerts a failed search, which ends the busy indicator', async () => {
    const refusal = { sException: 'Down' };
    const s = searching(Promise.reject(refusal));
    s.t.sTerm = 'a';
    await s.scope.roleSearch();
    // The results stay closed, so a failed search doesn't open an empty layer.
    expect([s.pavo.alert.mock.calls, s.t.bSearch]).toEqual([[[refusal]], false]);
  });

  it('clears the term and closes the results', () => {
    const s = setupList();
    Object.assign(s.t, { sTerm: 'ann', bSearch: true });
    s.scope.clearSearch();
    expect([s.t.sTerm, s.t.bSearch]).toEqual(['', false]);
  });
});

it('goes to the member import of the kind, for the record', async () => {
  const s = setupList({ kind: GROUP_MEMBERS, answers: { 'Group.lookup': recordReply(GROUP_MEMBERS, page(GROUP_MEMBERS, 1, 1, 1)) } });
  await s.load();
  s.scope.goImport();
  // The route keeps the tab and app it came from; `nID` is passed as text, and the record's id
  // goes in `id`.
  expect(s.pavo.go.mock.calls).toEqual([[{ Type: 'group.user.import', sID: 'TabA', nID: String(APP), sTab: '', id: RECORD_SID }]]);
});
