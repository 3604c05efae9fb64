// Module `kiv.erwait`: a demonstration ER wait page for hospital clients: a
// fixed average wait of 11 minutes, the safety notice, and the app's phone
// (dialled by a tap) and address (opened on the map) when its settings
// hold them. It makes no request; a pull ends at once.
import { defineModule } from '../../core/module-registry';
import { ERWAIT_MODULE, ERWAIT_TEMPLATE, ERWAIT_VERSION, KIVERWaitController } from './erwait-controller';
import screen from './erwait.html';

export const module = defineModule({
  id: ERWAIT_MODULE,
  version: ERWAIT_VERSION,
  controllers: { KIVERWaitController },
  templates: { [ERWAIT_TEMPLATE]: screen },
});
