// Module `cta.inapp`: the in-app destination picker, a modal whose view
// frames the app itself (in desktop shell A, the shell's web view).
//
// The in-app destination picker, the app's own start page in a frame (desktop
// shell A: the shell's embedded web view, `shell-web-view.ts`, published as
// `window.pavoWebViews`); Save resolves the framed route into its record
// (`destinations.ts`: the route's pieces, the REST path by module, ids
// encoded) and writes it as the call-to-action's target, or hands it back by
// "onDestSet" when the opener sets `bDest`.
import { defineModule } from '../../core/module-registry';
import { INAPP_MODAL, INAPP_MODAL_DESKTOP, INAPP_MODULE, INAPP_VIEW } from './ids';
import { CTAInAppController } from './inapp-controller';
import modal from './cta_inapp_modal.html';
import modalDesktop from './cta_inapp_modal_desktop.html';
import view from './cta_inapp_view.html';

export const INAPP_VERSION = '112';

export const module = defineModule({
  id: INAPP_MODULE,
  version: INAPP_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { CTAInAppController },
  // each modal names the controller, which starts on the view's scope; the view holds
  // desktop shell A's web view where the shell offers one, else the frame
  templates: { [INAPP_MODAL]: modal, [INAPP_MODAL_DESKTOP]: modalDesktop, [INAPP_VIEW]: view },
});
