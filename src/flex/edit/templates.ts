// The templates of `flex.edit`: the page, its empty card, and the content
// form of every element type that the element editor shows by the element's
// `hMeta.sEditorInclude` (a legacy `resource` shares the business form), and
// the Tab Bar form's sub-tab popover.
import page from './flex_edit.html';
import empty from './flex_edit_empty.html';
import banner from './forms/banner.html';
import bus from './forms/bus.html';
import dcResource from './forms/dc_resource.html';
import dcTour from './forms/dc_tour.html';
import divider from './forms/divider.html';
import flexcategory from './forms/flexcategory.html';
import gallery from './forms/gallery.html';
import galleryitem from './forms/galleryitem.html';
import grid from './forms/grid.html';
import gridcategory from './forms/gridcategory.html';
import html from './forms/html.html';
import tabs from './forms/tabs.html';
import tabsPopover from './forms/tabs_popover.html';
import buttons from './forms/buttons.html';
import text from './forms/text.html';
import textitem from './forms/textitem.html';
import video from './forms/video.html';
import dynamicPart from './forms/parts/dynamic.html';
import galleryImagePart from './forms/parts/gallery-image.html';
import iconPart from './forms/parts/icon.html';
import listingHeadPart from './forms/parts/listing-head.html';

export const FORM_PREFIX = 'flex/edit/flex_edit_type_';

/**
 * The blocks several forms share, put in for their marks: "@@dynamic@@" (the
 * Dynamic Hide row; "@@dynamic:Row@@" for a whole bar), "@@icon:<size
 * class>:<width limit>@@" (the optional icon and its width),
 * "@@gallery-image:<width limit>@@" (the tile's image) and "@@listing-head@@"
 * (a listing's image, title and subtitle).
 */
function withParts(markup: string): string {
  return markup
    .replace(/@@listing-head@@\n/g, listingHeadPart)
    .replace(/@@dynamic(?::(\w+))?@@\n/g, (_mark, noun?: string) => dynamicPart.replace('@@noun@@', noun ?? 'Item'))
    .replace(/@@icon:(\d+):(\d+)@@\n/g, (_mark, size: string, limit: string) => iconPart.replace('@@size@@', size).replace('@@limit@@', limit))
    .replace(/@@gallery-image:(\d+)@@\n/g, (_mark, limit: string) => galleryImagePart.replace('@@limit@@', limit));
}

/**
 * Forms by the type after "flex_edit_type_"; `galleryitem` is one slide of the
 * gallery form, `tabs_popover` the sub-tabs of a stacked tab.
 */
export const FORMS: Record<string, string> = Object.fromEntries(Object.entries({
  divider, resource: dcResource, dc_resource: dcResource, dc_tour: dcTour, text, flexcategory, textitem,
  gridcategory, grid, bus, banner, video, gallery, galleryitem, html, tabs, tabs_popover: tabsPopover, buttons,
}).map(([type, markup]) => [type, withParts(markup)]));

export const FLEX_EDIT_TEMPLATES: Record<string, string> = {
  'flex/edit/flex_edit': page,
  'flex/edit/flex_edit_empty': empty,
  ...Object.fromEntries(Object.entries(FORMS).map(([type, markup]) => [`${FORM_PREFIX}${type}`, markup])),
};
