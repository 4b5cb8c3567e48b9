/*
 * Drives fee payment through HTTP: a student signs in, creates an order, captures it at the demo
 * gateway and verifies the payment, and the tests then read the fee routes or the database to see
 * what was recorded. The helpers below act on the `server` that is started before each test, so
 * they work only inside a running test. The tests count on a starting state where kabir, student 2
 * in the queries, has nothing paid and demo has already paid April. The session change group runs
 * a server of its own with a movable clock, because there the date must change between steps.
 */
import {
  FIXED_NOW,
  PREFIX,
  record,
  records,
  startTestServer,
  type TestServer,
} from '../../test/helpers';
import { signPayment } from '../gateway';
import { ALREADY_PAID_REFUSAL } from '../ledger';
import { STUDENTS } from '../seed';
import { REFUSALS } from './payment';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ now: () => FIXED_NOW, testMode: true });
});
afterEach(() => server.app.close());

/**
 * Takes the password from the seed, so a changed seed password needs no change here. A username
 * that isn't in STUDENTS passes undefined as the password.
 */
const tokenOf = (username: string) =>
  server.login(username, STUDENTS.find((s) => s.username === username)?.password);

/**
 * Gateway paths are used as they stand, while other paths get the API prefix. An empty token sends
 * no authorization header at all, which is how the gateway is called.
 */
