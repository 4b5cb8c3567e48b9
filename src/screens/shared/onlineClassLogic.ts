import { format } from 'date-fns/format';
import classesTexts from '../../i18n/catalogue/classes.en.json';
import { shownDateLocale } from '../../i18n/dateLocale';
import { englishText } from '../../i18n/english';
import { textsOf } from '../../i18n/i18n';
import { showAppSnack } from '../../kit';
import { launchUrl } from '../../platform/urlLauncher';
import { parseWallClock } from './wallClock';
import { str } from '../../services/api/readers';

// The English of the two snacks, for the checks that look for them; shown through the catalogue.
export const LINK_UNAVAILABLE_TEXT = /* @__PURE__ */ englishText(
  classesTexts,
  'classes.linkUnavailable',
);
export const LINK_OPEN_FAILED_TEXT = /* @__PURE__ */ englishText(
  classesTexts,
  'classes.linkOpenFailed',
);

export interface ClassStatusStyle {
  color: string;
  label: string;
}

type StatusKey = keyof typeof classesTexts & `classes.status${string}`;

const STATUS_STYLES: Record<string, { color: string; label: StatusKey }> = {
  Live: { color: '#DC2626', label: 'classes.statusLive' },
  Upcoming: { color: '#2563EB', label: 'classes.statusUpcoming' },
  Cancelled: { color: '#94A3B8', label: 'classes.statusCancelled' },
};
const COMPLETED = { color: '#16A34A', label: 'classes.statusCompleted' } as const;

/** The pill colour and label of a class; an unknown status reads as completed. */
export function classStatusStyle(record: unknown): ClassStatusStyle {
  const status = str(record, 'class_status');
  const style = (Object.hasOwn(STATUS_STYLES, status) && STATUS_STYLES[status]) || COMPLETED;
  return { color: style.color, label: textsOf(classesTexts)(style.label) };
}

/** How long until an upcoming class starts, from whole minutes. */
export function startsIn(minutes: number): string {
  const t = textsOf(classesTexts);
  const m = Math.trunc(minutes);
  if (!(m > 1)) return t('classes.startingNow');
  if (m < 60) return t('classes.startsInMinutes', { minutes: m });
  const hours = Math.trunc(m / 60);
  const rest = m % 60;
  if (hours < 24) {
    return rest === 0
      ? t('classes.startsInHours', { hours })
      : t('classes.startsInHoursMinutes', { hours, minutes: rest });
  }
  return t('classes.startsInDays', { days: Math.round(m / 1440) });
}

/** "Mon, 6 May  •  9:05 AM – 9:45 AM", the clock times as the server wrote them. */
export function classTimeRange(record: unknown): string {
  const start = parseWallClock(str(record, 'start_at'));
  if (!start) return '';
  const end = parseWallClock(str(record, 'end_at'));
  const t = textsOf(classesTexts);
  const locale = shownDateLocale();
  const day = format(start, 'EEE, d MMM', { locale });
  const from = format(start, 'h:mm a', { locale });
  if (!end) return t('classes.timeFrom', { day, from });
  return t('classes.timeFromTo', { day, from, to: format(end, 'h:mm a', { locale }) });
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
    showAppSnack(textsOf(classesTexts)('classes.linkUnavailable'), true);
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
  if (!opened && isShown()) showAppSnack(textsOf(classesTexts)('classes.linkOpenFailed'), true);
}
