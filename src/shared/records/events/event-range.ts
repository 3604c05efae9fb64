// An event page's date row: the event's range as one text, kept on the
// record as `time`, so it is worked out once per loaded record. Times are
// the event's zone's (the device's without one).
import { isRecord, text } from '../../../core/kernel/guards';
import type { ScreenPavo } from '../../../core/screen/screen-service';

export const ALL_DAY_FORMAT = 'ddd, MMM D';
export const TIME_FORMAT = 'ddd, MMM D h:mm a';

const ms = (value: unknown): number | undefined => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n !== 0 ? n : undefined;
};

export function eventRange(pavo: Pick<ScreenPavo, 'setDateRange' | 'displayDate'>, event: unknown): string {
  if (!isRecord(event)) return '';
  if (typeof event.time === 'string') return event.time;
  const format = event.bAllDay === true || event.bAllDay === 1 || event.bAllDay === '1' ? ALL_DAY_FORMAT : TIME_FORMAT;
  const begin = ms(event.nBegin);
  const end = ms(event.nEnd);
  if (begin !== undefined && end !== undefined && end > begin) pavo.setDateRange(event, format, format);
  else event.time = pavo.displayDate(event.nBegin, format, event.sTZ);
  return text(event.time);
}
