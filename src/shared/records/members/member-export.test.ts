/*
 * Runs the member export through a test list and checks the file it hands over, the lookups it
 * makes and the alerts it raises. Most cases load the list first, which uses up the first lookup
 * answer, and then call `exportUsers`, which reads again from the first page. Answers are
 * therefore queued in call order, and the counts include the list's own load. The escaping case
 * calls `membersCsv` directly, without a list.
 */
import { describe, expect, it } from 'vitest';
import { membersCsv } from './member-export';
import { EVENT_MEMBERS } from '../../../event/user/list/members-kind';
import { GROUP_MEMBERS } from '../../../group/user/list/members-kind';
import { EXPORT_DONE } from './member-kinds';
import { APP, member, page, recordReply, setupList } from './test-support';

const BOM = '\ufeff';

describe('the export', () => {
  it('reads every page of 20 until no cursor comes, and hands over one CSV of name, address and role', async () => {
    // Members 1 to 20 of 22, with 21 as the next cursor.
    const first = page(EVENT_MEMBERS, 1, 20, 22, 21);
    first.aObjects[0] = member(EVENT_MEMBERS, 1, { [APP]: 'Admin' });
    // The first page is queued twice, once for the list's load and once for the export, which
    // starts over without a cursor.
    const s = setupList({ answers: { 'Event.lookup': [
      recordReply(EVENT_MEMBERS, first),
      recordReply(EVENT_MEMBERS, first),
      recordReply(EVENT_MEMBERS, page(EVENT_MEMBERS, 21, 22, 22)),
    ] } });
    await s.load();
    await s.scope.exportUsers();
    const [file] = s.saveFile.mock.calls[0]!;
    const lines = file.text.split('\r\n');
    // `slice(1)` drops the list's load, leaving the export's two reads. The 23 lines are the
    // header and 22 members.
    expect({
      cursors: s.pavo.calls('Event.lookup').slice(1).map(([, , extras, force, noCache]) => [(extras as { cInvitees: { nFirstID?: number; nSize: number } }).cInvitees, force, noCache]),
      name: file.name,
      type: file.type,
      head: lines.slice(0, 3),
      rows: lines.length,
      loader: [s.emitted('onLoad'), s.emitted(EXPORT_DONE)],
    }).toEqual({
      cursors: [
        [expect.objectContaining({ nSize: 20 }), true, true],
        [expect.objectContaining({ nSize: 20, nFirstID: 21 }), true, true],
      ],
      name: 'Harvest Fair Members.csv',
      type: 'text/csv',
      head: [`${BOM}Name,E-Mail,Role`, 'User 1,u1@mail.org,Overall Admin', 'User 2,u2@mail.org,Member'],
      rows: 23,
      loader: [[[EXPORT_DONE]], [[]]],
    });
    // `objectContaining` passes over extra keys, so the first read's lack of a cursor needs its
    // own check.
    expect((s.pavo.calls('Event.lookup')[1]![2] as { cInvitees: Record<string, unknown> }).cInvitees).not.toHaveProperty('nFirstID');
  });

  it('escapes cells a spreadsheet would run as formulas, and quotes commas', () => {
    const rows = [
      member(GROUP_MEMBERS, 1, undefined, { sName: '=HYPERLINK("http://x")', sEmail: '+1@mail.org' }),
      member(GROUP_MEMBERS, 2, undefined, { sName: 'Lee, Ann', sEmail: undefined }),
    ];
    // The apostrophe keeps the cell from running as a formula, and the absent address becomes an
    // empty cell.
    expect(membersCsv(rows, () => 'Member').split('\r\n')).toEqual([
      `${BOM}Name,E-Mail,Role`, '"\'=HYPERLINK(""http://x"")","\'+1@mail.org",Member', '"Lee, Ann",,Member',
    ]);
  });

  it('stops at a cursor it has read before', async () => {
    // The export's first read returns cursor 2, and reading at 2 returns 2 again, which ends the
    // loop. That makes three lookups with the load, and three lines: the header and member 2
    // twice.
    const s = setupList({ answers: { 'Event.lookup': [recordReply(EVENT_MEMBERS, page(EVENT_MEMBERS, 1, 1, 5, 2)), recordReply(EVENT_MEMBERS, page(EVENT_MEMBERS, 2, 2, 5, 2))] } });
    await s.load();
    await s.scope.exportUsers();
    expect([s.pavo.calls('Event.lookup').length, s.saveFile.mock.calls[0]![0].text.split('\r\n').length]).toEqual([3, 3]);
  });

  it('alerts when a page fails, and hands nothing over', async () => {
    // The load takes the good page, so the export's very first read fails, before `saveFile` is
    // reached.
    const s = setupList({ answers: { 'Event.lookup': [recordReply(EVENT_MEMBERS, page(EVENT_MEMBERS, 1, 1, 1)), { error: { sException: 'Down' } }] } });
    await s.load();
    await s.scope.exportUsers();
    expect([s.saveFile.mock.calls, s.pavo.alert.mock.calls]).toEqual([[], [[{ sException: 'Down' }]]]);
  });

  it('alerts when the file cannot be handed over', async () => {
    // An empty title makes the file name fall back to the kind's word, "Group".
    const s = setupList({ kind: GROUP_MEMBERS, answers: { 'Group.lookup': recordReply(GROUP_MEMBERS, page(GROUP_MEMBERS, 1, 1, 1), { sTitle: '' }) } });
    const refused = new Error('No room');
    s.saveFile.mockRejectedValueOnce(refused);
    await s.load();
    await s.scope.exportUsers();
    expect([s.saveFile.mock.calls[0]![0].name, s.pavo.alert.mock.calls]).toEqual(['Group Members.csv', [[refused]]]);
  });
});
