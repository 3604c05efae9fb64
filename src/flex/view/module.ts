// Module `flex.view`: the Flex Tab, its element list and the element drawings.
import { defineModule } from '../../core/module-registry';
import type { ScopeProxy } from '../../core/kernel/scope';
import { drawingHelpers, type ViewPavo } from './elements';
import { FLEX_MODULE, FlexViewController } from './flex-view-controller';
import { FLEX_TEMPLATES } from './templates';

export const FLEX_VERSION = '624';

export const module = defineModule({
  id: FLEX_MODULE,
  version: FLEX_VERSION,
  controllers: { FlexViewController },
  templates: FLEX_TEMPLATES,
  register(app) {
    // the drawings' functions sit on the root scope, so every host of the list reaches them
    const root = app.injector.get<ScopeProxy>('$rootScope');
    Object.assign(root, drawingHelpers(app.injector.get<ViewPavo>('pavo')));
  },
});
