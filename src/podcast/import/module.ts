// Module `podcast.import`: the podcast feeds of a podcast tab.
import { defineModule } from '../../core/module-registry';
import screen from './podcast_import.html';
import empty from './podcast_import_empty.html';
import { PODCAST_IMPORT_EMPTY, PODCAST_IMPORT_MODULE, PODCAST_IMPORT_SCREEN, PodcastImportController } from './podcast-import-controller';

export const PODCAST_IMPORT_VERSION = '12';

export const module = defineModule({
  id: PODCAST_IMPORT_MODULE,
  version: PODCAST_IMPORT_VERSION,
  level: { name: 'Admin' },
  controllers: { PodcastImportController },
  templates: { [PODCAST_IMPORT_SCREEN]: screen, [PODCAST_IMPORT_EMPTY]: empty },
});
