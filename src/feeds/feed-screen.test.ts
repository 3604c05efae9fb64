/*
 * Checks three things feed screens rely on: a slow reply can't replace a newer one, popover
 * entries find their function by name, and template marks are filled in. The first two groups
 * build a new scope and fake service through `setup`, so no calls carry over between cases. The
 * last group calls `feedMarkup` directly. Some checks are made by the type checker and not by the
 * test run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScopeProxy } from '../core/kernel/scope';
import { nextTurn, type TestScope } from '../core/kernel/test-support';
import { fakeScreenPavo } from '../core/screen/fake-screen-pavo';
import type { ScreenPavo } from '../core/screen/screen-service';
import type { ScreenParams } from '../core/screen/tab-screen';
import { feedController, feedScreen, ownedBy, type ActionOf, type FeedPopover, type FeedScreenScope, type FlagRefresh } from './feed-screen';
import { feedMarkup } from './feed-templates';
import { feedRoot } from './test-support';

const feeds = (...nIDs: number[]) => ({ aObjects: nIDs.map((nID) => ({ nID, sID: `Fd${nID}`, nType: 1 })), nTotal: nIDs.length });
/**
 * The feed ids tell the sources apart: 801 drawn means the tab's reply was used, 811 the group's.
 */
const TAB = { sClass: 'AppMenu', nClass: 5, nID: 7001, sID: 'TabNews', cFeeds: feeds(801) };
const GROUP = { sClass: 'Group', nClass: 12, nID: 6101, sID: 'ab-cd', cFeeds: feeds(811) };
const ROUTE: ScreenParams = { Type: 'feeds.test', sID: 'TabNews', nID: '9', sTab: '', id: '' };

/** A feed screen on the kit alone: the tab's feeds, or with `owned` the group's after the tab's. */
function setup(owned: boolean) {
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply: TAB }, 'Group.lookup': { reply: GROUP } } });
  const { root } = feedRoot();
  const scope = root.$new<TestScope<FeedScreenScope>>();
  scope.t = { oFeed: {}, cFeeds: null, sEmpty: '' };
  const screen = feedScreen(scope, ROUTE, pavo, vi.fn(), {
    module: 'feeds.test',
    set: 'news',
    emptyInclude: 'feeds.test,empty',
    // Without `owner` the first reply itself is drawn. With it, the group is looked up only once
    // the tab's reply has arrived and is still current.
    lookups: (fresh) => ({
      first: pavo.model.AppMenu.lookup({ sID: 'TabNews' }, null, {}, fresh, true),
      owner: owned ? () => pavo.model.Group.lookup({ sID: 'ab-cd' }, null, {}, fresh, true) : undefined,
    }),
    // The owner's fields are spread last and win over the given ones. The 5 counts only for an
    // owner without `nClass`; `GROUP` would give 12.
    outgoing: (given, owner) => ({ ...given, ...ownedBy(owner, ROUTE, 5) }),
  });
  return { pavo, root, scope, screen };
}

describe('a load overtaken by a newer one', () => {
  // The last column is two handler calls from the kit in each row, plus one for each tab reply
  // that is still current when an owner follows: 2 + 0, 2 + 1 and 2 + 2.
  it.each([
    ['the tab\'s', false, 'AppMenu.lookup', [801], 0, 2],
    ['the tab\'s before the owner\'s', true, 'AppMenu.lookup', [811], 1, 3],
    ['the owner\'s', true, 'Group.lookup', [811], 2, 4],
  ] as const)('draws nothing of %s late reply; a late tab reply sets no permits and looks up no owner', async (_case, owned, late, listed, groupLookups, handlers) => {
    const s = setup(owned);
    let answerFirst: (reply: unknown) => void = () => undefined;
    const lookup = late === 'AppMenu.lookup' ? s.pavo.model.AppMenu.lookup : s.pavo.model.Group.lookup;
    // Holds back one call only: the second load falls through to the normal answer and finishes
    // first.
    vi.mocked(lookup).mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    const first = s.scope.refresh(true);
    // Lets the first load get as far as the held lookup. In the group's row, a second load started
    // too early would overtake the first before it asked for the group, take the held answer
    // itself and never finish.
    await nextTurn();
    await s.scope.refresh(true);
    // 899 is in neither normal reply, so it could be listed only if the late one were drawn.
    answerFirst(late === 'AppMenu.lookup' ? { ...TAB, cFeeds: feeds(899) } : { ...GROUP, cFeeds: feeds(899) });
    await first;
    expect([s.scope.t.cFeeds?.aObjects.map((feed: { nID: number }) => feed.nID), s.pavo.calls('Group.lookup').length, s.pavo.viewSuccessHandler.mock.calls.length]).toEqual([
      listed, groupLookups, handlers,
    ]);
  });
});

