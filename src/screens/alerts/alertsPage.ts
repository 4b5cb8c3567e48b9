import { format } from 'date-fns';
import alertCatalogue from '../../i18n/catalogue/alerts.en.json';
import { shownDateLocale } from '../../i18n/dateLocale';
import { textsOf } from '../../i18n/i18n';
import type { PermissionAnswer } from '../../platform/permissions';

/** The line under the switches: when this child's alerts were last checked. */
export function lastCheckedLine(checkedAt: number | null): string {
  const t = textsOf(alertCatalogue);
  return checkedAt === null
    ? t('alerts.notChecked')
    : t('alerts.lastChecked', { time: format(checkedAt, 'HH:mm', { locale: shownDateLocale() }) });
}

/** The phone refused notifications: the user must turn them on in the system's settings. */
export const isTurnedOff = (permission: PermissionAnswer) => permission === 'denied';
