/**
 * Calls whose answer the app would otherwise wait for as long as the connection lives
 * (plain reads, sign-in, feedback, the profile update) give up after this long, so no
 * screen spins forever on a dead connection.
 */
export const GENEROUS_TIMEOUT_MS = 60_000;

export const API_TIMEOUTS = {
  /** The start-up check of a stored sign-in. */
  session: 8_000,
  /** Quiet reads, the payment switch and marking classes seen. */
  quiet: 20_000,
  /** Posts through the failure-object path. */
  post: 45_000,
  createOrder: 45_000,
  verifyPayment: 90_000,
  generous: GENEROUS_TIMEOUT_MS,
} as const;

export type ApiTimeouts = { [K in keyof typeof API_TIMEOUTS]: number };
