// Module `core.modal`: the dialogs that the whole app shares.
//
// The shared dialogs (alert, its bar in its kind's colour and icon, its text
// wrapped and scrolled, never cut, the colours in `src/www/app.css`; confirm,
// share, video, time zone) and the news and push message modal with live
// polls.
import { defineModule } from '../module-registry';
import { MODAL_MODULE } from '../module-ids';
import alertPopup from './alert_popup.html';
import confirmModal from './confirm_modal.html';
import shareModal from './share_modal.html';
import videoModal from './video_modal.html';
import tzPopover from './tz_popover.html';
import newsModal from './news_modal.html';
import newsModalView from './news_modal_view.html';
import { NewsModalController } from './news-modal-controller';

export const MODAL_VERSION = '206';

/** Template path to markup. */
export const MODAL_TEMPLATES: Record<string, string> = {
  'core/modal/alert_popup': alertPopup,
  'core/modal/confirm_modal': confirmModal,
  'core/modal/share_modal': shareModal,
  'core/modal/video_modal': videoModal,
  'core/modal/tz_popover': tzPopover,
  // the modal names its controller, which starts on the view's scope
  'core/modal/news_modal': newsModal,
  'core/modal/news_modal_view': newsModalView,
};

export const module = defineModule({
  id: MODAL_MODULE,
  version: MODAL_VERSION,
  // the catalogue names the news modal's controller "ModalController"
  controllers: { ModalController: NewsModalController },
  templates: MODAL_TEMPLATES,
});
