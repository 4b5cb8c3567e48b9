import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { showAppSnack } from '../../kit';
import { launchUrl } from '../../platform/urlLauncher';
import { parseWallClock } from './wallClock';
import { str } from '../../services/api/readers';

export const LINK_UNAVAILABLE_TEXT = "The class link isn't available";
export const LINK_OPEN_FAILED_TEXT = "Couldn't open the class link";

export interface ClassStatusStyle {
  color: string;
  label: string;
}

const STATUS_STYLES: Record<string, ClassStatusStyle> = {
  Live: { color: '#DC2626', label: 'LIVE' },
  Upcoming: { color: '#2563EB', label: 'Upcoming' },
  Cancelled: { color: '#94A3B8', label: 'Cancelled' },
};
const COMPLETED: ClassStatusStyle = { color: '#16A34A', label: 'Completed' };

/** The pill colour and label of a class; an unknown status reads as completed. */
export function classStatusStyle(record: unknown): ClassStatusStyle {
  const status = str(record, 'class_status');
  return (Object.hasOwn(STATUS_STYLES, status) && STATUS_STYLES[status]) || COMPLETED;
}

/** How long until an upcoming class starts, from whole minutes. */
export function startsIn(minutes: number): string {
  const m = Math.trunc(minutes);
  if (!(m > 1)) return 'Starting now';
  if (m < 60) return `Starts in ${m} min`;
  const hours = Math.trunc(m / 60);
  const rest = m % 60;
  if (hours < 24) return rest === 0 ? `Starts in ${hours} h` : `Starts in ${hours} h ${rest} min`;
  return `Starts in ${Math.round(m / 1440)} days`;
}

const SEPARATOR = '  •  ';

/** "Mon, 6 May  •  9:05 AM – 9:45 AM", the clock times as the server wrote them. */
export function classTimeRange(record: unknown): string {
  const start = parseWallClock(str(record, 'start_at'));
  if (!start) return '';
  const end = parseWallClock(str(record, 'end_at'));
  const day = format(start, 'EEE, d MMM', { locale: enUS });
  const from = format(start, 'h:mm a', { locale: enUS });
  if (!end) return `${day}${SEPARATOR}${from}`;
  return `${day}${SEPARATOR}${from} – ${format(end, 'h:mm a', { locale: enUS })}`;
}

function parseLink(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * Opens a class's meeting link in the phone's meeting app or browser. Only web links are
 * handed on: a class link comes from outside, and any other scheme could start some other
 * app. `isShown` is the asking view's mounted check; nothing is shown once it has gone.
 */
export function joinOnlineClass(isShown: () => boolean, record: unknown): void {
  const link = str(record, 'meet_link').trim();
  const url = link ? parseLink(link) : null;
  if (!url) {
    showAppSnack(LINK_UNAVAILABLE_TEXT, true);
    return;
  }
  let opened = false;
  if (url.protocol === 'https:' || url.protocol === 'http:') {
    try {
      opened = launchUrl(url.href);
    } catch {
      opened = false;
    }
  }
  if (!opened && isShown()) showAppSnack(LINK_OPEN_FAILED_TEXT, true);
}
