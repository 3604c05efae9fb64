// Module `consumer.build`: "Build/Deploy App", an app settings screen
// (`settingsScreen`) for root admins, reached from the side menu's settings
// list. "Basics" holds the store ids, author, version, build number and store
// links; "Development" and "Production" hold the signing names of in-house
// and store builds, an Apple and an Android mark to choose the platform and
// the build button. A build is refused without a platform or the signing name
// it needs; a signing name changed on screen is saved before the build goes.
import { defineModule } from '../../core/module-registry';
import { ConsumerBuildController } from './build-controller';
import view from './consumer_build.html';
import { BUILD_MODULE, BUILD_TEMPLATE } from './ids';

export const BUILD_VERSION = '223';

export const module = defineModule({
  id: BUILD_MODULE,
  version: BUILD_VERSION,
  level: { name: 'RootAdmin' },
  controllers: { ConsumerBuildController },
  templates: { [BUILD_TEMPLATE]: view },
});
