// Module `toxwatch.edit`: the editor of one poison hazard of the tab: its
// gallery picture (a new item is saved before the library opens; the tile
// picture `hMeta.hGalleryCss` follows the picture at every save,
// `gallery-css.ts`), its kind of five and the fields of that kind, Save
// (the editor stays) and Delete (back to the list).
import { defineModule } from '../../core/module-registry';
import { EDIT_TEMPLATE, TOXWATCH_EDIT, TOXWATCH_EDIT_VERSION } from '../ids';
import { PoisonListEditController } from './toxwatch-edit-controller';
import screen from './toxwatch_edit.html';

export const module = defineModule({
  id: TOXWATCH_EDIT,
  version: TOXWATCH_EDIT_VERSION,
  level: { name: 'Admin' },
  controllers: { PoisonListEditController },
  templates: { [EDIT_TEMPLATE]: screen },
});
