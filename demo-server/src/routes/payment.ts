/*
 * Registers the two routes by which a student pays fees. The first turns a list of month names
 * into an order priced by the fee book; the second takes the ids and signature that come back from
 * the gateway and turns them into a receipt. Between the two calls the order lives in the ledger,
 * and verification reads the student and the order id from there. Requests that break a payment
 * rule are answered with 409 and a message for the student.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { AppContext } from '../context';
import { caller } from '../auth';
import { carriesDues, feeBook, sumTotals } from '../feeBook';
import { newGatewayId, signatureMatches } from '../gateway';
import type { PaymentLedger } from '../ledger';

const createOrderSchema = {
  body: {
    type: 'object',
    required: ['feeMonth'],
    properties: {
      // Only read to be ignored: the server charges by its own fee rule.
      amount: { type: 'number' },
      feeMonth: { type: 'string', maxLength: 300 },
    },
  },
} as const;

const verifySchema = {
  body: {
    type: 'object',
    required: ['razorpay_order_id', 'razorpay_payment_id', 'razorpay_signature'],
    properties: {
      razorpay_order_id: { type: 'string', maxLength: 100 },
      razorpay_payment_id: { type: 'string', maxLength: 100 },
      razorpay_signature: { type: 'string', maxLength: 200 },
    },
  },
} as const;

/**
 * The texts are exported so that tests can compare with the same strings. A refusal for a month
 * that is already paid is built in the route instead, as it names the month.
 */
export const REFUSALS = {
  noMonths: 'Please choose at least one month to pay.',
  unknownMonth: 'One of the chosen months is not a fee month of this session.',
  twice: 'A month was chosen twice. Please choose the months again.',
  outOfOrder: 'Please pay the earlier unpaid months first.',
  nothingDue: 'Nothing is due for the chosen months.',
  unknownOrder: "We couldn't find the order of this payment.",
  otherStudent: 'This payment was made for another student.',
  badSignature: "The payment's signature does not match. The school office will check it.",
} as const;

/**
 * Gives the reply back so that a handler can end with `return refuse(...)`; without that return it
 * would go on to place or record the order.
 */
const refuse = (reply: FastifyReply, message: string) =>
  reply.code(409).send({ status: 'failed', message });

/** Orders for the gateway, charged by the school's fee rule, and their verification. */
export function paymentRoutes(ctx: AppContext, ledger: PaymentLedger): FastifyPluginAsync {
  const book = feeBook(ctx);
  const secret = ctx.settings.gatewayKeySecret;

  return async (app) => {
    app.post<{ Body: { amount?: number; feeMonth: string } }>(
      '/Payment/create-order',
      { schema: createOrderSchema },
      async (request, reply) => {
        const { schoolCode, studentId } = caller(request);
        const names = request.body.feeMonth
          .split(',')
          .map((n) => n.trim())
          .filter((n) => n !== '');
        if (names.length === 0) return refuse(reply, REFUSALS.noMonths);

        const summary = book.summaryOf(studentId, schoolCode);
        // Names must match exactly, upper and lower case included. A name that isn't found stays
        // in the list as undefined, which the next line turns into a refusal instead of silently
        // charging for fewer months.
        const chosen = names.map((name) => summary.months.find((m) => m.name === name));
        if (chosen.some((m) => m === undefined)) return refuse(reply, REFUSALS.unknownMonth);
        const months = chosen.flatMap((m) => (m ? [m] : []));
        // Has to run before the order check: "April,April" is two entries but one month, so there
        // it would be compared with two unpaid months and refused with the wrong reason.
        if (new Set(months.map((m) => m.month)).size !== months.length) {
          return refuse(reply, REFUSALS.twice);
        }
        const alreadyPaid = months.find((m) => summary.paid.includes(m.month));
        if (alreadyPaid) {
          return refuse(reply, `${alreadyPaid.full} is already paid. Pull down to refresh.`);
        }
        // Months are paid in order: the chosen ones must be the earliest unpaid ones.
        const unpaid = [...summary.months]
          .sort((a, b) => a.year - b.year || a.month - b.month)
          .filter((m) => !summary.paid.includes(m.month));
        const wanted = new Set(months.map((m) => m.month));
        // With April, May and June unpaid, "May,April" passes because both of the first two are
        // wanted, while "April,June" fails on May. The chosen months are unpaid and distinct by
        // now, so passing means they are exactly the first ones.
        if (!unpaid.slice(0, months.length).every((m) => wanted.has(m.month))) {
          return refuse(reply, REFUSALS.outOfOrder);
        }

        const records = summary.owed.filter((r) => wanted.has(Number(r.month)));
        const amount = sumTotals(records);
        // Written as a negation so that NaN is refused as well, which `amount <= 0` would let
        // through.
        if (!(amount > 0)) return refuse(reply, REFUSALS.nothingDue);

        // The months are taken from the sorted unpaid list rather than from the request, so
        // "May,April" and "April,May" are both stored as [4,5]. The session is kept too, because a
        // month number alone doesn't tell one year's April from the next.
        const order = {
          id: newGatewayId('order'),
          student_id: studentId,
          months: JSON.stringify(unpaid.slice(0, months.length).map((m) => m.month)),
          amount,
          session: summary.session.sessionName,
          settles_dues: carriesDues(records) ? 1 : 0,
          created_at: ctx.now().toISOString(),
        };
        // Asked again for the same months, the order already open is given again.
        const placed = ledger.placeOrder(order);
        // Id and amount come from the placed order, not from the one just built: when an open
        // order is given again, the new id was never stored.
        return {
          status: 'success',
          orderId: placed.id,
          key: ctx.settings.gatewayKeyId,
          amount: placed.amount,
          currency: 'INR',
        };
      },
    );

    app.post<{
      Body: { razorpay_order_id: string; razorpay_payment_id: string; razorpay_signature: string };
    }>('/Payment/verify-payment', { schema: verifySchema }, async (request, reply) => {
      const { studentId } = caller(request);
      const body = request.body;
      // The checks go from the order to its owner to the signature, and nothing is recorded until
      // all three have passed.
      const order = ledger.order(body.razorpay_order_id);
      if (!order) return refuse(reply, REFUSALS.unknownOrder);
      if (order.student_id !== studentId) return refuse(reply, REFUSALS.otherStudent);
      if (!signatureMatches(secret, order.id, body.razorpay_payment_id, body.razorpay_signature)) {
        return refuse(reply, REFUSALS.badSignature);
      }
      // The ledger may still refuse, for instance when the months were paid by another order in
      // the meantime. Asking again for a recorded payment gives the same invoice.
      const recorded = ledger.record(order, body.razorpay_payment_id);
      if ('refusal' in recorded) return refuse(reply, recorded.refusal);
      return { status: 'success', message: 'Payment verified', invoice: recorded.invoice };
    });
  };
}
