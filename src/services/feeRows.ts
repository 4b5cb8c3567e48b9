import feesTexts from '../i18n/catalogue/fees.en.json';
import { textsOf } from '../i18n/i18n';
import { numberOf } from './api/readers';

/** One labelled line of a month's fee breakdown. */
export interface FeeRow {
  readonly label: string;
  readonly amount: number;
}

type MonthRecord = Record<string, unknown>;

// The server's fee heads, in the order a breakdown lists them.
const FEE_HEADS: readonly { key: string; label: keyof typeof feesTexts; negate?: true }[] = [
  { key: 'originalMonthlyFee', label: 'fees.headMonthly' },
  { key: 'discountAmount', label: 'fees.headDiscount', negate: true },
  { key: 'termFee', label: 'fees.headTerm' },
  { key: 'transportFee', label: 'fees.headTransport' },
  { key: 'hostelFee', label: 'fees.headHostel' },
  { key: 'messFee', label: 'fees.headMess' },
  { key: 'coachingFee', label: 'fees.headCoaching' },
  { key: 'examFee', label: 'fees.headExam' },
  { key: 'lateFee', label: 'fees.headLate' },
  { key: 'currentSessionDues', label: 'fees.headDues' },
  { key: 'duesprevsessionAmount', label: 'fees.headSessionDues' },
  { key: 'loanAmount', label: 'fees.headOther' },
];

// Dues that follow the student onto the first month still to be paid.
const CARRIED_KEYS = ['currentSessionDues', 'loanAmount'] as const;

function amountOf(record: MonthRecord, key: string): number {
  return numberOf(record[key]) ?? 0;
}

/** Two decimals, halves away from zero, so sums such as 0.3 − 0.1 come out as 0.2. */
export function roundMoney(value: number): number {
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * 100)) / 100;
  return rounded === 0 ? 0 : rounded;
}

/** The non-zero fee heads of one month, discount shown as a negative amount. */
export function feeRows(month: MonthRecord): FeeRow[] {
  const t = textsOf(feesTexts);
  const rows: FeeRow[] = [];
  for (const head of FEE_HEADS) {
    const amount = amountOf(month, head.key);
    if (amount !== 0) rows.push({ label: t(head.label), amount: head.negate ? -amount : amount });
  }
  return rows;
}

/**
 * Copies of the session's month records in which the first month's carried-over dues sit on the
 * first unpaid month, when the first month is already paid. The records passed in stay as they are.
 */
export function withDuesOnNextMonth(
  months: readonly MonthRecord[],
  paidMonths: readonly unknown[],
): MonthRecord[] {
  const copies = months.map((record) => ({ ...record }));
  const paid = new Set(paidMonths.map(numberOf).filter((n) => n !== null));
  const isPaid = (record: MonthRecord): boolean => {
    const month = numberOf(record.month);
    return month !== null && paid.has(month);
  };

  const source = copies[0];
  const target = copies.find((record) => !isPaid(record));
  if (source === undefined || target === undefined || target === source) return copies;

  for (const key of CARRIED_KEYS) {
    const moved = amountOf(source, key);
    if (moved === 0) continue;
    source[key] = 0;
    source.total = roundMoney(amountOf(source, 'total') - moved);
    target[key] = roundMoney(amountOf(target, key) + moved);
    target.total = roundMoney(amountOf(target, 'total') + moved);
  }
  return copies;
}
