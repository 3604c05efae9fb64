// Module `toxwatch.detail`: one poison hazard on black, its picture for the
// size class with a caption of the lines its kind has (names, poisonous
// parts, a snake's length and range, notes, the exposure note); the item the
// list handed over shows without a load. Editors' pencil opens its editor,
// everyone else's telephone the poison help line.
import { defineModule } from '../../core/module-registry';
import { DETAIL_TEMPLATE, TOXWATCH_DETAIL, TOXWATCH_DETAIL_VERSION } from '../ids';
import { PoisonDetailController } from './toxwatch-detail-controller';
import screen from './toxwatch_detail.html';

export const module = defineModule({
  id: TOXWATCH_DETAIL,
  version: TOXWATCH_DETAIL_VERSION,
  controllers: { PoisonDetailController },
  templates: { [DETAIL_TEMPLATE]: screen },
});
