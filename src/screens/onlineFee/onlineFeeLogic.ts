import { formatMoney } from '../../kit';
import type { CheckoutOptions } from '../../platform/checkout';
import type { PendingPayment } from '../../services/PendingPayments';
import {
  asNumber,
  asText,
  type JsonRecord,
  numberOf,
  field,
  wholeNumberOf,
  isList,
  jsonNumber,
  recordsAt,
} from '../../services/api/readers';

export const SELECT_EARLIER_TEXT = 'Please select the earlier unpaid month first.';
export const DESELECT_LATER_TEXT = 'Please deselect the later months first.';
export const FEE_MONTHS_MISSING = 'Fee months not available';
export const BUSY = {
  starting: 'Starting payment…',
  opening: 'Opening Razorpay…',
  confirming: 'Confirming your payment…\nPlease keep the app open.',
} as const;
export const NOTHING_CHARGED = '\n\nNothing was charged.';
export const TRY_AGAIN_NOTHING_CHARGED = 'Please try again.\n\nNothing was charged.';
export const NOT_STARTED_TITLE = 'Payment not started';
export const NOT_CONFIRMED_TITLE = 'Payment not confirmed yet';
export const CONTACT_SCHOOL_TITLE = 'Please contact the school';
export const BRAND_COLOR = '#2563EB';

/** What the month rules need to know of the page. */
export interface Selection {
  installments: readonly JsonRecord[] | undefined;
  paidMonths: readonly number[];
  selectedMonths: readonly JsonRecord[];
}

/** A record's "month" as a whole number, read from its text; NaN when it is none. */
export function monthNumber(record: unknown): number {
  return wholeNumberOf(field(record, 'month')) ?? Number.NaN;
}

/** Two installment records name the same month when their "month" and "year" are equal. */
export function sameMonth(a: JsonRecord, b: JsonRecord | undefined): boolean {
  return (
    b !== undefined && asText(a.month) === asText(b.month) && asText(a.year) === asText(b.year)
  );
}

function compareValues(a: unknown, b: unknown): number {
  const x = numberOf(a);
  const y = numberOf(b);
  if (x !== null && y !== null) return x - y;
  return asText(a).localeCompare(asText(b));
}

/** A copy of the installments in calendar order: by "year", then by "month". */
export function calendarOrder(installments: readonly JsonRecord[]): JsonRecord[] {
  return [...installments].sort(
    (a, b) => compareValues(a.year, b.year) || compareValues(a.month, b.month),
  );
}

function placeOf(sorted: JsonRecord[], month: number): number {
  return sorted.findIndex((r) => monthNumber(r) === month);
}

/** Months are chosen from the earliest unpaid one onward, without gaps. */
export function canSelectMonth(month: number, s: Selection): boolean {
  if (!s.installments || s.installments.length === 0) return true;
  const sorted = calendarOrder(s.installments);
  const place = placeOf(sorted, month);
  if (place < 0) return true;
  const chosen = new Set(s.selectedMonths.map(monthNumber));
  return sorted
    .slice(0, place)
    .every((r) => s.paidMonths.includes(monthNumber(r)) || chosen.has(monthNumber(r)));
}

/** Months are given up from the latest chosen one backward. */
export function canUnselectMonth(month: number, s: Selection): boolean {
  if (!s.installments || s.installments.length === 0) return true;
  const sorted = calendarOrder(s.installments);
  const place = placeOf(sorted, month);
  if (place < 0) return true;
  const chosen = new Set(s.selectedMonths.map(monthNumber));
  return sorted.slice(place + 1).every((r) => !chosen.has(monthNumber(r)));
}

export type TileLook = 'paid' | 'selected' | 'first' | 'due';

export function tileLook(
  record: JsonRecord,
  s: Selection & { firstInstallment: JsonRecord | undefined },
): TileLook {
  if (s.paidMonths.includes(monthNumber(record))) return 'paid';
  if (s.selectedMonths.some((m) => sameMonth(record, m))) return 'selected';
  if (sameMonth(record, s.firstInstallment)) return 'first';
  return 'due';
}

