// Module `directory.import`: the CSV import of a person or a student
// directory tab (`DirectoryImportController`, on the shared import of
// `src/shared/records/member-import/` over the directory's `ImportKind`),
// and its two column popovers `data_fields_popover` and `separator_popover`,
// which the member imports of events and groups open on their own screens,
// drawn on the opener's scope (`sProperty`, `aImportFields`, `updateMap`,
// `hMapItem`).
import { defineModule } from '../../core/module-registry';
import { withImportParts } from '../../shared/records/member-import/import-templates';
import fields from './data_fields_popover.html';
import { DirectoryImportController } from './directory-import-controller';
import screen from './directory_import.html';
import { DATA_FIELDS_POPOVER, DIRECTORY_IMPORT_MODULE, DIRECTORY_IMPORT_TEMPLATE, DIRECTORY_IMPORT_VERSION, SEPARATOR_POPOVER } from './ids';
import separators from './separator_popover.html';

export const module = defineModule({
  id: DIRECTORY_IMPORT_MODULE,
  version: DIRECTORY_IMPORT_VERSION,
  level: { name: 'Admin' },
  controllers: { DirectoryImportController },
  templates: { [DIRECTORY_IMPORT_TEMPLATE]: withImportParts(screen), [DATA_FIELDS_POPOVER]: fields, [SEPARATOR_POPOVER]: separators },
});
