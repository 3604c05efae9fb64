// The picker's names, apart from its code, so that openers take them without the picker.
export const DATETIME_MODULE = 'core.datetime';
export const DATETIME_MODAL = 'core/datetime/datetime_modal';
export const DATETIME_VIEW = 'core/datetime/datetime_modal_view';

/** The request the picker takes once shown, and the answer it gives. */
export const REQUEST_EVENT = 'onDateTime';
export const ANSWER_EVENT = 'onDateSet';
