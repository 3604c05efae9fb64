// The Font sub-tab: a chosen family is imported at once and the theme takes
// the font before any save; "Clear Font" clears the font keys; the link to
// the font service's catalogue site.
import { isRecord, text } from '../../core/kernel/guards';
import { outsidePage } from '../../shared/outside-page';
import { fontImportBody, clearFont, fontToImport } from './appearance-record';
import type { AppearanceContext } from './appearance-context';
import { FONT_LOADED, IMPORT_FONT_PATH } from './ids';

/** The font service's catalogue site, unless the build names another. */
export const FONT_SITE = 'https://fonts.google.com/';

/** The configured catalogue site: a web address only, else the default. */
export const fontSiteUrl = (page: Record<string, unknown>): string => outsidePage(page.pavo_font_site, FONT_SITE);

export function installFont({ $scope, pavo, deps }: AppearanceContext): void {
  $scope.importFont = (clearing = false): Promise<void> => {
    const record = $scope.oConsumer;
    if (!fontToImport(record.hMeta, clearing)) return Promise.resolve();
    pavo.emit('onLoad', FONT_LOADED);
    if (clearing) clearFont(record.hMeta);
    return new Promise<unknown>((resolve) => resolve(pavo.model.promise(IMPORT_FONT_PATH, 'post', fontImportBody(record)))).then(
      (reply) => {
        record.sFonts = isRecord(reply) ? text(reply.sFonts) : '';
        // the screen's record: its unsaved colours show too
        pavo.injectCss(record);
        pavo.emit(FONT_LOADED);
      },
      (error: unknown) => pavo.alert(error),
    );
  };

  $scope.chooseFont = (family: unknown): Promise<void> => {
    const name = text(family);
    if (!name) return Promise.resolve();
    $scope.oConsumer.hMeta.sGoogleFontImport = name;
    return $scope.importFont(false);
  };

  const site = fontSiteUrl(deps.page);
  $scope.openFontSite = () => pavo.openUrl(site);
}
