// @vitest-environment happy-dom
import '../../../core/kernel/happy-dom-fixes';
import { describe, expect, it } from 'vitest';
import { flushPromises } from '../../../core/kernel/test-support';
import { drawTemplate, moduleTemplates } from '../../../core/screen/draw-template';
import { fakeSite, screenSetup } from '../../shared/test-support';
import { module } from './module';
import { createNewsArticle, type NewsArticleScope } from './news-list-controller';

/**
 * The route's `sTab` is the first tag asked for and `ITEM`'s slug the second, so the query's tag
 * should read `featured+annual-index`.
 */
const ROUTE = { sID: 'Rk2Is5Su6Ls7Tb', nID: '1104', sTab: 'featured', id: '99' };
const ITEM = { nID: 99, sTitle: 'Featured', hMeta: { slug: 'annual-index' } };
const post = (id: number, title: string, body: string) => ({ id, date_gmt: '2026-03-01T07:00:00', link: `https://x.example/${id}`, title: { rendered: title }, content: { rendered: body } });

/**
 * The faked lookup answers every load with `ITEM`. Drawing it starts the site's request without
 * handing its promise back, so the flush after `refresh()` is what lets the post, or the failure,
 * reach the scope before a test looks.
 */
async function setup(site: ReturnType<typeof fakeSite>, route: Record<string, unknown> = ROUTE) {
  const s = screenSetup<NewsArticleScope>({ answers: { 'Flex.lookup': { reply: ITEM } } }, route);
  createNewsArticle(s.scope, route, s.pavo, site);
  await s.scope.refresh();
  await flushPromises();
  return { ...s, site };
}

describe('the news post', () => {
  it('asks the posts that carry both tags, and shows the first', async () => {
    // Two posts come back so that taking the first shows: `shown` must be 1, not 2.
    const s = await setup(fakeSite([post(1, 'First', '<p>One</p>'), post(2, 'Second', '<p>Two</p>')]));
    const [query, path] = s.site.posts.mock.calls[0]!;
    expect({ tag: new URLSearchParams(query as Record<string, string>).get('filter[tag]'), path, shown: s.scope.t.article.id, loader: s.pavo.emit.mock.calls })
      .toEqual({ tag: 'featured+annual-index', path: 'posts/', shown: 1, loader: [['onLoad', 'onLoaded'], ['onLoaded']] });
  });

  it('a failed request shows nothing new and closes the loader', async () => {
    const s = await setup(fakeSite(new Error('down')));
    // A failure only stops the loader: `article` keeps its value, here still undefined, and no
    // alert is raised.
    expect([s.scope.t.article, s.pavo.emit.mock.calls.at(-1), s.pavo.alert.mock.calls]).toEqual([undefined, ['onLoaded'], []]);
  });

  it('draws the body\'s markup inert: no handler, no script, no binding runs', async () => {
    // The handler would set `window.hit` to 1 and the script would set it to 2, so an undefined
    // `hit` shows that neither ran. A compiled binding would turn `{{ 7 * 7 }}` into 49; the
    // braces must survive as text.
    const s = await setup(fakeSite([post(1, 'Rates &amp; <i>fees</i>', '<p>Body {{ 7 * 7 }}</p><img src=x onerror="window.hit = 1"><script>window.hit = 2</script>')]));
    const templates = moduleTemplates(module);
    const view = await drawTemplate(templates.component('rankwell.news.list', 'news/list/news_list')!, s.scope, { templates });
    await flushPromises();
    const body = view.$('.rankwell-news-body')!;
    expect({
      title: view.$('.rankwell-news-heading')!.textContent, text: body.textContent, handlers: body.querySelectorAll('[onerror]').length,
      scripts: body.querySelectorAll('script').length, hit: (window as unknown as { hit?: number }).hit, errors: view.errors,
    }).toEqual({ title: 'Rates & fees', text: 'Body {{ 7 * 7 }}', handlers: 0, scripts: 0, hit: undefined, errors: [] });
    view.unmount();
  });

  it('a reply without posts leaves an empty heading and body', async () => {
    const s = await setup(fakeSite([]));
    // An empty reply leaves `article` undefined, which both functions read as an empty string.
    expect([s.scope.articleTitle(), s.scope.articleBody()]).toEqual(['', '']);
  });
});
