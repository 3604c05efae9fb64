// Module `harlow.resource.list`: the institution's dining and lodging tab.
// Its own dining options (the tab's resources) in a card, restaurants and
// hotels near the campus in two more (GET "/yelp/search", never cached, the
// deployment's search point, `nearby.ts`), each card closed at start; an
// option's tap follows the resource lists' launch-or-edit rule or opens
// "Details", a business's opens its page at the provider. Editors get the
// gear popover "Dining & Lodging Tab" with the resource list's unpublished
// items, and add options with the resource editor.
import { defineModule } from '../../../core/module-registry';
import { DiningListController } from './dining-list-controller';
import { DINING_MODULE, DINING_TEMPLATES, DINING_VERSION } from './ids';
import screen from './harlow_dining.html';
import item from './harlow_dining_item_modal.html';
import popover from './harlow_dining_popover.html';

export const module = defineModule({
  id: DINING_MODULE,
  version: DINING_VERSION,
  controllers: { DiningListController },
  templates: { [DINING_TEMPLATES.screen]: screen, [DINING_TEMPLATES.item]: item, [DINING_TEMPLATES.popover]: popover },
});
