import { preferences } from '../platform/preferences';
import { forgetChild as forgetKeptAnswers } from './keptReads';

// Kept apart from the family list so the stores that hold something per child can name their
// keys without pulling the family's code in.

export const SEEN_NOTICES_KEY = 'seen_notices';
export const WEATHER_PLACE_KEY = 'weather_place';

/** One child's key of a per-child preference. */
export function childKey(base: string, owner: string): string {
  return `${base}:${owner}`;
}

/** Removes one child's part of a store; may fail, the others still run. */
type ChildStore = (owner: string) => Promise<unknown>;

/**
 * Every store that keeps something per child, each removing that child's part when the child
 * is signed out. A new per-child store is one line here (a store in its own chunk: a dynamic
 * import). Pending payments are not among them: a payment the gateway took stays on the phone
 * until the school confirms it, whoever is signed in.
 */
const PER_CHILD_STORES: ChildStore[] = [
  (owner) => preferences().remove(childKey(SEEN_NOTICES_KEY, owner)),
  (owner) => preferences().remove(childKey(WEATHER_PLACE_KEY, owner)),
  forgetKeptAnswers,
  // Its own chunk's code, with the Fees tab.
  (owner) => import('./PaymentHistory').then(({ PaymentHistory }) => PaymentHistory.forget(owner)),
];

/**
 * A per-child store kept by a screen, which the services may not import: the app adds it at
 * start, before any child can be signed out.
 */
export function addChildStore(store: ChildStore): void {
  PER_CHILD_STORES.push(store);
}

/** Removes what every per-child store holds for the child; never fails. */
export async function removeChildData(owner: string): Promise<void> {
  await Promise.allSettled(PER_CHILD_STORES.map(async (clear) => clear(owner)));
}
