// The rating client's WordPress site, as far as its screens read it: GET
// "/wp/wp-json/wp/v2/posts" (with or without the trailing slash) answers a
// JSON array of posts. `filter[tag]` keeps the posts that carry every slug
// it names (joined by "+", or by the blank a raw "+" decodes to); `orderby`
// "date" with `order` "asc" or "desc" (the default), `per_page` (10 unless
// given, at most 100) and `page` (from 1) cut the page; a page past the end
// is an empty array. Anything else under "/wp/" is WordPress's 404.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { RANKWELL_POSTS, type StubPost } from './fixtures/rankwell';

export const WORDPRESS_PREFIX = '/wp/';
const POSTS = /^\/wp\/wp-json\/wp\/v2\/posts\/?$/;

const positive = (text: string | null, fallback: number, most = Infinity): number => {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? Math.min(value, most) : fallback;
};

/** The posts a query finds, in its order and page. */
export function findPosts(posts: readonly StubPost[], query: URLSearchParams): Omit<StubPost, 'tags'>[] {
  const tags = (query.get('filter[tag]') ?? '').split(/[+ ]/).map((tag) => tag.trim()).filter(Boolean);
  const found = posts.filter((post) => tags.every((tag) => post.tags.includes(tag)));
  const ascending = query.get('order') === 'asc';
  found.sort((a, b) => (ascending ? a.date_gmt.localeCompare(b.date_gmt) : b.date_gmt.localeCompare(a.date_gmt)) || a.id - b.id);
  const size = positive(query.get('per_page'), 10, 100);
  const page = positive(query.get('page'), 1);
  return found.slice((page - 1) * size, page * size).map(({ tags: _tags, ...post }) => ({ ...post, date: post.date_gmt }));
}

/** Answers a request under "/wp/". */
export function serveWordPress(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): void {
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': 'Accept, Content-Type', 'Access-Control-Allow-Methods': 'GET, OPTIONS' };
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors);
    res.end();
    return;
  }
  if (!POSTS.test(path) || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404, { ...cors, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ code: 'rest_no_route', message: 'No route was found matching the URL and request method.', data: { status: 404 } }));
    return;
  }
  const body = JSON.stringify(findPosts(RANKWELL_POSTS, query));
  res.writeHead(200, { ...cors, 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : body);
}
