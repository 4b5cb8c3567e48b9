import { createEvents, type EventAttributes } from 'ics';
import { nextDay, type AllDayEvent } from './calendarEvents';

export const CALENDAR_NAME = 'School calendar';

/**
 * The events as an iCalendar file. Loaded only when a parent asks for it, as the writer is the
 * larger part of this page's code. Throws when the events cannot be written.
 */
export function calendarFile(events: readonly AllDayEvent[]): string {
  const written = createEvents(
    events.map((event): EventAttributes => ({
      uid: event.uid,
      title: event.title,
      start: event.day,
      end: nextDay(event.day),
      ...(event.description !== undefined ? { description: event.description } : {}),
    })),
    { productId: 'norvane-school-erp', calName: CALENDAR_NAME },
  );
  if (written.error || typeof written.value !== 'string') {
    throw written.error ?? new Error('no calendar');
  }
  return written.value;
}
