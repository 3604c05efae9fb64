// Module `flex.import`: the feed sources of a tab or a Flex element, as a
// screen and as the gallery modal over the element editor.
//
// The feed sources of a tab or Flex element, as the screen
// `flex/import/flex_import` (route `sTab` = the title new feeds get, `id` =
// the owner element) and as the gallery modal over the element editor
// (`flex/import/flex_import_modal`, a wrapper that starts
// `FlexImportController` on its view with `bFeedModal`; it loads on
// "flex.import.modal.enter", its size buttons save only `hMeta.nFeedLength`
// and write it into the editor's `oItem`, a size tapped before the element
// has loaded waiting for it (the last such tap is saved), its Close sends
// "onGalleryNews"); on the feed screens' kit `src/feeds/feed-screen.ts`, its
// list and popover from the shared template parts (`flex-import-templates.ts`,
// listed in ASSEMBLED); lookups are forced and never stored (feeds carry
// passwords).
import { defineModule } from '../../core/module-registry';
import { FLEX_IMPORT_MODULE, FlexImportController } from './flex-import-controller';
import { FLEX_IMPORT_TEMPLATES } from './flex-import-templates';

export const FLEX_IMPORT_VERSION = '67';

export const module = defineModule({
  id: FLEX_IMPORT_MODULE,
  version: FLEX_IMPORT_VERSION,
  level: { name: 'Admin', onObject: true },
  controllers: { FlexImportController },
  templates: FLEX_IMPORT_TEMPLATES,
});
