// Module `cta.edit`: the call-to-action panel that editors include, and its type chooser.
//
// The call-to-action panel editors include (`cta/edit/cta_edit`, which names
// its controller) over the root's holder `cta` (`cta.oObj`, set through the
// root's `set`), and its type chooser; the types, their labels and icons, and
// what each choice clears (`cta-types.ts`); the icon, place and pinch-image
// answers come through `askIcon`/`askOnce` and the library's one answer.
import { defineModule } from '../../core/module-registry';
import chooser from './cta_edit_modal.html';
import panel from './cta_edit.html';
import view from './cta_edit_view.html';
import { CTAEditorController } from './cta-editor-controller';
import { CTA_CHOOSER, CTA_EDIT_MODULE, CTA_PANEL, CTA_PANEL_VIEW } from './ids';

export const CTA_EDIT_VERSION = '181';

export const module = defineModule({
  id: CTA_EDIT_MODULE,
  version: CTA_EDIT_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { CTAEditorController },
  // the panel names its controller, which starts on the view's scope
  templates: { [CTA_PANEL]: panel, [CTA_PANEL_VIEW]: view, [CTA_CHOOSER]: chooser },
});
