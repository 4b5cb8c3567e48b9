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

export const NO_ANSWER_TEXT =
  "We couldn't reach the school's server. Check your internet connection.";
export const SIGN_IN_EXPIRED_TEXT = 'Your sign-in has expired. Please sign out and sign in again.';
export const SERVER_BUSY_TEXT = "The school's server is busy right now.";
