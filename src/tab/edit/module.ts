// Module `tab.edit`: the tab settings editor.
//
// The tab settings editor ("Tab Settings", route `id` = the tab, or `sTab` =
// a new tab's type), on `tabScreen`. The catalogue's setting items run as the
// built-in code of `setting-code.ts`, keyed by module id and item title, and
// no catalogue text is ever evaluated; an unknown text makes its row inert.
// Fixed values, the background style, directory locks, allowed style names
// and the field names items may write are in `tab-record.ts`. Dates go
// through `askDateTime`, zones through `core/modal/tz_popover` with the
// screen kit's `US_ZONES`, the background through `<power-img>` type
// "Background". `loadPlaces` opens `pavohq.place.edit`, which no catalogue
// has.
import { defineModule } from '../../core/module-registry';
import { TAB_EDIT_ITEM, TAB_EDIT_MODULE, TAB_EDIT_TEMPLATE } from './ids';
import { TabEditController } from './tab-edit-controller';
import view from './tab_edit.html';
import item from './tab_edit_item.html';

export const TAB_EDIT_VERSION = '582';

export const module = defineModule({
  id: TAB_EDIT_MODULE,
  version: TAB_EDIT_VERSION,
  level: { name: 'Admin' },
  controllers: { TabEditController },
  templates: { [TAB_EDIT_TEMPLATE]: view, [TAB_EDIT_ITEM]: item },
});
