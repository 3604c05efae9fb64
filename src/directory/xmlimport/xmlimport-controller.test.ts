/*
 * Runs the feed controller over a fake service whose answers each case supplies, and checks the
 * calls sent, the view state and the alerts. `setup` starts the controller, broadcasts the enter
 * event and waits a turn, so a case begins after the tab lookup has been answered, with the feeds
 * in `s.t` unless that lookup was made to fail. Dialogs are driven by the helpers from
 * `feedDialogs`: a case reads the open one with `s.confirm()` and presses a button by its label.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { fakeScreenPavo, type Answer, type OperationName } from '../../core/screen/fake-screen-pavo';
import { DELETE_STARTED, IMPORTING, IMPORT_STARTED } from '../../feeds/feeds';
import { ALL_STARTED, FEED_EXTRAS, XML_DELETE_CONFIRM, XML_IMPORT_CONFIRM, startXmlImport, type XmlImportScope } from './xmlimport-controller';
import { nextTurn, type TestScope } from '../../core/kernel/test-support';
import { feedDialogs } from '../../feeds/test-support';

/**
 * `nTotal` is counted from the records passed, so `feeds(STAFF, FACULTY)` has 2 and `feeds()` is
 * an empty collection with 0.
 */
const feeds = (...aObjects: Record<string, unknown>[]) => ({ aObjects, nTotal: aObjects.length });
/**
 * The owner fields must agree with `TAB` below: `sAppMenuID` is its `sID`, `nObjectID` 7100 its
 * `nID` and `nObjectClass` 5 its `nClass`.
 */
const STAFF = { sClass: 'Feed', nID: 901, sID: 'FdStaff', nType: 13, sUrl: 'http://vrel.example/staff.xml', sAppMenuID: 'TabDir', nObjectID: 7100, nObjectClass: 5, nEventType: 2 };
const FACULTY = { ...STAFF, nID: 902, sID: 'FdFaculty', sUrl: 'http://vrel.example/faculty.xml' };
const TAB = { sClass: 'AppMenu', nClass: 5, nID: 7100, sID: 'TabDir', cFeeds: feeds(STAFF, FACULTY) };
const EMPTY_TAB = { ...TAB, cFeeds: feeds() };
/**
 * The route's `nID` '9' differs from the tab's 7100 on purpose of the save case: an `nObjectID` of
 * 7100 there can only come from the looked-up tab.
 */
const ROUTE = { Type: 'directory.xmlimport', sID: 'TabDir', nID: '9', sTab: '', id: '' };
const FAILURE = { sHead: 'Bad', sMessage: 'Refused' };

async function setup(answers: Partial<Record<OperationName, Answer | Answer[]>> = {}) {
  // The case's answers are spread last, so its own 'AppMenu.lookup' replaces the default reply
  // with `TAB`.
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply: TAB }, ...answers }, stream: 1 });
  const scope = createScope().$new<TestScope<XmlImportScope>>();
  const flagRefresh = vi.fn();
  // The controller has to be started before the broadcast, or nothing would be listening for the
  // enter event. It goes out on the parent scope and travels down to this one.
  startXmlImport(scope, ROUTE, pavo, flagRefresh);
  scope.$parent!.$broadcast('directory.xmlimport.enter', false);
  await nextTurn();
  return { pavo, scope, t: scope.t, flagRefresh, ...feedDialogs(pavo) };
}

describe('load', () => {
  it('looks the tab up with its feeds, always from the server, without a stream check', async () => {
    const s = await setup();
    // The two `true` values are the lookup's force and no-cache flags. The empty list stands for
    // the stream checks, which the controller turns off with `streamCheck: false`.
    expect([s.pavo.calls('AppMenu.lookup'), s.pavo.checkStream.mock.calls, s.t.cFeeds, s.t.nEventType]).toEqual([
      [[{ sID: 'TabDir' }, null, FEED_EXTRAS, true, true]], [], feeds(STAFF, FACULTY), 2,
    ]);
  });

  it('a failed load goes to the error handler with "400"', async () => {
    const s = await setup({ 'AppMenu.lookup': { error: FAILURE } });
    // `cFeeds` keeps its starting `null`, which tells a list that never loaded from a loaded one
    // without feeds.
    expect([s.pavo.viewErrorHandler.mock.calls.map(([, code]) => code), s.pavo.errorHandler.mock.calls, s.t.cFeeds]).toEqual([['400'], [[FAILURE]], null]);
  });
});

