import { format } from 'date-fns';
import type { PermissionAnswer } from '../../platform/permissions';

/** The line under the switches: when this child's alerts were last checked. */
export function lastCheckedLine(checkedAt: number | null): string {
  return checkedAt === null ? 'Not checked yet' : `Last checked ${format(checkedAt, 'HH:mm')}`;
}

/** The phone refused notifications: the user must turn them on in the system's settings. */
export const isTurnedOff = (permission: PermissionAnswer) => permission === 'denied';

export const TURNED_OFF_TITLE = 'Notifications are turned off for this app';

export const BROWSER_STEPS =
  "To get alerts, allow notifications for this site in your browser's site settings, then come back here.";
