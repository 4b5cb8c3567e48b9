import alertCatalogue from '../../../i18n/catalogue/alerts.en.json';
import { textsOf } from '../../../i18n/i18n';

/** The kinds of alert, each with its own switch on the Alerts page, in the page's order. */
export const ALERT_KINDS = [
  'notices',
  'homework',
  'results',
  'attendance',
  'fees',
  'holidays',
  'classes',
] as const;

export type AlertKind = (typeof ALERT_KINDS)[number];

const KIND_LABELS: Record<AlertKind, keyof typeof alertCatalogue> = {
  notices: 'alerts.kindNotices',
  homework: 'alerts.kindHomework',
  results: 'alerts.kindResults',
  attendance: 'alerts.kindAttendance',
  fees: 'alerts.kindFees',
  holidays: 'alerts.kindHolidays',
  classes: 'alerts.kindClasses',
};

/** The name of a kind's switch on the Alerts page, in the language shown. */
export const alertKindLabel = (kind: AlertKind): string =>
  textsOf(alertCatalogue)(KIND_LABELS[kind]);

export type AlertSwitches = Record<AlertKind, boolean>;

/** Every kind on, as at first. */
export const ALL_ON: AlertSwitches = {
  notices: true,
  homework: true,
  results: true,
  attendance: true,
  fees: true,
  holidays: true,
  classes: true,
};

/** The screen a tap on a notification opens. */
export type AlertScreen = 'notice' | 'notices' | 'homework' | 'results' | 'home' | 'onlineClasses';

const SCREENS: readonly string[] = [
  'notice',
  'notices',
  'homework',
  'results',
  'home',
  'onlineClasses',
] satisfies readonly AlertScreen[];

export const isAlertScreen = (value: unknown): value is AlertScreen =>
  typeof value === 'string' && SCREENS.includes(value);

/**
 * A whole number for the system's notification id (a 32-bit signed int on Android), derived
 * from what the notification is about, so the same thing always gets the same id and a new
 * schedule replaces the old one instead of adding to it.
 */
export function notificationId(about: string): number {
  // FNV-1a over the UTF-16 code units, kept to 31 bits so it is never negative.
  let hash = 0x811c9dc5;
  for (let i = 0; i < about.length; i++) {
    hash ^= about.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}
