import { addDays, format, isLeapYear, isSunday, startOfDay } from 'date-fns';

/**
 * The text forms the school server is known to send dates in. Seed rows name
 * one of these so the app's date reader meets every form it must handle.
 */
export const DATE_FORMS = {
  iso: 'yyyy-MM-dd',
  isoTime: "yyyy-MM-dd'T'HH:mm:ss",
  mdy: 'MM/dd/yyyy',
  mdyTime: 'MM/dd/yyyy hh:mm:ss a',
  dmy: 'dd-MM-yyyy',
  dmyMon: 'dd-MMM-yyyy',
} as const;

export type DateForm = keyof typeof DATE_FORMS;

export function isDateForm(value: string): value is DateForm {
  return Object.hasOwn(DATE_FORMS, value);
}

/** Today's date shifted by `offsetDays`, written in `form`. Times fall at 09:30 local. */
export function relativeDate(now: Date, offsetDays: number, form: DateForm): string {
  const day = dayFromToday(now, offsetDays);
  day.setHours(9, 30, 0, 0);
  return format(day, DATE_FORMS[form]);
}

export function dayFromToday(now: Date, offsetDays: number): Date {
  return addDays(startOfDay(now), offsetDays);
}

export interface SchoolSession {
  startYear: number;
  sessionName: string;
  startDate: string;
  endDate: string;
}

/** Sessions run April to March; the one holding `now` is current. */
export function sessionFor(now: Date, startMonth = 4): SchoolSession {
  const startYear = now.getMonth() + 1 >= startMonth ? now.getFullYear() : now.getFullYear() - 1;
  const start = new Date(startYear, startMonth - 1, 1);
  const end = addDays(new Date(startYear + 1, startMonth - 1, 1), -1);
  return {
    startYear,
    sessionName: `${startYear}-${String((startYear + 1) % 100).padStart(2, '0')}`,
    startDate: format(start, DATE_FORMS.iso),
    endDate: format(end, DATE_FORMS.iso),
  };
}

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export interface InstallmentMonth {
  month: number;
  name: string;
  year: number;
  full: string;
}

/** The calendar year a session month falls in: April to December in the start year, the rest after. */
export function installmentMonth(
  session: SchoolSession,
  month: number,
  startMonth = 4,
): InstallmentMonth {
  const year = month >= startMonth ? session.startYear : session.startYear + 1;
  const name = MONTH_NAMES[month - 1] ?? String(month);
  return { month, name, year, full: `${name} ${year}` };
}

/** Date of birth as "MM/dd/yyyy", placed so the birthday is `offset` days from today. */
export function dateOfBirth(now: Date, age: number, offset: number): string {
  const birthday = dayFromToday(now, offset);
  let year = now.getFullYear() - age;
  // A 29 February birthday needs a leap birth year.
  if (birthday.getMonth() === 1 && birthday.getDate() === 29) {
    while (!isLeapYear(new Date(year, 0, 1))) year--;
  }
  return `${format(birthday, 'MM/dd')}/${year}`;
}

/**
 * The last school days up to today, oldest first: one before today (Sundays skipped) per
 * letter of `before`, then today with its own mark when it has one. So today's name stands
 * once in the week, marked as today's record says.
 */
export function schoolWeek(now: Date, before: string, today: string | null) {
  const days: { day: string; date: string; status: string }[] = [];
  const dayOf = (date: Date, status: string) => ({
    day: format(date, 'EEEE'),
    date: format(date, DATE_FORMS.iso),
    status,
  });
  for (let offset = -1; days.length < before.length; offset--) {
    const date = dayFromToday(now, offset);
    if (!isSunday(date)) days.push(dayOf(date, ''));
  }
  days.reverse();
  const week = days.map((d, i) => ({ ...d, status: before[i] ?? '' }));
  return today === null ? week : [...week, dayOf(now, today)];
}
