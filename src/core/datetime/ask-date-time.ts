// The opener's side of the picker: listen once for "onDateSet", open the
// modal over the opener's scope, and send the request once it shows.
import type { Dayjs } from 'dayjs';
import { askOnce, type PickerRequest } from '../app/ask-once';
import type { ModalCaller } from '../app/modal-stack';
import type { ScopeProxy } from '../kernel/scope';
import type { ScreenPavo } from '../screen/screen-service';
import { ANSWER_EVENT, DATETIME_MODAL, DATETIME_MODULE, REQUEST_EVENT } from './ids';
import type { DateTimeRequest } from './picker';

/** What the picker answers: the value in the picker's zone, the zone chosen or asked for (none: UTC), the all-day flag. */
export type DateTimeAnswer = (value: Dayjs, sTZ: string | undefined, bAllDay: boolean) => void;

const PICKER: PickerRequest = { moduleId: DATETIME_MODULE, template: DATETIME_MODAL, answer: ANSWER_EVENT };

/** Asks the picker for one date-time; returns a function that gives up waiting. The caller is any screen's or modal's scope. */
export function askDateTime(pavo: Pick<ScreenPavo, 'emit'>, caller: ScopeProxy<ModalCaller>, request: DateTimeRequest, take: DateTimeAnswer): () => void {
  return askOnce(
    (name, ...args) => pavo.emit(name, ...args),
    caller,
    { ...PICKER, onShown: () => pavo.emit(REQUEST_EVENT, request) },
    (value, sTZ, bAllDay) => take(value as Dayjs, typeof sTZ === 'string' ? sTZ : undefined, bAllDay === true),
  );
}
