/*
 * Takes the fee page through loading, choosing months and paying, against a stubbed school server
 * and a fake checkout. Before each test a login supplies the identity that stored payments belong
 * to, and fresh in-memory stores take the place of the device's. The page hands its options to the
 * fake checkout, which keeps them in gateway, so a test can then end the payment as paid,
 * cancelled or failed. What the page keeps between visits is read straight from the store.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showLanguage } from '../../i18n/i18n';
import { dismissTopDialog, SnackHost } from '../../kit';
import { setPreferenceStoreForTests } from '../../platform/preferences';
import { setSecretStoreForTests } from '../../platform/tokenStore';
import { ApiService } from '../../services/ApiService';
import { memoryStore, tokenWith, type MemoryStore } from '../../services/api/testSupport';
import { serveApiForTests } from '../../test/apiTestServer';
import { json, type Handler, type RouteTable } from '../../test/httpServer';
import { OnlineFeePage } from './OnlineFeePage';

/**
 * Months are calendar numbers, so month - 4 is the index into the names: 4 gives April and 7 gives
 * July.
 */
const installments = [4, 5, 6, 7].map((month) => ({
  month,
  name: ['April', 'May', 'June', 'July'][month - 4],
  year: 2025,
  full: `${['April', 'May', 'June', 'July'][month - 4]} 2025`,
}));

const summaryOf: Handler = (request) => {
  // Chosen months arrive as a repeated query parameter. Two of them give a grand total of 2 × 3200
  // = 6400, along with one entry per month.
  const months = request.query.getAll('months').map(Number);
  return json({
    grand_total: months.length * 3200,
    months: months.map((month) => ({ month, originalMonthlyFee: '3200.00', total: 3200 })),
  });
};

/**
 * Overrides are spread last, so a test names only the routes it changes, and fees() with no
 * argument brings the defaults back. The token's school code and user id make up the owner NPS|7
 * seen in stored payments.
 */
const fees = (over: RouteTable = {}): RouteTable => ({
  'POST /Auth/login': json({ token: tokenWith({ school_code: 'NPS', userid: 7 }) }),
  'GET /Payment/status': json({ payment_enabled: 'Yes' }),
  'GET /Session/current': json({ sessionName: '2025-26' }),
  'GET /Fee/paid-months': json({ paid_months: [4] }),
  'GET /Payment/installments': json(installments),
  'GET /Payment/last-payment': json({ amount_paid: '3200.00', paid_date: '02-Apr-2025' }),
  'GET /School/details': json({ school_name: 'Norvane Public School' }),
  'GET /student/details': json({ mobile: '+91 98765-43210' }),
  'GET /Fee/summary': summaryOf,
  'POST /Payment/create-order': json({ orderId: 'order_1', key: 'rzp_k', amount: 3200 }),
  'POST /Payment/verify-payment': json({ status: 'success', invoice: 'NPS-R-9' }),
  ...over,
});

const server = serveApiForTests(() => fees());
/**
 * Made anew before each test and kept here so that tests can seed it before the page opens and
 * read it afterwards.
 */
let store: MemoryStore;

/** The gateway's checkout as the page drives it: the last options and the ways it can end. */
const gateway = {
  options: undefined as Record<string, unknown> | undefined,
  failed: [] as ((r: unknown) => void)[],
  // Works only once a checkout has been created. Until then there is no handler and the call
  // throws, which is why tests first wait for gateway.options.
  pay(response: unknown) {
    act(() => (gateway.options?.handler as (r: unknown) => void)(response));
  },
  cancel() {
    act(() => (gateway.options?.modal as { ondismiss: () => void }).ondismiss());
  },
};
/**
 * Each new checkout replaces the options and empties the failure listeners, so gateway describes
 * the latest attempt only.
 */
class FakeGateway {
  constructor(options: Record<string, unknown>) {
    gateway.options = options;
    gateway.failed = [];
  }
  /**
   * The event name is ignored: whatever the page listens for lands in the same list.
   */
  on(_event: string, listener: (r: unknown) => void) {
    gateway.failed.push(listener);
  }
  /**
   * Nothing opens; the payment stays undecided until the test ends it through gateway.
   */
  open() {}
}

