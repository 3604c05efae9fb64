// Module `tab.list`: the menu manager "Tabs & Content".
//
// The menu manager "Tabs & Content" (controller `TabListController`): the
// published list draws every tab of the app in `nSortOrder` order with
// unpublished ones hidden in place (`v-show`), so the reorder group's
// positions are places in the whole menu; a save numbers and posts every tab,
// then "onMenuChanged" rebuilds the side menu and calls back for a forced
// reload; the options popover `tab/list/tab_list_popover`; icons through
// `askIcon` ("none" or no value stores no icon; "Set Icon" also clears the
// uploaded "sMenuIcon"); the footer item editor `tab/list/footer_item_modal`
// (watched with `askOnce`: leaving it without "Save" puts the tab's footer
// fields back, and an icon chosen there is saved alone); the rules and texts
// in `menu-rules.ts` (four footer tabs at most, each with both icons; a
// refused save puts `nStatus`/`bDefault` back).
import { defineModule } from '../../core/module-registry';
import footerItem from './footer_item_modal.html';
import { TAB_LIST_MODULE, TabListController } from './tab-list-controller';
import list from './tab_list.html';
import popover from './tab_list_popover.html';
import published from './tab_list_published.html';
import publishedEmpty from './tab_list_published_empty.html';
import unpublished from './tab_list_unpublished.html';
import unpublishedEmpty from './tab_list_unpublished_empty.html';

export const TAB_LIST_VERSION = '296';

export const TAB_LIST_TEMPLATES: Record<string, string> = {
  'tab/list/tab_list': list,
  'tab/list/tab_list_published': published,
  'tab/list/tab_list_published_empty': publishedEmpty,
  'tab/list/tab_list_unpublished': unpublished,
  'tab/list/tab_list_unpublished_empty': unpublishedEmpty,
  'tab/list/tab_list_popover': popover,
  'tab/list/footer_item_modal': footerItem,
};

export const module = defineModule({
  id: TAB_LIST_MODULE,
  version: TAB_LIST_VERSION,
  level: { name: 'Admin' },
  controllers: { TabListController },
  templates: TAB_LIST_TEMPLATES,
});