/** The student's mobile number as its last ten digits, or empty text. */
export function phoneDigits(value: unknown): string {
  const digits = asText(value).replace(/\D/g, '');
  return digits.length >= 10 ? digits.slice(-10) : '';
}

/** The month numbers of a paid-months reply; absent when it has no list of them. */
export function readPaidMonths(reply: unknown): number[] | undefined {
  const months = field(reply, 'paid_months');
  if (!isList(months)) return undefined;
  return months.map(wholeNumberOf).filter((m) => m !== null);
}

/** A fee summary's total and month records; no total when it has none that is a number. */
export function readSummary(reply: unknown): { total?: number; months: JsonRecord[] } {
  const total = jsonNumber(field(reply, 'grand_total'));
  if (total === null) return { months: [] };
  return { total, months: recordsAt(reply, 'months') };
}

export function countText(count: number): string {
  if (count === 0) return 'No months selected';
  return `${count} ${count === 1 ? 'month' : 'months'} selected`;
}

export interface PayState {
  totalLoading: boolean;
  grandTotal: number | undefined;
  busyText: string | undefined;
  pendingList: readonly PendingPayment[];
}

/** While any payment of the student waits, no new one can start. */
export function canPay(s: PayState): boolean {
  return (
    !s.totalLoading &&
    s.grandTotal !== undefined &&
    s.grandTotal > 0 &&
    s.busyText === undefined &&
    s.pendingList.length === 0
  );
}

/** The checkout's options, in the order the gateway is given them. */
export function checkoutOptions(
  order: JsonRecord,
  school: JsonRecord | undefined,
  studentPhone: string,
): CheckoutOptions {
  const name = asText(school?.school_name).trim();
  return {
    key: asText(order.key),
    order_id: asText(order.orderId),
    amount: Math.round(asNumber(order.amount) * 100),
    currency: 'INR',
    name: name === '' ? 'School Payment' : asText(school?.school_name),
    description: 'School fees',
    ...(studentPhone !== '' ? { prefill: { contact: studentPhone } } : {}),
    theme: { color: BRAND_COLOR },
  };
}

export function pendingTitle(payment: PendingPayment): string {
  return payment.refused !== undefined
    ? 'The school needs to check this payment'
    : 'Payment received, not confirmed yet';
}

export function pendingText(payment: PendingPayment): string {
  const summary = [
    payment.amount > 0 ? formatMoney(payment.amount) : '',
    payment.months !== '' ? payment.months : '',
  ]
    .filter((part) => part !== '')
    .join(' for ');
  return (
    (summary !== '' ? `${summary}. ` : '') +
    "Please don't pay again. " +
    (payment.refused !== undefined ? `${payment.refused} ` : '') +
    "If this doesn't clear, give the school office this payment ID:"
  );
}

export function notConfirmedText(message: string, paymentId: string): string {
  return `${message}\n\nPlease don't pay again. The app will check this payment again when you open it. Payment ID: ${paymentId}`;
}

export function contactSchoolText(paymentId?: string, orderId?: string): string {
  return `Razorpay didn't send the payment details. Please don't pay again. Give the school office this ID: ${paymentId ?? orderId ?? 'not available'}`;
}

export function checkoutFailure(code: number): { title: string; text: string } {
  const advice =
    "\n\nIf money was taken from your account, please don't pay again. Contact the school office.";
  return code === 2
    ? { title: 'Payment cancelled', text: `No fees were recorded.${advice}` }
    : {
        title: 'Payment not completed',
        text: `The payment was not completed, so no fees were recorded.${advice}`,
      };
}

/** The last payment's "amount_paid" as a number read from its text; 0 when unreadable. */
export function lastPaidAmount(lastPayment: JsonRecord | undefined): number {
  return numberOf(asText(lastPayment?.amount_paid)) ?? 0;
}

/** The parts of a months text, for the pills of the details dialog. */
export { monthPills } from '../shared/receipt/receiptContent';

export { optionalRecord } from '../shared/optionalRecord';
