import { jsonText, numberOf } from '../api/readers';
import serverTexts from '../../i18n/catalogue/server.en.json';
import { textsOf } from '../../i18n/i18n';

/** The fields of a payment the gateway reported as successful. */
export type PendingPaymentFields = Pick<
  PendingPayment,
  'owner' | 'orderId' | 'paymentId' | 'signature' | 'months' | 'amount' | 'refused'
>;

/** A payment that left the payer's account and that the school server has not yet verified. */
export class PendingPayment {
  /** `ApiService.ownerKey()` of the student who paid. */
  readonly owner: string;
  readonly orderId: string;
  /** Identifies the record: the store keeps at most one per payment id. */
  readonly paymentId: string;
  /** Empty when the gateway sent none. */
  readonly signature: string;
  /** "April 2025, May 2025"; empty when no order record gave them. */
  readonly months: string;
  /** Rupees, as the create-order reply gave it; 0 when unknown. */
  readonly amount: number;
  /** The server's refusal message; absent while the payment waits. */
  readonly refused?: string;

  constructor(fields: PendingPaymentFields) {
    this.owner = fields.owner;
    this.orderId = fields.orderId;
    this.paymentId = fields.paymentId;
    this.signature = fields.signature;
    this.months = fields.months;
    this.amount = fields.amount;
    if (fields.refused !== undefined) this.refused = fields.refused;
    Object.freeze(this);
  }

  withRefusal(message: string): PendingPayment {
    return new PendingPayment({ ...this, refused: message });
  }

  toJson(): Record<string, unknown> {
    return {
      owner: this.owner,
      orderId: this.orderId,
      paymentId: this.paymentId,
      signature: this.signature,
      months: this.months,
      amount: Number.isFinite(this.amount) ? this.amount : 0,
      refused: this.refused ?? null,
    };
  }

  static fromJson(json: Record<string, unknown>): PendingPayment {
    const refused = json.refused;
    return new PendingPayment({
      owner: jsonText(json.owner),
      orderId: jsonText(json.orderId),
      paymentId: jsonText(json.paymentId),
      signature: jsonText(json.signature),
      months: jsonText(json.months),
      amount: numberOf(json.amount) ?? 0,
      ...(typeof refused === 'string' ? { refused } : {}),
    });
  }
}

/** The outcome of one confirmation with the school server. */
export interface ConfirmResult {
  /** The server verified the payment. */
  readonly ok: boolean;
  /** The receipt number; empty unless `ok`. */
  readonly invoice: string;
  /** Why the payment is not confirmed, to show the user; empty when `ok`. */
  readonly message: string;
}

/**
 * Given when the signed-in student is not the one who paid (or nobody is signed in). One
 * answer, so callers can tell it apart; its words are read when shown, in the language shown.
 */
export const NOT_THE_PAYER: ConfirmResult = Object.freeze({
  ok: false,
  invoice: '',
  get message() {
    return textsOf(serverTexts)('server.notThePayer');
  },
});
