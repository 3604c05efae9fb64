// The place editor's names, apart from its code, so that openers take them without the editor.
import type { PickerRequest } from '../../core/screen/view-helpers';

export const PLACE_MODULE = 'cta.place';
export const PLACE_MODAL = 'cta/place/cta_place_modal';
export const PLACE_VIEW = 'cta/place/cta_place_view';
/** The answer: the saved place, or none. */
export const PLACE_SET = 'onPlaceSet';

/** How an opener asks for a place, through `askOnce`. */
export const PLACE_PICKER: PickerRequest = { moduleId: PLACE_MODULE, template: PLACE_MODAL, answer: PLACE_SET };
