import { format, isSameDay, subDays } from 'date-fns';
import kitTexts from '../i18n/catalogue/kit.en.json';
import { shownDateLocale } from '../i18n/dateLocale';
import { textsOf } from '../i18n/i18n';

const MINUTE_MS = 60_000;

/** How long ago `at` was, as a phone says it: "just now", "5 min ago", "2 h ago", "yesterday", "3 Dec". */
export function agoText(at: number, now: number): string {
  const t = textsOf(kitTexts);
  const elapsed = Math.max(0, now - at);
  if (elapsed < MINUTE_MS) return t('kit.justNow');
  if (elapsed < 60 * MINUTE_MS) return t('kit.minutesAgo', { n: Math.floor(elapsed / MINUTE_MS) });
  if (isSameDay(at, now)) return t('kit.hoursAgo', { n: Math.floor(elapsed / (60 * MINUTE_MS)) });
  if (isSameDay(at, subDays(now, 1))) return t('kit.yesterday');
  return format(at, 'd MMM', { locale: shownDateLocale() });
}

/** The line over data the phone kept because the server could not be reached. */
export const keptLineText = (fetchedAt: number, now: number) =>
  textsOf(kitTexts)('kit.keptLine', { ago: agoText(fetchedAt, now) });
