import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from './context';
import { installmentMonth, sessionFor } from './dates';
import { orderMonths, type PaymentLedger } from './ledger';

/** Where the demo gateway lives on the demo server. */
export const GATEWAY_PREFIX = '/demo-gateway';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A gateway-style id such as "order_Kq3…": a prefix and 14 random letters and digits. */
export function newGatewayId(prefix: 'order' | 'pay'): string {
  const bytes = randomBytes(14);
  let id = '';
  for (const byte of bytes) id += ID_ALPHABET[byte % ID_ALPHABET.length];
  return `${prefix}_${id}`;
}

/** The gateway's signature of a payment: hex HMAC-SHA256 of "order_id|payment_id". */
export function signPayment(secret: string, orderId: string, paymentId: string): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

/** Compares in constant time, so the signature cannot be guessed byte by byte. */
export function signatureMatches(
  secret: string,
  orderId: string,
  paymentId: string,
  signature: string,
): boolean {
  if (!/^[0-9a-f]{64}$/.test(signature)) return false;
  const expected = Buffer.from(signPayment(secret, orderId, paymentId), 'hex');
  return timingSafeEqual(expected, Buffer.from(signature, 'hex'));
}

const checkoutScript = fs.readFileSync(new URL('./gateway/checkout.js', import.meta.url), 'utf8');

const orderQuery = {
  params: {
    type: 'object',
    required: ['orderId'],
    properties: { orderId: { type: 'string', pattern: '^order_[A-Za-z0-9]{1,40}$' } },
  },
  querystring: {
    type: 'object',
    required: ['key'],
    properties: { key: { type: 'string', maxLength: 100 } },
  },
} as const;

const captureBody = {
  body: {
    type: 'object',
    required: ['order_id', 'key'],
    properties: {
      order_id: { type: 'string', pattern: '^order_[A-Za-z0-9]{1,40}$' },
      key: { type: 'string', maxLength: 100 },
    },
  },
} as const;

/**
 * A stand-in for the payment gateway: its checkout script, which offers the browser API of the
 * real one, and the capture that script asks for when the payer presses "Pay". Capture also
 * tells the school's book about the payment, as the real gateway's webhook would, so money
 * taken is recorded even when the app never gets to verify it.
 */
export function gatewayRoutes(ctx: AppContext, ledger: PaymentLedger): FastifyPluginAsync {
  const { gatewayKeyId, gatewayKeySecret } = ctx.settings;
  const schoolOf = ctx.db.prepare<[number], { name: string; session_start_month: number }>(
    `SELECT s.name, s.session_start_month FROM schools s JOIN students st ON st.school_code = s.code
     WHERE st.id = ?`,
  );

  const knownOrder = (orderId: string, key: string) =>
    key === gatewayKeyId ? ledger.order(orderId) : undefined;

  return async (app) => {
    app.get('/checkout.js', async (_request, reply) =>
      reply
        .type('text/javascript; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(checkoutScript),
    );

    // What the checkout shows: the gateway's own view of the order.
    app.get<{ Params: { orderId: string }; Querystring: { key: string } }>(
      '/orders/:orderId',
      { schema: orderQuery },
      async (request, reply) => {
        const order = knownOrder(request.params.orderId, request.query.key);
        if (!order) return reply.code(404).send({ status: 'failed', message: 'Unknown order' });
        const school = schoolOf.get(order.student_id);
        const startMonth = school?.session_start_month ?? 4;
        const startYear = Number(order.session.slice(0, 4));
        const session = { ...sessionFor(new Date(startYear, startMonth - 1, 1), startMonth) };
        return {
          order_id: order.id,
          amount: Math.round(order.amount * 100),
          currency: 'INR',
          months: orderMonths(order)
            .map((m) => installmentMonth(session, m, startMonth).full)
            .join(', '),
          paid: ledger.paymentOn(order.id) !== undefined,
        };
      },
    );

    app.post<{ Body: { order_id: string; key: string } }>(
      '/capture',
      { schema: captureBody },
      async (request, reply) => {
        const order = knownOrder(request.body.order_id, request.body.key);
        if (!order) return reply.code(404).send({ status: 'failed', message: 'Unknown order' });
        // An order is paid once: asking again gives the payment already taken.
        const paymentId = ledger.paymentOn(order.id)?.payment_id ?? newGatewayId('pay');
        ledger.record(order, paymentId);
        return {
          razorpay_payment_id: paymentId,
          razorpay_order_id: order.id,
          razorpay_signature: signPayment(gatewayKeySecret, order.id, paymentId),
        };
      },
    );
  };
}
