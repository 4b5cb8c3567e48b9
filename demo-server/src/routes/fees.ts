/*
 * Answers what a student owes and has paid in the current school session. The month rows, dues and
 * paid months come from the shared feeBook; the handlers here check what was asked, pick the
 * months and shape the reply. Payments are read directly, since the last one has to be found by
 * date. School and student come from caller(request).
 */
import { format, max, parseISO } from 'date-fns';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../context';
import { caller } from '../auth';
import { dayFromToday } from '../dates';
import { feeBook, sumTotals } from '../feeBook';

export { FEE_HEADS, withOwedDues } from '../feeBook';

interface SchoolRow {
  payment_enabled: string;
  session_start_month: number;
}

/**
 * A payment has either an exact paid_at or a count of days before today; paid_at wins when it is
 * set.
 */
interface PaymentRow {
  id: number;
  receipt_no: string;
  amount: number;
  paid_days_ago: number | null;
  paid_at: string | null;
  mode: string;
}

/**
 * Values outside 1 to 12 and fractions are refused before the handler runs. Repeated months pass
 * and are dropped there.
 */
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

/**
 * Checks the shape only, as in 2030-31. Whether it is the current session is for the handler to
 * decide.
 */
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
  // A payment stored without a session counts as one of the current session, and is matched only
  // when the third value is 'current'.
  const paymentRows = db.prepare<[number, string, string], PaymentRow>(
    `SELECT * FROM payments WHERE student_id = ?
     AND (session = ? OR (session IS NULL AND ? = 'current')) ORDER BY id`,
  );
  const book = feeBook(ctx);
  const { sessionOf } = book;
  const paymentMonthRows = db.prepare<[number], { month: number }>(
    'SELECT month FROM payment_months WHERE payment_id = ? ORDER BY month',
  );
  const studentRow = db.prepare<[number], { sname: string | null; admno: string; sclass: string }>(
    'SELECT sname, admno, sclass FROM students WHERE id = ?',
  );

  return async (app) => {
    app.get(
      '/Payment/installments',
      async (request) => sessionOf(caller(request).schoolCode).months,
    );

    app.get('/Fee/paid-months', async (request) => {
      const { schoolCode, studentId } = caller(request);
      const { session } = sessionOf(schoolCode);
      return {
        sessionName: session.sessionName,
        paid_months: book.paidMonths(studentId, schoolCode),
      };
    });

    app.get<{ Querystring: { months: number[] } }>(
      '/Fee/summary',
      { schema: summarySchema },
      async (request, reply) => {
        const { schoolCode, studentId } = caller(request);
        const { session, months, whole, owed } = book.summaryOf(studentId, schoolCode);
        const byMonth = new Map(months.map((m) => [m.month, m]));
        // The set drops repeats but keeps the order of first mention: 5, 4, 5 becomes 5, 4.
        // Without it a repeated month would be charged twice in the grand total.
        const asked = [...new Set(request.query.months)];
        const unknown = asked.filter((m) => !byMonth.has(m));
        if (unknown.length > 0) {
          return reply.code(400).send({
            status: 'failed',
            message: `Not a month of this session: ${unknown.join(', ')}`,
          });
        }
        // Picks from owed, where unpaid dues have moved to the first unpaid month, while the
        // session list below comes from whole. July can thus carry dues here that the session list
        // shows under April.
        const chosen = asked.flatMap((m) => owed.filter((r) => r.month === m));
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
          grand_total: sumTotals(chosen),
          session: whole,
          session_grand_total: sumTotals(whole),
        };
      },
    );

    app.get<{ Querystring: { session: string } }>(
      '/Payment/last-payment',
      { schema: lastPaymentSchema },
      async (request, reply) => {
        const { schoolCode, studentId } = caller(request);
        const { session, months } = sessionOf(schoolCode);
        // Must come before the payments are read: rows without a session are taken as current
        // below, which holds only once the session asked for is the current one.
        if (request.query.session !== session.sessionName) {
          return reply
            .code(404)
            .send({ status: 'failed', message: 'No payments found for this session' });
        }
        const sessionStart = parseISO(session.startDate);
        const payments = paymentRows.all(studentId, session.sessionName, 'current').map((p) => ({
          ...p,
          // Seeded payments are kept days-ago so they stay inside the current session.
          paidOn:
            p.paid_at !== null
              ? new Date(p.paid_at)
              : max([sessionStart, dayFromToday(ctx.now(), -(p.paid_days_ago ?? 0))]),
        }));
        // Rows come in id order and >= lets the later one win, so of two payments on the same date
        // the one with the higher id is taken.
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
        // Sorted by month number, so a payment for December and January gives 1, 12. feeMonth
        // below follows the order of the session's months instead.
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

    // A school without a row counts as having online payment switched off.
    app.get('/Payment/status', async (request) => ({
      payment_enabled: school.get(caller(request).schoolCode)?.payment_enabled ?? 'No',
    }));
  };
}
