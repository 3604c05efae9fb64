// Module `tab.gallery`: the tab types an admin adds a tab from.
//
// The tab types that the catalogue on the device offers (`gallery-types.ts`:
// a title, an `info.description`, no `info.bHidden`, `inheritance` 3 for root
// admins only), taken from the catalogue service through the injector
// (`'manifest'`); a choice goes to `tab.edit` with the module id as `sTab`;
// root admins may type any catalogue id (own keys only); entries with
// `plugins` ask "Plugin Required" first.
import { defineModule } from '../../core/module-registry';
import { GALLERY_MODULE, TabGalleryController } from './tab-gallery-controller';
import gallery from './tab_gallery.html';
import videos from './tab_gallery_videos_popover.html';

export const GALLERY_VERSION = '88';

export const module = defineModule({
  id: GALLERY_MODULE,
  version: GALLERY_VERSION,
  level: { name: 'Admin' },
  controllers: { TabGalleryController },
  templates: { 'tab/gallery/tab_gallery': gallery, 'tab/gallery/tab_gallery_videos_popover': videos },
});
