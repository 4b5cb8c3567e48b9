import { formatMoney } from '../../../../kit/format';
import { asText, isRecord } from '../../../../services/api/readers';
import { ATTENDANCE_COLORS } from '../attendance/attendanceLogic';
import { feeOverviewOf, feeProgress } from '../fees/feeOverviewLogic';

export interface Pill {
  label: 'Present' | 'Absent' | 'Leave' | 'No record';
  color: string;
}

const NO_RECORD: Pill = { label: 'No record', color: ATTENDANCE_COLORS.holiday };

const PILLS: Record<string, Pill> = {
  present: { label: 'Present', color: ATTENDANCE_COLORS.present },
  absent: { label: 'Absent', color: ATTENDANCE_COLORS.absent },
  leave: { label: 'Leave', color: ATTENDANCE_COLORS.belowGoal },
};

/** Today's mark of another child as one of four pills; no answer, or a mark we do not know, is "No record". */
export function attendancePill(today: unknown): Pill {
  if (!isRecord(today)) return NO_RECORD;
  return PILLS[asText(today.status).trim().toLowerCase()] ?? NO_RECORD;
}

/**
 * "₹<amount> due" for the month due next, as the fee overview card counts it (dues carried
 * over included); null when every month is paid or the answers do not tell.
 */
export function dueText(summary: unknown, paidMonths: unknown): string | null {
  const overview = feeOverviewOf({
    lastPayment: null,
    summary,
    installments: null,
    paidMonths,
    paymentEnabled: false,
  });
  const next = feeProgress(overview)?.nextDue;
  return next ? `${formatMoney(next['total'])} due` : null;
}

/** The first word of a name; "Student" for a blank one. */
export function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] || 'Student';
}
