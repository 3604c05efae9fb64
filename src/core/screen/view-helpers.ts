// The core's pure helpers that screens draw with: icon names of records,
// the addresses a frame may load, and how an opener asks a picker.
export { CTA_ICONS, iconName } from '../format/icons';
export { frameAddress } from '../launch/addresses';
export { askOnce, type PickerRequest } from '../app/ask-once';
