import feesTexts from '../../i18n/catalogue/fees.en.json';
import { textsOf } from '../../i18n/i18n';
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

export const FEE_MONTHS_MISSING = 'Fee months not available';
/** The fee screens' texts in the language shown; read at the time of use. */
export const feeTexts = () => textsOf(feesTexts);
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
  const t = feeTexts();
  return count === 0 ? t('fees.noMonthsSelected') : t('fees.monthsSelected', { count });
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
  const t = feeTexts();
  return {
    key: asText(order.key),
    order_id: asText(order.orderId),
    amount: Math.round(asNumber(order.amount) * 100),
    currency: 'INR',
    name: name === '' ? t('fees.checkoutName') : asText(school?.school_name),
    description: t('fees.checkoutDescription'),
    ...(studentPhone !== '' ? { prefill: { contact: studentPhone } } : {}),
    theme: { color: BRAND_COLOR },
  };
}

export function pendingTitle(payment: PendingPayment): string {
  return feeTexts()(
    payment.refused !== undefined ? 'fees.pendingRefusedTitle' : 'fees.pendingWaitingTitle',
  );
}

/** "₹6,500 for April 2026", or what of it the phone knows. */
function pendingSummary(payment: PendingPayment): string {
  const amount = payment.amount > 0 ? formatMoney(payment.amount) : '';
  if (amount === '' || payment.months === '') return amount || payment.months;
  return feeTexts()('fees.amountForMonths', { amount, months: payment.months });
}

export function pendingText(payment: PendingPayment): string {
  const t = feeTexts();
  const summary = pendingSummary(payment);
  return [
    summary !== '' ? t('fees.pendingLead', { summary }) : '',
    t('fees.dontPayAgain'),
    // The school's own words, as they came.
    payment.refused ?? '',
    t('fees.pendingAskOffice'),
  ]
    .filter((part) => part !== '')
    .join(' ');
}

export function notConfirmedText(message: string, paymentId: string): string {
  return feeTexts()('fees.notConfirmedText', { message, paymentId });
}

export function contactSchoolText(paymentId?: string, orderId?: string): string {
  const t = feeTexts();
  return t('fees.contactSchoolText', { id: paymentId ?? orderId ?? t('fees.idNotAvailable') });
}

export function checkoutFailure(code: number): { title: string; text: string } {
  const t = feeTexts();
  return code === 2
    ? { title: t('fees.cancelledTitle'), text: t('fees.cancelledText') }
    : { title: t('fees.notCompletedTitle'), text: t('fees.notCompletedText') };
}

/** The last payment's "amount_paid" as a number read from its text; 0 when unreadable. */
export function lastPaidAmount(lastPayment: JsonRecord | undefined): number {
  return numberOf(asText(lastPayment?.amount_paid)) ?? 0;
}

/** The parts of a months text, for the pills of the details dialog. */
export { monthPills } from '../shared/receipt/receiptContent';

export { optionalRecord } from '../shared/optionalRecord';
