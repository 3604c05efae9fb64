/*
 * Drives `createGroupDetail` with a faked `pavo` and checks what the group page asks, emits and
 * shows. `setup` builds the page without loading it, so a case can choose its own answers and
 * first refresh; `loaded` also runs a forced refresh and hands back the page ready to use. Cases
 * then call scope functions as the templates would and compare recorded calls and scope state.
 * Several values are gathered into one array per assertion, so the actual and expected lists must
 * keep the same order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Answer } from '../../core/screen/fake-screen-pavo';
import { badAnswers } from '../../core/screen/test-support';
import type { PavoRecord } from '../../core/types/records';
import { ELEMENT_EXTRAS } from '../../flex/view/header-include';
import { APP_ID, newsItems, pageOf, settle, setupPage, TAB_ID, USER, type PageSetup } from '../../shared/records/page/test-support';
import type { PageDeps } from '../../shared/records/page/record-page';
import { createGroupDetail } from './group-detail-controller';

const GROUP_ID = 'Gp1';

/**
 * `nTotal` keeps the full count while the rows stop at 30, the `nSize` the group's load asks for.
 * `events(45)` would claim 45 events and carry 30 rows, each beginning one millisecond after the
 * previous.
 */
const events = (count: number) => ({
  nTotal: count, aObjects: Array.from({ length: Math.min(count, 30) }, (_, i) => ({ sClass: 'Event', sID: `Ev${i + 1}`, sTitle: `Event ${i + 1}`, nBegin: 1783202400000 + i })),
});

/**
 * `fields` is spread last and replaces whole top-level fields without merging, so `group({
 * cEvents: events(4) })` drops the two default events. There is no `oRole` by default, which makes
 * the user a visitor until a case adds one.
 */
const group = (fields: PavoRecord = {}): PavoRecord => ({
  sClass: 'Group', nClass: 12, nID: 54101, sID: GROUP_ID, sTitle: 'Trail Stewards', nPostRule: 2, hMeta: {},
  cNews: pageOf(newsItems(3)), cMembers: { nTotal: 11, aObjects: [] }, cEvents: events(2), cFlexItems: { nTotal: 0, aObjects: [] }, ...fields,
});

type Options = Omit<PageSetup<PageDeps>, 'create'> & { reply?: unknown };

function setup(options: Options = {}) {
  // A case's own `answers` come last and win over `reply`. Since `reply ?? group()` turns null
  // into the default group, a null reply has to be given through `answers`.
  const answers = { 'Group.role': { reply: options.reply ?? group() } as Answer, 'Group.invite': { reply: {} } as Answer, 'Role.del': { reply: {} } as Answer, ...options.answers };
  // `params` and `answers` follow the spread of `options`, so the merged values are the ones used.
  // A case can still blank the id with `params: { id: '' }`.
  return setupPage<PageDeps>({ ...options, params: { id: GROUP_ID, ...options.params }, answers, create: createGroupDetail });
}

async function loaded(options: Options = {}) {
  const s = setup(options);
  await s.scope.refresh(true);
  return s;
}

