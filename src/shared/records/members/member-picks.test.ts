/*
 * Drives the winner picks and the message to the winners through a whole member list screen, set
 * up over the screen fake with canned answers per model call. Most cases load the list first,
 * because both picking and sending read the record that the load put on the scope and ask the
 * server nothing without it. Winners then gather in `aWinners` on the screen's shared state,
 * either from picks or set there directly, and the checks read that state along with the recorded
 * calls and alerts.
 */
import { describe, expect, it, vi } from 'vitest';
import { EVENT_MEMBERS } from '../../../event/user/list/members-kind';
import { GROUP_MEMBERS } from '../../../group/user/list/members-kind';
import { MESSAGE_SENT, winnerTitle } from './member-picks';
import { member, page, RECORD, RECORD_SID, recordReply, setupList } from './test-support';

describe('random picks', () => {
  it('opens the picker at once, appends each pick as it comes, and lists a member picked twice twice', async () => {
    const s = setupList({ answers: {
      'Event.lookup': recordReply(EVENT_MEMBERS, page(EVENT_MEMBERS, 1, 9, 9)),
      'Event.winner': [{ reply: member(EVENT_MEMBERS, 7) }, { reply: member(EVENT_MEMBERS, 7) }, { reply: member(EVENT_MEMBERS, 9) }],
    } });
    await s.load();
    const first = s.scope.pickRandom(false);
    // Read before the first pick is awaited: the modal is emitted in the same call, while the
    // winner is pushed only in the reply's handler, so one modal and 0 winners are seen here.
    const shownBefore = [s.emitted('modal'), s.t.aWinners.length];
    await first;
    await s.scope.pickRandom(true);
    await s.scope.pickRandom(true);
    expect({
      shownBefore,
      modals: s.emitted('modal').length,
      winners: s.t.aWinners.map((winner: { nFriendID: number }) => winner.nFriendID),
      asked: s.pavo.calls('Event.winner')[0],
    }).toEqual({
      shownBefore: [[['event.user.list', 'event/user/list/event_winner_modal', s.scope]], 0],
      modals: 1,
      winners: [7, 7, 9],
      asked: [{ sID: RECORD_SID }, null, 1],
    });
  });

  it('alerts a failed pick and lists nothing for it', async () => {
    const refusal = { sException: 'No members' };
    const s = setupList({ answers: { 'Event.lookup': recordReply(EVENT_MEMBERS, page(EVENT_MEMBERS, 1, 1, 1)), 'Event.winner': { error: refusal } } });
    await s.load();
    // The pick's own handler turns the refusal into an alert, so this await resolves instead of
    // throwing.
    await s.scope.pickRandom(true);
    expect([s.t.aWinners, s.pavo.alert.mock.calls]).toEqual([[], [[refusal]]]);
  });

  it('drops the winner at a position', () => {
    const s = setupList();
    s.t.aWinners = [member(EVENT_MEMBERS, 1), member(EVENT_MEMBERS, 2)];
    s.scope.removeWinner(0);
    expect(s.t.aWinners.map((winner: { nFriendID: number }) => winner.nFriendID)).toEqual([2]);
  });

  // Each row lacks the fields tried before its own, so the title falls one step further; the first
  // row has both name and address to show that the name wins.
  it.each([
    [{ sName: 'Ann', sEmail: 'a@mail.org' }, 'Ann'],
    [{ sEmail: 'a@mail.org' }, 'a@mail.org'],
    [{ sDeviceType: 'Pixel 8' }, 'Pixel 8'],
  ])('titles a winner whose user is %j as %j', (oUser, title) => {
    expect(winnerTitle({ oUser })).toBe(title);
  });
});

describe('the message', () => {
  async function withWinners(kind = EVENT_MEMBERS, comment: unknown = { reply: {} }) {
    const s = setupList({ kind, answers: {
      [`${kind.word}.lookup`]: recordReply(kind, page(kind, 1, 9, 9)),
      'News.comment': comment as never,
    } });
    await s.load();
    // Member 7 is listed twice on purpose: ids become keys of `hUsers`, so three rows give two
    // recipients, 7 and 9.
    s.t.aWinners = [member(kind, 7), member(kind, 7), member(kind, 9)];
    return s;
  }

  it('sends "Hi" once to each winner, shows "Message Sent!", empties the field and keeps the winners', async () => {
    const s = await withWinners();
    s.t.sMessage = 'Hi';
    await s.scope.sendMessage();
    expect([s.pavo.calls('News.comment'), s.pavo.alert.mock.calls, s.t.sMessage, s.t.aWinners.length]).toEqual([
      [[null, { nObjectID: RECORD, nObjectClass: 1, sMessage: 'Hi', hUsers: { 7: true, 9: true } }]], [[MESSAGE_SENT]], '', 3,
    ]);
  });

  it('names a group\'s winners by their `nUserID`, with the group\'s class', async () => {
    const s = await withWinners(GROUP_MEMBERS);
    s.t.sMessage = 'Hi';
    await s.scope.sendMessage();
    expect(s.pavo.calls('News.comment')[0]![1]).toEqual({ nObjectID: RECORD, nObjectClass: 12, sMessage: 'Hi', hUsers: { 7: true, 9: true } });
  });

  // Tries the two guards in turn: first three winners with the initial empty message, then "Hi"
  // with no winners; the text stays because only a successful send clears it.
  it('sends nothing without a message, or without a winner', async () => {
    const s = await withWinners();
    await s.scope.sendMessage();
    s.t.sMessage = 'Hi';
    s.t.aWinners = [];
    await s.scope.sendMessage();
    expect([s.pavo.calls('News.comment'), s.t.sMessage]).toEqual([[], 'Hi']);
  });

  it('keeps the message when sending fails', async () => {
    const s = await withWinners(EVENT_MEMBERS, { error: { sException: 'Down' } });
    s.t.sMessage = 'Hi';
    await s.scope.sendMessage();
    await vi.waitFor(() => expect(s.pavo.alert).toHaveBeenCalledWith({ sException: 'Down' }));
    expect(s.t.sMessage).toBe('Hi');
  });
});
