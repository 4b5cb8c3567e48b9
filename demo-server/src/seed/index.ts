/*
 * Fills an empty database with the demo school, its students and the records that belong to them.
 * seedDatabase writes the school and its installments first, then each student with account,
 * attendance, fees and payments, and then calls the seeders for live services and campus. Payment
 * amounts come from the same fee items that are stored, by way of feeItems and monthTotal, so the
 * two stay in step. The empty scenario stops before notices, homework, holidays and results.
 */
import type Database from 'better-sqlite3';
import { hashPassword } from '../passwords';
import { seedLiveServices } from './liveServices';
import { seedCampus } from './campus';
import { HOLIDAYS, HOMEWORK_BY_CLASS, NOTICES, genericHomework } from './content';
import { seedResults } from './results';
import { CARRIED_HEADS, INSTALLMENT_MONTHS, SCHOOL, STUDENTS, type SeedStudent } from './students';

export { STUDENTS, SCHOOL } from './students';

/**
 * Named starting states for end-to-end tests. "default" is what a fresh
 * database holds; the others change one thing a journey needs.
 */
export const SCENARIOS = {
  default: 'the full demo data',
  'payments-off': 'the school has online payment switched off',
  empty: 'no notices, homework, holidays or results',
} as const;

/**
 * Follows the keys of SCENARIOS, so a new entry there is accepted by isScenarioName without
 * further changes.
 */
export type ScenarioName = keyof typeof SCENARIOS;

export function isScenarioName(value: unknown): value is ScenarioName {
  // Checking own keys keeps out inherited names such as 'toString', which the in operator would
  // accept.
  return typeof value === 'string' && Object.hasOwn(SCENARIOS, value);
}

/** Monthly fee items of one student, month by month. */
export function feeItems(student: SeedStudent): { month: number; head: string; amount: number }[] {
  const items = new Map<string, { month: number; head: string; amount: number }>();
  const add = (month: number, head: string, amount: number) => {
    const key = `${month}|${head}`;
    const current = items.get(key);
    // Amounts for the same month and head add up: a monthly 500 and an extra 100 become one item
    // of 600. A Map keeps a key's first position, so an extra with a new month and head comes
    // after the monthly items.
    items.set(key, { month, head, amount: (current?.amount ?? 0) + amount });
  };
  for (const month of INSTALLMENT_MONTHS) {
    for (const [head, amount] of Object.entries(student.fees.monthly)) add(month, head, amount);
  }
  for (const { month, head, amount } of student.fees.extra) add(month, head, amount);
  return [...items.values()];
}

export function monthTotal(
  items: { month: number; head: string; amount: number }[],
  month: number,
) {
  let total = 0;
  for (const item of items) {
    if (item.month !== month) continue;
    // Discounts are expected as positive amounts and taken off here: 1200 with a discount of 200
    // gives 1000.
    total += item.head === 'discountAmount' ? -item.amount : item.amount;
  }
  // Removes binary fraction noise, so 0.1 + 0.2 gives 0.3. A month without items gives 0.
  return Math.round(total * 100) / 100;
}

