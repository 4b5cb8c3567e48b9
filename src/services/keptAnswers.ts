import { keptStore, type KeptEntry } from '../platform/keptStore';
import { decodeObject } from './api/json';
import { jsonText } from './api/readers';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A kept answer older than this is never shown: a month-old timetable is worse than none. */
export const KEPT_MAX_AGE_MS = 30 * DAY_MS;

export const SESSION_PATH = '/Session/current';

// Writes, reads and removals run one after another, so a sign-out's removal always comes after
// every answer that was on its way to the store.
let chain: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = chain.then(work);
  chain = next.catch(() => undefined);
  return next;
}

function sessionNameOf(body: string | Uint8Array): string {
  if (typeof body !== 'string') return '';
  try {
    return jsonText(decodeObject(body)?.sessionName).trim();
  } catch {
    return '';
  }
}

/**
 * Keeps `body` as the owner's answer to `path`. A session answer that names another session
 * than the kept one drops everything that came before it was asked: last year's fees and
 * results must not stand in for this year's.
 */
export function keep(
  owner: string,
  path: string,
  body: string | Uint8Array,
  askedAt: number,
  fetchedAt: number,
): Promise<void> {
  return inTurn(async () => {
    if (path === SESSION_PATH) {
      const previous = await keptStore.get(owner, path);
      const before = previous === null ? '' : sessionNameOf(previous.body);
      const now = sessionNameOf(body);
      if (before !== '' && now !== '' && before !== now) {
        await keptStore.removeOwner(owner, (entry) => entry.fetchedAt < askedAt);
      }
    }
    await keptStore.put({ owner, path, fetchedAt, body });
  });
}

/** The owner's kept answer to `path` if it is fresh enough to show at `now`, else null. */
export function keptAnswer(owner: string, path: string, now: number): Promise<KeptEntry | null> {
  return inTurn(async () => {
    const entry = await keptStore.get(owner, path);
    if (entry === null) return null;
    if (now - entry.fetchedAt > KEPT_MAX_AGE_MS) {
      await keptStore.remove(owner, path);
      return null;
    }
    return entry;
  });
}

/** Removes everything kept for the child: called when that child is signed out. */
export function forgetChild(owner: string): Promise<void> {
  return inTurn(() => keptStore.removeOwner(owner));
}
