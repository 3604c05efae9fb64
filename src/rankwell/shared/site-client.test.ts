/*
 * Runs `siteClient` on a page object whose `fetch` is scripted, so a test can read the address and
 * options asked and choose the reply. The tests go from the request's exact shape to replies that
 * must reject, then to settings that must stop the call before any request.
 */
import { describe, expect, it, vi } from 'vitest';
import { siteClient } from './site-client';

const SITE = 'https://www.rankwell.example';

/**
 * `settings` replaces the default as a whole, so passing `{}` leaves the page without a site. An
 * omitted reply is status 200 with an empty list.
 */
function setup(reply: { status?: number; body?: unknown } = {}, settings: Record<string, unknown> = { pavo_rankwell_site: SITE }) {
  const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(JSON.stringify(reply.body ?? []), { status: reply.status ?? 200 }));
  const page = { ...settings, fetch };
  return { fetch, client: siteClient(page) };
}

describe('the site client', () => {
  it('asks the posts straight from the site, its query built by value, with no platform header or cookie', async () => {
    const s = setup({ body: [{ id: 3, date_gmt: '2016-03-05T07:04:09' }] });
    const posts = await s.client.posts({ 'filter[tag]': 'a&b=c#d', page: 2 });
    const [url, init] = s.fetch.mock.calls[0]!;
    // Parsed back, an unescaped "#" would end the query and show up in `hash`, and a bare "&"
    // would make another entry.
    const asked = new URL(url);
    expect({ at: asked.origin + asked.pathname, query: [...asked.searchParams], hash: asked.hash, init, posts }).toEqual({
      at: `${SITE}/wp-json/wp/v2/posts`,
      query: [['filter[tag]', 'a&b=c#d'], ['page', '2']],
      hash: '',
      init: { method: 'GET', credentials: 'omit', headers: { Accept: 'application/json' } },
      posts: [{ id: 3, date_gmt: '2016-03-05T07:04:09', sDate: 'Mar 05, 2016 7:04' }],
    });
  });

  it('asks the path with its trailing slash where told', async () => {
    const s = setup();
    await s.client.posts({ 'filter[tag]': 'x' }, 'posts/');
    expect(new URL(s.fetch.mock.calls[0]![0]).pathname).toBe('/wp-json/wp/v2/posts/');
  });

  it.each([
    ['an error status', { status: 500, body: [] }],
    ['an error record', { body: { code: 'rest_post_invalid_page_number' } }],
  ])('rejects %s', async (_case, reply) => {
    // The 500 reply carries a valid list, so its status alone must reject it; the error record
    // comes with status 200 and fails for not being an array.
    await expect(setup(reply).client.posts({})).rejects.toThrow();
  });

  it.each([
    ['no site', {}],
    ['a site of another scheme', { pavo_rankwell_site: 'javascript:alert(1)' }],
    ['a site with a trailing slash', { pavo_rankwell_site: `${SITE}/` }],
  ])('with %s asks nothing and rejects', async (_case, settings) => {
    // The page still has its `fetch` here, so the rejection comes from the address alone.
    const s = setup({}, settings);
    await expect(s.client.posts({})).rejects.toThrow('not set up');
    expect(s.fetch).not.toHaveBeenCalled();
  });
});
