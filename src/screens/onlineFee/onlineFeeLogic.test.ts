/*
 * Checks the fee rules as plain functions, without rendering a page: month order, tile looks,
 * reading of server replies, checkout options, card texts and the condition for paying. The month
 * suites share one session fixture, April 2025 to March 2026, and build their input from it with
 * pick and selection. Texts are compared as exact strings and depend on the language shown at the
 * time of the call, so the Hindi suite switches the language before its cases and puts English
 * back afterwards.
 */
import { showLanguage } from '../../i18n/i18n';
import { PendingPayment } from '../../services/PendingPayments';
import {
  optionalRecord,
  phoneDigits,
  canPay,
  canSelectMonth,
  canUnselectMonth,
  checkoutOptions,
  countText,
  lastPaidAmount,
  monthPills,
  pendingText,
  readPaidMonths,
  readSummary,
  tileLook,
  type Selection,
} from './onlineFeeLogic';

/**
 * The empty first entry lets a month number serve directly as the index: NAMES[4] is 'Apr'.
 */
const NAMES = [
  '',
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
/**
 * Months 4 to 12 fall in 2025 and 1 to 3 in 2026, so sorting by month alone would put January
 * first and break the order cases below.
 */
const session = [4, 5, 6, 7, 8, 9, 10, 11, 12, 1, 2, 3].map((month) => ({
  month,
  name: NAMES[month],
  year: month >= 4 ? 2025 : 2026,
}));
/**
 * Returns the session's own records in the order asked for. The assertion hides a failed lookup,
 * so pass only months 1 to 12.
 */
const pick = (...months: number[]) => months.map((m) => session.find((r) => r.month === m)!);

const selection = (paid: number[], chosen: number[]): Selection => ({
  installments: session,
  paidMonths: paid,
  selectedMonths: pick(...chosen),
});

describe('the month order rules', () => {
  // Each row gives paid months, chosen months, the month tapped and the answer. With 4 and 5 paid,
  // July has April, May and June before it; June is neither paid nor chosen, so the answer is
  // false. Choosing June turns it to true.
  it.each([
    // April and May paid: July needs June first; June is next in line.
    [[4, 5], [], 7, false],
    [[4, 5], [], 6, true],
    [[4, 5], [6], 7, true],
    // Nothing paid: only April may start.
    [[], [], 5, false],
    [[], [], 4, true],
    // The session runs into the next calendar year: January follows December.
    [[4, 5, 6, 7, 8, 9, 10, 11], [12], 1, true],
    [[4, 5, 6, 7, 8, 9, 10, 11], [], 1, false],
    // A month the session does not have is not held back.
    [[], [], 13, true],
  ])('paid %j, chosen %j: selecting %i is %s', (paid, chosen, month, allowed) => {
    expect(canSelectMonth(month, selection(paid, chosen))).toBe(allowed);
  });

  // Only later months matter when one is given up. With 12 and 1 chosen, December is refused
  // because January 2026 follows it in the session, although 1 is the smaller number.
  it.each([
    [[6, 7], 6, false],
    [[6, 7], 7, true],
    [[6], 6, true],
    [[12, 1], 12, false],
  ])('chosen %j: deselecting %i is %s', (chosen, month, allowed) => {
    expect(canUnselectMonth(month, selection([4, 5], chosen))).toBe(allowed);
  });

  // Both an empty list and an undefined one count as unknown, and the rules then hold nothing
  // back.
  it('allows anything while no installments are known', () => {
    const none = { installments: [], paidMonths: [], selectedMonths: [] };
    expect(canSelectMonth(9, none)).toBe(true);
    expect(canUnselectMonth(9, { ...none, installments: undefined })).toBe(true);
  });

  // Text months must still sort as numbers. In text order "10", "11" and "12" would come before
  // "5", and these unpaid months would make May unselectable.
  it('reads month numbers sent as text', () => {
    const texts = session.map((r) => ({ ...r, month: String(r.month), year: String(r.year) }));
    expect(canSelectMonth(5, { installments: texts, paidMonths: [4], selectedMonths: [] })).toBe(
      true,
    );
  });
});

describe('tileLook', () => {
  const first = session[0];
  // The rows pin the precedence of the looks. April in the first row is paid, chosen and the first
  // installment at once, and paid wins; in the third row it is neither paid nor chosen, so first
  // shows.
  it.each([
    [4, [4], [4], 'paid'],
    [5, [], [5], 'selected'],
    [4, [], [], 'first'],
    [6, [], [], 'due'],
  ] as const)('month %i (paid %j, chosen %j) looks %s', (month, paid, chosen, look) => {
    const record = pick(month)[0]!;
    expect(
      tileLook(record, { ...selection([...paid], [...chosen]), firstInstallment: first }),
    ).toBe(look);
  });
});

describe('phoneDigits', () => {
  // Non-digits are dropped before the last ten digits are taken: '+91 98765-43210' becomes
  // 919876543210 and then 9876543210. Fewer than ten digits give empty text, which checkoutOptions
  // treats as no phone.
  it.each([
    ['+91 98765-43210', '9876543210'],
    ['9876501234', '9876501234'],
    ['12345', ''],
    [undefined, ''],
    [9876501234, '9876501234'],
  ])('%j gives %j', (value, phone) => {
    expect(phoneDigits(value)).toBe(phone);
  });
});

describe('server answers', () => {
  // An empty list means that nothing is paid, while undefined means that the reply held no list.
  // Unreadable entries such as 'x' are dropped without losing the others.
  it.each([
    [{ paid_months: [4, '5', 'x'] }, [4, 5]],
    [{ paid_months: [] }, []],
    [{ paid: [4] }, undefined],
    [{ paid_months: '4' }, undefined],
    [null, undefined],
  ])('paid months %j read as %j', (reply, months) => {
    expect(readPaidMonths(reply)).toEqual(months);
  });

  // A total of 0 is a real total and keeps its months. A total sent as text is not accepted, and
  // the month records are then dropped with it, so no breakdown appears without a total.
  it.each([
    [
      { grand_total: 0, months: [{ month: 4 }] },
      { total: 0, months: [{ month: 4 }] },
    ],
    [
      { grand_total: 100, months: 'none' },
      { total: 100, months: [] },
    ],
    [{ grand_total: '100', months: [{ month: 4 }] }, { months: [] }],
    [null, { months: [] }],
  ])('summary %j reads as %j', (reply, expected) => {
    expect(readSummary(reply)).toEqual(expected);
  });

  // A list and a rejected request both end as undefined, so a caller has one case to handle when
  // the answer is of no use.
  it('keeps an optional answer only when it is an object', async () => {
    expect(await optionalRecord(async () => ({ a: 1 }))).toEqual({ a: 1 });
    expect(await optionalRecord(async () => [1])).toBeUndefined();
    expect(await optionalRecord(() => Promise.reject(new Error('down')))).toBeUndefined();
  });
});

describe('checkoutOptions', () => {
  it('charges the order amount in paise, named after the school, with the phone', () => {
    // The order amount is in rupees and the checkout takes paise: 8.5 times 100, rounded, is 850.
    const options = checkoutOptions(
      { orderId: 'order_1', key: 'rzp_k', amount: 8.5 },
      { school_name: 'Norvane' },
      '9876543210',
    );
    expect(options).toEqual({
      key: 'rzp_k',
      order_id: 'order_1',
      amount: 850,
      currency: 'INR',
      name: 'Norvane',
      description: 'School fees',
      prefill: { contact: '9876543210' },
      theme: { color: '#2563EB' },
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(options)).toEqual([
      'key',
      'order_id',
      'amount',
      'currency',
      'name',
      'description',
      'prefill',
      'theme',
    ]);
  });

  it('falls back to "School Payment" and leaves out an unknown phone', () => {
    const options = checkoutOptions({ orderId: 'o', key: 'k', amount: 100 }, undefined, '');
    expect(options.name).toBe('School Payment');
    // The key itself must be absent; a prefill key holding undefined would fail here.
    expect('prefill' in options).toBe(false);
  });
});

describe('texts', () => {
  // Overrides are spread last, so a case names only the fields that differ from this ordinary
  // waiting payment.
  const payment = (over: Partial<ConstructorParameters<typeof PendingPayment>[0]> = {}) =>
    new PendingPayment({
      owner: 'S|1',
      orderId: 'order_1',
      paymentId: 'pay_1',
      signature: 's',
      months: 'April 2025, May 2025',
      amount: 5400,
      ...over,
    });

  // Parts with nothing to say vanish without leaving stray spaces. An amount of 0 with no months
  // drops the opening sentence, and an amount without months is shown alone.
  it.each([
    [
      payment(),
      "₹5,400 for April 2025, May 2025. Please don't pay again. If this doesn't clear, give the school office this payment ID:",
    ],
    [
      payment({ amount: 0, months: '', refused: 'Signature mismatch.' }),
      "Please don't pay again. Signature mismatch. If this doesn't clear, give the school office this payment ID:",
    ],
    [
      payment({ months: '' }),
      "₹5,400. Please don't pay again. If this doesn't clear, give the school office this payment ID:",
    ],
  ])('a pending card reads as written', (p, text) => {
    expect(pendingText(p)).toBe(text);
  });

  it.each([
    [0, 'No months selected'],
    [1, '1 month selected'],
    [3, '3 months selected'],
  ])('%i months: %s', (n, text) => {
    expect(countText(n)).toBe(text);
  });

  // Text amounts are read as numbers, '3050.00' as 3050. A missing or unreadable amount gives 0,
  // the value for which LastPaymentCard says that there are no payments yet.
  it.each([
    [{ amount_paid: '3050.00' }, 3050],
    [{ amount_paid: 0 }, 0],
    [{ amount_paid: 'n/a' }, 0],
    [undefined, 0],
  ])('last payment %j paid %i', (record, amount) => {
    expect(lastPaidAmount(record)).toBe(amount);
  });

  // Empty text must give no pills at all, not one blank pill.
  it('splits the months text into pills', () => {
    expect(monthPills('April 2025, May 2025')).toEqual(['April 2025', 'May 2025']);
    expect(monthPills('')).toEqual([]);
  });
});

describe('canPay', () => {
  // A state that may pay. The refused cases below change one field each, so a failure points at a
  // single condition.
  const ready = { totalLoading: false, grandTotal: 100, busyText: undefined, pendingList: [] };
  it.each([
    ['ready', ready, true],
    ['a total still loading', { ...ready, totalLoading: true }, false],
    ['a total of zero', { ...ready, grandTotal: 0 }, false],
    ['no total', { ...ready, grandTotal: undefined }, false],
    ['a payment step running', { ...ready, busyText: 'Starting payment…' }, false],
    [
      'a payment waiting for confirmation',
      {
        ...ready,
        pendingList: [
          new PendingPayment({
            owner: 'S|1',
            orderId: 'o',
            paymentId: 'p',
            signature: '',
            months: '',
            amount: 0,
          }),
        ],
      },
      false,
    ],
  ])('with %s: %s', (_case, state, allowed) => {
    expect(canPay(state)).toBe(allowed);
  });
});

describe('texts in Hindi', () => {
  // The switch is awaited because the texts are looked up when a function is called, and the cases
  // need Hindi to be in place by then.
  beforeAll(async () => {
    await showLanguage('hi');
  });
  afterAll(async () => {
    await showLanguage('en');
  });

  // Zero has its own sentence, and one takes a different noun form from two and twelve.
  it.each([
    [0, 'कोई महीना नहीं चुना'],
    [1, '1 महीना चुना'],
    [2, '2 महीने चुने'],
    [12, '12 महीने चुने'],
  ])('counts %i chosen months', (count, text) => {
    expect(countText(count)).toBe(text);
  });

  // 154000 is grouped as 1,54,000, with the last three digits together and pairs before them. The
  // refusal text stays in English because it is passed through untranslated.
  it('keeps the rupee sign, the Indian grouping and the school’s own words', () => {
    const payment = new PendingPayment({
      owner: 'S|1',
      orderId: 'order_1',
      paymentId: 'pay_1',
      signature: 's',
      months: 'April 2025',
      amount: 154000,
      refused: 'Signature mismatch.',
    });
    expect(pendingText(payment)).toBe(
      'April 2025 के लिए ₹1,54,000। कृपया दोबारा भुगतान न करें। Signature mismatch. अगर यह ठीक न हो, तो स्कूल कार्यालय को यह भुगतान आईडी दें:',
    );
  });
});
