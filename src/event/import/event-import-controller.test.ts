/*
 * Drives the feed import screen through its scope and checks what it sends, asks and shows.
 * `setup` builds the screen with canned replies; a test then calls scope methods as the template
 * would and answers dialogs with `s.answer`. Most expectations gather the recorded calls, alerts
 * and screen state into one value, so a failure shows them side by side. The cases go from whom a
 * feed belongs to, over its address, to listing, zone change, import and delete.
 */
import { describe, expect, it } from 'vitest';
import type { PavoRecord } from '../../core/types/records';
import { ALL_STARTED, calendarAddress, EMPTY_INCLUDE } from './event-import-controller';
import { group, GROUP_ID, owner, settle, setup, TAB_ID } from './test-support';

/**
 * One feed for each kind the list must tell apart. Types 1 and 16 are left out of the shown rows,
 * while 3, 4, 5 and 11 are shown; one type is the string '4', so a strict comparison with a number
 * would lose that row.
 */
const FEEDS: PavoRecord[] = [
  { nID: 801, sID: 'FdRss', nType: 1, sUrl: 'https://news.example/rss' },
  { nID: 802, sID: 'FdGoogle', nType: 3, sTitle: 'Town calendar' },
  { nID: 803, sID: 'FdIcs', nType: '4', sUrl: 'https://cal.example/town.ics', sTZSource: 'America/New_York' },
  { nID: 804, sID: 'FdServer', nType: 5 },
  { nID: 805, sID: 'FdXml', nType: 11, sUrl: 'https://cal.example/town.xml', sTZ: 'America/Denver' },
  { nID: 806, sID: 'FdCast', nType: 16, sUrl: 'https://cast.example/rss' },
];

describe('the owner', () => {
  // The tuple holds the owner's class, the owner's id and the type for imported events. Only the
  // group rows pass a group reply. The last row shows that code "0" does not make a tab's events
  // private: they still get 2.
  it.each([
    ['"12" with a private group: the group, private events', '12', group(0), [12, 5401, 0], 'Trail Stewards'],
    ['"12" with a public group: the group, public events', '12', group(2), [12, 5401, 2], 'Trail Stewards'],
    ['2 from an events tab: the tab, public events', '2', undefined, [5, 7001, 2], 'Town Events'],
    ['0 from an agenda: the tab, public events', '0', undefined, [5, 7001, 2], 'Town Events'],
  ])('sTab %s', async (_name, sTab, groupReply, [nObjectClass, nObjectID, nEventType], title) => {
    const s = await setup({ sTab, group: groupReply });
    s.scope.popNewFeed(4);
    s.t.oFeed.sUrl = 'https://cal.example/a.ics';
    await s.scope.save(s.t.oFeed);
    // `groupAsked` must be empty without a group, so a needless group lookup fails the case. The
    // trailing `true, true` are the force and no-cache arguments, expected on both lookups.
    expect({
      groupAsked: s.pavo.calls('Group.lookup').map(([ids, , extras, force, noCache]) => [ids, extras, force, noCache]),
      tabAsked: s.pavo.calls('AppMenu.lookup').map(([, , , force, noCache]) => [force, noCache]),
      sent: s.saved().map((feed) => [feed.sAppMenuID, feed.nObjectClass, feed.nObjectID, feed.nEventType, feed.nType]),
      title: s.t.sTitle,
    }).toEqual({
      groupAsked: groupReply ? [[{ sID: GROUP_ID }, { cFeeds: true }, true, true]] : [],
      tabAsked: [[true, true]],
      sent: [[TAB_ID, nObjectClass, nObjectID, nEventType, 4]],
      title,
    });
  });
});

describe('addresses', () => {
  it.each([
    ['webcal://cal.example/town.ics', 'http://cal.example/town.ics'],
    ['webcals://cal.example/town.ics', 'https://cal.example/town.ics'],
    ['WEBCAL://cal.example/town.ics', 'http://cal.example/town.ics'],
    ['https://h.example/webcal/x.ics', 'https://h.example/webcal/x.ics'],
    ['cal.example/webcal.ics', 'http://cal.example/webcal.ics'],
  ])('%s is saved as %s', async (typed, sent) => {
    const s = await setup();
    s.scope.popNewFeed(4);
    s.t.oFeed.sUrl = typed;
    await s.scope.save(s.t.oFeed);
    // After the save `oFeed` is an empty object again, ready for the next feed. `calendarAddress`
    // is also called directly, to show that it leaves no `webcal:` behind.
    expect([s.saved().map((feed) => feed.sUrl), s.t.oFeed, calendarAddress(typed).includes('webcal:')]).toEqual([[sent], {}, false]);
  });
});

