import { preferences } from '../platform/preferences';
import { ApiService } from './ApiService';
import { childKey } from './childData';
import type { ConfirmResult, PendingPayment } from './pendingPayments/PendingPayment';
import { asNumber, asText, isRecord, list } from './api/readers';

/** One month of a payment and what the school charged for it. */
export interface MonthAmount {
  label: string;
  amount: number;
}

/**
 * A payment the school server confirmed while this phone watched: the server's receipt number,
 * and the order and amount as the server gave them. Only `paidPayment` makes one.
 */
export interface PaidPayment {
  readonly owner: string;
  readonly invoice: string;
  readonly orderId: string;
  readonly paymentId: string;
  /** "April 2026, May 2026". */
  readonly months: string;
  /** Rupees, as the school's create-order reply gave it. */
  readonly amount: number;
  /** ISO time at which the phone received the confirmation. */
  readonly confirmedAt: string;
  /** Each month's share of the amount, from the school's fee summary; empty when unknown. */
  readonly monthAmounts: readonly MonthAmount[];
}

const HISTORY_KEY = 'payment_history';
export const ORDER_MONTHS_KEY = 'started_payment_months';

/** The stored key of one child's history. */
export const historyKey = (owner: string) => childKey(HISTORY_KEY, owner);

/** Month amounts count only when they add up to what the school charged. */
function consistentAmounts(months: readonly MonthAmount[], amount: number): MonthAmount[] {
  const sum = months.reduce((total, m) => total + m.amount, 0);
  return months.length > 0 && Math.abs(sum - amount) < 0.005 ? [...months] : [];
}

/**
 * The confirmed payment, or null unless the school server verified it and gave a receipt
 * number: what the checkout reported, or a refusal, never makes a receipt.
 */
export function paidPayment(
  payment: Pick<PendingPayment, 'owner' | 'orderId' | 'paymentId' | 'months' | 'amount'>,
  result: ConfirmResult,
  confirmedAt: Date,
  monthAmounts: readonly MonthAmount[] = [],
): PaidPayment | null {
  if (!result.ok || result.invoice.trim() === '') return null;
  return Object.freeze({
    owner: payment.owner,
    invoice: result.invoice,
    orderId: payment.orderId,
    paymentId: payment.paymentId,
    months: payment.months,
    amount: payment.amount,
    confirmedAt: confirmedAt.toISOString(),
    monthAmounts: consistentAmounts(monthAmounts, payment.amount),
  });
}

function readMonthAmounts(value: unknown): MonthAmount[] {
  return list(value).flatMap((m) =>
    isRecord(m) && typeof m.label === 'string'
      ? [{ label: m.label, amount: asNumber(m.amount) }]
      : [],
  );
}

function readPaid(value: unknown): PaidPayment | null {
  if (!isRecord(value)) return null;
  const invoice = asText(value.invoice);
  const paymentId = asText(value.paymentId);
  const confirmedAt = asText(value.confirmedAt);
  if (invoice === '' || paymentId === '' || Number.isNaN(Date.parse(confirmedAt))) return null;
  const amount = asNumber(value.amount);
  return Object.freeze({
    owner: asText(value.owner),
    invoice,
    orderId: asText(value.orderId),
    paymentId,
    months: asText(value.months),
    amount,
    confirmedAt,
    monthAmounts: consistentAmounts(readMonthAmounts(value.monthAmounts), amount),
  });
}

async function readHistory(owner: string): Promise<PaidPayment[]> {
  const stored = await preferences().get(historyKey(owner));
  if (stored === null) return [];
  try {
    const decoded: unknown = JSON.parse(stored);
    return list(decoded).flatMap((entry) => {
      const paid = readPaid(entry);
      return paid && paid.owner === owner ? [paid] : [];
    });
  } catch {
    return [];
  }
}

const newestFirst = (a: PaidPayment, b: PaidPayment) =>
  Date.parse(b.confirmedAt) - Date.parse(a.confirmedAt);

let lastWrite: Promise<unknown> = Promise.resolve();

/** One change at a time, each on what the one before left. */
function queued<T>(change: () => Promise<T>): Promise<T> {
  const next = lastWrite.then(change);
  lastWrite = next.catch(() => undefined);
  return next;
}

/**
 * The payments this phone has seen the school confirm, kept per child. It is a record for the
 * parent, not the school's book: payments made elsewhere are not in it.
 */
export const PaymentHistory = {
  /**
   * Keeps a confirmed payment in its child's history; confirmed twice, the first time stays.
   * The month amounts remembered for its order go with it.
   */
  record(payment: PendingPayment, result: ConfirmResult, confirmedAt: Date): Promise<void> {
    return queued(async () => {
      const months = await PaymentHistory.orderMonths(payment.orderId);
      const paid = paidPayment(payment, result, confirmedAt, months);
      if (paid === null) return;
      const history = await readHistory(paid.owner);
      if (history.some((p) => p.paymentId === paid.paymentId)) return;
      const written = await preferences().set(
        historyKey(paid.owner),
        JSON.stringify([...history, paid]),
      );
      if (!written) throw new Error('The phone could not save the payment history.');
    });
  },

  /** The signed-in child's confirmed payments, newest first. */
  async mine(): Promise<PaidPayment[]> {
    await lastWrite;
    const owner = ApiService.ownerKey();
    if (owner === null) return [];
    return (await readHistory(owner)).sort(newestFirst);
  },

  /** The signed-in child's confirmed payment with this payment id, if the phone kept it. */
  async find(paymentId: string): Promise<PaidPayment | undefined> {
    return (await PaymentHistory.mine()).find((p) => p.paymentId === paymentId);
  },

  /** Removes one child's history from the phone. */
  forget(owner: string): Promise<boolean> {
    return queued(() => preferences().remove(historyKey(owner)));
  },

  /** Remembers each month's amount of the order handed to the checkout (one slot). */
  async rememberOrderMonths(orderId: string, months: readonly MonthAmount[]): Promise<void> {
    await preferences().set(ORDER_MONTHS_KEY, JSON.stringify({ orderId, months }));
  },

  /** The month amounts remembered for this order; empty when another order was remembered. */
  async orderMonths(orderId: string): Promise<MonthAmount[]> {
    try {
      const stored = await preferences().get(ORDER_MONTHS_KEY);
      const decoded: unknown = stored === null ? null : JSON.parse(stored);
      return isRecord(decoded) && decoded.orderId === orderId
        ? readMonthAmounts(decoded.months)
        : [];
    } catch {
      return [];
    }
  },
};
