import { format } from 'date-fns';
import { parseApiDate } from '../../../kit/format';
import {
  field,
  isList,
  num,
  records,
  recordsAt,
  shownText,
  str,
  wholeNumberOf,
} from '../../../services/api/readers';
import type { AlertKind, AlertScreen } from './alertKinds';
import { classId } from './digest';
import alertCatalogue from '../../../i18n/catalogue/alerts.en.json';
import { textsOf } from '../../../i18n/i18n';

/** A notification planned for later; the system shows it even with the app closed. */
export interface Reminder {
  /** What it reminds of; the same thing always gives the same key, so its id stays put. */
  key: string;
  kind: Extract<AlertKind, 'fees' | 'holidays' | 'classes'>;
  at: Date;
  title: string;
  /** For the home tab's line when it came while the app was closed. */
  phrase: string;
  screen: AlertScreen;
}

const FEE_HOUR = 9;
const FEE_DAYS_AHEAD = 3;
const HOLIDAY_EVE_HOUR = 18;
const CLASS_MINUTES_AHEAD = 10;
const MINUTE_MS = 60_000;

/**
 * Fee reminders: each month of the session not yet paid falls due on its first day; at 9:00
 * three days before and at 9:00 that day. Only times still to come; a month without a year
 * cannot be placed and is left out. Wall-clock times of the phone's own zone.
 */
export function feeReminders(
  installments: unknown,
  paidMonths: readonly number[],
  now: Date,
): Reminder[] {
  const t = textsOf(alertCatalogue);
  const paid = new Set(paidMonths);
  return records(installments).flatMap((m): Reminder[] => {
    const month = wholeNumberOf(m.month);
    const year = wholeNumberOf(m.year);
    if (month === null || year === null || month < 1 || month > 12 || paid.has(month)) return [];
    const tag = `${year}-${String(month).padStart(2, '0')}`;
    const plans: Reminder[] = [
      {
        key: `fee|${tag}|ahead`,
        kind: 'fees',
        at: new Date(year, month - 1, 1 - FEE_DAYS_AHEAD, FEE_HOUR),
        title: t('alerts.feeAhead', { days: FEE_DAYS_AHEAD }),
        phrase: t('alerts.feeAheadPhrase', { days: FEE_DAYS_AHEAD }),
        screen: 'home',
      },
      {
        key: `fee|${tag}|due`,
        kind: 'fees',
        at: new Date(year, month - 1, 1, FEE_HOUR),
        title: t('alerts.feeToday'),
        phrase: t('alerts.feeTodayPhrase'),
        screen: 'home',
      },
    ];
    return plans.filter((r) => r.at > now);
  });
}

/** The month numbers of a paid-months answer, or null when it holds no usable list. */
export function paidMonthsOf(answer: unknown): number[] | null {
  const months = field(answer, 'paid_months');
  if (!isList(months)) return null;
  return months.flatMap((m) => {
    const month = wholeNumberOf(m);
    return month === null ? [] : [month];
  });
}

/** A holiday tomorrow: at 18:00 the day before each holiday still to come; one per day. */
export function holidayReminders(holidays: unknown, now: Date): Reminder[] {
  const t = textsOf(alertCatalogue);
  const byDay = new Map<string, Reminder>();
  for (const h of records(holidays)) {
    const date = parseApiDate(h.holidayDate);
    if (!date) continue;
    const day = format(date, 'yyyy-MM-dd');
    const at = new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1, HOLIDAY_EVE_HOUR);
    if (at <= now || byDay.has(day)) continue;
    byDay.set(day, {
      key: `holiday|${day}`,
      kind: 'holidays',
      at,
      title: t('alerts.holidayTomorrow', {
        title: shownText(h, 'holidayTitle', t('alerts.holiday')),
      }),
      phrase: t('alerts.holidayPhrase'),
      screen: 'home',
    });
  }
  return [...byDay.values()];
}

/**
 * 10 minutes before each upcoming class of the classes answer; a cancelled class is not
 * upcoming, so rescheduling drops its reminder. Without a readable start, the minutes the
 * server counts to it.
 */
export function classReminders(answer: unknown, now: Date): Reminder[] {
  if (field(answer, 'enabled') === false) return [];
  const t = textsOf(alertCatalogue);
  const minutes = CLASS_MINUTES_AHEAD;
  return recordsAt(answer, 'classes').flatMap((c): Reminder[] => {
    if (c.class_status !== 'Upcoming') return [];
    const start =
      parseApiDate(c.start_at) ?? new Date(now.getTime() + num(c, 'starts_in_minutes') * MINUTE_MS);
    const at = new Date(start.getTime() - CLASS_MINUTES_AHEAD * MINUTE_MS);
    if (at <= now) return [];
    const title = str(c, 'title');
    return [
      {
        key: `class|${classId(c)}`,
        kind: 'classes',
        at,
        title:
          title.trim() === ''
            ? t('alerts.classSoon', { minutes })
            : t('alerts.classSoonTitled', { minutes, title }),
        phrase: t('alerts.classSoonPhrase', { minutes }),
        screen: 'onlineClasses',
      },
    ];
  });
}
