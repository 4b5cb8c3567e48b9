/*
 * Drives the checkout module against a fake gateway: loading its script, reading its answers, and
 * telling listeners how a payment ended. The loading tests dispatch load and error events on the
 * script element themselves. The outcome tests put the fake on window first, so no script is
 * needed, then call the callbacks that the fake recorded. The window global, the script tags and
 * the module's load in flight are shared between tests, so each test has to leave no load pending.
 */
import {
  Checkout,
  checkoutScriptUrl,
  loadCheckoutScript,
  readErrorCode,
  readSuccess,
  type CheckoutOptions,
} from './checkout';

// A stand-in for the gateway's constructor, recording how the page drove it.
function fakeGateway() {
  const made: {
    options: Record<string, unknown>;
    failed: ((response: unknown) => void)[];
    opened: number;
  }[] = [];
  // Each construction adds its own entry, so a test can reach the options and listeners of the
  // checkout it opened.
  class Gateway {
    entry: (typeof made)[number];
    constructor(options: Record<string, unknown>) {
      this.entry = { options, failed: [], opened: 0 };
      made.push(this.entry);
    }
    /**
     * The event name is ignored because Checkout subscribes the gateway to payment.failed alone.
     */
    on(_event: string, listener: (response: unknown) => void) {
      this.entry.failed.push(listener);
    }
    open() {
      this.entry.opened += 1;
    }
  }
  return { Gateway, made };
}

/**
 * The amount is in paise, so 850 stands for 8.50 rupees.
 */
const options: CheckoutOptions = {
  key: 'rzp_test_key',
  order_id: 'order_1',
  amount: 850,
  currency: 'INR',
  name: 'Norvane Public School',
  description: 'School fees',
  theme: { color: '#2563EB' },
};

const scripts = () => [...document.head.querySelectorAll('script')];

afterEach(() => {
  // A gateway left on window would make the next load resolve at once, without adding a script.
  delete window.Razorpay;
  scripts().forEach((s) => s.remove());
  vi.useRealTimers();
});

describe('loading the checkout script', () => {
  it('chooses the gateway script or the demo server stand-in', () => {
    expect(checkoutScriptUrl('razorpay')).toBe('https://checkout.razorpay.com/v1/checkout.js');
    expect(checkoutScriptUrl('demo')).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/demo-gateway\/checkout\.js$/,
    );
  });

  it('adds the script once and gives the checkout when it has loaded', async () => {
    const { Gateway } = fakeGateway();
    const first = loadCheckoutScript('https://checkout.example/a.js');
    // The first load is still in flight, so this call gets the same promise and adds no second
    // tag.
    const second = loadCheckoutScript('https://checkout.example/a.js');
    expect(scripts()).toHaveLength(1);
    // Must come before the load event, whose listener reads the global at that moment.
    window.Razorpay = Gateway;
    scripts()[0]?.dispatchEvent(new Event('load'));
    await expect(first).resolves.toBe(Gateway);
    await expect(second).resolves.toBe(Gateway);
  });

  it.each([
    ['the script fails to load', (s: HTMLScriptElement) => s.dispatchEvent(new Event('error'))],
    ['the script sets up nothing', (s: HTMLScriptElement) => s.dispatchEvent(new Event('load'))],
    ['no answer comes in 20 seconds', () => vi.advanceTimersByTime(20_000)],
  ])('rejects when %s, and tries afresh next time', async (_case, act) => {
    // The fake clock has to be in place before the load starts, or its 20-second timeout would run
    // on the real one.
    vi.useFakeTimers();
    const load = loadCheckoutScript('https://checkout.example/b.js');
    const script = scripts()[0];
    if (!script) throw new Error('no script added');
    act(script);
    await expect(load).rejects.toThrow();
    // A failure removes the tag and forgets the promise before rejecting, which is why the next
    // call adds a new tag.
    expect(scripts()).toHaveLength(0);
    const again = loadCheckoutScript('https://checkout.example/b.js');
    expect(scripts()).toHaveLength(1);
    // Ends the second load too, so that no pending promise is carried into the next test.
    scripts()[0]?.dispatchEvent(new Event('error'));
    await expect(again).rejects.toThrow();
  });
});