beforeEach(async () => {
  store = memoryStore();
  setPreferenceStoreForTests(store);
  setSecretStoreForTests(memoryStore());
  window.Razorpay = FakeGateway;
  gateway.options = undefined;
  // The stores have to be in place before this, and the login request stays in server.requests, so
  // tests that look at the order of requests filter it out.
  expect(await ApiService.login('kabir', 'pw')).toBe(true);
});
afterEach(async () => {
  // Message dialogs live outside the page's tree: close what a test left open.
  for (let i = 0; i < 3; i++) act(() => void dismissTopDialog());
  // An open modal dialog can switch off pointer events on the body, and user-event refuses to
  // click while they are off, so the next test must not start before this is undone.
  await waitFor(() => expect(document.body.style.pointerEvents).not.toBe('none'));
  // Their roots come down a moment after closing; not after this file's window has gone.
  await waitFor(() => expect(document.querySelector('[role$="dialog"]')).toBeNull());
  setPreferenceStoreForTests(null);
  setSecretStoreForTests(null);
  delete window.Razorpay;
});

/**
 * A missing key reads as an empty list, so "nothing stored yet" and "all removed" look the same to
 * the tests.
 */
const storedPayments = () => JSON.parse(store.data.get('pending_payments') ?? '[]') as unknown[];

/**
 * Builds the stored form of a payment that was made but not yet confirmed. The owner has to match
 * the login in beforeEach for the page to treat it as this student's.
 */
function waiting(paymentId: string, refused?: string) {
  return JSON.stringify([
    {
      owner: 'NPS|7',
      orderId: 'order_0',
      paymentId,
      signature: 'sig',
      months: 'April 2025',
      amount: 3200,
      refused: refused ?? null,
    },
  ]);
}

async function open() {
  render(
    <>
      <OnlineFeePage />
      <SnackHost />
    </>,
  );
  // Either heading means that the load has succeeded. Tests in which it fails or payment is
  // switched off render the page directly, as this wait would never end well for them.
  await screen.findByRole('heading', { name: /Last Payment|No payments yet/ });
}

/**
 * The accessible name goes on with the month's state, as in "April 2025, paid", so only its
 * beginning is matched and the tile is found in any state.
 */
const tile = (name: string) => screen.getByLabelText(new RegExp(`^${name} 2025, `));
const payButton = () => screen.getByRole('button', { name: 'Pay Securely' });
// The kit's button stays in place when off, announced through aria-disabled.
const payIsOn = () => expect(payButton()).not.toHaveAttribute('aria-disabled');
const payIsOff = () => expect(payButton()).toHaveAttribute('aria-disabled', 'true');
/**
 * Queries are left out, and the order is the one in which the requests were recorded.
 */
const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);

describe('loading', () => {
  it('confirms waiting payments first, then asks in the order of the fee page', async () => {
    store.data.set('pending_payments', waiting('pay_old'));
    await open();
    const asked = paths().filter((p) => p !== 'POST /Auth/login');
    expect(asked.slice(0, 3)).toEqual([
      'POST /Payment/verify-payment',
      'GET /Payment/status',
      'GET /Session/current',
    ]);
    // The first three requests must come in a fixed order, while these five are compared sorted
    // because their order among themselves doesn't matter.
    expect(asked.slice(3).sort()).toEqual(
      [
        'GET /Fee/paid-months',
        'GET /Payment/installments',
        'GET /Payment/last-payment',
        'GET /School/details',
        'GET /student/details',
      ].sort(),
    );
    // The session name comes from the answer to /Session/current, so this request cannot go out
    // before that answer is in.
    expect(server.requests.find((r) => r.path === '/Payment/last-payment')?.url).toContain(
      'session=2025-26',
    );
    expect(
      await screen.findByText('Your fee payment is recorded. Receipt no. NPS-R-9'),
    ).toBeVisible();
    // April is month 4, the only entry in paid_months.
    expect(tile('April')).toHaveAccessibleName('April 2025, paid');
  });

  it('shows the pending card above the error state when the status call fails', async () => {
    store.data.set('pending_payments', waiting('pay_old'));
    // A 500 from verification leaves the payment waiting to be confirmed, unlike the 409 used
    // further down, which counts as a refusal.
    server.use(
      fees({
        'POST /Payment/verify-payment': json({ status: 'failed', message: 'busy' }, 500),
        'GET /Payment/status': json({}, 503),
      }),
    );
    render(<OnlineFeePage />);
    await screen.findByText('Something went wrong');
    expect(
      screen.getByRole('heading', { name: 'Payment received, not confirmed yet' }),
    ).toBeVisible();
    // Both failing routes recover together, so one press of Try again can bring up the whole page.
    server.use(fees());
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('heading', { name: 'Last Payment' });
  });

  it('says when the school has not switched online payment on', async () => {
    server.use(fees({ 'GET /Payment/status': json({ payment_enabled: 'No' }) }));
    render(<OnlineFeePage />);
    expect(await screen.findByText('Online payment unavailable')).toBeVisible();
    // The load ends at the status answer, so nothing about sessions or fees is asked for.
    expect(paths()).not.toContain('GET /Session/current');
  });

  it('fails the load when the paid months are missing', async () => {
    // The answer arrives with status 200 but under the wrong key. Reading it as "nothing paid"
    // would offer April for payment again, so the load has to fail.
    server.use(fees({ 'GET /Fee/paid-months': json({ months: [4] }) }));
    render(<OnlineFeePage />);
    expect(await screen.findByText('Something went wrong')).toBeVisible();
  });
});

