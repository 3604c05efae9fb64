// The opener's side of the picker: listen once for "onIconSelected" and open
// the modal over the opener's scope, closing on that same event.
import { askOnce, type PickerRequest } from '../app/ask-once';
import type { ModalCaller } from '../app/modal-stack';
import type { ScopeProxy } from '../kernel/scope';
import type { ScreenPavo } from '../screen/screen-service';
import { ICON_PICKER_MODAL, ICON_PICKER_MODULE, ICON_SELECTED } from './ids';

const PICKER: PickerRequest = { moduleId: ICON_PICKER_MODULE, template: ICON_PICKER_MODAL, answer: ICON_SELECTED, closeEvent: ICON_SELECTED };

/**
 * Asks the picker for one icon: its class text, "none" for "No Icon", no
 * value for "Default". "Close" answers nothing. Returns a function that gives up waiting.
 * The caller is any screen's or modal's scope.
 */
export function askIcon(pavo: Pick<ScreenPavo, 'emit'>, caller: ScopeProxy<ModalCaller>, take: (icon: string | undefined) => void): () => void {
  return askOnce((name, ...args) => pavo.emit(name, ...args), caller, PICKER, (icon) => take(typeof icon === 'string' ? icon : undefined));
}
