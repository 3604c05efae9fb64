// The XML feed screen's template: its own markup with the feed screens'
// shared parts in its classes.
import { feedMarkup } from '../../feeds/feed-templates';
import screen from './directory_xmlimport.html';
import { XML_IMPORT_SCREEN } from './xmlimport-controller';

export const XML_IMPORT_TEMPLATES: Record<string, string> = {
  [XML_IMPORT_SCREEN]: feedMarkup(screen, { css: 'xml-import' }),
};
