/*
 * Holds the fee breakdown and the moving of carried dues to exact figures. The first group checks
 * which fee heads become rows, in what order and with what sign; the second checks the rounding
 * that the third relies on for its sums. The third moves the dues of a paid first month to the
 * first unpaid one and also checks that the caller's records stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { feeRows, roundMoney, withDuesOnNextMonth } from './feeRows';

describe('feeRows', () => {
  it('lists monthly fee then a negated discount', () => {
    expect(feeRows({ originalMonthlyFee: '1500', discountAmount: 200 })).toEqual([
      { label: 'Monthly Fees', amount: 1500 },
      { label: 'Discount', amount: -200 },
    ]);
  });

  // The record lists its heads in the reverse of the expected order, so rows built by walking the
  // record would fail. `total` and `month` are not fee heads and must give no row.
  it('keeps the fixed order of the heads whatever order the record has', () => {
    const record = {
      loanAmount: 9,
      duesprevsessionAmount: 8,
      currentSessionDues: 7,
      lateFee: 6,
      examFee: 5,
      coachingFee: 4,
      messFee: 3,
      hostelFee: 2,
      transportFee: 1,
      termFee: '0.5',
      discountAmount: ' 10.25 ',
      originalMonthlyFee: 100,
      total: 999,
      month: 4,
    };
    expect(feeRows(record)).toEqual([
      { label: 'Monthly Fees', amount: 100 },
      { label: 'Discount', amount: -10.25 },
      { label: 'Annual & One-time Fees', amount: 0.5 },
      { label: 'Transport', amount: 1 },
      { label: 'Hostel', amount: 2 },
      { label: 'Mess', amount: 3 },
      { label: 'Coaching/Daycare', amount: 4 },
      { label: 'Examination Fee', amount: 5 },
      { label: 'Late Fee', amount: 6 },
      { label: 'Previous Dues', amount: 7 },
      { label: 'Previous Session Dues', amount: 8 },
      { label: 'Other Charges', amount: 9 },
    ]);
  });

  // A real zero and a value that is no number both end as 0 in amountOf and are dropped. `true` is
  // here because a plain Number() would turn it into a charge of 1.
  it.each([
    ['"0"', '0'],
    ['"0.00"', '0.00'],
    ['null', null],
    ['missing', undefined],
    ['"abc"', 'abc'],
    ['""', ''],
    ['"12abc"', '12abc'],
    ['true', true],
    ['a list', [5]],
    ['an object', { amount: 5 }],
  ])('gives no row for a fee head of %s', (_name, value) => {
    // The exam fee shows that an unreadable head is skipped without ending the list.
    expect(feeRows({ transportFee: value, examFee: 50 })).toEqual([
      { label: 'Examination Fee', amount: 50 },
    ]);
  });

  it('gives an empty list for a month without fees', () => {
    expect(feeRows({ month: 4, total: 0 })).toEqual([]);
  });

  // The discount's sign is flipped whatever it was, so -5 becomes 5; the late fee has no `negate`
  // and keeps its -20.
  it('shows a negative fee head as it came, and a negative discount as a charge', () => {
    expect(feeRows({ lateFee: '-20', discountAmount: -5 })).toEqual([
      { label: 'Discount', amount: 5 },
      { label: 'Late Fee', amount: -20 },
    ]);
  });
});

describe('roundMoney', () => {
  // Math.round alone takes -37.5 to -37, so the sign is split off first and -0.375 gives -0.38.
  // The -0.001 row guards against negative zero, which toBe tells apart from 0.
  it.each([
    [0.3 - 0.1, 0.2],
    [0.1 + 0.2, 0.3],
    [0.375, 0.38],
    [-0.375, -0.38],
    [0.125, 0.13],
    [-0.125, -0.13],
    [-0.001, 0],
    [1800, 1800],
  ])('rounds %s to %s', (value, rounded) => {
    expect(roundMoney(value)).toBe(rounded);
  });
});

describe('withDuesOnNextMonth', () => {
  // A function, so that each use gets new records and a changed one can be compared with a fresh
  // set.
  const session = () => [
    { month: 4, currentSessionDues: 500, total: 2500, transportFee: 300 },
    { month: 5, total: 2000 },
    { month: 6, total: 1800, transportFee: 300 },
  ];

  // Months 4 and 5 are paid, so 500 goes to month 6: 2500 becomes 2000 and 1800 becomes 2300.
  // Month 5 is passed over and gains no dues key.
  it('moves the dues of a paid first month onto the first unpaid month', () => {
    const result = withDuesOnNextMonth(session(), [4, 5]);
    expect(result).toEqual([
      { month: 4, currentSessionDues: 0, total: 2000, transportFee: 300 },
      { month: 5, total: 2000 },
      { month: 6, currentSessionDues: 500, total: 2300, transportFee: 300 },
    ]);
  });

  it('moves both carried heads and leaves the other heads on their month', () => {
    const months = [
      { month: 4, currentSessionDues: '100.5', loanAmount: 0.1, lateFee: 40, total: 0.3 },
      { month: 5, currentSessionDues: 20, loanAmount: '1', total: '300' },
    ];
    // The heads move one after the other: the first total goes 0.3, -100.2, -100.3 and is not held
    // at zero, the second 300, 400.5, 400.6.
    const [first, second] = withDuesOnNextMonth(months, [4]);
    expect(first).toEqual({
      month: 4,
      currentSessionDues: 0,
      loanAmount: 0,
      lateFee: 40,
      total: -100.3,
    });
    expect(second).toEqual({
      month: 5,
      currentSessionDues: 120.5,
      loanAmount: 1.1,
      total: 400.6,
    });
  });

  it('leaves exactly 0.2 after moving 0.1 off a total of 0.3', () => {
    const [first, second] = withDuesOnNextMonth(
      [
        { month: 4, loanAmount: 0.1, total: 0.3 },
        { month: 5, total: 0.2 },
      ],
      [4],
    );
    // Plain subtraction gives 0.19999999999999998 here, which toBe would refuse.
    expect(first?.total).toBe(0.2);
    expect(second).toEqual({ month: 5, loanAmount: 0.1, total: 0.3 });
  });

  it.each([
    ['the first month is unpaid', [5]],
    ['every month is paid', [4, 5, 6]],
    ['nothing is paid', []],
  ])('gives equal copies when %s', (_name, paid) => {
    const months = session();
    const result = withDuesOnNextMonth(months, paid);
    expect(result).toEqual(session());
    // Even when nothing moves, the result must be copies, so a caller may change them freely.
    result.forEach((copy, i) => expect(copy).not.toBe(months[i]));
  });

  it('matches paid months sent as text against numeric months', () => {
    const result = withDuesOnNextMonth(session(), ['4', ' 5 ']);
    expect(result[2]).toMatchObject({ currentSessionDues: 500, total: 2300 });
  });

  // A missing number cannot be matched with a paid one, so the record becomes the target: 10 + 50
  // = 60.
  it('counts a month without a month number as unpaid', () => {
    const result = withDuesOnNextMonth(
      [{ month: 4, loanAmount: 50, total: 50 }, { total: 10 }],
      [4],
    );
    expect(result[1]).toEqual({ loanAmount: 50, total: 60 });
  });

  it('gives an empty list for no months', () => {
    expect(withDuesOnNextMonth([], [4])).toEqual([]);
  });

  it('leaves the records the caller passed in unchanged', () => {
    const months = session();
    const paid = [4, 5];
    const before = structuredClone(months);
    const result = withDuesOnNextMonth(months, paid);
    expect(months).toEqual(before);
    expect(paid).toEqual([4, 5]);
    // Month 5 took no part in the move; writing to its copy shows that untouched months are copied
    // too.
    result[1]!.total = 0;
    expect(months[1]!.total).toBe(2000);
  });
});