describe('the popover of sources', () => {
  it('an entry calls the function the scope holds at the tap, with its arguments; one naming no function does nothing', () => {
    const s = setup(false);
    const popNewFeed = vi.fn();
    // Replaces the function that `feedScreen` installed, after `popEntry` was made: a reference
    // kept from then would miss this spy.
    s.scope.popNewFeed = popNewFeed;
    s.scope.popEntry({ sClass: 'rss', sIcon: 'social-rss', sLabel: 'RSS Feed', sAct: 'popNewFeed', aArgs: [1] });
    s.scope.popEntry({ sClass: 'none', sIcon: 'code', sLabel: 'None', sAct: 'bLoadFailed' });
    expect(popNewFeed.mock.calls).toEqual([[1]]);
  });

  it('names the scope\'s functions only, and a controller takes its services in the injector\'s order', () => {
    const entry = { sClass: 'rss', sIcon: 'social-rss', sLabel: 'RSS Feed' };
    const popovers: FeedPopover<ActionOf<FeedScreenScope>>[] = [
      { sClass: 'p', sHead: 'Import', aEntries: [{ ...entry, sAct: 'popNewFeed' }] },
      // @ts-expect-error a misspelt function
      { sClass: 'p', sHead: 'Import', aEntries: [{ ...entry, sAct: 'popNewFed' }] },
      // @ts-expect-error a field, not a function
      { sClass: 'p', sHead: 'Import', aEntries: [{ ...entry, sAct: 't' }] },
    ];
    const start = (_scope: ScopeProxy<FeedScreenScope>, _params: ScreenParams, _pavo: ScreenPavo, _flag: FlagRefresh): void => undefined;
    const swapped = (_scope: ScopeProxy<FeedScreenScope>, _params: ScreenParams, _flag: FlagRefresh, _pavo: ScreenPavo): void => undefined;
    // @ts-expect-error the service and the refresh flag swapped
    const refused = feedController(swapped);
    // Cutting off the last element drops the constructor and leaves the service names; the plain
    // number passes through. The swapped controller gives the same names, since only its types are
    // refused.
    expect([popovers.length, feedController(start), refused].map((controller) => (Array.isArray(controller) ? controller.slice(0, -1) : controller))).toEqual([
      3, ['$scope', '$stateParams', 'pavo', 'flagRefresh'], ['$scope', '$stateParams', 'pavo', 'flagRefresh'],
    ]);
  });
});

describe('the shared template parts', () => {
  // One mark carries an attribute and one doesn't. Both are indented, and the expected start shows
  // that the indent goes with the mark.
  const PARTS = '<ion-list>\n  @@feed-login-new v-if="t.oFeed.nType === 14"@@\n  @@feed-notes@@\n</ion-list>\n';

  it.each([
    ['without', false, 0],
    ['with', true, 1],
  ])('go in for their marks in the screen\'s classes, the mark\'s attributes on the first element, %s Enter saving from a listed user name', (_case, userSaves, userKeys) => {
    const markup = feedMarkup(PARTS, { css: 'x-import', userSaves });
    const listed = feedMarkup('@@feed-login@@\n', { css: 'x-import', userSaves });
    // The new row saves `t.oFeed` once in both cases, while a listed row saves `feed` once, or
    // twice with `userSaves`. The pattern catches marks and placeholders left unfilled.
    expect([
      markup.startsWith('<ion-list>\n<ion-item v-if="t.oFeed.nType === 14" class="x-import-new-login">'),
      markup.match(/save\(t\.oFeed\)/g)?.length,
      markup.includes('class="x-import-feed-error ion-padding-horizontal"'),
      /@@|%|FEED|USER_KEYS/.test(markup + listed),
      listed.match(/save\(feed\)/g)?.length,
    ]).toEqual([true, 1, true, false, 1 + userKeys]);
  });

  it('refuse a mark they have no part for', () => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => feedMarkup('@@feed-nothing@@\n', { css: 'x' })).toThrow('No feed template part "feed-nothing"');
  });
});