describe('reading the gateway answers', () => {
  // Only non-empty strings are kept: the empty payment id and the number 42 leave their keys out,
  // and null gives an empty object.
  it.each([
    [
      { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'ab' },
      { paymentId: 'pay_1', orderId: 'order_1', signature: 'ab' },
    ],
    [{ razorpay_order_id: 'order_1', razorpay_payment_id: '' }, { orderId: 'order_1' }],
    [{ razorpay_payment_id: 42 }, {}],
    [null, {}],
  ])('success %j reads as %j', (response, expected) => {
    expect(readSuccess(response)).toEqual(expected);
  });

  // A finite number is kept as the code; words, a missing code or an answer that is not an object
  // all give 0.
  it.each([
    [{ error: { code: 'BAD_REQUEST_ERROR' } }, 0],
    [{ error: { code: 5 } }, 5],
    [{ error: {} }, 0],
    ['broken', 0],
  ])('failure %j has code %i', (response, code) => {
    expect(readErrorCode(response)).toBe(code);
  });
});

describe('Checkout', () => {
  async function opened() {
    const { Gateway, made } = fakeGateway();
    window.Razorpay = Gateway;
    const checkout = new Checkout();
    const told: unknown[] = [];
    checkout.on('payment.success', (s) => told.push(['success', s]));
    checkout.on('payment.error', (e) => told.push(['error', e.code]));
    // Once this resolves the gateway has been built and opened, so its entry exists and its
    // callbacks can be called.
    await checkout.open(options);
    const entry = made[0];
    if (!entry) throw new Error('the checkout was not created');
    const handler = entry.options.handler as (r: unknown) => void;
    const dismiss = (entry.options.modal as { ondismiss: () => void }).ondismiss;
    const fail = (r: unknown) => entry.failed.forEach((l) => l(r));
    return { checkout, entry, told, handler, dismiss, fail };
  }

  it('hands the options over in order, then opens', async () => {
    const { entry } = await opened();
    // Object.keys follows insertion order: the caller's options come first, then the two callbacks
    // Checkout adds. No prefill was given, so none is listed.
    expect(Object.keys(entry.options)).toEqual([
      'key',
      'order_id',
      'amount',
      'currency',
      'name',
      'description',
      'theme',
      'handler',
      'modal',
    ]);
    expect(entry.opened).toBe(1);
  });

  it('tells a success, a failure with its code and a cancel as code 2', async () => {
    // Every call makes its own gateway, Checkout and list, so the three outcomes cannot mix.
    const a = await opened();
    a.handler({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1' });
    const b = await opened();
    b.fail({ error: { code: 'BAD_REQUEST_ERROR' } });
    const c = await opened();
    c.dismiss();
    expect([...a.told, ...b.told, ...c.told]).toEqual([
      ['success', { paymentId: 'pay_1', orderId: 'order_1' }],
      ['error', 0],
      ['error', 2],
    ]);
  });

  it('tells one failure per checkout, but a later success all the same', async () => {
    const { told, fail, dismiss, handler } = await opened();
    fail({ error: { code: 'X' } });
    fail({ error: { code: 'X' } });
    // The first failure set the flag that silences both the repeat and this dismissal; the success
    // handler does not consult it.
    dismiss();
    handler({ razorpay_payment_id: 'pay_2', razorpay_order_id: 'order_1' });
    expect(told).toEqual([
      ['error', 0],
      ['success', { paymentId: 'pay_2', orderId: 'order_1' }],
    ]);
  });

  it('tells nobody once cleared', async () => {
    const { checkout, told, handler } = await opened();
    // Clearing empties the listener sets but leaves the open checkout's callbacks in place, so the
    // handler still runs and finds nobody to tell.
    checkout.clear();
    handler({ razorpay_payment_id: 'pay_3' });
    expect(told).toEqual([]);
  });
});