describe('the new-feed form', () => {
  it('"+" opens it; the trash hides it and keeps the address for the next opening', async () => {
    const s = await setup();
    s.scope.addFeed();
    s.t.oFeed.sUrl = 'vrel.example/new.xml';
    s.scope.cancelFeed();
    // Taken between the two calls because `addFeed` replaces `t.oFeed`. Both actions spread the
    // old record and change only `nType`, 13 to 0 and back, so `sUrl` survives.
    const hidden = { ...s.t.oFeed };
    s.scope.addFeed();
    expect([hidden, s.t.oFeed]).toEqual([{ sUrl: 'vrel.example/new.xml', nType: 0 }, { sUrl: 'vrel.example/new.xml', nType: 13 }]);
  });
});

describe('save', () => {
  it.each([
    ['example.org/d.xml', 'http://example.org/d.xml'],
    ['HTTP://a.example/d.xml', 'HTTP://a.example/d.xml'],
    ['https://a.example/d.xml', 'https://a.example/d.xml'],
  ])('a new feed typed %j is sent for the tab as %j, then listed, the form emptied and the import offered', async (typed, sent) => {
    const stored = { ...STAFF, nID: 903, sID: 'FdNew', sUrl: sent };
    // Starting from a tab without feeds means the one entry listed afterwards can only have come
    // from the save's reply.
    const s = await setup({ 'AppMenu.lookup': { reply: EMPTY_TAB }, 'Feed.save': { reply: stored } });
    s.scope.addFeed();
    s.t.oFeed.sUrl = typed;
    await s.scope.save(s.t.oFeed);
    const dialog = s.confirm();
    // Argument 1 of the call is the data sent: `nType` from `addFeed`, the address from the form,
    // the rest from the tab and the fixed event type. The emptied form `{}` has no `nType` either.
    expect([s.pavo.calls('Feed.save')[0]?.[1], s.t.cFeeds!.aObjects, s.t.oFeed, [dialog.head, dialog.body], dialog.shape]).toEqual([
      { nType: 13, sUrl: sent, sAppMenuID: 'TabDir', nObjectID: 7100, nObjectClass: 5, nEventType: 2 },
      [stored], {}, [XML_IMPORT_CONFIRM.head, XML_IMPORT_CONFIRM.body], [['Import Now', 'button-positive'], ['Close', undefined]],
    ]);
  });

  it('a saved row saves the same feed again, and the list keeps one entry for it', async () => {
    // The reply keeps the `sID` 'FdStaff' and changes only the address, so it is the same feed to
    // the list.
    const edited = { ...STAFF, sUrl: 'http://vrel.example/staff2.xml' };
    const s = await setup({ 'Feed.save': { reply: edited } });
    s.t.cFeeds!.aObjects[0]!.sUrl = 'vrel.example/staff2.xml';
    await s.scope.save(s.t.cFeeds!.aObjects[0]);
    // The ids in argument 0 show that the stored feed is saved again rather than a new one
    // created. Two addresses remain, not three, and the other feed keeps its place.
    expect([s.pavo.calls('Feed.save')[0]?.[0]?.sID, s.pavo.calls('Feed.save')[0]?.[1]?.sUrl, s.t.cFeeds!.aObjects.map((feed: { sUrl?: string }) => feed.sUrl)]).toEqual([
      'FdStaff', 'http://vrel.example/staff2.xml', ['http://vrel.example/staff2.xml', FACULTY.sUrl],
    ]);
  });

  it('"Import Now" posts the saved feed\'s import and says "Import Started" after the reply; a refused import is alerted instead', async () => {
    const ok = await setup({ 'Feed.save': { reply: STAFF }, 'Feed.import': { reply: {} } });
    await ok.scope.save(STAFF);
    await ok.confirm().press('Import Now');
    // A second screen is needed because the answer to 'Feed.import' is fixed when the fake is
    // made.
    const refused = await setup({ 'Feed.save': { reply: STAFF }, 'Feed.import': { error: FAILURE } });
    await refused.scope.save(STAFF);
    await refused.confirm().press('Import Now');
    expect([ok.pavo.calls('Feed.import'), ok.pavo.alert.mock.calls, refused.pavo.alert.mock.calls]).toEqual([
      [[{ sID: 'FdStaff' }]], [[IMPORT_STARTED]], [[FAILURE]],
    ]);
  });

  it('a failed save alerts, keeps the form as typed and the list unchanged', async () => {
    const s = await setup({ 'Feed.save': { error: FAILURE } });
    s.scope.addFeed();
    s.t.oFeed.sUrl = 'vrel.example/x.xml';
    await s.scope.save(s.t.oFeed);
    // The empty last list means no confirm was emitted: an import is offered only once the feed is
    // stored. `nType` is still 13, so the form stays open for another try.
    expect([s.pavo.alert.mock.calls, s.t.oFeed, s.t.cFeeds!.nTotal, s.emitted('onConfirm')]).toEqual([
      [[FAILURE]], { nType: 13, sUrl: 'vrel.example/x.xml' }, 2, [],
    ]);
  });
});

