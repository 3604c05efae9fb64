// Module `news.import`: the news feeds of a news tab, an event or a group.
//
// The news feeds of a news tab, or of the event or group that a parent key in
// `sTab` names ("1-…"/"12-…", the rest the `sID`); lookups with {`cFeeds`:
// true}, forced when the stream check ran and never stored; saves with the
// owner fields, "Import Feed?" after each save, "Manual Import" of every
// listed feed at once, delete with its items; Twitter, Instagram, Tumblr and
// YouTube through the authorisation pages opened with `openUrl(address,
// true)`, the list reloading forced on "onPopupClosed".
import { defineModule } from '../../core/module-registry';
import screen from './news_import.html';
import empty from './news_import_empty.html';
import popover from './news_import_popover.html';
import { NEWS_IMPORT_EMPTY, NEWS_IMPORT_MODULE, NEWS_IMPORT_POPOVER, NEWS_IMPORT_SCREEN, NewsImportController } from './news-import-controller';

export const NEWS_IMPORT_VERSION = '117';

export const module = defineModule({
  id: NEWS_IMPORT_MODULE,
  version: NEWS_IMPORT_VERSION,
  level: { name: 'News', onObject: true },
  controllers: { NewsImportController },
  templates: { [NEWS_IMPORT_SCREEN]: screen, [NEWS_IMPORT_POPOVER]: popover, [NEWS_IMPORT_EMPTY]: empty },
});
