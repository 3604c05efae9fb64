/*
 * Checks how the research screen pages through a site's posts for an issue's slug. `setup` hands
 * the controller a fake site whose replies are listed in order, and `enter` fires the screen's
 * enter event, which starts the first load. The tests then follow `loadMore` and `refresh` through
 * the posts in `t.cNews`, the next page number and the flag that offers more.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '../../../core/kernel/test-support';
import { enterEvent } from '../../../core/module-ids';
import { fakeSite, postsFrom, screenSetup } from '../../shared/test-support';
import { createIssueResearch, RESEARCH_FAILED, type ResearchScope } from './issue-research-controller';

const TAB = 'Rk2Is5Su6Ls7Tb';
const ISSUE = { nID: 41, sTitle: 'Free Speech', hMeta: { slug: 'free-speech' } };

function setup(site: ReturnType<typeof fakeSite>, reply: unknown = ISSUE) {
  const s = screenSetup<ResearchScope>({ answers: { 'Flex.lookup': { reply } } }, { sID: TAB, nID: '1104', id: '41' });
  createIssueResearch(s.scope, { sID: TAB, nID: '1104', id: '41' }, s.pavo, site);
  const enter = async () => {
    // Loading starts from this event, not from creating the controller, so a test has to enter the
    // screen before it looks at any posts.
    s.scope.$emit(enterEvent('rankwell.issue.research'), true);
    await flushPromises();
  };
  return { ...s, site, enter };
}

/**
 * Yields an empty list while `t` is not there yet, so it can be read at any stage.
 */
const ids = (s: { scope: { t?: { cNews: { aObjects: { id?: unknown }[] } } } }) => s.scope.t?.cNews.aObjects.map((post) => post.id) ?? [];

describe('the research', () => {
  // `nPage` is the page to ask next, hence 2 after the first load. The third page has 3 posts,
  // fewer than the 10 asked for, so `bReady` turns false at 10 + 10 + 3 = 23 posts and the last
  // `loadMore` sends nothing.
  it('pages 10, 10, 3: pages 1, 2 and 3, then no more', async () => {
    const s = setup(fakeSite(postsFrom(1, 10), postsFrom(11, 10), postsFrom(21, 3)));
    await s.enter();
    const after = [s.scope.t.bReady, s.scope.t.nPage];
    await s.scope.loadMore();
    await s.scope.loadMore();
    const ended = [s.scope.t.bReady, ids(s).length];
    await s.scope.loadMore();
    expect({ after, ended, asked: s.site.posts.mock.calls.map(([query]) => query.page), query: s.site.posts.mock.calls[0]![0] }).toEqual({
      after: [true, 2], ended: [false, 23], asked: [1, 2, 3],
      query: { 'filter[tag]': 'free-speech', orderby: 'date', order: 'desc', per_page: 10, page: 1 },
    });
  });

  it('a refresh asks page 1 again: a listed post is replaced where it stands, a new one goes last', async () => {
    // Post 2 returns with a new title and post 9 is new. Matching by `id` must give 1, 2, 3, 9,
    // with no duplicates.
    const renamed = postsFrom(1, 3).map((post) => (post.id === 2 ? { ...post, title: { rendered: 'Renamed' } } : post));
    const s = setup(fakeSite(postsFrom(1, 3), [...renamed, ...postsFrom(9, 1)]));
    await s.enter();
    await s.scope.refresh(true);
    await flushPromises();
    expect([ids(s), s.scope.t.cNews.aObjects[1].title.rendered]).toEqual([[1, 2, 3, 9], 'Renamed']);
  });

  it('a failed request says "Oops!" and offers no further page', async () => {
    const s = setup(fakeSite(new Error('down')));
    await s.enter();
    expect([s.pavo.alert.mock.calls, s.scope.t.bReady, s.pavo.emit.mock.calls.at(-1)]).toEqual([[[RESEARCH_FAILED]], false, ['onLoaded']]);
  });

  it('an issue without a slug asks the site nothing', async () => {
    // The slug is the tag that posts are filtered by; without one there is nothing to ask for, but
    // the issue's title is still shown.
    const s = setup(fakeSite(postsFrom(1, 10)), { nID: 41, sTitle: 'Untagged', hMeta: {} });
    await s.enter();
    expect([s.site.posts.mock.calls.length, ids(s), s.scope.t.sTitle]).toEqual([0, [], 'Untagged']);
  });

  it('keeps its posts when the screen is entered again', async () => {
    // The second reply is empty, so the three posts seen at the end must be those kept from the
    // first entry.
    const s = setup(fakeSite(postsFrom(1, 3), []));
    await s.enter();
    await s.enter();
    expect(ids(s)).toEqual([1, 2, 3]);
  });

  it('its title row leads to this same screen', () => {
    const s = setup(fakeSite([]));
    s.scope.goIssue();
    expect(s.pavo.go.mock.calls).toEqual([[{ Type: 'rankwell.issue.research', sID: TAB, nID: 9, sTab: '', id: '41' }]]);
  });
});
