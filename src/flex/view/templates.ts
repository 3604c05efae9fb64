// The templates of `flex.view`: the screen, its popovers, the empty state,
// one drawing per element type, and the element list, which draws each
// element inline by its view key so every drawing sees its element `item`
// and its list position `i`; an element of another module's type includes
// that module's template with the same two values.
import screen from './flex_view.html';
import popover from './flex_view_popover.html';
import empty from './flex_view_empty.html';
import busPopover from './flex_view_type_bus_popover.html';
import tabsPopover from './flex_view_type_tabs_popover.html';
import textitem from './types/textitem.html';
import textitemNoaction from './types/textitem_noaction.html';
import textitemDynamic from './types/textitem_dynamic.html';
import flexcategory from './types/flexcategory.html';
import flexcategoryDynamic from './types/flexcategory_dynamic.html';
import divider from './types/divider.html';
import banner from './types/banner.html';
import bannerNoaction from './types/banner_noaction.html';
import resource from './types/resource.html';
import dcResource from './types/dc_resource.html';
import dcTour from './types/dc_tour.html';
import text from './types/text.html';
import gridcategory from './types/gridcategory.html';
import gridcategoryDynamic from './types/gridcategory_dynamic.html';
import grid from './types/grid.html';
import bus from './types/bus.html';
import tabs from './types/tabs.html';
import tabsDynamic from './types/tabs_dynamic.html';
import buttons from './types/buttons.html';
import buttonsDynamic from './types/buttons_dynamic.html';
import video from './types/video.html';
import gallery from './types/gallery.html';
import galleryitem from './types/galleryitem.html';
import html from './types/html.html';

export const TYPE_PREFIX = 'flex/view/flex_view_type_';

const withSlides = (markup: string) => markup.replace('@@galleryitem@@', galleryitem);

/** Drawings by the view-key suffix after "flex_view_type_". */
export const DRAWINGS: Record<string, string> = {
  textitem, textitem_noaction: textitemNoaction, textitem_dynamic: textitemDynamic,
  flexcategory, flexcategory_dynamic: flexcategoryDynamic, divider, banner, banner_noaction: bannerNoaction,
  resource, dc_resource: dcResource, dc_tour: dcTour, text, gridcategory, gridcategory_dynamic: gridcategoryDynamic,
  grid, bus, tabs, tabs_dynamic: tabsDynamic, buttons, buttons_dynamic: buttonsDynamic, video, gallery: withSlides(gallery), html,
};

/** The element list: one slot per element in `nOrder`, styled for the size class. */
export function listMarkup(drawings: Record<string, string>): string {
  const branches = Object.entries(drawings)
    .map(([key, markup], n) => `<template ${n ? 'v-else-if' : 'v-if'}="item.hMeta?.sInclude === 'flex.view,${TYPE_PREFIX}${key}'">${markup}</template>`)
    .join('\n');
  // an element of another module's type draws that module's template, loaded first
  const foreign = '<pavo-include v-else-if="flexInclude(item)" :src="flexInclude(item)" :locals="{ item, i }"></pavo-include>';
  return `<div class="flex-list">
<div v-for="(item, i) in flexItems(t.oParent)" :key="item.nID ?? i" class="flex-slot" :data-type="item.sType" :style="flexStyle(item)">
${branches}
${foreign}
</div>
</div>`;
}

export const FLEX_TEMPLATES: Record<string, string> = {
  'flex/view/flex_view': screen,
  'flex/view/flex_view_popover': popover,
  'flex/view/flex_view_list': listMarkup(DRAWINGS),
  'flex/view/flex_view_empty': empty,
  'flex/view/flex_view_type_bus_popover': busPopover,
  'flex/view/flex_view_type_tabs_popover': tabsPopover,
  'flex/view/flex_view_type_galleryitem': galleryitem,
  ...Object.fromEntries(Object.entries(DRAWINGS).map(([key, markup]) => [`${TYPE_PREFIX}${key}`, markup])),
};
