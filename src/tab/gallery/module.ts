// Module `tab.gallery`: the tab types an admin adds a tab from.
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
