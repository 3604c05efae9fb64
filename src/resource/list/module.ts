// Module `pavohq.resource.list`: a resources tab. Its published resources as
// a list or a grid, plain, with tag chips or grouped by tag (the six layouts
// assembled from shared parts, `list-templates.ts`), under the tab's header
// content, twenty or so at a time with the next page on scrolling; a tap
// opens an unpublished resource's editor, launches an action (an editor is
// asked "Launch Or Edit?") or shows the info box with its map, site, e-mail
// and phone. Editors get the gear popover "Resources Tab", the modal
// "Layout & Order" (layout saved with the tab, the order saved resource by
// resource) and "Unpublished Items", which other screens open on their own
// scope with their `oAppMenu` and `loadResource`. The rules (grid widths,
// row heights, the tag index and the chips) are in `resource-rules.ts`.
import { defineModule } from '../../core/module-registry';
import { LIST_TEMPLATES, RESOURCE_LIST, RESOURCE_LIST_VERSION } from '../ids';
import { LAYOUT_TEMPLATES } from './list-templates';
import { ResourceListController } from './resource-list-controller';
import screen from './resource_list.html';
import empty from './resource_list_empty.html';
import itemPopover from './resource_list_item_popover.html';
import layoutModal from './resource_list_modal.html';
import pendingModal from './resource_list_pending_modal.html';
import popover from './resource_list_popover.html';

export const module = defineModule({
  id: RESOURCE_LIST,
  version: RESOURCE_LIST_VERSION,
  controllers: { ResourceListController },
  templates: {
    [LIST_TEMPLATES.screen]: screen,
    [LIST_TEMPLATES.modal]: layoutModal,
    [LIST_TEMPLATES.pending]: pendingModal,
    [LIST_TEMPLATES.empty]: empty,
    [LIST_TEMPLATES.item]: itemPopover,
    [LIST_TEMPLATES.popover]: popover,
    ...LAYOUT_TEMPLATES,
  },
});
