/*
 * Checks the texts, figures and colours worked out from raw library records, mostly as tables of
 * input and exact output. Several rows leave fields out or give them the wrong type, to fix what
 * the reader sees then.
 */
import {
  dueText,
  booksFigure,
  finesFigure,
  libraryStatusColor,
  moneyText,
  rulesLine,
} from './libraryLogic';

describe('dueText', () => {
  // Covers the singular and plural on both sides of zero. A count sent as the string "2", or NaN,
  // is treated as no count and gives an empty text.
  it.each([
    [-1, '1 day late'],
    [-3, '3 days late'],
    [0, 'Due today'],
    [1, 'Due in 1 day'],
    [5, 'Due in 5 days'],
    [undefined, ''],
    ['2', ''],
    [Number.NaN, ''],
  ])('days_left %s reads "%s"', (days_left, text) => {
    expect(dueText({ is_out: true, days_left })).toBe(text);
  });

  it('is empty for a book that is back', () => {
    expect(dueText({ is_out: false, days_left: -3 })).toBe('');
    // Only the boolean true marks a book as out; the string "true" does not.
    expect(dueText({ is_out: 'true', days_left: -3 })).toBe('');
  });
});

// "constructor" is a name that plain objects inherit, so it would be found by a bare lookup; the
// own-property check sends it to the grey of unknown labels.
it.each([
  ['With you', '#2563EB'],
  ['Due today', '#F59E0B'],
  ['Overdue', '#DC2626'],
  ['Fine to pay at library', '#DC2626'],
  ['Added to fee dues', '#EA580C'],
  ['Fine paid', '#16A34A'],
  ['Fine waived', '#0D9488'],
  ['Returned', '#94A3B8'],
  ['constructor', '#94A3B8'],
  ['', '#94A3B8'],
])('status "%s" is %s', (label, color) => {
  expect(libraryStatusColor(label)).toBe(color);
});

describe('moneyText', () => {
  // A line appears when something is due or the fine is settled, so the waived row has text with
  // nothing to pay, while the first row gives null. Whole amounts print without decimals and 250.5
  // prints as ₹250.50.
  it.each([
    ['nothing owed, nothing settled', { amount_due: 0 }, null],
    [
      'an overdue fine still to pay',
      { late_fine: 30, late_days: 6, amount_due: 30 },
      'Late fine ₹30 (6 days)  •  To\u00a0pay:\u00a0₹30',
    ],
    [
      'a waived fine',
      { late_fine: 15, late_days: 3, amount_due: 0, fine_status: 'waived' },
      'Late fine ₹15 (3 days)',
    ],
    [
      'a paid charge with its receipt',
      { charge: 250.5, charge_note: 'torn cover', fine_status: 'paid', receipt_no: 'LIB-77' },
      'Charge ₹250.50 – torn cover  •  Receipt LIB-77',
    ],
    [
      'a charge without a note',
      { charge: 100, amount_due: 100 },
      'Charge ₹100  •  To\u00a0pay:\u00a0₹100',
    ],
  ])('%s', (_, book, text) => {
    expect(moneyText(book)).toBe(text);
  });
});

describe('summary', () => {
  // A renewal limit of 0 drops that part, and the separator stands only between parts that are
  // present.
  it.each([
    [
      { loan_days: 14, fine_per_day: 5, max_renewals: 2 },
      'Keep books 14 days  •  ₹5/day late fine  •  up to 2 renewals',
    ],
    [{ loan_days: 14, max_renewals: 0 }, 'Keep books 14 days'],
    [{ fine_per_day: 2.5 }, '₹2.50/day late fine'],
    [{}, ''],
    [undefined, ''],
  ])('rules %o read "%s"', (rules, text) => {
    expect(rulesLine(rules)).toBe(text);
  });

  it.each([
    [{ books_with_you: 2, rules: { max_books: 3 } }, '2 / 3'],
    [{ books_with_you: 2 }, '2 / -'],
    [{}, '0 / -'],
  ])('books figure of %o is %s', (answer, text) => {
    expect(booksFigure(answer)).toBe(text);
  });

  it('adds the two parts of the fines', () => {
    // 20 + 12.5 is added before formatting; in the next check both parts are missing and count as
    // 0.
    expect(finesFigure({ fines_due: 20, fines_running: 12.5 })).toBe('₹32.50');
    expect(finesFigure({})).toBe('₹0');
  });
});
