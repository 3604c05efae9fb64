// Which app's person directories offer "XML Import": a setting of the
// build, read from the start page's settings (the injected `PAGE_SETTINGS`).
import type { PageSettings } from '../../../core/screen/screen-service';

/** The short name of the app whose directories take XML feeds, unless configured otherwise. */
export const XML_IMPORT_CLIENT = 'vrel';

export function xmlImportClient(page: PageSettings): string {
  return typeof page.pavo_xml_import_client === 'string' ? page.pavo_xml_import_client : XML_IMPORT_CLIENT;
}
