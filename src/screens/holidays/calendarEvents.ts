import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { formatMoney, parseApiDate } from '../../kit';
import { withDuesOnNextMonth } from '../../services/feeRows';
import {
  asNumber,
  asText,
  field,
  list,
  records,
  shownText,
  wholeNumberOf,
  type JsonRecord,
} from '../../services/api/readers';
import holidaysTexts from '../../i18n/catalogue/holidays.en.json';
import { textsOf } from '../../i18n/i18n';

/** A day in the school's calendar: year, month (1 to 12), day. */
export type CalendarDay = [number, number, number];

/** One all-day event of the calendar file. */
export interface AllDayEvent {
  uid: string;
  title: string;
  day: CalendarDay;
  description?: string;
}

// The date as the school wrote it: an all-day event has no time, so no zone can move its day.
const dayOf = (date: Date): CalendarDay => [
  date.getFullYear(),
  date.getMonth() + 1,
  date.getDate(),
];
const dayText = ([y, m, d]: CalendarDay) =>
  `${y}${String(m).padStart(2, '0')}${String(d).padStart(2, '0')}`;

/** The day after, for an all-day event's end (which the format counts as not included). */
export function nextDay([y, m, d]: CalendarDay): CalendarDay {
  return dayOf(addDays(new Date(y, m - 1, d), 1));
}

/** Every holiday from today on, in date order. */
export function holidayEvents(holidays: readonly JsonRecord[], now: Date): AllDayEvent[] {
  const today = startOfDay(now);
  const untitled = textsOf(holidaysTexts)('holidays.holiday');
  return holidays
    .flatMap((holiday) => {
      const date = parseApiDate(holiday.holidayDate);
      return date !== null && startOfDay(date) >= today ? [{ holiday, date }] : [];
    })
    .sort((a, b) => a.date.getTime() - b.date.getTime())
    .map(({ holiday, date }, i) => ({
      uid: `holiday-${dayText(dayOf(date))}-${i}@norvane-school-erp`,
      title: shownText(holiday, 'holidayTitle', untitled),
      day: dayOf(date),
    }));
}

/**
 * Every unpaid month of the session whose first day is today or later, on that day, with the
 * amount the fee schedule shows for it (dues carried onto the first unpaid month).
 */
export function feeDueEvents(
  summary: unknown,
  installments: unknown,
  paidMonths: unknown,
  now: Date,
): AllDayEvent[] {
  const paid = list(field(paidMonths, 'paid_months')).flatMap((m) => {
    const month = wholeNumberOf(m);
    return month === null ? [] : [month];
  });
  const months = records(installments);
  const today = startOfDay(now);
  const title = textsOf(holidaysTexts)('holidays.feeDue');
  return withDuesOnNextMonth(records(field(summary, 'session')), paid).flatMap((record) => {
    const month = wholeNumberOf(record.month);
    const installment = months.find((m) => wholeNumberOf(m.month) === month);
    const year = wholeNumberOf(installment?.year);
    if (month === null || year === null || paid.includes(month)) return [];
    const first = new Date(year, month - 1, 1);
    if (first < today) return [];
    const label = `${asText(installment?.name)} ${year}`.trim();
    return [
      {
        uid: `fee-${year}-${String(month).padStart(2, '0')}@norvane-school-erp`,
        title,
        day: dayOf(first),
        description: `${label}: ${formatMoney(asNumber(record.total))}`,
      },
    ];
  });
}

/** The coming holidays and fee due months together, in date order. */
export function calendarEvents(
  holidays: readonly JsonRecord[],
  summary: unknown,
  installments: unknown,
  paidMonths: unknown,
  now: Date,
): AllDayEvent[] {
  return [
    ...holidayEvents(holidays, now),
    ...feeDueEvents(summary, installments, paidMonths, now),
  ].sort((a, b) => a.day[0] - b.day[0] || a.day[1] - b.day[1] || a.day[2] - b.day[2]);
}
