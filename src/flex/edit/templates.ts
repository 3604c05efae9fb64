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

export const FORM_PREFIX = 'flex/edit/flex_edit_type_';

/**
 * Forms by the type after "flex_edit_type_"; `galleryitem` is one slide of the
 * gallery form, `tabs_popover` the sub-tabs of a stacked tab.
 */
export const FORMS: Record<string, string> = {
  divider, resource: dcResource, dc_resource: dcResource, dc_tour: dcTour, text, flexcategory, textitem,
  gridcategory, grid, bus, banner, video, gallery, galleryitem, html, tabs, tabs_popover: tabsPopover, buttons,
};

export const FLEX_EDIT_TEMPLATES: Record<string, string> = {
  'flex/edit/flex_edit': page,
  'flex/edit/flex_edit_empty': empty,
  ...Object.fromEntries(Object.entries(FORMS).map(([type, markup]) => [`${FORM_PREFIX}${type}`, markup])),
};
