// Module `core.datetime`: the date-time picker, a modal that any screen opens.
//
// The date-time picker (month grid, steps, earliest time, all day, zone
// chooser) and `askDateTime`, the opener's side; openers ask every picker
// through `askOnce` (`src/core/app/ask-once.ts`: listen once, then open; the
// listener goes with the picker).
import { defineModule } from '../module-registry';
import modal from './datetime_modal.html';
import view from './datetime_modal_view.html';
import { DateTimeController } from './date-time-controller';
import { DATETIME_MODAL, DATETIME_MODULE, DATETIME_VIEW } from './ids';

export const DATETIME_VERSION = '140';

export const DATETIME_TEMPLATES: Record<string, string> = {
  // the modal names the view's controller, which starts on the view's scope
  [DATETIME_MODAL]: modal,
  [DATETIME_VIEW]: view,
};

export const module = defineModule({
  id: DATETIME_MODULE,
  version: DATETIME_VERSION,
  controllers: { DateTimeController },
  templates: DATETIME_TEMPLATES,
});
