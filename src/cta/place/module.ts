// Module `cta.place`: the place editor, opened as a modal by the editors
// that give a record its place.
import { defineModule } from '../../core/module-registry';
import modal from './cta_place_modal.html';
import view from './cta_place_view.html';
import { CTAPlaceController, PLACE_MODAL, PLACE_MODULE, PLACE_VIEW } from './place-editor-controller';

export const PLACE_VERSION = '42';

export const module = defineModule({
  id: PLACE_MODULE,
  version: PLACE_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { CTAPlaceController },
  // the modal names its controller, which starts on the view's scope
  templates: { [PLACE_MODAL]: modal, [PLACE_VIEW]: view },
});