/** Writes the seed into freshly created, empty tables. */
export function seedDatabase(
  db: Database.Database,
  scenario: ScenarioName,
  nowMs = Date.now(),
): void {
  db.prepare(
    `INSERT INTO schools (code, name, addr, phone, email, payment_enabled)
     VALUES (@code, @name, @addr, @phone, @email, @paymentEnabled)`,
  ).run({ ...SCHOOL, paymentEnabled: scenario === 'payments-off' ? 'No' : 'Yes' });

  const installment = db.prepare(
    'INSERT INTO installments (school_code, position, month) VALUES (?, ?, ?)',
  );
  INSTALLMENT_MONTHS.forEach((month, i) => installment.run(SCHOOL.code, i + 1, month));

  const student = db.prepare(
    `INSERT INTO students (id, school_code, sname, sclass, ssection, sroll, admno, birth_age,
       birthday_offset, simage, mobile, sfather, bgroup, height, weight)
     VALUES (@id, @school, @sname, @sclass, @ssection, @sroll, @admno, @birthAge,
       @birthdayOffset, @simage, @mobile, @sfather, @bgroup, @height, @weight)`,
  );
  const user = db.prepare(
    'INSERT INTO users (id, school_code, username, password_hash, student_id) VALUES (?, ?, ?, ?, ?)',
  );
  const attendance = db.prepare(
    `INSERT INTO attendance (student_id, present_days, absent_days, working_days, today_status,
       week_pattern) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const fee = db.prepare(
    'INSERT INTO fee_items (student_id, month, head, amount) VALUES (?, ?, ?, ?)',
  );
  const payment = db.prepare(
    `INSERT INTO payments (student_id, receipt_no, amount, paid_days_ago, mode)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const paymentMonth = db.prepare('INSERT INTO payment_months (payment_id, month) VALUES (?, ?)');

  for (const s of STUDENTS) {
    // Named parameters take their values from the spread object by key; keys the statement does
    // not name, such as fees, are ignored.
    student.run({ ...s, school: SCHOOL.code });
    user.run(s.id, SCHOOL.code, s.username, hashPassword(s.password), s.id);
    const a = s.attendance;
    attendance.run(s.id, a.present, a.absent, a.working, a.today, a.week);
    const items = feeItems(s);
    for (const item of items) fee.run(s.id, item.month, item.head, item.amount);
    // Dues brought into the session were not part of any seeded payment: they are still owed.
    const firstMonth = INSTALLMENT_MONTHS[0];
    const owed = items
      .filter((i) => i.month === firstMonth && CARRIED_HEADS.includes(i.head))
      .reduce((sum, i) => sum + i.amount, 0);
    for (const p of s.payments) {
      const paidFirst = p.months.some((month) => month === firstMonth);
      // Carried dues are part of the first month's total, so a payment for that month leaves them
      // out. With a total of 3000, of which 500 is carried, the payment is 2500 and 500 stays
      // owed.
      const amount =
        p.months.reduce((sum, month) => sum + monthTotal(items, month), 0) - (paidFirst ? owed : 0);
      // The new row's id is needed at once, to tie each paid month to this payment.
      const { lastInsertRowid } = payment.run(s.id, p.receiptNo, amount, p.paidDaysAgo, p.mode);
      for (const month of p.months) paymentMonth.run(lastInsertRowid, month);
    }
  }
  seedLiveServices(db, nowMs);

  // Comes after the student loop because the campus rows refer to student ids.
  seedCampus(
    db,
    STUDENTS.map((s) => s.id),
  );

  if (scenario === 'empty') return;

  const notice = db.prepare(
    `INSERT INTO notices (school_code, atitle, acontent, start_offset, end_offset, date_form,
       created_by) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const n of NOTICES) {
    notice.run(SCHOOL.code, n.atitle, n.acontent, n.startOffset, n.endOffset, n.form, n.createdBy);
  }

  const homework = db.prepare(
    `INSERT INTO homework (school_code, sclass, subject, htitle, chapter, hdetails, day_offset,
       date_form) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The Set gives each class its homework once, even when several students share the class.
  for (const sclass of new Set(STUDENTS.map((s) => s.sclass))) {
    for (const h of HOMEWORK_BY_CLASS[sclass] ?? genericHomework(sclass)) {
      homework.run(
        SCHOOL.code,
        sclass,
        h.subject,
        h.htitle,
        h.chapter,
        h.hdetails,
        h.offset,
        h.form,
      );
    }
  }

  const holiday = db.prepare(
    'INSERT INTO holidays (school_code, sclass, title, day_offset, date_form) VALUES (?, ?, ?, ?, ?)',
  );
  for (const h of HOLIDAYS) holiday.run(SCHOOL.code, h.sclass ?? null, h.title, h.offset, h.form);

  seedResults(db, SCHOOL.code, STUDENTS);
}
