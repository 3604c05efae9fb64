// Module `consumer.help`: "Help", an app settings screen (`settingsScreen`)
// reached from the side menu's settings list. "Videos" lists the items of
// the app's own help feed and of the root app's by `nFilter`, their texts
// sanitised (`<safe-html>`), each played by `loadVideo`, with a note while
// the app has no feed of its own; "Slack" (shown with a sign-up link, or to
// root admins) holds that link. "YouTube Feed" opens the platform's sign-in
// page for a video channel (`sTab` 16, `nType` 8), after "Remove or
// Overwrite" (with Cancel) when a feed is connected; "Save" is the root
// admins'.
import { defineModule } from '../../core/module-registry';
import view from './consumer_help.html';
import { ConsumerHelpController } from './help-controller';
import { HELP_MODULE, HELP_TEMPLATE } from './ids';

export const HELP_VERSION = '124';

export const module = defineModule({
  id: HELP_MODULE,
  version: HELP_VERSION,
  level: { name: 'Admin' },
  controllers: { ConsumerHelpController },
  templates: { [HELP_TEMPLATE]: view },
});
