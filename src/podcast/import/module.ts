// Module `podcast.import`: the podcast feeds of a podcast tab.
//
// The podcast feeds of a podcast tab: the tab's whole `cFeeds`, kind 16; a
// tab without a feed opens its row at once; save, import and delete with the
// podcast's wording over `src/feeds/feeds.ts`, on the feed screens' kit
// `src/feeds/feed-screen.ts`; the screen from the shared template parts
// (`podcast-import-templates.ts`, listed in ASSEMBLED).
import { defineModule } from '../../core/module-registry';
import { PODCAST_IMPORT_MODULE, PodcastImportController } from './podcast-import-controller';
import { PODCAST_IMPORT_TEMPLATES } from './podcast-import-templates';

export const PODCAST_IMPORT_VERSION = '12';

export const module = defineModule({
  id: PODCAST_IMPORT_MODULE,
  version: PODCAST_IMPORT_VERSION,
  level: { name: 'Admin' },
  controllers: { PodcastImportController },
  templates: PODCAST_IMPORT_TEMPLATES,
});
