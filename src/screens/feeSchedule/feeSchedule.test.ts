/*
 * Checks how three raw server answers become a schedule, and how that schedule becomes month cards
 * and banner texts. The cases fall into answers that are refused, answers that count as empty, the
 * moving of carried-over dues, and wording in English and Hindi. Most cases start from one
 * three-month fixture and override a single part of it. The language is shared between tests, so
 * the Hindi group puts English back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showLanguage } from '../../i18n/i18n';
import {
  paidCountText,
  readSchedule,
  scheduleMonths,
  sessionTitle,
  type FeeSchedule,
} from './feeSchedule';

/**
 * Gives month numbers their long labels: month 4 becomes "April 2025".
 */
const installments = [
  { month: 4, name: 'April', year: 2025 },
  { month: 5, name: 'May', year: 2025 },
  { month: 6, name: 'June', year: 2025 },
];

/**
 * April's 2500 is its 2000 fee plus 500 carried over, and June's 3000 is 2000 plus a 1000 exam
 * fee. The overrides replace whole top-level fields, so a test that passes a summary loses all
 * three of these months.
 */
function schedule(overrides: Partial<FeeSchedule> = {}): FeeSchedule {
  return {
    summary: {
      student: { sessionName: '2025-26' },
      session_grand_total: 7500,
      session: [
        { month: 4, total: 2500, originalMonthlyFee: '2000.00', currentSessionDues: '500.00' },
        { month: 5, total: 2000, originalMonthlyFee: '2000.00' },
        { month: 6, total: 3000, originalMonthlyFee: '2000.00', examFee: 1000 },
      ],
    },
    installments,
    paidMonths: [],
    ...overrides,
  };
}

describe('readSchedule', () => {
  it('keeps the three answers', () => {
    const read = readSchedule({ session: [] }, installments, { paid_months: [4, 5] });
    expect(read).toEqual({ summary: { session: [] }, installments, paidMonths: [4, 5] });
  });

  // A record without paid months means that nothing is paid yet; a null in place of the whole
  // record is a failure, tested further down.
  it.each([
    ['paid months missing', { sessionName: '2025-26' }, []],
    ['paid months null', { paid_months: null }, []],
  ])('reads %s as none paid', (_, paid, expected) => {
    expect(readSchedule({}, installments, paid).paidMonths).toEqual(expected);
  });

  // A wrong shape costs only the long month labels, so it reads as an empty list, while null still
  // fails the load.
  it('reads installments that are not a list as none', () => {
    expect(readSchedule({}, { month: 4 }, { paid_months: [] }).installments).toEqual([]);
  });

  // The text '4' is refused and not converted to a number.
  it.each([
    ['no summary', null, installments, { paid_months: [] }],
    ['no installments', {}, null, { paid_months: [] }],
    ['no paid months', {}, installments, null],
    ['a paid month as text', {}, installments, { paid_months: ['4'] }],
    ['a paid month with a fraction', {}, installments, { paid_months: [4.5] }],
    ['paid months that are not a list', {}, installments, { paid_months: 4 }],
  ])('fails with %s', (_, summary, installmentAnswer, paid) => {
    expect(() => readSchedule(summary, installmentAnswer, paid)).toThrow();
  });
});

describe('scheduleMonths', () => {
  it('moves a paid first month’s dues onto the first unpaid month', () => {
    const months = scheduleMonths(schedule({ paidMonths: [4, 5] }));
    // April drops from 2500 to 2000 as its 500 leaves. May is paid too, so the dues pass over it
    // and June rises from 3000 to 3500.
    expect(months.map((m) => [m.label, m.paid, m.total])).toEqual([
      ['April 2025', true, '₹2,000'],
      ['May 2025', true, '₹2,000'],
      ['June 2025', false, '₹3,500'],
    ]);
    expect(months[0]?.rows).toEqual([{ label: 'Monthly Fees', amount: 2000 }]);
    expect(months[2]?.rows).toContainEqual({ label: 'Previous Dues', amount: 500 });
  });

  it('leaves the dues on an unpaid first month', () => {
    const months = scheduleMonths(schedule());
    expect(months.map((m) => m.paid)).toEqual([false, false, false]);
    expect(months[0]?.total).toBe('₹2,500');
    expect(months[0]?.rows).toContainEqual({ label: 'Previous Dues', amount: 500 });
  });

  it('labels months the installments do not know by their short name', () => {
    const months = scheduleMonths(schedule({ installments: [] }));
    expect(months.map((m) => m.label)).toEqual(['Apr', 'May', 'Jun']);
  });

  it.each([
    ['missing', {}],
    ['not a list', { session: 'none' }],
  ])('gives no months when the session is %s', (_, summary) => {
    expect(scheduleMonths(schedule({ summary }))).toEqual([]);
  });
});

describe('banner texts', () => {
  // The count runs over the session's months and not over the paid numbers, so 9, which matches no
  // month here, adds nothing: 2 and not 3.
  it.each([
    [[4, 5, 9], 'Grand total  •  2 of 3 months paid'],
    [[], 'Grand total  •  0 of 3 months paid'],
  ])('counts the session’s paid months when %j are paid', (paidMonths, expected) => {
    expect(paidCountText(scheduleMonths(schedule({ paidMonths })))).toBe(expected);
  });

  it.each([
    [{ student: { sessionName: '2025-26' } }, 'Session 2025-26'],
    [{}, 'Session '],
  ])('names the session of %j', (summary, expected) => {
    expect(sessionTitle(summary)).toBe(expected);
  });
});

describe('in Hindi', () => {
  afterEach(async () => {
    await showLanguage('en');
  });

  it('names the session, counts the paid months and names the fee heads', async () => {
    await showLanguage('hi');
    // One paid month and two paid months take different Hindi wording, so both counts are checked.
    const months = scheduleMonths(schedule({ paidMonths: [4] }));
    expect(paidCountText(months)).toBe(`कुल योग  •  ${months.length} में से 1 महीने का भुगतान हो गया`);
    expect(paidCountText(scheduleMonths(schedule({ paidMonths: [4, 5] })))).toBe(
      `कुल योग  •  ${months.length} में से 2 महीनों का भुगतान हो गया`,
    );
    expect(sessionTitle({ student: { sessionName: '2025-26' } })).toBe('सत्र 2025-26');
    expect(months.flatMap((month) => month.rows.map((row) => row.label))).toContain('मासिक शुल्क');
  });
});
