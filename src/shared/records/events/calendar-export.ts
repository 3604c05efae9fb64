// An event into the person's calendar, as the event pages do it: the
// injected `device` service adds it to the phone's calendar (else hands its
// calendar file over by `SAVE_FILE`); then "Calendar Item Added", or the
// failure alerted.
import type { SaveFile, ScreenPavo } from '../../../core/screen/screen-service';
import type { ConfirmOptions } from '../../../core/types/dialogs';
import type { PavoRecord } from '../../../core/types/records';

export const CALENDAR_ADDED = { head: 'Calendar Item Added', body: '', buttons: [{ text: 'OK', type: 'button' }] } satisfies ConfirmOptions;

/** What an event page uses of the device service: an event into the phone's calendar, else its file handed over. */
export interface CalendarExport {
  addEvent(event: PavoRecord, saveFile?: SaveFile): Promise<unknown>;
}

/** Adds the event; nothing without an event or a device service. */
export function addToCalendar(
  pavo: Pick<ScreenPavo, 'emit' | 'alert'>, event: PavoRecord | undefined, device: CalendarExport | undefined, saveFile: SaveFile | undefined,
): Promise<void> {
  if (!event || !device) return Promise.resolve();
  return Promise.resolve()
    .then(() => device.addEvent(event, saveFile))
    .then(() => pavo.emit('onConfirm', { ...CALENDAR_ADDED, buttons: CALENDAR_ADDED.buttons.map((button) => ({ ...button })) }), (error: unknown) => pavo.alert(error));
}
