import { formatMoney } from '../../../../kit/format';
import { asText, isRecord } from '../../../../services/api/readers';
import { ATTENDANCE_COLORS } from '../attendance/attendanceLogic';
import { feeOverviewOf, feeProgress } from '../fees/feeOverviewLogic';
import homeTexts from '../../../../i18n/catalogue/home.en.json';
import { textsOf } from '../../../../i18n/i18n';

export interface Pill {
  /** "Present", "Absent", "Leave" or "No record", in the language shown. */
  label: string;
  color: string;
}

type PillKey = 'home.present' | 'home.absent' | 'home.leave' | 'home.noRecord';

const NO_RECORD = { key: 'home.noRecord', color: ATTENDANCE_COLORS.holiday } as const;

const PILLS: Record<string, { key: PillKey; color: string }> = {
  present: { key: 'home.present', color: ATTENDANCE_COLORS.present },
  absent: { key: 'home.absent', color: ATTENDANCE_COLORS.absent },
  leave: { key: 'home.leave', color: ATTENDANCE_COLORS.belowGoal },
};

/** Today's mark of another child as one of four pills; no answer, or a mark we do not know, is "No record". */
export function attendancePill(today: unknown): Pill {
  const pill = (isRecord(today) && PILLS[asText(today.status).trim().toLowerCase()]) || NO_RECORD;
  return { label: textsOf(homeTexts)(pill.key), color: pill.color };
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
  return next ? textsOf(homeTexts)('home.due', { amount: formatMoney(next['total']) }) : null;
}

/** The first word of a name; "Student" for a blank one. */
export function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] || textsOf(homeTexts)('home.student');
}
