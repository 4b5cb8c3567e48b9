import { ApiService } from './ApiService';
import { PaymentHistory, type MonthAmount } from './PaymentHistory';
import { serverText } from './api/texts';
import { PendingPayment, PendingPayments, type ConfirmResult } from './PendingPayments';
import { asNumber, asText, type JsonRecord } from './api/readers';

/** What the checkout reports on success; any id may be missing. */
export interface CheckoutAnswer {
  orderId?: string | undefined;
  paymentId?: string | undefined;
  signature?: string | undefined;
}

/** "April 2030, May 2030": how a payment names its months. */
export function monthsText(months: readonly JsonRecord[]): string {
  return months.map((m) => `${asText(m.name)} ${asText(m.year)}`).join(', ');
}

/**
 * Each chosen month with its total in the school's fee summary of those months; empty unless
 * every month has one.
 */
export function monthAmounts(
  months: readonly JsonRecord[],
  breakdown: readonly JsonRecord[],
): MonthAmount[] {
  const amounts = months.map((m) => {
    const rows = breakdown.filter((row) => asText(row.month) === asText(m.month));
    return rows.length === 0
      ? null
      : {
          label: `${asText(m.name)} ${asText(m.year)}`,
          amount: rows.reduce((sum, row) => sum + asNumber(row.total), 0),
        };
  });
  return amounts.every((a) => a !== null) ? amounts : [];
}

/**
 * A fee payment from start to end, in one place: start the gateway order and remember it,
 * record what the checkout answered as a pending payment, and confirm it with the school.
 * The fee page keeps only what it shows.
 */
export const FeePayment = {
  /**
   * Creates the gateway order for the chosen months and remembers it, so the checkout's answer
   * can be matched to it. Throws PaymentProblem when the school refuses or cannot be reached,
   * and an Error when the phone could not remember the order.
   */
  async startOrder(
    owner: string,
    months: readonly JsonRecord[],
    total: number,
    breakdown: readonly JsonRecord[] = [],
  ) {
    const order = await ApiService.createOrder(months, total);
    const orderId = asText(order.orderId);
    const amount = asNumber(order.amount, 0);
    await PendingPayments.rememberOrder(owner, orderId, monthsText(months), amount);
    // Only for the receipt's lines: a payment goes ahead without them.
    await PaymentHistory.rememberOrderMonths(orderId, monthAmounts(months, breakdown)).catch(
      () => undefined,
    );
    return order;
  },

  /**
   * The checkout's success as a pending payment, stored: the remembered order gives its owner,
   * months and amount (the signed-in student when nothing was remembered). A failure to store
   * is not thrown: the page keeps the payment on show either way.
   */
  async recordCheckoutAnswer(
    answer: CheckoutAnswer & { orderId: string; paymentId: string },
  ): Promise<PendingPayment> {
    const { orderId, paymentId } = answer;
    const order = await PendingPayments.startedOrder(orderId);
    const payment = new PendingPayment({
      owner: asText(order?.owner) || (ApiService.ownerKey() ?? ''),
      orderId,
      paymentId,
      signature: answer.signature ?? '',
      months: asText(order?.months),
      amount: asNumber(order?.amount, 0),
    });
    await PendingPayments.save(payment).catch(() => undefined);
    return payment;
  },

  /**
   * Confirms a pending payment with the school. Never rejects: without a server answer the
   * record stays, and the user is told to wait, not to pay again.
   */
  async confirm(payment: PendingPayment): Promise<ConfirmResult> {
    try {
      return await PendingPayments.confirm(payment);
    } catch {
      return { ok: false, invoice: '', message: serverText('server.busy') };
    }
  },
};
