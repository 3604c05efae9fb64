// A calendar file (iCalendar, .ics) of one event, for places without a
// phone calendar: the file is handed to the person, whose calendar reads it.
// Texts are escaped, so nothing in a record's text can start a line of its
// own; long lines are folded at 75 octets, never inside a character.

/** A calendar day: year, month (1-12), day. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** A time of the entry: an instant (a timed event), or a day (an all-day one). */
export type EntryTime = { ms: number } | { date: CalendarDay };

export interface IcsEntry {
  uid: string;
  title: string;
  location: string;
  notes: string;
  start: EntryTime;
  /** Exclusive, as the format reads it: the day after an all-day event's last day. */
  end: EntryTime;
  /** When the file was written. */
  stamp: number;
}

const LIMIT = 75;
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A TEXT value: backslashes, semicolons and commas escaped, line breaks as "\n", other control characters left out. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0008\u000a-\u001f\u007f]/g, '');
}

/** A content line folded into lines of at most 75 octets, each continuation starting with a blank. */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // a continuation's leading blank counts against its 75
    const room = parts.length === 0 ? LIMIT : LIMIT - 1;
    if (octets + size > room) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** "YYYYMMDDTHHMMSSZ" of an instant. */
export function utcStamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;
}

const dateValue = (day: CalendarDay): string => `${pad(day.year, 4)}${pad(day.month)}${pad(day.day)}`;

function timeLine(name: 'DTSTART' | 'DTEND', time: EntryTime): string {
  return 'date' in time ? `${name};VALUE=DATE:${dateValue(time.date)}` : `${name}:${utcStamp(time.ms)}`;
}

/** The file's text: one calendar with one event, lines ended by CRLF. */
export function icsText(entry: IcsEntry): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Pavo//Event Export//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(entry.uid)}`,
    `DTSTAMP:${utcStamp(entry.stamp)}`,
    timeLine('DTSTART', entry.start),
    timeLine('DTEND', entry.end),
    `SUMMARY:${escapeText(entry.title)}`,
    ...(entry.location ? [`LOCATION:${escapeText(entry.location)}`] : []),
    ...(entry.notes ? [`DESCRIPTION:${escapeText(entry.notes)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(foldLine).join('\r\n')}\r\n`;
}
