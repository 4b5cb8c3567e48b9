import { serverEnglish } from './api/texts';

/** The error the two payment calls throw. */
export class PaymentProblem extends Error {
  constructor(
    message: string,
    /** Trying the same call again later may succeed. */
    readonly retryable: boolean,
    /** The server refused the call with a message of its own. */
    readonly refused: boolean,
  ) {
    super(message);
    this.name = 'PaymentProblem';
  }
}

// The English the tests compare with; the app reads `serverText` at the time of use.
export const NO_ANSWER_TEXT = /* @__PURE__ */ serverEnglish('server.noAnswer');
export const SIGN_IN_EXPIRED_TEXT = /* @__PURE__ */ serverEnglish('server.signInExpired');
export const SERVER_BUSY_TEXT = /* @__PURE__ */ serverEnglish('server.busy');
