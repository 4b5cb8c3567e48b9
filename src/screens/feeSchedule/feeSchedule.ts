import feesTexts from '../../i18n/catalogue/fees.en.json';
import { textsOf } from '../../i18n/i18n';
import { formatMoney, monthLabel } from '../../kit/format';
import { feeRows, withDuesOnNextMonth, type FeeRow } from '../../services/feeRows';
import {
  asNumber,
  isRecord,
  type JsonRecord,
  list,
  records,
  str,
  isList,
  jsonNumber,
} from '../../services/api/readers';

/** What the fee schedule holds once its three answers have arrived. */
export interface FeeSchedule {
  /** The session fee summary. */
  summary: JsonRecord;
  /** The session's installment months, for the month labels. */
  installments: unknown[];
  /** Month numbers already paid. */
  paidMonths: number[];
}

/** One month card of the schedule, ready to draw. */
export interface ScheduleMonth {
  key: string;
  label: string;
  paid: boolean;
  /** The month's total as money text. */
  total: string;
  rows: FeeRow[];
}

/** Thrown when an answer is missing or cannot be read; the page shows its error state. */
export class ScheduleUnreadable extends Error {
  constructor(what: string) {
    super(`fee schedule: ${what}`);
    this.name = 'ScheduleUnreadable';
  }
}

function readPaidMonths(answer: JsonRecord): number[] {
  const value = answer.paid_months;
  if (value === undefined || value === null) return [];
  if (!isList(value)) throw new ScheduleUnreadable('paid months are not a list');
  return value.map((month: unknown) => {
    const whole = jsonNumber(month);
    if (whole === null || !Number.isInteger(whole)) {
      throw new ScheduleUnreadable('a paid month is not a whole number');
    }
    return whole;
  });
}

/**
 * The three answers as the page keeps them. Each call answers nothing (null) for a status other
 * than 200; any such gap, or paid months that are not whole numbers, fails the whole load.
 */
export function readSchedule(
  summary: unknown,
  installments: unknown,
  paidMonths: unknown,
): FeeSchedule {
  if (!isRecord(summary)) throw new ScheduleUnreadable('no fee summary');
  if (installments === null || installments === undefined) {
    throw new ScheduleUnreadable('no installments');
  }
  if (!isRecord(paidMonths)) throw new ScheduleUnreadable('no paid months');
  return {
    summary,
    installments: list(installments),
    paidMonths: readPaidMonths(paidMonths),
  };
}

function isPaid(month: JsonRecord, paid: ReadonlySet<number>): boolean {
  return paid.has(asNumber(month.month, Number.NaN));
}

/**
 * The session's months in the server's order, with a paid first month's carried-over dues moved
 * onto the first month still to be paid.
 */
export function scheduleMonths(schedule: FeeSchedule): ScheduleMonth[] {
  const paid = new Set(schedule.paidMonths);
  const months = withDuesOnNextMonth(records(schedule.summary.session), schedule.paidMonths);
  return months.map((month, index) => ({
    key: `${index}:${str(month, 'month')}`,
    label: monthLabel(month.month, schedule.installments),
    paid: isPaid(month, paid),
    total: formatMoney(month.total),
    rows: feeRows(month),
  }));
}

/** "Session 2025-26"; just "Session " when the summary names none. */
export function sessionTitle(summary: JsonRecord): string {
  return textsOf(feesTexts)('fees.session', { name: str(summary.student, 'sessionName') });
}

/** The banner's count, e.g. "Grand total  •  3 of 12 months paid". */
export function paidCountText(months: readonly ScheduleMonth[]): string {
  const paid = months.filter((month) => month.paid).length;
  return textsOf(feesTexts)('fees.paidCountOfMonths', { paid, total: months.length });
}