describe('choosing months', () => {
  it('keeps to the order and totals the choice on the server', async () => {
    await open();
    // April is paid, so May is the first month that may be chosen and June is refused.
    await userEvent.click(tile('June'));
    expect(await screen.findByText('Please select the earlier unpaid month first.')).toBeVisible();
    // A refused tap changes no choice and so must not ask for a total either.
    expect(server.requests.some((r) => r.path === '/Fee/summary')).toBe(false);

    await userEvent.click(tile('May'));
    await userEvent.click(tile('June'));
    await screen.findByText('2 months selected');
    await waitFor(payIsOn);
    // Two months at 3200 each, as added up by the summary route.
    expect(screen.getByText('₹6,400')).toBeVisible();
    const breakdown = screen.getByRole('region', { name: 'Fee Breakdown' });
    expect(within(breakdown).getAllByText('Monthly Fees')).toHaveLength(2);

    // June is still chosen, and dropping May would leave a gap before it. Months come off from the
    // latest backwards, or all at once with Clear.
    await userEvent.click(tile('May'));
    expect(await screen.findByText('Please deselect the later months first.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByRole('region', { name: 'Fee Breakdown' })).toBeNull();
  });

  it('applies only the answer to the latest summary request', async () => {
    await open();
    // The first summary request, for May alone, is answered 300 ms late with a total of 1. The
    // second, for May and June, gets 6400 at once, so the older answer arrives last.
    let first = true;
    server.use(
      fees({
        'GET /Fee/summary': (request) => {
          const reply = summaryOf(request) as ReturnType<typeof json>;
          if (!first) return reply;
          first = false;
          return { ...reply, delayMs: 300, body: JSON.stringify({ grand_total: 1, months: [] }) };
        },
      }),
    );
    await userEvent.click(tile('May'));
    await userEvent.click(tile('June'));
    await screen.findByText('₹6,400');
    // 400 ms outlast the 300 ms delay, so the stale total has arrived by the time of the checks.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByText('₹6,400')).toBeVisible();
    expect(screen.queryByText('₹1')).toBeNull();
  });

  it('offers a retry when the total cannot be had, and keeps the pay button off', async () => {
    server.use(fees({ 'GET /Fee/summary': json({}, 500) }));
    await open();
    await userEvent.click(tile('May'));
    expect(await screen.findByText(/couldn't load the total/)).toBeVisible();
    // Without a total from the server there is no amount to pay, so a chosen month alone must not
    // turn the button on.
    payIsOff();
    server.use(fees());
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(payIsOn);
  });
});

/**
 * May is the first unpaid month, so a single tap is a valid choice. Once the button is on, its
 * total has arrived.
 */
async function chooseMay() {
  await open();
  await userEvent.click(tile('May'));
  await waitFor(payIsOn);
}

describe('paying', () => {
  it('stores the payment before verifying it and shows the receipt', async () => {
    // The order's amount differs from the 3200 total on purpose: everything after this must show
    // 8.5, which proves that the order's amount is used and not the page's own sum.
    server.use(
      fees({
        'POST /Payment/create-order': json({ orderId: 'order_1', key: 'rzp_k', amount: 8.5 }),
      }),
    );
    await chooseMay();
    await userEvent.click(payButton());
    await waitFor(() => expect(gateway.options).toBeDefined());
    // Razorpay takes amounts in the smallest currency unit, so 8.5 rupees become 850 paise. The
    // contact is the student's mobile number without country code, spaces and hyphen.
    expect(gateway.options).toMatchObject({
      key: 'rzp_k',
      order_id: 'order_1',
      amount: 850,
      name: 'Norvane Public School',
      prefill: { contact: '9876543210' },
    });
    const order = JSON.parse(server.requests.find((r) => r.path.endsWith('create-order'))!.text);
    expect(order).toEqual({ amount: 3200, feeMonth: 'May' });
    // Already written while the checkout is still open, so a record of the order exists even if
    // the page never hears how the payment ended.
    expect(JSON.parse(store.data.get('started_payment') ?? '{}')).toEqual({
      owner: 'NPS|7',
      orderId: 'order_1',
      amount: 8.5,
      months: 'May 2025',
    });

    // Filled from inside the verify route, so it holds what was in the store at the moment the
    // request arrived. Looking after the success would be too late, since the entry is gone by
    // then.
    let storedAtVerify: unknown[] = [];
    server.use(
      fees({
        'POST /Payment/verify-payment': () => {
          storedAtVerify = storedPayments();
          return json({ status: 'success', invoice: 'NPS-R-10' });
        },
      }),
    );
    gateway.pay({
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 'sig',
    });
    const success = await screen.findByRole('dialog', { name: /Payment Recorded/ });
    expect(within(success).getByText('NPS-R-10')).toBeVisible();
    expect(within(success).getByText('₹8.50')).toBeVisible();
    // The one entry is there during verification and is removed only after the server has
    // confirmed it, so a payment is not forgotten if verification breaks off.
    expect(storedAtVerify).toEqual([expect.objectContaining({ paymentId: 'pay_1', amount: 8.5 })]);
    expect(storedPayments()).toEqual([]);

    await userEvent.click(within(success).getByRole('button', { name: 'Details' }));
    const details = await screen.findByRole('dialog', { name: /PAYMENT DETAILS/ });
    expect(within(details).getByText('order_1')).toBeVisible();
    expect(within(details).getByText('May 2025')).toBeVisible();
  });

  it('names the school on the receipt even when the reload behind it fails', async () => {
    await chooseMay();
    await userEvent.click(payButton());
    await waitFor(() => expect(gateway.options).toBeDefined());
    // Changed only after the checkout is up, so the first load and the order succeed and just the
    // reload after the payment fails.
    server.use(fees({ 'GET /Payment/status': json({}, 503) }));
    gateway.pay({ razorpay_payment_id: 'pay_3', razorpay_order_id: 'order_1' });
    const success = await screen.findByRole('dialog', { name: /Payment Recorded/ });
    // Waiting for the error state makes sure that the reload has already failed when Details is
    // pressed.
    await screen.findByText('Something went wrong');
    await userEvent.click(within(success).getByRole('button', { name: 'Details' }));
    const details = await screen.findByRole('dialog', { name: /PAYMENT DETAILS/ });
    expect(within(details).getByText('Norvane Public School')).toBeVisible();
  });

  it('covers the page while the order is made, so a second tap starts nothing', async () => {
    server.use(
      fees({
        'POST /Payment/create-order': {
          ...json({ orderId: 'order_1', key: 'rzp_k', amount: 3200 }),
          delayMs: 1500,
        },
      }),
    );
    await chooseMay();
    await userEvent.click(payButton());
    expect(await screen.findByText('Starting payment…')).toBeVisible();
    // A plain DOM click skips the pointer checks of user-event, so it reaches the button even
    // though the page is covered.
    payButton().click();
    await waitFor(() => expect(gateway.options).toBeDefined());
    expect(paths().filter((p) => p === 'POST /Payment/create-order')).toHaveLength(1);
  });

  it('tells a refused order that nothing was charged, and reloads', async () => {
    server.use(
      fees({
        'POST /Payment/create-order': json(
          { status: 'failed', message: 'May is already paid.' },
          409,
        ),
      }),
    );
    await chooseMay();
    // Taken before paying, so the check at the end counts only the reload that follows the
    // refusal.
    const before = paths().filter((p) => p === 'GET /Payment/status').length;
    await userEvent.click(payButton());
    const message = await screen.findByRole('dialog', { name: 'Payment not started' });
    // The text is compared through textContent because Testing Library's matching would collapse
    // the blank line between the two sentences.
    expect(within(message).getByText(/May is already paid/).textContent).toBe(
      'May is already paid.\n\nNothing was charged.',
    );
    await userEvent.click(within(message).getByRole('button', { name: 'OK' }));
    await waitFor(() =>
      expect(paths().filter((p) => p === 'GET /Payment/status').length).toBe(before + 1),
    );
  });

  it('says to try again when the checkout cannot be loaded', async () => {
    // With no checkout on window, the page has to load the script itself.
    delete window.Razorpay;
    await chooseMay();
    await userEvent.click(payButton());
    // waitFor repeats for as long as the callback throws, so this returns the script element once
    // the page has added it.
    const script = await waitFor(() => {
      const added = document.head.querySelector('script');
      if (!added) throw new Error('no checkout script yet');
      return added;
    });
    // Plays a failed download by firing the script's error event by hand.
    act(() => void script.dispatchEvent(new Event('error')));
    const message = await screen.findByRole('dialog', { name: 'Payment not started' });
    expect(within(message).getByText(/Please try again/).textContent).toBe(
      'Please try again.\n\nNothing was charged.',
    );
  });

  it('stores nothing when the checkout reports no payment id', async () => {
    await chooseMay();
    await userEvent.click(payButton());
    await waitFor(() => expect(gateway.options).toBeDefined());
    // The handler is called as for a success but without a payment id, so there is nothing to
    // verify or store, and the order id is all the user can give the school.
    gateway.pay({ razorpay_order_id: 'order_1' });
    const message = await screen.findByRole('dialog', { name: 'Please contact the school' });
    expect(within(message).getByText(/this ID:/).textContent).toBe(
      "Razorpay didn't send the payment details. Please don't pay again. Give the school office this ID: order_1",
    );
    expect(storedPayments()).toEqual([]);
  });

  it('tells a cancel apart from a failure', async () => {
    await chooseMay();
    await userEvent.click(payButton());
    await waitFor(() => expect(gateway.options).toBeDefined());
    gateway.cancel();
    const cancelled = await screen.findByRole('dialog', { name: 'Payment cancelled' });
    await userEvent.click(within(cancelled).getByRole('button', { name: 'OK' }));
    await userEvent.click(payButton());
    // gateway.options is still set from the cancelled attempt, so it cannot show that the second
    // checkout exists. The listener can: the array is emptied for each checkout and filled again
    // by the page.
    await waitFor(() => expect(gateway.failed).toHaveLength(1));
    act(() => gateway.failed[0]?.({ error: { code: 'BAD_REQUEST_ERROR' } }));
    expect(await screen.findByRole('dialog', { name: 'Payment not completed' })).toBeVisible();
  });

  it('keeps a refused payment until the user says the school has checked it', async () => {
    // A 409 means the server has decided against the payment. It is kept with the reason, because
    // money may have been taken.
    server.use(
      fees({
        'POST /Payment/verify-payment': json(
          { status: 'failed', message: 'Signature mismatch.' },
          409,
        ),
      }),
    );
    await chooseMay();
    await userEvent.click(payButton());
    await waitFor(() => expect(gateway.options).toBeDefined());
    gateway.pay({ razorpay_payment_id: 'pay_2', razorpay_order_id: 'order_1' });
    const message = await screen.findByRole('dialog', { name: 'Payment not confirmed yet' });
    expect(within(message).getByText(/Payment ID:/).textContent).toBe(
      "Signature mismatch.\n\nPlease don't pay again. The app will check this payment again when you open it. Payment ID: pay_2",
    );
    await userEvent.click(within(message).getByRole('button', { name: 'OK' }));

    const card = await screen.findByRole('region', {
      name: 'The school needs to check this payment',
    });
    expect(card).toHaveTextContent('Signature mismatch.');
    // As long as a refused payment is waiting, paying again stays off, which guards against a
    // second charge for the same month.
    payIsOff();
    expect(storedPayments()).toEqual([expect.objectContaining({ refused: 'Signature mismatch.' })]);

    // Removal asks first. "Keep it" leaves the entry stored and the card in place, so the same
    // button can be used again for the real removal.
    await userEvent.click(within(card).getByRole('button', { name: 'Remove' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Keep it' }));
    expect(storedPayments()).toHaveLength(1);
    await userEvent.click(within(card).getByRole('button', { name: 'Remove' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes, remove' }));
    await waitFor(() => expect(card).not.toBeInTheDocument());
    expect(storedPayments()).toEqual([]);
  });
});

describe('in Hindi', () => {
  // The other tests look for English texts, so the language is put back even when the test fails.
  afterEach(async () => {
    await showLanguage('en');
  });

  it('shows the page, the tiles, the count and the fee heads in Hindi', async () => {
    await showLanguage('hi');
    const user = userEvent.setup();
    // Rendered directly because open() waits for an English heading.
    render(<OnlineFeePage />);
    expect(await screen.findByRole('heading', { name: 'पिछला भुगतान' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'शुल्क भुगतान' })).toBeInTheDocument();
    // The month name is the school's own text and stays as sent; only the state after the comma is
    // translated.
    expect(screen.getByLabelText('April 2025, भुगतान हो गया')).toBeInTheDocument();
    await user.click(screen.getByLabelText('May 2025, बकाया'));
    expect(await screen.findByText('1 महीना चुना')).toBeInTheDocument();
    expect(await screen.findByText('मासिक शुल्क')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'सुरक्षित भुगतान करें' })).toBeInTheDocument();
  });
});
