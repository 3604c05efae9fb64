// The template parts the feed screens share. A screen's own markup names a
// part by its mark on a line of its own, with any attributes for the part's
// first element after its name: "@@feed-rows@@" (the listed feeds
// of the news kinds: icon, field, login line, error and notes),
// "@@feed-buttons@@" (a listed feed's Save and trash), "@@feed-new-buttons@@"
// (the new row's), "@@feed-login@@" and "@@feed-login-new@@" (the WordPress
// login line of a listed feed and of the new row), "@@feed-notes@@" (a
// listed feed's error and notes, as text). Each module registers what
// `feedMarkup` assembles under its own path, with its class prefix. The
// popover of sources is one template over the scope's `feedPop`.
import buttons from './parts/buttons.html';
import login from './parts/login.html';
import newButtons from './parts/new_buttons.html';
import notes from './parts/notes.html';
import popover from './parts/popover.html';
import rows from './parts/rows.html';

export const FEED_POPOVER = popover;

export interface FeedMarkupOptions {
  /** The screen's class prefix ("news-import"): each part's classes begin with it. */
  css: string;
  /** Enter in a listed feed's login user name saves too. */
  userSaves?: boolean;
}

/**
 * A part with the words it is written for: the row it sits in (for "%row%"
 * in its classes), the feed it binds (for `FEED`, a name its expressions
 * can parse), whether its user name may save (for `USER_KEYS`).
 */
const PARTS: Record<string, { markup: string; row?: string; feed?: string; userSaves?: boolean }> = {
  'feed-rows': { markup: rows },
  'feed-buttons': { markup: buttons },
  'feed-new-buttons': { markup: newButtons },
  'feed-notes': { markup: notes },
  'feed-login': { markup: login, row: 'feed', feed: 'feed', userSaves: true },
  'feed-login-new': { markup: login, row: 'new', feed: 't.oFeed' },
};

const MARK = /^[ \t]*@@([a-z-]+)(?: ([^@\n]+))?@@\n/m;

/** A screen's markup with its marks replaced by the parts, in the screen's classes. */
export function feedMarkup(markup: string, options: FeedMarkupOptions): string {
  const userKeys = options.userSaves ? ' v-on-keyup="() => save(FEED)" keys="[13]"' : '';
  let assembled = markup;
  for (let found = MARK.exec(assembled); found; found = MARK.exec(assembled)) {
    const part = PARTS[found[1]!];
    if (!part) throw new Error(`No feed template part "${found[1]}"`);
    const written = part.markup.replaceAll(' USER_KEYS', part.userSaves ? userKeys : '').replaceAll('%row%', part.row ?? '').replaceAll('FEED', part.feed ?? '');
    // a mark's attributes go on the part's first element
    const text = found[2] ? written.replace(/^<[a-z-]+/, (tag) => `${tag} ${found[2]}`) : written;
    assembled = assembled.slice(0, found.index) + text + assembled.slice(found.index + found[0].length);
  }
  return assembled.replaceAll('%css%', options.css);
}
