import { generateIcsCalendar, type IcsEvent } from 'ts-ics';
import holidaysTexts from '../../i18n/catalogue/holidays.en.json';
import { textsOf } from '../../i18n/i18n';
import { nextDay, type AllDayEvent, type CalendarDay } from './calendarEvents';

/** The name the calendar is offered under, in the language shown. */
export const calendarName = () => textsOf(holidaysTexts)('holidays.calendarName');

// The writer reads a date-only value by its UTC date, so the day is set at UTC midnight: the
// phone's own zone can never move it.
const dateOnly = ([y, m, d]: CalendarDay) => ({
  date: new Date(Date.UTC(y, m - 1, d)),
  type: 'DATE' as const,
});

/**
 * The events as an iCalendar file. Loaded only when a parent asks for it, as the writer is the
 * larger part of this page's code. Throws when the events cannot be written.
 */
export function calendarFile(events: readonly AllDayEvent[], now: Date = new Date()): string {
  return generateIcsCalendar({
    version: '2.0',
    prodId: 'norvane-school-erp',
    name: calendarName(),
    events: events.map((event): IcsEvent => ({
      uid: event.uid,
      stamp: { date: now },
      summary: event.title,
      start: dateOnly(event.day),
      end: dateOnly(nextDay(event.day)),
      ...(event.description !== undefined ? { description: event.description } : {}),
    })),
  });
}
