// The element editor's names, apart from its code, so that openers take them without the editor.
import { templateId } from '../../../core/module-ids';

export const FLEX_EDIT_MODAL_MODULE = 'flex.edit.modal';
/** The modal openers ask for; it names its controller. */
export const FLEX_EDIT_MODAL = 'flex/edit/modal/flex_edit_modal';
export const FLEX_EDIT_MODAL_VIEW = 'flex/edit/modal/flex_edit_modal_view';
export const FLEX_EDIT_VIDEOS = 'flex/edit/modal/flex_edit_videos_popover';
/** The style editor of the "Styles" sub-tab. */
export const FLEX_EDIT_CSS_VIEW = 'flex/edit/modal/flex_edit_css';
export const FLEX_EDIT_CSS = templateId(FLEX_EDIT_MODAL_MODULE, FLEX_EDIT_CSS_VIEW);
/** Its presets, "Clear" and the CSS reference. */
export const FLEX_EDIT_CSS_POPOVER = 'flex/edit/modal/flex_edit_css_popover';

/** What openers send once the modal shows: the element, or none for a new one. */
export const SET_CONTENT = 'onSetContent';
/** The modal's close event; the openers reload their parent on it. */
export const TYPE_SELECTED = 'onTypeSelected';
/** After every successful save. */
export const SAVED = 'onSaved';
/** The busy indicator's stop event of a copy or move. */
export const COMPLETE = 'onComplete';

/** The gallery slides' editor and the gallery's feed sources. */
export const NEWS_EDIT_MODULE = 'news.edit';
export const NEWS_EDIT_MODAL = 'news/edit/news_edit_modal';
export const GALLERY_NEWS = 'onGalleryNews';
export const FLEX_IMPORT_MODULE = 'flex.import';
export const FLEX_IMPORT_MODAL = 'flex/import/flex_import_modal';
