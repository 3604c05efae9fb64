// Module `news.import`: the news feeds of a news tab, an event or a group.
//
// The news feeds of a news tab, or of the event or group that a parent key in
// `sTab` names ("1-…"/"12-…", the rest the `sID`); lookups with {`cFeeds`:
// true}, forced when the stream check ran and never stored; saves with the
// owner fields, "Import Feed?" after each save, "Manual Import" of every
// listed feed at once, delete with its items; Twitter, Instagram, Tumblr and
// YouTube through the authorisation pages opened with `openUrl(address,
// true)`, the list reloading forced on "onPopupClosed". On the feed screens'
// kit `src/feeds/feed-screen.ts`; the screen and popover from the shared
// template parts (`news-import-templates.ts`, listed in ASSEMBLED).
import { defineModule } from '../../core/module-registry';
import { NEWS_IMPORT_MODULE, NewsImportController } from './news-import-controller';
import { NEWS_IMPORT_TEMPLATES } from './news-import-templates';

export const NEWS_IMPORT_VERSION = '117';

export const module = defineModule({
  id: NEWS_IMPORT_MODULE,
  version: NEWS_IMPORT_VERSION,
  level: { name: 'News', onObject: true },
  controllers: { NewsImportController },
  templates: NEWS_IMPORT_TEMPLATES,
});
