import { format, isSameDay, subDays } from 'date-fns';
import { enUS } from 'date-fns/locale';

const MINUTE_MS = 60_000;

/** How long ago `at` was, as a phone says it: "just now", "5 min ago", "2 h ago", "yesterday", "3 Dec". */
export function agoText(at: number, now: number): string {
  const elapsed = Math.max(0, now - at);
  if (elapsed < MINUTE_MS) return 'just now';
  if (elapsed < 60 * MINUTE_MS) return `${Math.floor(elapsed / MINUTE_MS)} min ago`;
  if (isSameDay(at, now)) return `${Math.floor(elapsed / (60 * MINUTE_MS))} h ago`;
  if (isSameDay(at, subDays(now, 1))) return 'yesterday';
  return format(at, 'd MMM', { locale: enUS });
}

/** The line over data the phone kept because the server could not be reached. */
export const keptLineText = (fetchedAt: number, now: number) =>
  `Offline · updated ${agoText(fetchedAt, now)}`;