describe('the feed list', () => {
  it('shows the calendar kinds of the whole list and counts them; news and podcast feeds alone leave the empty card', async () => {
    const mixed = await setup({ tab: owner(FEEDS) });
    const others = await setup({ tab: owner([FEEDS[0]!, FEEDS[5]!]) });
    // Of the six feeds the two outer ones get `show` 0, which leaves a count of 4. The second
    // screen has only those two, so its count is 0 and the empty card appears although its list is
    // not empty.
    expect([
      mixed.t.cFeeds.aObjects.map((feed: PavoRecord) => feed.show), mixed.t.nFeeds, mixed.t.sEmpty,
      others.t.nFeeds, others.t.sEmpty, mixed.flagRefresh.mock.calls.length,
    ]).toEqual([[0, 1, 1, 1, 1, 0], 4, '', 0, EMPTY_INCLUDE, 1]);
  });

  it('a chosen zone is saved at once with the feed, and the row shows it once saved', async () => {
    const s = await setup({ tab: owner(FEEDS), save: { reply: { ...FEEDS[3], sTZ: 'America/Boise' } } });
    const tap = new Event('click');
    // `setTZ` receives only the zone, so the screen has to remember the row handed over here.
    s.scope.chooseTZ(s.t.cFeeds.aObjects[3], tap);
    s.scope.setTZ('America/Boise');
    // `setTZ` is not awaited, so the save and the question after it need time to finish before
    // anything is read.
    await settle();
    // `show` is undefined in what was sent: the row's display mark must not be posted with the
    // feed. The import question follows a zone change just as it does a new feed.
    expect({
      opened: s.popover.mock.calls,
      closed: s.root.hidePop.mock.calls.length,
      sent: s.saved().map((feed) => [feed.sID, feed.sTZ, feed.show]),
      asked: s.confirms.map((confirm) => [confirm.head, confirm.body, confirm.buttons.map((b) => [b.text, b.type])]),
      row: s.scope.zoneText(s.t.cFeeds.aObjects[3]),
    }).toEqual({
      opened: [['core.modal', 'core/modal/tz_popover', tap]],
      closed: 1,
      sent: [['FdServer', 'America/Boise', undefined]],
      asked: [['Import Feed?', 'Feeds are imported every twenty minutes, but click Import below to trigger it immediately.', [['Import Now', 'button-positive'], ['Close', undefined]]]],
      row: 'Timezone: America/Boise (Tap To Change)',
    });
  });

  it('"Import Now" says it started before it asks, and then shows only a failure', async () => {
    const down = { sException: 'Feed busy' };
    // The import is made to fail, so that both the notice and the error have to turn up.
    const s = await setup({ answers: { 'Feed.import': { error: down } } });
    s.scope.popNewFeed(11);
    s.t.oFeed.sUrl = 'https://cal.example/x.xml';
    await s.scope.save(s.t.oFeed);
    await s.answer('Import Now');
    // The order of the alerts is the point: the started notice comes first, then the error object
    // itself, with no success message between.
    expect([s.pavo.alert.mock.calls, s.pavo.calls('Feed.import').map(([ids]) => ids)]).toEqual([
      [[{ sKind: 'notice', sHead: 'Import Started', sMessage: 'This may take a minute or two, depending on the size of the feed.' }], [down]],
      [{ sID: 'FdNew' }],
    ]);
  });

  it('"Delete" removes the feed with its events, and its row goes without a reload', async () => {
    const s = await setup({ tab: owner(FEEDS) });
    // Index 2 is `FdIcs`, one of the shown kinds, so its removal has to lower both counts.
    s.scope.deleteFeed(s.t.cFeeds.aObjects[2]);
    const asked = s.confirms.map((confirm) => [confirm.head, confirm.body, confirm.buttons.map((b) => [b.text, b.type])]);
    await s.answer('Delete');
    // The total goes from 6 to 5 and the shown count from 4 to 3. The single tab lookup is the one
    // from opening the screen, which proves that the row was taken out locally.
    expect({
      asked,
      sent: s.pavo.calls('Feed.del').map(([ids, data]) => [ids, data]),
      left: [s.t.cFeeds.aObjects.map((feed: PavoRecord) => feed.nID), s.t.cFeeds.nTotal, s.t.nFeeds],
      alerts: s.pavo.alert.mock.calls,
      lookups: s.pavo.calls('AppMenu.lookup').length,
    }).toEqual({
      asked: [['Are You Sure?', 'This will delete the feed AND all events you have imported in the past. ', [['Delete', 'button-energized'], ['Cancel', undefined]]]],
      sent: [[{ sID: 'FdIcs' }, { bDelete: true }]],
      left: [[801, 802, 804, 805, 806], 5, 3],
      alerts: [[{ sKind: 'notice', sHead: 'Delete Started', sMessage: 'It may take a few moments to remove all items, depending on the size of the feed.' }]],
      lookups: 1,
    });
  });

  it('"Manual Import" imports every listed feed, hidden kinds too, and reloads nothing', async () => {
    const s = await setup({ tab: owner(FEEDS) });
    await s.scope.importFeeds();
    // All six ids are expected in list order, with the news and podcast feeds among them. The
    // start notice comes before the closing one, and the counts of 1 are those of opening the
    // screen, so the import adds no lookup and no refresh flag.
    expect([
      s.pavo.calls('Feed.import').map(([ids]) => (ids as PavoRecord).sID),
      s.pavo.alert.mock.calls,
      [s.pavo.calls('AppMenu.lookup').length, s.flagRefresh.mock.calls.length],
    ]).toEqual([
      FEEDS.map((feed) => feed.sID),
      [[{ sKind: 'notice', sMessage: 'Import started. This may take a few minutes.' }], [ALL_STARTED]],
      [1, 1],
    ]);
  });
});
