import type { AppContext } from './context';
import { installmentMonth, sessionFor, type InstallmentMonth, type SchoolSession } from './dates';
import { monthTotal } from './seed';
import { CARRIED_HEADS, type FeeHead } from './seed/students';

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

export const round2 = (n: number) => Math.round(n * 100) / 100;

const headValue = (head: string, amount: number) =>
  TEXT_HEADS.has(head) ? amount.toFixed(2) : round2(amount);

export type MonthRecord = Record<string, string | number>;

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

/** Dues a payment has already taken: they leave the first month's record. */
function withoutSettledDues(session: MonthRecord[]): MonthRecord[] {
  return session.map((r, i) => {
    if (i > 0) return r;
    const copy = { ...r };
    for (const head of CARRIED_HEADS) {
      const amount = Number(copy[head]);
      if (!amount) continue;
      copy[head] = headValue(head, 0);
      copy.total = round2(Number(copy.total) - amount);
    }
    return copy;
  });
}

export interface FeeSummary {
  session: SchoolSession;
  months: InstallmentMonth[];
  /** Every month of the session as billed, dues on the first month. */
  whole: MonthRecord[];
  /** The same with the dues still owed on the first unpaid month. */
  owed: MonthRecord[];
  paid: number[];
}

/**
 * The one fee rule of the demo school: what each month costs a student, which months are
 * paid this session, and where the dues still owed fall. The summary route and the gateway's
 * orders both charge through it, so a payment costs exactly what the summary showed.
 */
export function feeBook(ctx: AppContext) {
  const db = ctx.db;
  const school = db.prepare<[string], { session_start_month: number }>(
    'SELECT session_start_month FROM schools WHERE code = ?',
  );
  const installmentRows = db.prepare<[string], { month: number }>(
    'SELECT month FROM installments WHERE school_code = ? ORDER BY position',
  );
  const feeItemRows = db.prepare<[number], { month: number; head: string; amount: number }>(
    'SELECT month, head, amount FROM fee_items WHERE student_id = ?',
  );
  // Seeded payments carry no session: they are kept within the current one.
  const paidMonthRows = db.prepare<[number, string, string], { month: number }>(
    `SELECT DISTINCT pm.month FROM payment_months pm JOIN payments p ON p.id = pm.payment_id
     WHERE p.student_id = ? AND (p.session = ? OR (p.session IS NULL AND ? = 'current'))`,
  );
  const settledRow = db.prepare<[number, string, string], { n: number }>(
    `SELECT COUNT(*) AS n FROM payments WHERE student_id = ? AND settles_dues = 1
     AND (session = ? OR (session IS NULL AND ? = 'current'))`,
  );

  const sessionOf = (schoolCode: string) => {
    const startMonth = school.get(schoolCode)?.session_start_month ?? 4;
    const session = sessionFor(ctx.now(), startMonth);
    const months = installmentRows
      .all(schoolCode)
      .map((r) => installmentMonth(session, r.month, startMonth));
    return { session, months };
  };

  const scope = (sessionName: string, current: SchoolSession) =>
    [sessionName, sessionName === current.sessionName ? 'current' : 'other'] as const;

  /** The months a student has paid in a session, the current one unless named, in its order. */
  const paidMonths = (studentId: number, schoolCode: string, sessionName?: string): number[] => {
    const { session, months } = sessionOf(schoolCode);
    const name = sessionName ?? session.sessionName;
    const paid = new Set(paidMonthRows.all(studentId, ...scope(name, session)).map((r) => r.month));
    return months.map((m) => m.month).filter((m) => paid.has(m));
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

  const summaryOf = (studentId: number, schoolCode: string): FeeSummary => {
    const { session, months } = sessionOf(schoolCode);
    const items = feeItemRows.all(studentId);
    const settled = settledRow.get(studentId, ...scope(session.sessionName, session))?.n ?? 0;
    // The session list keeps the dues on its first month, as the school's server does;
    // the months asked for are what gets paid, so they carry whatever is still owed.
    const billed = months.map((m) => monthRecord(m, items));
    const whole = settled > 0 ? withoutSettledDues(billed) : billed;
    const paid = paidMonths(studentId, schoolCode);
    return { session, months, whole, owed: withOwedDues(whole, new Set(paid)), paid };
  };

  return { sessionOf, paidMonths, summaryOf };
}

/** Whether the records carry any of the dues brought into the session. */
export function carriesDues(records: MonthRecord[]): boolean {
  return records.some((r) => CARRIED_HEADS.some((head) => Number(r[head]) > 0));
}

export const sumTotals = (rows: MonthRecord[]) =>
  round2(rows.reduce((acc, r) => acc + Number(r.total), 0));
