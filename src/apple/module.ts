// Module `apple.music`: the Apple Music tab.
//
// The music tab: header content, an inert search field, the gear popover or
// share, and the "not supported" card while `DEVICE_PLUGINS` says there is no
// `appleMusicPlugin`.
import { defineModule } from '../core/module-registry';
import screen from './apple_music.html';
import popover from './apple_music_popover.html';
import unsupported from './apple_music_unsupported.html';
import { APPLE_MUSIC_MODULE, APPLE_MUSIC_POPOVER, APPLE_MUSIC_SCREEN, APPLE_MUSIC_UNSUPPORTED, AppleMusicController } from './apple-music-controller';

export const APPLE_MUSIC_VERSION = '12';

export const module = defineModule({
  id: APPLE_MUSIC_MODULE,
  version: APPLE_MUSIC_VERSION,
  controllers: { AppleMusicController },
  templates: { [APPLE_MUSIC_SCREEN]: screen, [APPLE_MUSIC_POPOVER]: popover, [APPLE_MUSIC_UNSUPPORTED]: unsupported },
});
