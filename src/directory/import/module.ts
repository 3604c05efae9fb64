// Module `directory.import`: so far only its two column popovers, which the
// member imports of events and groups open on their own screens.
//
// So far only its column popovers `data_fields_popover` and
// `separator_popover`, drawn on the opener's scope (`sProperty`,
// `aImportFields`, `updateMap`, `hMapItem`); a module of templates only,
// whose own file loads at their first use like any other's.
import { defineModule } from '../../core/module-registry';
import fields from './data_fields_popover.html';
import { DATA_FIELDS_POPOVER, DIRECTORY_IMPORT_MODULE, DIRECTORY_IMPORT_VERSION, SEPARATOR_POPOVER } from './ids';
import separators from './separator_popover.html';

export const module = defineModule({
  id: DIRECTORY_IMPORT_MODULE,
  version: DIRECTORY_IMPORT_VERSION,
  level: { name: 'Admin' },
  controllers: {},
  templates: { [DATA_FIELDS_POPOVER]: fields, [SEPARATOR_POPOVER]: separators },
});
