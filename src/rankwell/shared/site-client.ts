// The rating client's WordPress site: its posts through the site's REST API
// ("/wp-json/wp/v2/posts"), straight from the page's own `fetch`, so no
// platform header or token goes with them. The query is built with
// `URLSearchParams`: a slug's "&" or "#" stays inside its value. The site's
// address is the build setting `pavo_rankwell_site` (http(s), no trailing
// slash), read from the start page's settings.
import type { PageSettings } from '../../core/screen/screen-service';
import { datedPosts, type Post } from './posts';

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/** The REST path of the posts; the news list asks it with a trailing slash. */
export type PostsPath = 'posts' | 'posts/';

export interface SiteClient {
  /** The posts a query finds, each with its display date; rejects when the site can't be read or answers no list. */
  posts(query: Record<string, string | number>, path?: PostsPath): Promise<Post[]>;
}

/** The site's address from the settings: an http(s) address without a trailing slash, else none. */
export function siteBase(page: PageSettings): string | undefined {
  const base = page.pavo_rankwell_site;
  if (typeof base !== 'string' || base.endsWith('/')) return undefined;
  try {
    const url = new URL(base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? base : undefined;
  } catch {
    return undefined;
  }
}

export function siteClient(page: PageSettings): SiteClient {
  const pageFetch = typeof page.fetch === 'function' ? (page.fetch as Fetch) : undefined;
  return {
    posts: async (query, path = 'posts') => {
      const base = siteBase(page);
      if (!base || !pageFetch) throw new Error('The site of the ratings is not set up.');
      const address = `${base}/wp-json/wp/v2/${path}?${new URLSearchParams(Object.entries(query).map(([name, value]) => [name, String(value)]))}`;
      // called on the page, as the browser's own fetch must be
      const reply = await pageFetch.call(page, address, { method: 'GET', credentials: 'omit', headers: { Accept: 'application/json' } });
      if (!reply.ok) throw new Error(`The site answered ${reply.status}.`);
      const posts: unknown = await reply.json();
      if (!Array.isArray(posts)) throw new Error('The site answered no list of posts.');
      return datedPosts(posts);
    },
  };
}
