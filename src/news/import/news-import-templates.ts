// The news feed screen's templates: its own markup with the feed screens'
// shared parts in its classes, and the shared popover of sources.
import { FEED_POPOVER, feedMarkup } from '../../feeds/feed-templates';
import screen from './news_import.html';
import empty from './news_import_empty.html';
import { NEWS_IMPORT_EMPTY, NEWS_IMPORT_POPOVER, NEWS_IMPORT_SCREEN } from './news-import-controller';

export const NEWS_IMPORT_TEMPLATES: Record<string, string> = {
  [NEWS_IMPORT_SCREEN]: feedMarkup(screen, { css: 'news-import' }),
  [NEWS_IMPORT_POPOVER]: FEED_POPOVER,
  [NEWS_IMPORT_EMPTY]: empty,
};
