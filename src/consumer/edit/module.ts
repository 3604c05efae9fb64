// Module `consumer.edit`: the Appearance screen, the admin's editor of the
// active app's names, zone, registration limits, colours, web font, side-menu
// colours and app icons, and the way into the launch screen editor; on the
// settings screens' frame (`settingsScreen`). Zones through
// `core/modal/tz_popover` over the kit's `US_ZONES`; the web-font list
// `aFonts` (`fonts.ts`) is written by `scripts/web-fonts.mjs`; a chosen font
// is imported at once (POST "/consumer/importFont") and the theme takes it
// before any save; the font catalogue site is the setting `pavo_font_site`.
import { defineModule } from '../../core/module-registry';
import { ConsumerEditController } from './appearance-controller';
import { APPEARANCE_MODULE, APPEARANCE_TEMPLATE } from './ids';
import view from './consumer_edit.html';

export const APPEARANCE_VERSION = '315';

export const module = defineModule({
  id: APPEARANCE_MODULE,
  version: APPEARANCE_VERSION,
  level: { name: 'Admin' },
  controllers: { ConsumerEditController },
  templates: { [APPEARANCE_TEMPLATE]: view },
});
