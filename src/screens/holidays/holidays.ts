import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';
import { parseApiDate } from '../../kit';
import holidaysTexts from '../../i18n/catalogue/holidays.en.json';
import { textsOf } from '../../i18n/i18n';
import { type JsonRecord } from '../../services/api/readers';

/** Where a holiday stands against the phone's calendar day; null when its date cannot be read. */
export type HolidayMark = 'past' | 'today' | 'coming';

export function holidayMark(date: Date | null, now: Date = new Date()): HolidayMark | null {
  if (date === null) return null;
  if (isSameDay(date, now)) return 'today';
  return date < startOfDay(now) ? 'past' : 'coming';
}

/** Today's holiday counts as upcoming. */
export function upcomingCount(holidays: readonly JsonRecord[], now: Date = new Date()): number {
  return holidays.filter((h) => {
    const mark = holidayMark(parseApiDate(h.holidayDate), now);
    return mark === 'today' || mark === 'coming';
  }).length;
}

/** "1 holiday this session", "7 holidays this session". */
export function sessionCount(count: number): string {
  return textsOf(holidaysTexts)('holidays.sessionCount', { n: count });
}
