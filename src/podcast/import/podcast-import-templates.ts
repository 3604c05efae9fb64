// The podcast feed screen's templates: its own markup with the feed screens'
// shared parts in its classes.
import { feedMarkup } from '../../feeds/feed-templates';
import screen from './podcast_import.html';
import empty from './podcast_import_empty.html';
import { PODCAST_IMPORT_EMPTY, PODCAST_IMPORT_SCREEN } from './podcast-import-controller';

export const PODCAST_IMPORT_TEMPLATES: Record<string, string> = {
  [PODCAST_IMPORT_SCREEN]: feedMarkup(screen, { css: 'podcast-import' }),
  [PODCAST_IMPORT_EMPTY]: empty,
};
