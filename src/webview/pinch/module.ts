// Module `pinchview`: one library image, panned and pinch-zoomed.
//
// One image at full size in a scroll area, panned and pinch-zoomed by its own
// pointer code (`pinch-zoom.ts`); where call-to-action type 14 leads.
import { defineModule } from '../../core/module-registry';
import { PINCH_MODULE, PINCH_VIEW, PinchViewController } from './pinch-view-controller';
import page from './pinchview.html';

export const PINCH_VERSION = '14';

export const module = defineModule({
  id: PINCH_MODULE,
  version: PINCH_VERSION,
  controllers: { PinchViewController },
  templates: { [PINCH_VIEW]: page },
});