async function post(path: string, token: string, payload: unknown) {
  const res = await server.app.inject({
    method: 'POST',
    url: path.startsWith('/demo-gateway') ? path : `${PREFIX}${path}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: payload as Record<string, unknown>,
  });
  return { status: res.statusCode, body: record(res.json()) };
}

/**
 * The default amount of 1 is deliberately not a real fee: the route charges by its own rule, so no
 * test has to work out the price first.
 */
const createOrder = (token: string, feeMonth: string, amount = 1) =>
  post('/Payment/create-order', token, { amount, feeMonth });

/**
 * Pays an order at the demo gateway and returns just the three fields that verify-payment
 * requires. Capturing already records the months as paid, so a test that needs them unpaid must
 * not call this. It also fails the test on any status but 200; a test of a failing capture has to
 * use `post` directly.
 */
async function capture(orderId: string) {
  const { status, body } = await post('/demo-gateway/capture', '', {
    order_id: orderId,
    key: server.settings.gatewayKeyId,
  });
  expect(status).toBe(200);
  return {
    razorpay_order_id: String(body.razorpay_order_id),
    razorpay_payment_id: String(body.razorpay_payment_id),
    razorpay_signature: String(body.razorpay_signature),
  };
}

/**
 * Gives month numbers rather than names: April and May paid come back as [4, 5].
 */
const paidMonths = async (token: string) =>
  record((await server.get('/Fee/paid-months', token)).body).paid_months;

describe('create-order', () => {
  it('charges the fee rule, not the amount sent', async () => {
    const kabir = await tokenOf('kabir');
    // The expected price comes from the fee summary for months 4 and 5, the same April and May
    // that are ordered next, so the test holds whatever the seeded fees are.
    const summary = record((await server.get('/Fee/summary?months=4&months=5', kabir)).body);
    const { status, body } = await createOrder(kabir, 'April,May', 1);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      status: 'success',
      key: server.settings.gatewayKeyId,
      amount: summary.grand_total,
    });
    expect(String(body.orderId)).toMatch(/^order_[A-Za-z0-9]{14}$/);
  });

  // Kabir has nothing paid, so "May" skips April, and "April,June" fails because the two earliest
  // unpaid months are April and May. "April,April" must be reported as a repeat rather than as out
  // of order, and " , " leaves no name after trimming. Demo's April gets a message built from the
  // month's full name, so it isn't a constant in REFUSALS.
  it.each([
    ['kabir', 'May', REFUSALS.outOfOrder],
    ['kabir', 'April,June', REFUSALS.outOfOrder],
    ['kabir', 'April,April', REFUSALS.twice],
    ['kabir', 'Smarch', REFUSALS.unknownMonth],
    ['kabir', ' , ', REFUSALS.noMonths],
    ['demo', 'April', 'April 2030 is already paid. Pull down to refresh.'],
  ])('%s paying "%s" is refused', async (user, months, message) => {
    const { status, body } = await createOrder(await tokenOf(user), months);
    expect(status).toBe(409);
    expect(body).toEqual({ status: 'failed', message });
  });

  it('keeps one open order for the same months, and a few in all', async () => {
    const kabir = await tokenOf('kabir');
    const names = records((await server.get('/Payment/installments', kabir)).body).map((m) =>
      String(m.name),
    );
    // A Set keeps each order id once. With N months there are 100 × N requests but only N
    // different choices (April; April,May; and so on), so N ids must remain.
    const ids = new Set<unknown>();
    for (let round = 0; round < 100; round++) {
      for (let n = 1; n <= names.length; n++) {
        const { status, body } = await createOrder(kabir, names.slice(0, n).join(','));
        expect(status).toBe(200);
        ids.add(body.orderId);
      }
    }
    // One order for each choice of months, asked for again and again.
    expect(ids.size).toBe(names.length);
    // Counts the rows too: equal ids in the answers alone would not show that no extra orders were
    // left in the table.
    const open = server.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE student_id = 2');
    expect(open.get()).toEqual({ n: names.length });
  });

  it('makes room for a new order by letting the oldest open ones go', async () => {
    const kabir = await tokenOf('kabir');
    const names = records((await server.get('/Payment/installments', kabir)).body).map((m) =>
      String(m.name),
    );
    // Creates N open orders, each one month longer than the one before, in the order the final
    // check relies on: orders[0] is April alone and orders[1] is April and May.
    const orders: string[] = [];
    for (let n = 1; n <= names.length; n++) {
      orders.push(
        String(record((await createOrder(kabir, names.slice(0, n).join(','))).body).orderId),
      );
    }
    // April paid: the other open orders still hold it, so new ones are made for May on.
    await capture(orders[0] ?? '');
    const later: string[] = [];
    for (let n = 1; n <= 3; n++) {
      later.push(
        String(record((await createOrder(kabir, names.slice(1, 1 + n).join(','))).body).orderId),
      );
    }
    // Open means that no gateway payment exists for the order. Sorting by rowid gives the order of
    // insertion, so the list can be compared with the arrays built above.
    const open = server.db
      .prepare<[], { id: string }>(
        `SELECT id FROM orders o WHERE student_id = 2
         AND NOT EXISTS (SELECT 1 FROM gateway_payments g WHERE g.order_id = o.id) ORDER BY rowid`,
      )
      .all()
      .map((o) => o.id);
    // After the capture N - 1 orders are open. The first new one brings them back to N, and the
    // next two each push out the oldest, orders[1] and then orders[2]. What stays is orders[3]
    // onwards plus the three new ones, again N in all.
    expect(open).toEqual([...orders.slice(3), ...later]);
  });

  it('takes the months in any order as long as they are the earliest unpaid ones', async () => {
    const { status } = await createOrder(await tokenOf('kabir'), 'May,April');
    expect(status).toBe(200);
  });
});

describe('verify-payment', () => {
  it('records the months once and answers the same receipt when asked again', async () => {
    const kabir = await tokenOf('kabir');
    const order = record((await createOrder(kabir, 'April,May')).body);
    const payment = await capture(String(order.orderId));
    // The capture has already recorded the months, so even this first verification meets a
    // recorded payment and must still answer with success and a receipt.
    const first = await post('/Payment/verify-payment', kabir, payment);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ status: 'success' });
    expect(String(first.body.invoice)).toMatch(/^NPS-R-\d+$/);
    const again = await post('/Payment/verify-payment', kabir, payment);
    expect(again.body.invoice).toBe(first.body.invoice);
    expect(await paidMonths(kabir)).toEqual([4, 5]);
    const last = record((await server.get('/Payment/last-payment?session=2030-31', kabir)).body);
    expect(last).toMatchObject({ receipt_no: first.body.invoice, feeMonth: 'April,May' });
    expect(Number(last.amount_paid)).toBe(order.amount);
    // One capture and two verifications of the same payment must leave a single row; a second one
    // would count the same money twice.
    const count = server.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE student_id = 2');
    expect(count.get()).toEqual({ n: 1 });
  });

  // Each case changes one field of a correctly signed payment. The empty signature gets past the
  // schema, which sets only a maximum length, so it has to be turned down by the signature check,
  // with 409. `Payment` is declared further down, which is fine for a type.
  it.each([
    ['a wrong signature', (p: Payment) => ({ ...p, razorpay_signature: 'f'.repeat(64) })],
    ['an empty signature', (p: Payment) => ({ ...p, razorpay_signature: '' })],
    [
      'a signature for another payment id',
      (p: Payment) => ({ ...p, razorpay_payment_id: 'pay_forged00000000' }),
    ],
  ])('refuses %s and records nothing', async (_case, tamper) => {
    const kabir = await tokenOf('kabir');
    const order = record((await createOrder(kabir, 'April')).body);
    const orderId = String(order.orderId);
    const paymentId = 'pay_notcaptured0001';
    // Signed here with the server's own secret instead of going through `capture`, which would
    // record April by itself. This way the empty list of paid months at the end proves that
    // verify-payment recorded nothing.
    const honest = {
      razorpay_order_id: orderId,
      razorpay_payment_id: paymentId,
      razorpay_signature: signPayment(server.settings.gatewayKeySecret, orderId, paymentId),
    };
    const { status, body } = await post('/Payment/verify-payment', kabir, tamper(honest));
    expect(status).toBe(409);
    expect(body).toEqual({ status: 'failed', message: REFUSALS.badSignature });
    expect(await paidMonths(kabir)).toEqual([]);
  });

  it("refuses another student's order and an unknown one", async () => {
    const kabir = await tokenOf('kabir');
    const order = record((await createOrder(kabir, 'April')).body);
    const payment = await capture(String(order.orderId));
    // The payment is genuine and its signature matches; only the signed-in student differs, so the
    // refusal can come from nothing but the owner check.
    const other = await post('/Payment/verify-payment', await tokenOf('demo'), payment);
    expect(other).toEqual({
      status: 409,
      body: { status: 'failed', message: REFUSALS.otherStudent },
    });
    // The signature no longer fits this order id either, yet the answer must be about the unknown
    // order, because the order is looked up before the signature is checked.
    const unknown = await post('/Payment/verify-payment', kabir, {
      ...payment,
      razorpay_order_id: 'order_unknown0000000',
    });
    expect(unknown.body.message).toBe(REFUSALS.unknownOrder);
  });

  it('answers 401 without a sign-in', async () => {
    // The payload satisfies the schema, so the 401 is about the missing sign-in and not about a
    // malformed body.
    const res = await server.app.inject({
      method: 'POST',
      url: `${PREFIX}/Payment/verify-payment`,
      payload: { razorpay_order_id: 'a', razorpay_payment_id: 'b', razorpay_signature: 'c' },
    });
    expect(res.statusCode).toBe(401);
  });
});

type Payment = Awaited<ReturnType<typeof capture>>;

describe('the demo gateway', () => {
  it('records a captured payment even when the app never verifies it', async () => {
    const kabir = await tokenOf('kabir');
    const order = record((await createOrder(kabir, 'April')).body);
    const first = await capture(String(order.orderId));
    // Capturing the same order twice must give the same payment id and signature, so a repeated
    // tap or a retry does not become a second payment.
    const second = await capture(String(order.orderId));
    expect(second).toEqual(first);
    expect(await paidMonths(kabir)).toEqual([4]);
    // The months are paid now, so they cannot be ordered again.
    expect((await createOrder(kabir, 'April')).status).toBe(409);
    expect((await createOrder(kabir, 'May')).status).toBe(200);
  });

  it('keeps a second payment for months already paid, and refuses to count it', async () => {
    const kabir = await tokenOf('kabir');
    // Both orders are made while April is unpaid, which is the only way to hold two orders that
    // share a month. Once the first is captured, the second covers a month that is already paid.
    const a = record((await createOrder(kabir, 'April')).body);
    const b = record((await createOrder(kabir, 'April,May')).body);
    await capture(String(a.orderId));
    const late = await capture(String(b.orderId));
    const { status, body } = await post('/Payment/verify-payment', kabir, late);
    expect(status).toBe(409);
    expect(String(body.message)).toContain('refund');
    // The refused payment stays on file next to the accepted one. Dropping it would lose the trace
    // of money that has to be refunded.
    expect(records(server.db.prepare('SELECT * FROM gateway_payments').all())).toHaveLength(2);
  });

  it('shows the order on its checkout, and only with the right key', async () => {
    const kabir = await tokenOf('kabir');
    const order = record((await createOrder(kabir, 'April,May')).body);
    const url = `/demo-gateway/orders/${String(order.orderId)}`;
    const shown = await server.app.inject({ url: `${url}?key=${server.settings.gatewayKeyId}` });
    // The order holds rupees and the checkout shows hundredths of them. Rounding is needed because
    // a decimal times 100 may not come out whole: 19.99 * 100 gives 1998.9999999999998.
    expect(shown.json()).toMatchObject({
      months: 'April 2030, May 2030',
      amount: Math.round(Number(order.amount) * 100),
      paid: false,
    });
    expect((await server.app.inject({ url: `${url}?key=rzp_wrong` })).statusCode).toBe(404);
    const script = await server.app.inject({ url: '/demo-gateway/checkout.js' });
    expect(script.headers['content-type']).toContain('javascript');
    expect(script.body).toContain('window.Razorpay');
  });

  it('obeys the fault switches of test mode', async () => {
    const kabir = await tokenOf('kabir');
    // Sets up one 502 answer for the capture path. It has to be in place before the capture, and
    // the zero paid months at the end show that the failed call recorded nothing.
    await server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: [{ path: '/demo-gateway/capture', status: 502, times: 1 }],
    });
    const order = record((await createOrder(kabir, 'April')).body);
    const failed = await post('/demo-gateway/capture', '', {
      order_id: order.orderId,
      key: server.settings.gatewayKeyId,
    });
    expect(failed.status).toBe(502);
    expect(await paidMonths(kabir)).toEqual([]);
  });
});

describe('a session change', () => {
  // Months count from 0 in Date, so this is 30 March 2031 at 10:00, in the last days of session
  // 2030-31. The server is given a function that reads this variable, so assigning a new date in a
  // test moves the server's time at once.
  let clock = new Date(2031, 2, 30, 10);
  let at: TestServer;
  let kabir = '';
  beforeEach(async () => {
    clock = new Date(2031, 2, 30, 10);
    at = await startTestServer({ now: () => clock });
    kabir = await at.login('kabir', 'kabir2468');
  });
  afterEach(() => at.app.close());

  // Unlike `post`, this takes the full URL. The default token is read at each call, so it is the
  // one set in beforeEach; gateway calls pass '' to send none.
  const call = async (url: string, payload: unknown, token = kabir) => {
    const res = await at.app.inject({
      method: 'POST',
      url,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: payload as Record<string, unknown>,
    });
    return { status: res.statusCode, body: record(res.json()) };
  };
  const order = async (feeMonth: string) => {
    const { status, body } = await call(`${PREFIX}/Payment/create-order`, { amount: 1, feeMonth });
    expect(status).toBe(200);
    return String(body.orderId);
  };
  // Captures and then verifies, returning the answer of the verification. The capture's status
  // isn't checked here, so a test sees the refusal that the app itself would get.
  const pay = async (orderId: string) => {
    const key = at.settings.gatewayKeyId;
    const captured = await call('/demo-gateway/capture', { order_id: orderId, key }, '');
    return call(`${PREFIX}/Payment/verify-payment`, captured.body);
  };

  it('refuses a second payment for months the first paid, and keeps it for a refund', async () => {
    const months = records((await at.get('/Payment/installments', kabir)).body);
    // The whole year and April alone are both ordered before anything is paid, since April could
    // not be ordered any more after the first payment.
    const whole = await order(months.map((m) => String(m.name)).join(','));
    const april = await order('April');

    expect((await pay(whole)).status).toBe(200);
    // Moves to 2 April 2031, in the next session, where April is unpaid again. The old order must
    // still be judged by the session it was made in, or its payment would be taken for April 2031.
    clock = new Date(2031, 3, 2, 10);
    expect(await pay(april)).toEqual({
      status: 409,
      body: { status: 'failed', message: ALREADY_PAID_REFUSAL },
    });

    // Grouping by payment gives one row for each payment, so a wrongly accepted second payment
    // would show up as a second row beside the one with 12 months.
    const payments = at.db
      .prepare(
        `SELECT p.session, COUNT(*) AS months FROM payments p JOIN payment_months pm
         ON pm.payment_id = p.id WHERE p.student_id = 2 GROUP BY p.id`,
      )
      .all();
    expect(payments).toEqual([{ session: '2030-31', months: 12 }]);
    const kept = at.db.prepare('SELECT refusal FROM gateway_payments WHERE order_id = ?');
    expect(kept.get(april)).toEqual({ refusal: ALREADY_PAID_REFUSAL });
  });

  it("gives the new session's months a new order", async () => {
    // Both orders are for "April" by the same student and the first is never paid. Matching open
    // orders by month alone would give the old one back, for April 2030.
    const lastApril = await order('April');
    clock = new Date(2031, 3, 2, 10);
    const thisApril = await order('April');
    expect(thisApril).not.toBe(lastApril);
    const checkout = await at.app.inject({
      url: `/demo-gateway/orders/${thisApril}?key=${at.settings.gatewayKeyId}`,
    });
    expect(record(checkout.json()).months).toBe('April 2031');
  });
});

describe('dues brought into the session', () => {
  it('are charged once, with the first unpaid month', async () => {
    // April paid, the dues of 1200 still owed: they fall due with July.
    const demo = await tokenOf('demo');
    // July on its own is accepted only if it is the earliest unpaid month. The 4250 is a month's
    // fee of 3050 plus the 1200 of dues.
    const july = record((await createOrder(demo, 'July')).body);
    expect(july.amount).toBe(4250);
    const payment = await capture(String(july.orderId));
    await post('/Payment/verify-payment', demo, payment);
    // With the dues settled by July's payment, August must cost the plain 3050, and the session's
    // own list must show no dues either.
    const august = record((await server.get('/Fee/summary?months=8', demo)).body);
    expect(records(august.months)[0]).toMatchObject({ currentSessionDues: '0.00', total: 3050 });
    const session = records(august.session);
    expect(session[0]).toMatchObject({ currentSessionDues: '0.00' });
  });

  it('count only within the session they were paid in', async () => {
    const kabir = await tokenOf('kabir');
    const order = record((await createOrder(kabir, 'April')).body);
    await capture(String(order.orderId));
    // A second server on the same database, with its clock on 10 May 2031. April was paid in
    // 2030-31, so the new session must start with no paid months although the payment is still in
    // the table.
    const nextSession = await startTestServer({
      db: server.db,
      now: () => new Date(2031, 4, 10, 10),
    });
    const token = await nextSession.login('kabir', 'kabir2468');
    expect(record((await nextSession.get('/Fee/paid-months', token)).body).paid_months).toEqual([]);
    await nextSession.app.close();
  });
});
