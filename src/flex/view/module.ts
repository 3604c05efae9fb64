// Module `flex.view`: the Flex Tab, its element list and the element drawings.
import { defineModule, registerTemplates } from '../../core/module-registry';
import { drawingHelpers } from './elements';
import { FLEX_MODULE, FlexViewController } from './flex-view-controller';
import { FLEX_TEMPLATES } from './templates';

export const FLEX_VERSION = '624';

export const module = defineModule('flex.view', (app) => {
  // the drawings' functions sit on the root scope, so every host of the list reaches them
  const root = app.injector.get('$rootScope');
  Object.assign(root, drawingHelpers(app.injector.get('pavo')));
  app.loadCtrl('FlexViewController', FlexViewController, FLEX_MODULE, Number(FLEX_VERSION));
  registerTemplates(app, FLEX_MODULE, FLEX_VERSION, FLEX_TEMPLATES);
});
