import type { AppContext } from './context';
import { feeBook } from './feeBook';

export interface OrderRow {
  id: string;
  student_id: number;
  /** JSON list of month numbers, in the session's order. */
  months: string;
  amount: number;
  session: string;
  settles_dues: number;
  created_at: string;
}

interface GatewayPaymentRow {
  payment_id: string;
  order_id: string;
  payment_row: number | null;
  refusal: string | null;
}

export type Recorded = { invoice: string } | { refusal: string };

export const ALREADY_PAID_REFUSAL =
  'These months were already paid with another payment. The school office will refund this one.';

const RECEIPT_BASE = 5000;

// One for each choice the fee page offers: the first one to twelve unpaid months.
export const MAX_OPEN_ORDERS = 12;

export function orderMonths(order: OrderRow): number[] {
  const months: unknown = JSON.parse(order.months);
  return Array.isArray(months) ? months.filter((m): m is number => typeof m === 'number') : [];
}

/**
 * The school's book of gateway orders and the payments made on them. Recording is what the
 * gateway's webhook and the app's verification both end in: one transaction, at most once per
 * gateway payment id, so the same payment told twice gives the same receipt.
 */
export function paymentLedger(ctx: AppContext) {
  const db = ctx.db;
  const book = feeBook(ctx);
  const orderRow = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE id = ?');
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, student_id, months, amount, session, settles_dues, created_at)
     VALUES (@id, @student_id, @months, @amount, @session, @settles_dues, @created_at)`,
  );
  const openOrders = db.prepare<[number], OrderRow>(
    `SELECT * FROM orders o WHERE student_id = ?
     AND NOT EXISTS (SELECT 1 FROM gateway_payments g WHERE g.order_id = o.id) ORDER BY rowid`,
  );
  const deleteOrder = db.prepare('DELETE FROM orders WHERE id = ?');
  const gatewayRow = db.prepare<[string], GatewayPaymentRow>(
    'SELECT * FROM gateway_payments WHERE payment_id = ?',
  );
  const gatewayByOrder = db.prepare<[string], GatewayPaymentRow>(
    'SELECT * FROM gateway_payments WHERE order_id = ?',
  );
  const receiptOf = db.prepare<[number], { receipt_no: string }>(
    'SELECT receipt_no FROM payments WHERE id = ?',
  );
  const nextPaymentId = db.prepare<[], { next: number }>(
    'SELECT COALESCE(MAX(id), 0) + 1 AS next FROM payments',
  );
  const schoolOf = db.prepare<[number], { school_code: string }>(
    'SELECT school_code FROM students WHERE id = ?',
  );
  const insertPayment = db.prepare(
    `INSERT INTO payments (id, student_id, receipt_no, amount, paid_at, mode, session,
       settles_dues, gateway_payment_id)
     VALUES (@id, @student_id, @receipt_no, @amount, @paid_at, 'Online', @session,
       @settles_dues, @gateway_payment_id)`,
  );
  const insertMonth = db.prepare('INSERT INTO payment_months (payment_id, month) VALUES (?, ?)');
  const insertGateway = db.prepare(
    `INSERT INTO gateway_payments (payment_id, order_id, captured_at, payment_row, refusal)
     VALUES (?, ?, ?, ?, ?)`,
  );

  const told = (row: GatewayPaymentRow): Recorded => {
    if (row.payment_row !== null) {
      return { invoice: receiptOf.get(row.payment_row)?.receipt_no ?? '' };
    }
    return { refusal: row.refusal ?? ALREADY_PAID_REFUSAL };
  };

  const record = db.transaction((order: OrderRow, paymentId: string): Recorded => {
    const known = gatewayRow.get(paymentId);
    if (known) return told(known);
    const now = ctx.now().toISOString();
    const months = orderMonths(order);
    const schoolCode = schoolOf.get(order.student_id)?.school_code ?? '';
    // Read in the order's own session: paid late, after the session changed, it still overlaps.
    const paid = book.paidMonths(order.student_id, schoolCode, order.session);
    if (months.some((m) => paid.includes(m))) {
      // The gateway took the money all the same: keep it on the book for the office.
      insertGateway.run(paymentId, order.id, now, null, ALREADY_PAID_REFUSAL);
      return { refusal: ALREADY_PAID_REFUSAL };
    }
    const id = nextPaymentId.get()?.next ?? 1;
    const receipt = `NPS-R-${RECEIPT_BASE + id}`;
    insertPayment.run({
      id,
      student_id: order.student_id,
      receipt_no: receipt,
      amount: order.amount,
      paid_at: now,
      session: order.session,
      settles_dues: order.settles_dues,
      gateway_payment_id: paymentId,
    });
    for (const month of months) insertMonth.run(id, month);
    insertGateway.run(paymentId, order.id, now, id, null);
    return { invoice: receipt };
  });

  /**
   * The order to pay these months with: the student's open one for the same months and amount
   * when there is one, else `order`, stored in place of an older one for those months and of
   * the oldest open ones beyond the cap.
   */
  const placeOrder = db.transaction((order: OrderRow): OrderRow => {
    const open = openOrders.all(order.student_id);
    const same = open.find((o) => o.session === order.session && o.months === order.months);
    if (same && same.amount === order.amount && same.settles_dues === order.settles_dues) {
      return same;
    }
    const others = open.filter((o) => o !== same);
    const over = Math.max(0, others.length + 1 - MAX_OPEN_ORDERS);
    for (const old of [...(same ? [same] : []), ...others.slice(0, over)]) deleteOrder.run(old.id);
    insertOrder.run(order);
    return order;
  });

  return {
    order: (id: string): OrderRow | undefined => orderRow.get(id),
    placeOrder,
    /** The payment already made on an order, if the gateway took one. */
    paymentOn: (orderId: string): GatewayPaymentRow | undefined => gatewayByOrder.get(orderId),
    record,
  };
}

export type PaymentLedger = ReturnType<typeof paymentLedger>;
