// Module `directory.xmlimport`: the XML feeds of a person directory tab.
//
// Kind 13 feeds of the tab's `cFeeds`: save, import and delete in the
// directory's wording over `src/feeds/feeds.ts`, on the feed screens' kit
// `src/feeds/feed-screen.ts`; the screen from the shared template parts
// (`xmlimport-templates.ts`, listed in ASSEMBLED).
import { defineModule } from '../../core/module-registry';
import { DirectoryXmlImportController, XML_IMPORT_MODULE } from './xmlimport-controller';
import { XML_IMPORT_TEMPLATES } from './xmlimport-templates';

export const XML_IMPORT_VERSION = '16';

export const module = defineModule({
  id: XML_IMPORT_MODULE,
  version: XML_IMPORT_VERSION,
  level: { name: 'Admin' },
  controllers: { DirectoryXmlImportController },
  templates: XML_IMPORT_TEMPLATES,
});
