/*
 * Checks how the raw fee answers become the figures and progress of the fee card, without
 * rendering anything. `feeOverviewOf` turns answers that may have failed into one object with
 * fixed fields, and the other functions read that object or parts of it. Much of the suite guards
 * the line between "zero" and "unknown": nothing paid, a failed call and a missing list must not
 * be mixed up.
 */
import { describe, expect, it } from 'vitest';
import {
  feeOverviewOf,
  feeProgress,
  lastPaymentFigure,
  sessionTotalFigure,
  type FeeOverview,
} from './feeOverviewLogic';

/**
 * Totals differ by month, 1004 for April and 1005 for May, so records can be told apart.
 */
const sessionMonths = (months: number[]) => months.map((month) => ({ month, total: 1000 + month }));

// April to March, as a school session runs.
const TWELVE = [4, 5, 6, 7, 8, 9, 10, 11, 12, 1, 2, 3];

/**
 * The default is a session with nothing paid yet but the paid months known; tests override single
 * fields.
 */
function overview(overrides: Partial<FeeOverview> = {}): FeeOverview {
  return {
    lastPayment: null,
    summary: { session: sessionMonths(TWELVE), session_grand_total: 12000 },
    installments: [],
    paidMonths: [],
    paidMonthsKnown: true,
    paymentEnabled: true,
    ...overrides,
  };
}

describe('feeProgress', () => {
  it('counts paid months and finds the first month not paid', () => {
    const progress = feeProgress(overview({ paidMonths: [4, 5, 6] }));
    expect(progress?.paid).toBe(3);
    expect(progress?.months).toHaveLength(12);
    expect(progress?.nextDue?.month).toBe(7);
  });

  it('takes the first unpaid month in list order, not the lowest number', () => {
    // January has the lowest number but stands tenth in the session. With April and June paid, the
    // gap at May is the month due, even though a later month is already settled.
    const progress = feeProgress(overview({ paidMonths: [4, 6] }));
    expect(progress?.nextDue?.month).toBe(5);
  });

  it('limits the paid count to the number of months', () => {
    // Five paid months against a list of two would read "5 of 2" and overfill the bar, so the
    // count stops at 2.
    const progress = feeProgress(
      overview({
        summary: { session: sessionMonths([4, 5]) },
        paidMonths: [4, 5, 6, 7, 8],
      }),
    );
    expect(progress?.paid).toBe(2);
    expect(progress?.nextDue).toBeNull();
  });

  it('gives no month due when every month is paid', () => {
    const progress = feeProgress(overview({ paidMonths: [...TWELVE] }));
    expect(progress).toMatchObject({ paid: 12, nextDue: null });
  });

  it('matches month numbers sent as text', () => {
    // Numbers and numeric text may be mixed in the answers. The record itself is not converted, so
    // the month is still the text '5'.
    const progress = feeProgress(
      overview({ summary: { session: [{ month: '4' }, { month: '5' }] }, paidMonths: ['4'] }),
    );
    expect(progress?.nextDue?.month).toBe('5');
  });

  it('moves carried-over dues onto the month due next', () => {
    // April is paid but leaves 500 in dues, which are added to May as the first unpaid month: 1000
    // + 500 = 1500.
    const progress = feeProgress(
      overview({
        summary: {
          session: [
            { month: 4, total: 1500, currentSessionDues: 500 },
            { month: 5, total: 1000 },
          ],
        },
        paidMonths: [4],
      }),
    );
    expect(progress?.nextDue).toMatchObject({ month: 5, total: 1500 });
  });

  // Null here means "cannot tell", unlike a progress with `paid` 0, which means that nothing has
  // been paid.
  it.each([
    ['the paid months are unknown', overview({ paidMonthsKnown: false })],
    ['there is no summary', overview({ summary: null })],
    ['the summary has no month list', overview({ summary: { session_grand_total: 100 } })],
    ['the month list is empty', overview({ summary: { session: [] } })],
  ])('shows no progress when %s', (_name, data) => {
    expect(feeProgress(data)).toBeNull();
  });
});

describe('lastPaymentFigure', () => {
  // A payment of zero counts as no payment, so the note ignores the date even when there is one. A
  // record without an amount still shows ₹0, while no record at all shows a dash.
  it.each([
    ['1500 paid', { amount_paid: 1500, paid_date: '2024-05-06' }, '₹1,500', 'Paid on 06 May 2024'],
    [
      'amount as text',
      { amount_paid: '2500.5', paid_date: '2024-05-06' },
      '₹2,500.50',
      'Paid on 06 May 2024',
    ],
    ['the number 0', { amount_paid: 0, paid_date: '2024-05-06' }, '₹0', 'No payments yet'],
    ['the text "0"', { amount_paid: '0', paid_date: '2024-05-06' }, '₹0', 'No payments yet'],
    ['the text "0.00"', { amount_paid: '0.00' }, '₹0', 'No payments yet'],
    ['no amount', { paid_date: '2024-05-06' }, '₹0', 'No payments yet'],
    ['no last payment', null, '–', 'No payments yet'],
  ])('%s', (_name, lastPayment, value, note) => {
    expect(lastPaymentFigure(lastPayment)).toEqual({ value, note });
  });
});

describe('sessionTotalFigure', () => {
  it('shows the grand total, or a dash without a summary', () => {
    // Amounts are grouped the Indian way, so 150000 reads 1,50,000, and numeric text is accepted.
    expect(sessionTotalFigure({ session_grand_total: '150000' }, '2024-25')).toEqual({
      value: '₹1,50,000',
      note: '2024-25',
    });
    expect(sessionTotalFigure(null, '2024-25').value).toBe('–');
  });
});

describe('feeOverviewOf', () => {
  // Null stands for a failed call. Lists become empty so that callers can loop over them, and
  // `paidMonthsKnown` keeps the failure visible; an unread payment status counts as off.
  it('reads failed answers as nothing', () => {
    expect(
      feeOverviewOf({
        lastPayment: null,
        summary: null,
        installments: null,
        paidMonths: null,
        paymentEnabled: null,
      }),
    ).toEqual({
      lastPayment: null,
      summary: null,
      installments: [],
      paidMonths: [],
      paidMonthsKnown: false,
      paymentEnabled: false,
    });
  });

  // An answer did arrive, so an absent list means no month is paid yet, which is different from
  // the null of a failed call.
  it('knows the paid months from an answer even when its list is missing', () => {
    const data = feeOverviewOf({
      lastPayment: null,
      summary: null,
      installments: [{ month: 4 }],
      paidMonths: {},
      paymentEnabled: true,
    });
    expect(data).toMatchObject({ paidMonths: [], paidMonthsKnown: true, paymentEnabled: true });
  });
});
