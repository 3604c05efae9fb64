// Posts of the rating client's site as the screens read them: `id`,
// `date_gmt`, `link`, `title.rendered`, `content.rendered`, and the display
// date `sDate` the screens add. A reply that is no list, or a list entry
// that is no post, reads as none.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { isRecord } from '../../core/kernel/guards';

dayjs.extend(utc);

export interface Post {
  id?: unknown;
  date_gmt?: unknown;
  link?: unknown;
  title?: { rendered?: unknown };
  content?: { rendered?: unknown };
  /** The display date, set on the device. */
  sDate?: string;
  [field: string]: unknown;
}

const GMT_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/** "2016-03-05T07:04:09" (UTC) → "Mar 05, 2016 7:04", whatever the device's zone; anything else, empty. */
export function postDate(dateGmt: unknown): string {
  if (typeof dateGmt !== 'string' || !GMT_FORM.test(dateGmt)) return '';
  const when = dayjs.utc(dateGmt);
  return when.isValid() ? when.format('MMM DD, YYYY H:mm') : '';
}

/** The posts of a reply, each with its display date. */
export function datedPosts(reply: unknown): Post[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(isRecord).map((post) => Object.assign(post, { sDate: postDate(post.date_gmt) }) as Post);
}

/** A post's title, or body, as the site rendered it; empty when absent. */
export const renderedTitle = (post: unknown): string => rendered(post, 'title');
export const renderedBody = (post: unknown): string => rendered(post, 'content');

function rendered(post: unknown, field: 'title' | 'content'): string {
  const part = isRecord(post) ? post[field] : undefined;
  return isRecord(part) && typeof part.rendered === 'string' ? part.rendered : '';
}
