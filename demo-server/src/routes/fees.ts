import { format, max, parseISO } from 'date-fns';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../app';
import { caller } from '../auth';
import { dayFromToday, installmentMonth, sessionFor, type InstallmentMonth } from '../dates';
import { monthTotal } from '../seed';
import { CARRIED_HEADS, type FeeHead } from '../seed/students';

/** Fee heads in the order the server lists them. */
export const FEE_HEADS: readonly FeeHead[] = [
  'originalMonthlyFee',
  'discountAmount',
  'termFee',
  'transportFee',
  'hostelFee',
  'messFee',
  'coachingFee',
  'examFee',
  'lateFee',
  'currentSessionDues',
  'duesprevsessionAmount',
  'loanAmount',
];

// The school's server writes these heads as decimal text and the rest as
// numbers; clients must read both, so the demo keeps the mix.
const TEXT_HEADS: ReadonlySet<string> = new Set([
  'originalMonthlyFee',
  'transportFee',
  'currentSessionDues',
]);

const round2 = (n: number) => Math.round(n * 100) / 100;

const headValue = (head: string, amount: number) =>
  TEXT_HEADS.has(head) ? amount.toFixed(2) : round2(amount);

type MonthRecord = Record<string, string | number>;

/**
 * Copies of the session's month records in which the dues still owed on a paid first month
 * fall due with the first unpaid month, so the months a student pays for carry them.
 */
export function withOwedDues(session: MonthRecord[], paid: ReadonlySet<number>): MonthRecord[] {
  const copies = session.map((r) => ({ ...r }));
  const first = copies[0];
  const target = copies.find((r) => !paid.has(Number(r.month)));
  if (!first || !target || target === first) return copies;
  for (const head of CARRIED_HEADS) {
    const amount = Number(first[head]);
    if (!amount) continue;
    first[head] = headValue(head, 0);
    first.total = round2(Number(first.total) - amount);
    target[head] = headValue(head, Number(target[head]) + amount);
    target.total = round2(Number(target.total) + amount);
  }
  return copies;
}

interface SchoolRow {
  payment_enabled: string;
  session_start_month: number;
}

interface PaymentRow {
  id: number;
  receipt_no: string;
  amount: number;
  paid_days_ago: number | null;
  paid_at: string | null;
  mode: string;
}

const summarySchema = {
  querystring: {
    type: 'object',
    required: ['months'],
    properties: {
      months: {
        type: 'array',
        minItems: 1,
        maxItems: 12,
        items: { type: 'integer', minimum: 1, maximum: 12 },
      },
    },
  },
} as const;

const lastPaymentSchema = {
  querystring: {
    type: 'object',
    required: ['session'],
    properties: { session: { type: 'string', pattern: '^\\d{4}-\\d{2}$' } },
  },
} as const;

