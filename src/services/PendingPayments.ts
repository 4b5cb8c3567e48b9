import { preferences } from '../platform/preferences';
import { ApiService } from './ApiService';
import { PaymentHistory } from './PaymentHistory';
import { PaymentProblem } from './PaymentProblem';
import {
  NOT_THE_PAYER,
  PendingPayment,
  type ConfirmResult,
} from './pendingPayments/PendingPayment';
import {
  PAYMENTS_KEY,
  decodePayments,
  encodePayments,
  keepUnreadable,
} from './pendingPayments/storedList';
import { isRecord, jsonText } from './api/readers';
import { serverEnglish, serverText } from './api/texts';

export { NOT_THE_PAYER, PendingPayment, type ConfirmResult };
export type { PendingPaymentFields } from './pendingPayments/PendingPayment';

export const STARTED_PAYMENT_KEY = 'started_payment';
// The English the tests compare with; the app reads `serverText` at the time of use.
export const SAVE_FAILED_TEXT = /* @__PURE__ */ serverEnglish('server.saveFailed');

type Edit = (list: readonly PendingPayment[]) => PendingPayment[];

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The phone's record of payments the gateway took but the school server has not verified yet.
 * A record is written before the first verification call and leaves only when the server
 * confirms it or the user removes a refused one, so money that left a parent's account is
 * never lost and never paid twice.
 */
export class PendingPayments {
  /** Pauses between tries, in milliseconds. */
  static readonly waits: readonly number[] = [2000, 5000];

  private static _running = new Map<string, Promise<ConfirmResult>>();
  private static _lastWrite: Promise<void> | undefined;

  /** Remembers the order handed to the checkout, so its success can be matched to it. */
  static async rememberOrder(
    owner: string,
    orderId: string,
    months: string,
    amount: number,
  ): Promise<void> {
    const order = JSON.stringify({ owner, orderId, amount, months });
    if (!(await preferences().set(STARTED_PAYMENT_KEY, order)))
      throw new Error(serverText('server.saveFailed'));
  }

  /** The remembered order when it is the one given; never fails. */
  static async startedOrder(orderId: string): Promise<Record<string, unknown> | undefined> {
    try {
      const stored = await preferences().get(STARTED_PAYMENT_KEY);
      if (stored === null) return undefined;
      const decoded: unknown = JSON.parse(stored);
      return isRecord(decoded) && decoded.orderId === orderId ? decoded : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The signed-in student's payments, in stored order, after every change asked for so far.
   * Rejects when the store could not be read: an empty answer would let the student pay again.
   */
  static async mine(): Promise<PendingPayment[]> {
    if (ApiService.ownerKey() === null) return [];
    await PendingPayments._lastWrite;
    // Asked again: the student may have signed out while the changes ran.
    const owner = ApiService.ownerKey();
    if (owner === null) return [];
    return (await PendingPayments._readAll()).filter((payment) => payment.owner === owner);
  }

  /**
   * The children (owner keys) with a payment still waiting for the school's confirmation, for
   * the switcher; a refused one waits for its payer, not the school. Nothing when unreadable.
   */
  static async owners(): Promise<Set<string>> {
    await PendingPayments._lastWrite;
    try {
      const waiting = (await PendingPayments._readAll()).filter((p) => p.refused === undefined);
      return new Set(waiting.map((payment) => payment.owner));
    } catch {
      return new Set();
    }
  }

  /** Stores the payment, replacing any record with its payment id. */
  static save(payment: PendingPayment): Promise<void> {
    return PendingPayments._change((list) => [
      ...list.filter((p) => p.paymentId !== payment.paymentId),
      payment,
    ]);
  }

  static remove(paymentId: string): Promise<void> {
    return PendingPayments._change((list) => list.filter((p) => p.paymentId !== paymentId));
  }

  /**
   * Confirms one payment with the school server, trying up to `tries` times. While one
   * confirmation of a payment runs, every caller gets that same one.
   */
  static confirm(
    payment: PendingPayment,
    tries: number = PendingPayments.waits.length + 1,
  ): Promise<ConfirmResult> {
    const id = payment.paymentId;
    const running = PendingPayments._running.get(id);
    if (running !== undefined) return running;
    const started = PendingPayments._confirm(payment, tries).finally(() => {
      if (PendingPayments._running.get(id) === started) PendingPayments._running.delete(id);
    });
    PendingPayments._running.set(id, started);
    return started;
  }

  /**
   * One try for each of the signed-in student's waiting payments, one after the other.
   * Gives the receipt numbers of those the server confirmed now.
   */
  static async confirmAll(): Promise<string[]> {
    let waiting: PendingPayment[];
    try {
      waiting = await PendingPayments.mine();
    } catch {
      // Nothing can be confirmed from a list the phone cannot read; every record stays.
      return [];
    }
    const invoices: string[] = [];
    for (const payment of waiting) {
      if (payment.refused !== undefined) continue;
      const result = await PendingPayments.confirm(payment, 1);
      if (result.ok) invoices.push(result.invoice);
    }
    return invoices;
  }

  /**
   * The whole stored list; text that cannot be decoded counts as empty. A failed read of the
   * store rejects, so it is never taken for "nothing waits".
   */
  private static async _readAll(): Promise<PendingPayment[]> {
    return decodePayments((await preferences().get(PAYMENTS_KEY)) ?? '[]') ?? [];
  }

  /** Read, edit and write the stored list, one change at a time in the order asked. */
  private static _change(edit: Edit): Promise<void> {
    const predecessor = PendingPayments._lastWrite;
    const change = (async () => {
      await predecessor;
      if (!(await PendingPayments._apply(edit))) throw new Error(serverText('server.saveFailed'));
    })();
    PendingPayments._lastWrite = change.catch(() => undefined);
    return change;
  }

  /** False when anything failed; the stored list is then as the store left it. */
  private static async _apply(edit: Edit): Promise<boolean> {
    try {
      const store = preferences();
      const stored = await store.get(PAYMENTS_KEY);
      let list = decodePayments(stored ?? '[]');
      if (list === null) {
        // Counts as empty, but the text may still hold a payer's records.
        if (stored !== null) await keepUnreadable(store, stored);
        list = [];
      }
      return await store.set(PAYMENTS_KEY, encodePayments(edit(list)));
    } catch {
      return false;
    }
  }

  private static async _confirm(payment: PendingPayment, tries: number): Promise<ConfirmResult> {
    for (let attempt = 1; ; attempt += 1) {
      if (ApiService.ownerKey() !== payment.owner) return NOT_THE_PAYER;
      let reply: Record<string, unknown>;
      try {
        reply = await ApiService.verifyPayment({
          razorpay_order_id: payment.orderId,
          razorpay_payment_id: payment.paymentId,
          razorpay_signature: payment.signature,
        });
      } catch (error) {
        if (!(error instanceof PaymentProblem)) throw error;
        if (!error.retryable || attempt >= tries) {
          if (error.refused) {
            await PendingPayments.save(payment.withRefusal(error.message)).catch(() => undefined);
          }
          return { ok: false, invoice: '', message: error.message };
        }
        await pause(
          PendingPayments.waits[Math.min(attempt - 1, PendingPayments.waits.length - 1)] ?? 0,
        );
        continue;
      }
      const confirmed = { ok: true, invoice: jsonText(reply.invoice), message: '' };
      // Kept before the record leaves, so the payment is never in neither list.
      await PaymentHistory.record(payment, confirmed, new Date()).catch(() => undefined);
      await PendingPayments.remove(payment.paymentId).catch(() => undefined);
      return confirmed;
    }
  }
}
