// Module `toxwatch.list`: a tab of poison hazards (toxic and harmless plants,
// snakes, insects, household items) as picture tiles, two a row on a phone
// and three on anything wider, searched through every field and ordered by
// title; the tab setting "Plants Tab" (`hMeta.bPlants`) shows only plants,
// toxic or not, by a switch. A tap opens the item's detail; editors get the
// popover "Options" (Add Item, Tab Settings, Share), everyone else the
// poison help line. The tiles' rules are in `hazard-list-rules.ts`.
import { defineModule } from '../../core/module-registry';
import { LIST_TEMPLATES, TOXWATCH_LIST, TOXWATCH_LIST_VERSION } from '../ids';
import { ToxwatchListController } from './toxwatch-list-controller';
import screen from './toxwatch_list.html';
import popover from './toxwatch_list_popover.html';

export const module = defineModule({
  id: TOXWATCH_LIST,
  version: TOXWATCH_LIST_VERSION,
  controllers: { ToxwatchListController },
  templates: { [LIST_TEMPLATES.screen]: screen, [LIST_TEMPLATES.popover]: popover },
});
