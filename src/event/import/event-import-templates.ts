// The calendar feed screen's templates: its own markup with the feed
// screens' shared parts in its classes, and the shared popover of sources.
import { FEED_POPOVER, feedMarkup } from '../../feeds/feed-templates';
import empty from './cFeeds_empty.html';
import screen from './event_import.html';
import { EVENT_IMPORT_EMPTY, EVENT_IMPORT_POPOVER, EVENT_IMPORT_SCREEN } from './event-import-controller';

export const EVENT_IMPORT_TEMPLATES: Record<string, string> = {
  [EVENT_IMPORT_SCREEN]: feedMarkup(screen, { css: 'event-import' }),
  [EVENT_IMPORT_POPOVER]: FEED_POPOVER,
  [EVENT_IMPORT_EMPTY]: empty,
};
