import { HttpFailure } from '../platform/http';
import { noteKeptAnswer } from '../platform/network';

// The store and its rules load with the first answer after sign-in, never before: the sign-in
// screen does without them.
const keptAnswers = () => import('./keptAnswers');

/** How one kind of answer is kept and given back. */
export interface KeptCodec<R> {
  /** What to keep of a fresh answer; null keeps nothing (a failure is no answer to keep). */
  body(response: R): string | Uint8Array | null;
  /** The answer a kept body stands for; null when the body is of another kind. */
  answer(body: string | Uint8Array): R | null;
}

export interface KeptRead<R> {
  /** Whose answer this is; null (signed out) neither keeps nor gives back. */
  owner: string | null;
  /** The key of the answer among the owner's, e.g. the request path. */
  path: string;
  ask: () => Promise<R>;
  codec: KeptCodec<R>;
  /** The owner at the moment the answer lands. */
  ownerNow: () => string | null;
}

/**
 * Asks, and keeps the answer for its owner. When the server cannot be reached at all (no
 * network, a time-out, a name that does not resolve) the kept answer stands in, noted for the
 * screen to say so; without one, or on any answer of the server, nothing changes.
 */
export async function readThroughKept<R>({
  owner,
  path,
  ask,
  codec,
  ownerNow,
}: KeptRead<R>): Promise<R> {
  if (owner === null) return ask();
  const askedAt = Date.now();
  let response: R;
  try {
    response = await ask();
  } catch (error) {
    if (!(error instanceof HttpFailure)) throw error;
    const entry = await keptAnswers()
      .then((kept) => kept.keptAnswer(owner, path, Date.now()))
      .catch(() => null);
    const answer = entry === null ? null : codec.answer(entry.body);
    if (entry === null || answer === null) throw error;
    noteKeptAnswer(entry.fetchedAt);
    return answer;
  }
  const body = codec.body(response);
  // An answer that lands after its child signed out is no longer theirs to keep.
  if (body !== null && ownerNow() === owner) {
    const fetchedAt = Date.now();
    void keptAnswers()
      .then((kept) => kept.keep(owner, path, body, askedAt, fetchedAt))
      .catch(() => undefined);
  }
  return response;
}

/** Removes everything kept for `owner` on this phone. */
export function forgetChild(owner: string): Promise<void> {
  return keptAnswers().then((kept) => kept.forgetChild(owner));
}
