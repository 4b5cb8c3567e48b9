/*
 * Turns the raw holiday and homework answers into what the two tiles show. `nextHoliday` and
 * `latestHomework` each reduce an untyped answer to one record or null, and the tile text
 * functions then format such a record. Entries that are not records are skipped, and dates are
 * parsed anew at each step because the records are passed on unchanged. Functions that depend on
 * today take `now` as a parameter, which defaults to the current time.
 */
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { startOfDay } from 'date-fns/startOfDay';
import { formatApiDate, parseApiDate } from '../../../../kit/format';
import { isRecord, type JsonRecord, list, shownText } from '../../../../services/api/readers';
import homeTexts from '../../../../i18n/catalogue/home.en.json';
import { textsOf } from '../../../../i18n/i18n';

const EPOCH = new Date(0);

/** "Today", "Tomorrow" or "In 9 days", counted in whole local days. */
export function daysAway(date: Date, now: Date = new Date()): string {
  const t = textsOf(homeTexts);
  // Meant for today or later, which is what `nextHoliday` lets through; anything other than 0 or 1
  // gets the "In … days" wording.
  const days = differenceInCalendarDays(date, now);
  if (days === 0) return t('home.today');
  if (days === 1) return t('home.tomorrow');
  return t('home.inDays', { days });
}

/** The earliest holiday dated today or later, or null. */
export function nextHoliday(holidays: unknown, now: Date = new Date()): JsonRecord | null {
  // Compared from midnight, so a holiday dated today still counts at 22:30.
  const today = startOfDay(now).getTime();
  const upcoming: { record: JsonRecord; at: number }[] = [];
  for (const record of list(holidays)) {
    if (!isRecord(record)) continue;
    const date = parseApiDate(record['holidayDate']);
    if (date && startOfDay(date).getTime() >= today) upcoming.push({ record, at: date.getTime() });
  }
  // Sorts the local array, so the caller's list keeps its order; holidays at the same time stay in
  // the order they were sent.
  upcoming.sort((a, b) => a.at - b.at);
  return upcoming[0]?.record ?? null;
}

/** The newest homework by `hdate`; undated ones count as 1970 and come last. */
export function latestHomework(homework: unknown): JsonRecord | null {
  let latest: { record: JsonRecord; at: number } | null = null;
  for (const record of list(homework)) {
    if (!isRecord(record)) continue;
    const at = (parseApiDate(record['hdate']) ?? EPOCH).getTime();
    // Strictly greater, so of two entries with the same date, or two undated ones, the earlier in
    // the list wins.
    if (latest === null || at > latest.at) latest = { record, at };
  }
  return latest?.record ?? null;
}

export interface TileText {
  caption: string;
  title: string;
  detail: string;
}

/**
 * An unreadable date gives an empty caption instead of a wrong day count.
 */
export function holidayTileText(holiday: JsonRecord, now: Date = new Date()): TileText {
  const date = parseApiDate(holiday['holidayDate']);
  return {
    caption: date ? daysAway(date, now) : '',
    title: shownText(holiday, 'holidayTitle', textsOf(homeTexts)('home.holiday')),
    detail: formatApiDate(holiday['holidayDate'], 'EEE, d MMM'),
  };
}

export function homeworkTileText(homework: JsonRecord): TileText {
  const t = textsOf(homeTexts);
  return {
    caption: t('home.latestHomework'),
    title: shownText(homework, 'htitle', t('home.homework')),
    detail: formatApiDate(homework['hdate'], 'd MMM yyyy'),
  };
}
