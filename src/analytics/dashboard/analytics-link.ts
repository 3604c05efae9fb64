// The Smart Link's statistics page: the build's `pavo_link_stats` prefix
// (PAVO_LINK_STATS_URL), the link's code, then "/all_time".
import { text } from '../../core/kernel/guards';

export const LINK_STATS = 'https://short.example.invalid/info/';

/** The configured prefix: a web address only, else the default. */
export function statsPrefix(page: Record<string, unknown>): string {
  const address = text(page.pavo_link_stats).trim();
  return /^https?:\/\/[^\s/]/i.test(address) ? address : LINK_STATS;
}

/** The statistics page of a smart link; empty without a link or its code. */
export function statsLink(page: Record<string, unknown>, shortUrl: unknown): string {
  const code = text(shortUrl).trim().replace(/^https?:\/\/[^/]+\//i, '');
  return code ? `${statsPrefix(page)}${encodeURIComponent(code)}/all_time` : '';
}
