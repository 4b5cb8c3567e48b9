import holidaysTexts from '../../i18n/catalogue/holidays.en.json';
import { textsOf } from '../../i18n/i18n';
import { nextDay, type AllDayEvent, type CalendarDay } from './calendarEvents';

/** The name the calendar is offered under, in the language shown. */
export const calendarName = () => textsOf(holidaysTexts)('holidays.calendarName');

const two = (n: number) => String(n).padStart(2, '0');

/** A day as iCalendar writes a date-only value: the calendar day itself, with no zone. */
const dateOnly = ([y, m, d]: CalendarDay) => `${y}${two(m)}${two(d)}`;

/** An instant in UTC, as iCalendar writes it. */
const utcStamp = (at: Date) =>
  `${at.getUTCFullYear()}${two(at.getUTCMonth() + 1)}${two(at.getUTCDate())}T` +
  `${two(at.getUTCHours())}${two(at.getUTCMinutes())}${two(at.getUTCSeconds())}Z`;

/** Text as an iCalendar value: its backslashes, commas, semicolons and line breaks escaped. */
const escaped = (text: string) =>
  text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n|\r/g, '\\n');

const encoder = new TextEncoder();

/**
 * One content line folded at 75 bytes, as calendars expect: each further piece starts with a
 * space, and a letter is never cut between its bytes (Devanagari takes three each).
 */
function folded(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let bytes = 0;
  for (const letter of line) {
    const size = encoder.encode(letter).length;
    const room = pieces.length === 0 ? 75 : 74;
    if (bytes + size > room) {
      pieces.push(piece);
      piece = '';
      bytes = 0;
    }
    piece += letter;
    bytes += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

/** The events as an iCalendar file, each holiday or due month a whole day of its own. */
export function calendarFile(events: readonly AllDayEvent[], now: Date = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:norvane-school-erp',
    `X-WR-CALNAME:${escaped(calendarName())}`,
    ...events.flatMap((event) => [
      'BEGIN:VEVENT',
      `UID:${escaped(event.uid)}`,
      `DTSTAMP:${utcStamp(now)}`,
      `SUMMARY:${escaped(event.title)}`,
      `DTSTART;VALUE=DATE:${dateOnly(event.day)}`,
      `DTEND;VALUE=DATE:${dateOnly(nextDay(event.day))}`,
      ...(event.description !== undefined ? [`DESCRIPTION:${escaped(event.description)}`] : []),
      'END:VEVENT',
    ]),
    'END:VCALENDAR',
  ];
  return lines.map(folded).join('\r\n') + '\r\n';
}
