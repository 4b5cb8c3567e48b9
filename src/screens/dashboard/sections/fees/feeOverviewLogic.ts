import { formatApiDate, formatMoney } from '../../../../kit/format';
import { withDuesOnNextMonth } from '../../../../services/feeRows';
import {
  isRecord,
  type JsonRecord,
  list,
  numberOf,
  records,
  field,
  jsonNumber,
  recordAt,
} from '../../../../services/api/readers';
import homeTexts from '../../../../i18n/catalogue/home.en.json';
import { textsOf } from '../../../../i18n/i18n';

/** What the fee overview card loaded; every part is on its own and may be missing. */
export interface FeeOverview {
  lastPayment: JsonRecord | null;
  summary: JsonRecord | null;
  installments: unknown[];
  paidMonths: unknown[];
  /** The paid-months answer came; without it the card shows no progress at all. */
  paidMonthsKnown: boolean;
  paymentEnabled: boolean;
}

/** Puts the five answers (null for a failed one) into the card's data. */
export function feeOverviewOf(answers: {
  lastPayment: unknown;
  summary: unknown;
  installments: unknown;
  paidMonths: unknown;
  paymentEnabled: unknown;
}): FeeOverview {
  const paid = answers.paidMonths;
  const paidMonthsKnown = isRecord(paid);
  return {
    lastPayment: recordAt(answers, 'lastPayment') ?? null,
    summary: recordAt(answers, 'summary') ?? null,
    installments: list(answers.installments),
    paidMonths: list(field(paid, 'paid_months')),
    paidMonthsKnown,
    paymentEnabled: answers.paymentEnabled === true,
  };
}

/**
 * Whether the last payment is a real one. A number counts when above 0; so does a text that
 * reads as one. Any other text counts unless it is "0".
 */
export function lastPaymentCountsPaid(lastPayment: JsonRecord | null): boolean {
  const amount = lastPayment?.['amount_paid'] ?? 0;
  const number = jsonNumber(amount);
  if (number !== null) return number > 0;
  const read = numberOf(amount);
  // "0.00" is as much "nothing paid" as 0 is.
  if (read !== null) return read > 0;
  return String(amount) !== '0';
}

export interface Figure {
  value: string;
  note: string;
}

export function lastPaymentFigure(lastPayment: JsonRecord | null): Figure {
  const t = textsOf(homeTexts);
  return {
    value: lastPayment ? formatMoney(lastPayment['amount_paid'] ?? 0) : '–',
    note: lastPaymentCountsPaid(lastPayment)
      ? t('home.paidOn', { date: formatApiDate(lastPayment?.['paid_date']) })
      : t('home.noPayments'),
  };
}

export function sessionTotalFigure(summary: JsonRecord | null, sessionName: string): Figure {
  return {
    value: summary ? formatMoney(summary['session_grand_total']) : '–',
    note: sessionName,
  };
}

export interface FeeProgress {
  /** The session's month rows, carried-over dues moved onto the first unpaid month. */
  months: JsonRecord[];
  /** Paid months counted, never more than there are months. */
  paid: number;
  /** The first unpaid month, or null when every month is paid. */
  nextDue: JsonRecord | null;
}

/** The months-paid progress and the month due next; null when there are no months to show. */
export function feeProgress(data: FeeOverview): FeeProgress | null {
  const rows = data.paidMonthsKnown ? records(data.summary?.['session']) : [];
  if (rows.length === 0) return null;
  const months = withDuesOnNextMonth(rows, data.paidMonths);
  const paidSet = new Set(data.paidMonths.map(numberOf).filter((n) => n !== null));
  const isPaid = (row: JsonRecord) => {
    const month = numberOf(row['month']);
    return month !== null && paidSet.has(month);
  };
  return {
    months,
    paid: Math.min(Math.max(data.paidMonths.length, 0), months.length),
    nextDue: months.find((row) => !isPaid(row)) ?? null,
  };
}
