// The core's pure helpers that screens draw with: icon names of records,
// picture addresses as CSS background images, the text of markup for a text
// box, stored styles as inline style, the addresses a frame may load, and
// how an opener asks a picker (the date-time picker's and the icon picker's
// own askers among them), the zones editors offer and the device's own,
// whether the page runs in desktop shell A, a readable text colour, the time
// limit of long requests and the shape of an upload.
export { CTA_ICONS, iconName } from '../format/icons';
export { cssUrl } from '../format/css-url';
// the text a record's markup shows, for a text box
export { markupText } from '../format/entities';
// a stored style record as inline style
export { styleMap } from '../format/style-map';
export { frameAddress } from '../launch/addresses';
export { askOnce, type PickerRequest } from '../app/ask-once';
export { askDateTime, type DateTimeAnswer } from '../datetime/ask-date-time';
export type { DateTimeRequest } from '../datetime/picker';
export { askIcon } from '../iconpicker/ask-icon';
export { US_ZONES, runtimeZone } from '../format/zones';
// where a zone's days begin, for screens that walk days
export { dateStart, dayStart, nextDayStart } from '../format/zones';
export { inDesktopShellA } from '../shell/desktop-shell';
// what desktop shell A publishes for the File Library and the destination picker
export { SHELL_FILES_GLOBAL, SHELL_WEB_VIEWS_GLOBAL, shellFiles, shellWebViews, type EmbeddedWebView, type EmbeddedWebViews, type FolderFiles } from '../shell/shell-contracts';
// a text colour readable on a background the app's colours give
export { contrastRatio, LARGE_CONTRAST, readableOn } from '../theme/contrast';
export { guardedAction, REGISTER_MODAL, type GuardOptions } from './guarded-action';
// the time limit of an upload or an import, by its size
export { sizedTimeout, type WorkSize } from '../model/time-limits';
// a multipart upload as `model.upload` takes it
export type { FormPart, FormUpload, UploadPort } from '../model/form-upload';