export function feeRoutes(ctx: AppContext): FastifyPluginAsync {
  const db = ctx.db;
  const school = db.prepare<[string], SchoolRow>(
    'SELECT payment_enabled, session_start_month FROM schools WHERE code = ?',
  );
  const installmentRows = db.prepare<[string], { month: number }>(
    'SELECT month FROM installments WHERE school_code = ? ORDER BY position',
  );
  const feeItemRows = db.prepare<[number], { month: number; head: string; amount: number }>(
    'SELECT month, head, amount FROM fee_items WHERE student_id = ?',
  );
  const paidMonthRows = db.prepare<[number], { month: number }>(
    `SELECT DISTINCT pm.month FROM payment_months pm JOIN payments p ON p.id = pm.payment_id
     WHERE p.student_id = ?`,
  );
  const paymentRows = db.prepare<[number], PaymentRow>(
    'SELECT * FROM payments WHERE student_id = ? ORDER BY id',
  );
  const paymentMonthRows = db.prepare<[number], { month: number }>(
    'SELECT month FROM payment_months WHERE payment_id = ? ORDER BY month',
  );
  const studentRow = db.prepare<[number], { sname: string | null; admno: string; sclass: string }>(
    'SELECT sname, admno, sclass FROM students WHERE id = ?',
  );

  const sessionOf = (schoolCode: string) => {
    const startMonth = school.get(schoolCode)?.session_start_month ?? 4;
    const session = sessionFor(ctx.now(), startMonth);
    const months = installmentRows
      .all(schoolCode)
      .map((r) => installmentMonth(session, r.month, startMonth));
    return { session, months };
  };

  const paidMonths = (studentId: number, installments: InstallmentMonth[]) => {
    const paid = new Set(paidMonthRows.all(studentId).map((r) => r.month));
    return installments.map((m) => m.month).filter((m) => paid.has(m));
  };

  const monthRecord = (
    m: InstallmentMonth,
    items: { month: number; head: string; amount: number }[],
  ) => {
    const record: MonthRecord = { month: m.month, name: m.name, year: m.year };
    for (const head of FEE_HEADS) {
      const amount = items
        .filter((i) => i.month === m.month && i.head === head)
        .reduce((sum, i) => sum + i.amount, 0);
      record[head] = headValue(head, amount);
    }
    // The same total the seeded payments were charged.
    record.total = monthTotal(items, m.month);
    return record;
  };

  return async (app) => {
    app.get(
      '/Payment/installments',
      async (request) => sessionOf(caller(request).schoolCode).months,
    );

    app.get('/Fee/paid-months', async (request) => {
      const { schoolCode, studentId } = caller(request);
      const { session, months } = sessionOf(schoolCode);
      return { sessionName: session.sessionName, paid_months: paidMonths(studentId, months) };
    });

    app.get<{ Querystring: { months: number[] } }>(
      '/Fee/summary',
      { schema: summarySchema },
      async (request, reply) => {
        const { schoolCode, studentId } = caller(request);
        const { session, months } = sessionOf(schoolCode);
        const byMonth = new Map(months.map((m) => [m.month, m]));
        const asked = [...new Set(request.query.months)];
        const unknown = asked.filter((m) => !byMonth.has(m));
        if (unknown.length > 0) {
          return reply.code(400).send({
            status: 'failed',
            message: `Not a month of this session: ${unknown.join(', ')}`,
          });
        }
        const items = feeItemRows.all(studentId);
        // The session list keeps the dues on its first month, as the school's server does;
        // the months asked for are what gets paid, so they carry whatever is still owed.
        const whole = months.map((m) => monthRecord(m, items));
        const owed = withOwedDues(whole, new Set(paidMonths(studentId, months)));
        const chosen = asked.flatMap((m) => owed.filter((r) => r.month === m));
        const sum = (rows: MonthRecord[]) =>
          round2(rows.reduce((acc, r) => acc + Number(r.total), 0));
        const student = studentRow.get(studentId);
        return {
          status: 'success',
          student: {
            sname: student?.sname ?? '',
            admno: student?.admno ?? '',
            sclass: student?.sclass ?? '',
            sessionName: session.sessionName,
          },
          months: chosen,
          grand_total: sum(chosen),
          session: whole,
          session_grand_total: sum(whole),
        };
      },
    );

    app.get<{ Querystring: { session: string } }>(
      '/Payment/last-payment',
      { schema: lastPaymentSchema },
      async (request, reply) => {
        const { schoolCode, studentId } = caller(request);
        const { session, months } = sessionOf(schoolCode);
        if (request.query.session !== session.sessionName) {
          return reply
            .code(404)
            .send({ status: 'failed', message: 'No payments found for this session' });
        }
        const sessionStart = parseISO(session.startDate);
        const payments = paymentRows.all(studentId).map((p) => ({
          ...p,
          // Seeded payments are kept days-ago so they stay inside the current session.
          paidOn:
            p.paid_at !== null
              ? new Date(p.paid_at)
              : max([sessionStart, dayFromToday(ctx.now(), -(p.paid_days_ago ?? 0))]),
        }));
        const last = payments.reduce<(typeof payments)[number] | undefined>(
          (best, p) => (!best || p.paidOn >= best.paidOn ? p : best),
          undefined,
        );
        if (!last) {
          return {
            status: 'success',
            session: session.sessionName,
            amount_paid: 0,
            paid_date: null,
          };
        }
        const paid = paymentMonthRows.all(last.id).map((r) => r.month);
        return {
          status: 'success',
          session: session.sessionName,
          receipt_no: last.receipt_no,
          amount_paid: last.amount.toFixed(2),
          paid_date: format(last.paidOn, 'dd-MMM-yyyy'),
          payment_mode: last.mode,
          months: paid,
          feeMonth: months
            .filter((m) => paid.includes(m.month))
            .map((m) => m.name)
            .join(','),
        };
      },
    );

    app.get('/Payment/status', async (request) => ({
      payment_enabled: school.get(caller(request).schoolCode)?.payment_enabled ?? 'No',
    }));
  };
}
