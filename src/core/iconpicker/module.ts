// Module `core.iconpicker`: the icon picker modal, "Assign Icon".
//
// The icon picker over the three icon fonts, a fixed-cell virtual grid,
// `askIcon`.
import { defineModule } from '../module-registry';
import { iconPickerController } from './icon-picker-controller';
import { BUILT_ICON_SETS } from './icon-sets';
import { ICON_PICKER_MODAL, ICON_PICKER_MODULE, ICON_PICKER_VIEW } from './ids';
import modal from './iconpicker_modal.html';
import view from './iconpicker_view.html';

export const ICON_PICKER_VERSION = '51';

export const ICON_PICKER_TEMPLATES: Record<string, string> = {
  // the modal names its controller, which starts on the view's scope
  [ICON_PICKER_MODAL]: modal,
  [ICON_PICKER_VIEW]: view,
};

export const module = defineModule({
  id: ICON_PICKER_MODULE,
  version: ICON_PICKER_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { IconPickerController: iconPickerController(BUILT_ICON_SETS) },
  templates: ICON_PICKER_TEMPLATES,
});