describe('loading the group', () => {
  it('asks the group with its members\' count and its events, uncached, and says so when done', async () => {
    const s = await loaded({ flags: { bNews: true } });
    // The first `true` after the extras is the force flag from `refresh(true)`; the second is
    // fixed in `GROUP_KIND.load`, so it would stay true on an unforced refresh.
    expect(s.pavo.calls('Group.role')).toEqual([[{ sID: GROUP_ID }, null, {
      hMeta: true, cMembers: { nSize: 1 }, cEvents: { nSize: 30 }, cNews: { nSize: 10, hExtras: { hMeta: true, hImage: true } }, ...ELEMENT_EXTRAS, cUnpublishedNews: true,
    }, true, true]]);
    expect([s.t.sInclude, s.scope.sTitle, s.root.nObjectID, s.emitted('onReloaded')]).toEqual(['pavohq.group.detail,group/detail/group_detail_name_news', 'Group', 54101, [[]]]);
  });

  it.each<[string, boolean, PavoRecord, unknown, boolean]>([
    ['a follower keeps the role on the group, the description closed', true, { oRole: { nID: 8, sID: 'Ro8' } }, { nID: 8, sID: 'Ro8' }, true],
    ['a visitor gets an empty role, and the description open', true, {}, {}, false],
    ['signed out, a role in the reply does not count', false, { oRole: { nID: 8 } }, {}, false],
  ])('%s', async (_case, signedIn, fields, oRole, member) => {
    const s = await loaded({ signedIn, reply: group(fields) });
    // `member` is expected twice because `bHide`, the closed description, follows `bMember` in
    // these three cases.
    expect([s.t.oParent.oRole, s.p.bMember, s.t.bHide]).toEqual([oRole, member, member]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a launching tab without a destination: the no-target card', { bLaunch: true }, 'pavohq.group.detail,group/detail/group_detail_no_target'],
    ['a launching tab with a destination: nothing', { bLaunch: true, sDestinationID: 'Gp9' }, ''],
    ['a tab that does not launch: nothing', {}, ''],
  ])('without an id the tab is checked: %s', async (_case, hMeta, include) => {
    const s = setup({ params: { id: '' }, answers: { 'AppMenu.lookup': { reply: { sID: TAB_ID, sTitle: 'Our Group', hMeta } } } });
    await s.scope.refresh(false);
    // The empty list at the end matters as much as the tab lookup: with no id, `Group.role` must
    // not be asked at all.
    expect([s.pavo.checkStream.mock.calls, s.pavo.calls('AppMenu.lookup'), s.t.sInclude, s.scope.oAppMenu.sTitle, s.pavo.calls('Group.role')]).toEqual([
      [[{ bForce: false, sKey: TAB_ID }]], [[{ sID: TAB_ID }, null, { hMeta: true, ...ELEMENT_EXTRAS }, false]], include, 'Our Group', [],
    ]);
  });

  // The counts sit around `EVENTS_SHOWN`, which is 3. `bMoreEvents` needs a total above it, so 3
  // gives false and 4 gives true; with four events the card slices to three rows while the modal's
  // list keeps all four.
  it.each<[string, number, number, boolean]>([
    ['two events', 2, 2, false],
    ['three events: all shown, no "More Events"', 3, 3, false],
    ['four events', 4, 3, true],
  ])('the events card: %s', async (_case, count, shown, more) => {
    const s = await loaded({ reply: group({ cEvents: events(count) }) });
    expect([s.scope.shownEvents().length, s.t.bMoreEvents, s.scope.relatedEvents().length]).toEqual([shown, more, count]);
  });
});

describe('a reply it can\'t draw, or none', () => {
  const BODY = 'pavohq.group.detail,group/detail/group_detail_name_news';

  it.each(badAnswers(group(), 'cEvents'))('%s: the failed card, and Retry loads the group', async (_name, answer) => {
    // The answers are used in turn: the bad one meets the first refresh and the good one meets
    // Retry.
    const s = setup({ answers: { 'Group.role': [answer, { reply: group() }] } });
    await s.scope.refresh(false);
    // Taken before Retry, which changes the same scope fields. No `onReloaded` is expected from a
    // failed load.
    const failed = [s.scope.bLoadFailed, s.t.sInclude, s.t.oParent, s.pavo.errorHandler.mock.calls.length, s.emitted('onReloaded').length];
    await s.scope.retry();
    expect([failed, s.scope.bLoadFailed, s.t.sInclude, s.scope.shownEvents().length]).toEqual([[true, '', undefined, 1, 0], false, BODY, 2]);
  });

  it.each(badAnswers(group(), 'cNews'))('%s after the group: the page stays', async (_name, answer) => {
    // Here the good answer comes first, so the bad one meets the pull refresh, and the group
    // already drawn must keep its title, three news items and two events.
    const s = setup({ answers: { 'Group.role': [{ reply: group() }, answer] } });
    await s.scope.refresh(false);
    await s.scope.pullRefresh();
    expect([s.scope.bLoadFailed, s.t.sInclude, s.t.oParent?.sTitle, s.t.oParent?.cNews?.aObjects.length, s.scope.shownEvents().length])
      .toEqual([false, BODY, 'Trail Stewards', 3, 2]);
  });

  // An empty include also appears for a tab that doesn't launch, so `bLoadFailed` and the one
  // error handler call are what tell a failure apart. An empty record counts as a failure too.
  it.each([['null', null], ['a list', []], ['an empty record', {}], ['a text', 'Service Unavailable']])('without an id, a tab reply of %s: the failed card', async (_name, reply) => {
    const s = setup({ params: { id: '' }, answers: { 'AppMenu.lookup': { reply } } });
    await s.scope.refresh(false);
    expect([s.scope.bLoadFailed, s.t.sInclude, s.pavo.errorHandler.mock.calls.length]).toEqual([true, '', 1]);
  });
});

describe('following', () => {
  it('joins with the user\'s id and reloads; the reload ends the busy indicator', async () => {
    const s = await loaded({ signedIn: true });
    s.scope.toggleMembership();
    // `toggleMembership` isn't awaited here, so the pending joins and reloads have to settle
    // before anything is compared.
    await settle();
    // `onReloaded` is counted twice, once for the load in `loaded` and once for the reload after
    // joining. `flagRefresh` stays uncalled, in line with `flagsRefresh: false` in `GROUP_KIND`.
    expect([s.pavo.calls('Group.invite')[0]?.[1], s.emitted('onLoad'), s.emitted('onReloaded').length, s.flagRefresh.mock.calls.length])
      .toEqual([{ nUserID: USER.nID }, [['onReloaded']], 2, 0]);
  });

  it('leaving hides the comment box from all but editors until the reload', async () => {
    const s = await loaded({ signedIn: true, reply: group({ nPostRule: 2, oRole: { nID: 8, sID: 'Ro8' } }) });
    let during: unknown[] = [];
    // Replaced after the first load, so it runs just for the reload. At that moment the role is
    // deleted but no new group has arrived, which is when `unfollowed` has set both flags to
    // false; the reply then brings `bComment` back to true.
    vi.mocked(s.pavo.model.Group.role).mockImplementation(() => {
      during = [s.p.bMember, s.p.bComment];
      return Promise.resolve(group({ nPostRule: 2 }));
    });
    s.scope.toggleMembership();
    await settle();
    expect([s.pavo.calls('Role.del')[0]?.[0], during, s.p.bComment]).toEqual([{ nID: 8, sID: 'Ro8' }, [false, false], true]);
  });
});

describe('news', () => {
  it.each<[string, PavoRecord, unknown[], unknown[]]>([
    ['a published item: the news modal', { sID: 'Nw1', bPublished: true }, [['core.modal', 'core/modal/news_modal']], []],
    ['an unpublished item: the news editor', { sID: 'Nw2', nStatus: 0 }, [],
      [[{ Type: 'news.edit', sID: TAB_ID, nID: APP_ID, sTab: `12-${GROUP_ID}`, id: 'Nw2' }]]],
  ])('%s', async (_case, item, modals, routes) => {
    const s = await loaded();
    s.scope.loadNews(item);
    expect([s.emitted('modal').map((args) => args.slice(0, 2)), s.pavo.go.mock.calls]).toEqual([modals, routes]);
  });

  it('later pages: 20, forced and uncached, the list disarmed while one loads', async () => {
    const items = newsItems(45);
    const s = await loaded({ reply: group({ cNews: pageOf(items) }) });
    let resolve: (value: unknown) => void = () => undefined;
    vi.mocked(s.pavo.model.Group.lookup).mockImplementation((...args: unknown[]) => {
      asked.push(args);
      return new Promise((done) => (resolve = done));
    });
    // The mock above adds to this list but first runs when `loadMore` is called, after this line
    // has set it up.
    const asked: unknown[][] = [];
    const armed = s.t.oParent.cNews.bReady;
    const paging = s.scope.loadMore();
    const during = s.t.oParent.cNews.bReady;
    // Asked while the first page is still pending, this must return without a lookup. A second
    // lookup would leave this await hanging, since nothing resolves it before the next line.
    await s.scope.loadMore();
    resolve({ cNews: pageOf(items, 11, 20) });
    await paging;
    // The first page ends at item 10, so the next starts at `nFirstID` 11 and its 20 items make
    // 30. `slice(1)` leaves out the record argument.
    expect([armed, during, asked.length, asked[0]?.slice(1), s.t.oParent.cNews.aObjects.length, s.t.oParent.cNews.bReady]).toEqual([
      true, false, 1, [null, { cNews: { nSize: 20, nFirstID: 11, hExtras: { hMeta: true, hImage: true } } }, true, true], 30, true,
    ]);
  });

  it('a failed page alerts, and the list stays disarmed', async () => {
    const s = await loaded({ reply: group({ cNews: pageOf(newsItems(25)) }), answers: { 'Group.lookup': { error: { sMessage: 'down' } } } });
    await s.scope.loadMore();
    expect([s.pavo.alert.mock.calls, s.t.oParent.cNews.bReady]).toEqual([[[{ sMessage: 'down' }]], false]);
  });

  it('a channel message with an id is listed once, the person\'s own too', async () => {
    // The sender is the signed-in user on purpose: `skipsOwnMessages` is false for groups, so item
    // 70 is listed, ahead of the loaded news. The repeat and the message without an id add
    // nothing.
    const s = await loaded({ signedIn: true, reply: group({ oRole: { nID: 8 } }) });
    s.root.$broadcast(GROUP_ID, { nID: 70, nUserID: USER.nID });
    s.root.$broadcast(GROUP_ID, { nID: 70, nUserID: USER.nID });
    s.root.$broadcast(GROUP_ID, { sSubject: 'no id' });
    expect(s.t.oParent.cNews.aObjects.map((item: PavoRecord) => item.nID)).toEqual([70, 1, 2, 3]);
  });
});

describe('the popovers', () => {
  it('the header button opens the options for editors only; others share the tab', async () => {
    // `bNews` alone doesn't open the options, because the kind's `gear` looks at `bEditor`.
    const news = await loaded({ flags: { bNews: true } });
    news.scope.actionButton('tap');
    const editor = await loaded({ flags: { bEditor: true } });
    editor.scope.actionButton('tap');
    expect([news.t.bAny, news.popover.mock.calls, news.pavo.share.mock.calls, editor.popover.mock.calls]).toEqual([
      false, [], [[news.root.oAppMenu]], [['pavohq.group.detail', 'group/detail/group_detail_popover', 'tap']],
    ]);
  });

  it('lead to the group\'s editors, its events\' and its news', async () => {
    const s = await loaded();
    s.scope.goGroupSettings();
    s.scope.goUsers();
    s.scope.goGroupEvents('event.edit');
    s.scope.goGroupEvents('event.import');
    s.scope.goNews('news.edit');
    s.scope.goEvent({ sID: 'Ev5' });
    s.scope.shareGroup();
    // `sTab` says what the target belongs to: empty for the group's own screens, `12` (its
    // `nClass`) for its events' editors, and `12-Gp1` for its news.
    const route = (Type: string, sTab: string, id: string) => [{ Type, sID: TAB_ID, nID: APP_ID, sTab, id }];
    expect([s.pavo.go.mock.calls, s.pavo.share.mock.calls, s.scope.memberCount()]).toEqual([[
      route('group.edit', '', GROUP_ID), route('group.user.list', '', GROUP_ID), route('event.edit', '12', GROUP_ID), route('event.import', '12', GROUP_ID),
      route('news.edit', `12-${GROUP_ID}`, ''), route('pavohq.event.detail', '', 'Ev5'),
    ], [[s.t.oParent]], 11]);
  });

  it('without a group, "Group Settings" starts a new one and "Share" shares the tab', async () => {
    // No record is loaded here, so `group()?.sID` is undefined and the settings route carries an
    // empty id, while sharing falls back to `oAppMenu`.
    const s = setup({ params: { id: '' }, answers: { 'AppMenu.lookup': { reply: { sID: TAB_ID, hMeta: { bLaunch: true } } } } });
    await s.scope.refresh();
    s.scope.goGroupSettings();
    s.scope.shareGroup();
    expect([s.pavo.go.mock.calls, s.pavo.share.mock.calls]).toEqual([[[{ Type: 'group.edit', sID: TAB_ID, nID: APP_ID, sTab: '', id: '' }]], [[s.scope.oAppMenu]]]);
  });
});