describe('delete', () => {
  // Only "Delete Entries" sends `bDelete` and alerts that deleting has started; "Delete Feed"
  // sends no data and stays silent.
  it.each([
    ['Delete Feed', undefined, []],
    ['Delete Entries', { bDelete: true }, [[DELETE_STARTED]]],
  ])('"%s" deletes the feed (data %j), reloads, and alerts %j', async (button, data, alerts) => {
    const s = await setup({ 'Feed.del': { reply: {} } });
    s.scope.deleteFeed(STAFF);
    const dialog = s.confirm();
    await dialog.press(button);
    const [ids, sent] = s.pavo.calls('Feed.del')[0]!;
    // Two lookups are expected: the one from `setup` and the reload after the delete.
    expect([dialog.head, dialog.body, dialog.shape, ids, sent, s.pavo.alert.mock.calls, s.pavo.calls('AppMenu.lookup').length]).toEqual([
      XML_DELETE_CONFIRM.head, XML_DELETE_CONFIRM.body,
      [['Delete Feed', 'button-energized'], ['Delete Entries', 'button-assertive'], ['Cancel', undefined]],
      { sID: 'FdStaff' }, data, alerts, 2,
    ]);
  });

  it('"Cancel" sends nothing; a refused delete is alerted and the list stays', async () => {
    const s = await setup({ 'Feed.del': { error: FAILURE } });
    s.scope.deleteFeed(STAFF);
    await s.confirm().press('Cancel');
    // Counted before the second dialog, whose delete would otherwise be included.
    const cancelled = s.pavo.calls('Feed.del').length;
    s.scope.deleteFeed(STAFF);
    await s.confirm().press('Delete Entries');
    // One lookup in all shows that a refused delete does not reload the tab.
    expect([cancelled, s.pavo.alert.mock.calls, s.t.cFeeds, s.pavo.calls('AppMenu.lookup').length]).toEqual([0, [[FAILURE]], feeds(STAFF, FACULTY), 1]);
  });
});

describe('manual import', () => {
  it('imports every feed at once, then says so in its own words', async () => {
    const s = await setup({ 'Feed.import': { reply: {} } });
    await s.scope.importFeeds();
    expect([s.pavo.calls('Feed.import').map(([ids]) => ids), s.pavo.alert.mock.calls]).toEqual([
      [{ sID: 'FdStaff' }, { sID: 'FdFaculty' }], [[IMPORTING], [ALL_STARTED]],
    ]);
  });

  it('the first failure is alerted instead of the closing alert', async () => {
    // An array answers the calls in turn: the first feed's import succeeds and the second is
    // refused.
    const s = await setup({ 'Feed.import': [{ reply: {} }, { error: FAILURE }] });
    await s.scope.importFeeds();
    expect(s.pavo.alert.mock.calls).toEqual([[IMPORTING], [FAILURE]]);
  });
});
