/*
 * Checks the fee summary, the last payment and the payment switch through a running test server
 * with its clock held at FIXED_NOW. Expected totals are worked out again from the fee heads, so a
 * month whose total and heads disagree fails. The seeded students cover different cases: kabir has
 * paid nothing, demo has paid up to June, and ishaan has paid April without the dues brought into
 * the session.
 */
import { record, records, startTestServer, sharedTestServer, FIXED_NOW } from '../../test/helpers';
import { STUDENTS } from '../seed';
import { FEE_HEADS } from './fees';

const t = sharedTestServer({ now: () => FIXED_NOW });

/**
 * Amounts arrive as text such as '1200.00' or as numbers such as 250, and Number reads both.
 */
const amount = (value: unknown) => Number(value);

/**
 * Takes the password from the seed, so a changed seed needs no change here.
 */
const tokenOf = (username: string) =>
  t.server.login(username, STUDENTS.find((s) => s.username === username)?.password);

/** The month's total worked out from its heads, text or number alike. */
function headsTotal(month: Record<string, unknown>): number {
  // The discount is the one head that is taken off; the others add up.
  return FEE_HEADS.reduce(
    (sum, head) => sum + (head === 'discountAmount' ? -1 : 1) * amount(month[head]),
    0,
  );
}

describe('/Fee/summary', () => {
  // The answer must keep the order asked for, as with 5 before 4, and follow the session over the
  // new year, as with 12, 1, 2.
  it.each([
    ['?months=4&months=5', [4, 5]],
    ['?months=5&months=4', [5, 4]],
    ['?months=9', [9]],
    ['?months=12&months=1&months=2', [12, 1, 2]],
  ])('%s gives those months in that order and their grand total', async (query, expected) => {
    const { status, body } = await t.server.get(`/Fee/summary${query}`, t.demo);
    expect(status).toBe(200);
    const summary = record(body);
    const months = records(summary.months);
    expect(months.map((m) => m.month)).toEqual(expected);
    // Compared to two decimals, because sums of fractions may differ in the last binary digits.
    for (const m of months) expect(amount(m.total)).toBeCloseTo(headsTotal(m), 2);
    const sum = months.reduce((acc, m) => acc + amount(m.total), 0);
    expect(summary.grand_total).toBeCloseTo(sum, 2);
    expect(typeof summary.grand_total).toBe('number');
  });

  it('carries the whole session, previous dues on its first month and exam fees in some', async () => {
    const summary = record((await t.server.get('/Fee/summary?months=4', t.demo)).body);
    const session = records(summary.session);
    expect(session.map((m) => m.month)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 1, 2, 3]);
    // The dues come as text and the discount as a number, which fixes the mixed types along with
    // the amounts.
    expect(session[0]).toMatchObject({ currentSessionDues: '1200.00', discountAmount: 250 });
    expect(session.filter((m) => amount(m.examFee) > 0).map((m) => m.month)).toEqual([9, 2]);
    const total = session.reduce((acc, m) => acc + amount(m.total), 0);
    expect(summary.session_grand_total).toBeCloseTo(total, 2);
    expect(record(summary.student).sessionName).toBe('2030-31');
  });

  // For demo, July costs 4250 and August 3050. The difference is exactly the 1200 of dues, which
  // July carries as the first unpaid month.
  it.each([
    // Nothing paid: the dues stay on the first month.
    ['kabir', '?months=4', { month: 4, total: 8500, duesprevsessionAmount: 1800 }],
    // April paid, its dues still owed: they fall due with the first unpaid month.
    ['demo', '?months=7', { month: 7, total: 4250, currentSessionDues: '1200.00' }],
    ['demo', '?months=8', { month: 8, total: 3050, currentSessionDues: '0.00' }],
    [
      'ishaan',
      '?months=5',
      { month: 5, total: 3450, currentSessionDues: '600.00', loanAmount: 350 },
    ],
  ])('%s %s carries the dues still owed', async (user, query, expected) => {
    const summary = record((await t.server.get(`/Fee/summary${query}`, await tokenOf(user))).body);
    // The array must hold exactly one month, so an extra one would fail.
    expect(records(summary.months)).toEqual([expect.objectContaining(expected)]);
    expect(summary.grand_total).toBe(expected.total);
  });

  // Covers a missing value, both sides of the range 1 to 12, text and a fraction.
  it.each(['', '?months=13', '?months=0', '?months=abc', '?months=4.5'])(
    'answers 400 to %s',
    async (query) => {
      const { status, body } = await t.server.get(`/Fee/summary${query}`, t.demo);
      expect(status).toBe(400);
      expect(record(body).status).toBe('failed');
    },
  );
});

describe('/Payment/last-payment', () => {
  it('gives the latest payment of the session, dated from the clock', async () => {
    const { status, body } = await t.server.get('/Payment/last-payment?session=2030-31', t.demo);
    expect(status).toBe(200);
    // June alone, paid nine days ago.
    expect(record(body)).toMatchObject({
      amount_paid: '3050.00',
      paid_date: '13-Jan-2031',
      receipt_no: 'NPS-R-1002',
      feeMonth: 'June',
    });
  });

  // Nine days before 5 April 2031 is 27 March, in the session before, so the date is held at 1
  // April.
  it('never dates a payment before the session began', async () => {
    const april = await startTestServer({ db: t.server.db, now: () => new Date(2031, 3, 5, 10) });
    const { body } = await april.get('/Payment/last-payment?session=2031-32', await april.login());
    expect(record(body).paid_date).toBe('01-Apr-2031');
    await april.app.close();
  });

  // Nothing paid is a successful answer with the number 0 and a null date, while a real amount
  // comes as text.
  it.each([
    ['kabir', 'has paid nothing', { amount_paid: 0, paid_date: null }],
    // April's own fees only: the dues brought into the session are still owed.
    ['ishaan', 'paid April without its dues', { amount_paid: '4500.00', feeMonth: 'April' }],
  ])('gives %s, who %s, %o', async (user, _case, expected) => {
    const { body } = await t.server.get(
      '/Payment/last-payment?session=2030-31',
      await tokenOf(user),
    );
    expect(record(body)).toMatchObject(expected);
  });

  // A well-formed session that is not the current one is not found; a wrong shape or a missing
  // value is a bad request.
  it.each([
    ['another session', '?session=2029-30', 404],
    ['a malformed session', '?session=2030', 400],
    ['no session', '', 400],
  ])('answers %s with %i', async (_case, query, code) => {
    expect((await t.server.get(`/Payment/last-payment${query}`, t.demo)).status).toBe(code);
  });
});

describe('/Payment/status', () => {
  it('says whether online payment is on', async () => {
    expect((await t.server.get('/Payment/status', t.demo)).body).toEqual({
      payment_enabled: 'Yes',
    });
  });
});
