// Module `consumer.launch`: the launch screen editor, reached from the
// Appearance screen ("Launch Screen Preview", route `sID`, `sTab` and `id`
// empty), on the settings frame (`settingsScreen`) with Back instead of the
// menu button and sub-tabs that don't scroll. The preview draws the
// background box from `hMeta.hLaunch.hBGStyle` (the window's height less 130,
// the background picture by `cssUrl`, never a stored "background-image") and
// the foreground picture on `hFGStyle`, both bound as maps of allowed style
// names only; the Foreground and Background sub-tabs edit those maps row by
// row (`src/shared/style-maps.ts`) and hold the slots "LaunchImage" (from
// the library only, 400 px) and "LaunchImageBG" (1200 px), saved at once.
// "CSS Reference" opens the build's `pavo_css_reference`.
import { defineModule } from '../../core/module-registry';
import view from './consumer_launch.html';
import { LAUNCH_MODULE, LAUNCH_TEMPLATE } from './ids';
import { LaunchScreenController } from './launch-controller';

export const LAUNCH_VERSION = '61';

export const module = defineModule({
  id: LAUNCH_MODULE,
  version: LAUNCH_VERSION,
  level: { name: 'Admin' },
  controllers: { LaunchScreenController },
  templates: { [LAUNCH_TEMPLATE]: view },
});
