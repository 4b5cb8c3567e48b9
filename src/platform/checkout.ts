import { checkoutScriptFor } from '../config/buildSettings';
import { checkoutKind, schoolServerUrl } from '../config/config';

/** The options the checkout opens with, in the gateway's own names. */
export interface CheckoutOptions {
  key: string;
  order_id: string;
  /** In paise. */
  amount: number;
  currency: string;
  name: string;
  description: string;
  prefill?: { contact: string };
  theme: { color: string };
}

/** The checkout's success: what the gateway sent, each part possibly absent. */
export interface CheckoutSuccess {
  paymentId?: string;
  orderId?: string;
  signature?: string;
}

/** The checkout's failure; 2 means the payer cancelled. */
export interface CheckoutError {
  code: number;
}

export const CANCELLED_CODE = 2;

// The part of the gateway's browser API this app uses.
interface GatewayCheckout {
  on(event: 'payment.failed', listener: (response: unknown) => void): void;
  open(): void;
}
type GatewayConstructor = new (options: Record<string, unknown>) => GatewayCheckout;

declare global {
  interface Window {
    Razorpay?: GatewayConstructor;
  }
}

const LOAD_TIMEOUT_MS = 20_000;

/** The script the checkout comes from: the gateway's own, or the demo server's stand-in. */
export function checkoutScriptUrl(kind: 'demo' | 'razorpay' = checkoutKind): string {
  return checkoutScriptFor(kind, schoolServerUrl);
}

let loading: Promise<GatewayConstructor> | null = null;

/**
 * Loads the checkout script once, on first need. A load that fails is forgotten, so the next
 * payment tries again.
 */
export function loadCheckoutScript(url: string = checkoutScriptUrl()): Promise<GatewayConstructor> {
  if (typeof window.Razorpay === 'function') return Promise.resolve(window.Razorpay);
  loading ??= new Promise<GatewayConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    const fail = (why: string) => {
      clearTimeout(timer);
      script.remove();
      loading = null;
      reject(new Error(why));
    };
    const timer = setTimeout(
      () => fail('The checkout script took too long to load.'),
      LOAD_TIMEOUT_MS,
    );
    script.src = url;
    script.async = true;
    script.addEventListener('load', () => {
      clearTimeout(timer);
      const gateway = window.Razorpay;
      if (typeof gateway === 'function') {
        // From now on the global answers; only a load in flight is shared.
        loading = null;
        resolve(gateway);
      } else fail('The checkout script did not set up the checkout.');
    });
    script.addEventListener('error', () => fail('The checkout script could not be loaded.'));
    document.head.appendChild(script);
  });
  return loading;
}

/** Starts loading the script ahead of the first payment; a failure waits for that payment. */
export function preloadCheckout(): void {
  loadCheckoutScript().catch(() => undefined);
}

const textOrAbsent = (value: unknown) =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The gateway's success answer, read by key. */
export function readSuccess(response: unknown): CheckoutSuccess {
  const r = typeof response === 'object' && response !== null ? response : {};
  const get = (key: string) => textOrAbsent((r as Record<string, unknown>)[key]);
  const success: CheckoutSuccess = {};
  const paymentId = get('razorpay_payment_id');
  const orderId = get('razorpay_order_id');
  const signature = get('razorpay_signature');
  if (paymentId !== undefined) success.paymentId = paymentId;
  if (orderId !== undefined) success.orderId = orderId;
  if (signature !== undefined) success.signature = signature;
  return success;
}

/** The failure's code; the gateway sends words such as "BAD_REQUEST_ERROR", which count as 0. */
export function readErrorCode(response: unknown): number {
  const error =
    typeof response === 'object' && response !== null
      ? (response as Record<string, unknown>).error
      : undefined;
  const code =
    typeof error === 'object' && error !== null
      ? (error as Record<string, unknown>).code
      : undefined;
  return typeof code === 'number' && Number.isFinite(code) ? Math.trunc(code) : 0;
}

type SuccessListener = (success: CheckoutSuccess) => void;
type ErrorListener = (error: CheckoutError) => void;

/**
 * The payment gateway's checkout, the one place that knows it. The page subscribes once,
 * opens it per payment and clears the subscriptions when it goes away.
 */
export class Checkout {
  private _success = new Set<SuccessListener>();
  private _error = new Set<ErrorListener>();

  on(event: 'payment.success', listener: SuccessListener): void;
  on(event: 'payment.error', listener: ErrorListener): void;
  on(event: 'payment.success' | 'payment.error', listener: SuccessListener | ErrorListener): void {
    if (event === 'payment.success') this._success.add(listener as SuccessListener);
    else this._error.add(listener as ErrorListener);
  }

  clear(): void {
    this._success.clear();
    this._error.clear();
  }

  /** Opens the checkout; rejects when it could not be opened (nothing was charged then). */
  async open(options: CheckoutOptions): Promise<void> {
    const Gateway = await loadCheckoutScript();
    // One outcome per checkout: a failure already told is not told again as a cancel when the
    // payer then closes the window. A success is always told: money has moved.
    let failed = false;
    let succeeded = false;
    const checkout = new Gateway({
      ...options,
      handler: (response: unknown) => {
        succeeded = true;
        const success = readSuccess(response);
        this._success.forEach((listener) => listener(success));
      },
      modal: {
        ondismiss: () => {
          if (failed || succeeded) return;
          this._error.forEach((listener) => listener({ code: CANCELLED_CODE }));
        },
      },
    });
    checkout.on('payment.failed', (response) => {
      if (failed || succeeded) return;
      failed = true;
      const code = readErrorCode(response);
      this._error.forEach((listener) => listener({ code }));
    });
    checkout.open();
  }
}
