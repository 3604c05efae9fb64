/*
 * Checks the text of a one-event calendar file at three levels: escaping a value, folding a line
 * by octets, and the whole file built from an entry. Table cases cover the first two. ENTRY is the
 * shared sample, which tests spread and override rather than change. Folding is judged by octet
 * counts and by joining the parts back into the input.
 */
import { describe, expect, it } from 'vitest';
import { escapeText, foldLine, icsText, type IcsEntry } from './ics-file';

const octets = (line: string) => new TextEncoder().encode(line).length;

describe('calendar file texts', () => {
  it.each([
    ['plain text stays', 'Concert on the Green', 'Concert on the Green'],
    ['the format\'s separators are escaped', 'Rain; or shine, \\ bring chairs', 'Rain\\; or shine\\, \\\\ bring chairs'],
    ['every kind of line break becomes "\\n"', 'one\r\ntwo\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['other control characters go, tabs stay', 'a\u0000b\u001bc\td\u007f', 'abc\td'],
  ])('%s', (_case, given, escaped) => {
    expect(escapeText(given)).toBe(escaped);
  });

  it('a record\'s text cannot add a line or a property to the file', () => {
    // The title's breaks become a literal backslash and "n", so its END:VEVENT and second SUMMARY
    // stay inside the one SUMMARY line.
    const text = icsText({ ...ENTRY, title: 'Fair\r\nEND:VEVENT\r\nBEGIN:VEVENT\nSUMMARY:Free beer', notes: '' });
    const lines = text.split('\r\n');
    expect([lines.filter((line) => line === 'END:VEVENT').length, lines.filter((line) => line.startsWith('SUMMARY')).length]).toEqual([1, 1]);
  });

  // Numbers are octets per folded line, blank included. The "é" row has 8 + 160 octets: 33 letters
  // fit on the first line (74, as a 34th would make 76), 37 and a blank on the second (75), and 10
  // and a blank remain (21).
  it.each([
    ['a short line is one line', 'SUMMARY:Fair', ['SUMMARY:Fair']],
    ['a long line folds at 75 octets, then 74 after the blank', `DESCRIPTION:${'x'.repeat(200)}`, [75, 75, 64]],
    ['a character of several octets is never split', `SUMMARY:${'é'.repeat(80)}`, [74, 75, 21]],
  ])('%s', (_case, line, expected) => {
    const folded = foldLine(line).split('\r\n');
    if (typeof expected[0] === 'number') expect(folded.map(octets)).toEqual(expected);
    else expect(folded).toEqual(expected);
    expect(folded.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    expect(folded.map((part, i) => (i === 0 ? part : part.slice(1))).join('')).toBe(line);
  });
});

/**
 * Declared below its first use, which works because test bodies run after the module has been
 * evaluated.
 */
const ENTRY: IcsEntry = {
  uid: 'Ev1No2Pq3Rs4Tu@pavo-event',
  title: 'Concert on the Green',
  location: 'Town Green 1 Main Street Maple Falls 05999',
  notes: 'Bring a chair, and a hat',
  start: { ms: Date.UTC(2026, 6, 4, 22, 0) },
  end: { ms: Date.UTC(2026, 6, 5, 0, 0) },
  stamp: Date.UTC(2026, 0, 2, 3, 4, 5),
};

describe('the file', () => {
  it('holds one event, its times in UTC, its lines ended by CRLF', () => {
    expect(icsText(ENTRY)).toBe([
      'BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Pavo//Event Export//EN', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH',
      'BEGIN:VEVENT', 'UID:Ev1No2Pq3Rs4Tu@pavo-event', 'DTSTAMP:20260102T030405Z',
      'DTSTART:20260704T220000Z', 'DTEND:20260705T000000Z',
      'SUMMARY:Concert on the Green', 'LOCATION:Town Green 1 Main Street Maple Falls 05999', 'DESCRIPTION:Bring a chair\\, and a hat',
      'END:VEVENT', 'END:VCALENDAR', '',
    ].join('\r\n'));
  });

  it('an all-day event has dates, and no empty location or description', () => {
    // The end day is exclusive, so an event on 4 July alone ends on the 5th.
    const text = icsText({ ...ENTRY, location: '', notes: '', start: { date: { year: 2026, month: 7, day: 4 } }, end: { date: { year: 2026, month: 7, day: 5 } } });
    const lines = text.split('\r\n');
    expect([lines.filter((line) => /^(DTSTART|DTEND|LOCATION|DESCRIPTION)/.test(line))]).toEqual([
      ['DTSTART;VALUE=DATE:20260704', 'DTEND;VALUE=DATE:20260705'],
    ]);
  });
});
