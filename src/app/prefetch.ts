import { savesData, whenIdle } from '../platform/background';

export interface PrefetchQueue {
  /** Queues a fetch under `key`; a key queued before (and not failed) is not fetched again. */
  add(key: string, fetch: () => Promise<unknown>): void;
}

/**
 * Fetches ahead what the user will likely open next: one thing at a time, each in idle time,
 * nothing when the connection asks for light use. A failed fetch may be queued again.
 */
export function prefetchQueue(idle = whenIdle, light = savesData): PrefetchQueue {
  const queued = new Set<string>();
  const waiting: { key: string; fetch: () => Promise<unknown> }[] = [];
  let busy = false;
  const next = () => {
    const job = busy ? undefined : waiting.shift();
    if (!job) return;
    busy = true;
    idle(() => {
      void Promise.resolve()
        .then(job.fetch)
        .catch(() => queued.delete(job.key))
        .finally(() => {
          busy = false;
          next();
        });
    });
  };
  return {
    add(key, fetch) {
      if (queued.has(key) || light()) return;
      queued.add(key);
      waiting.push({ key, fetch });
      next();
    },
  };
}

/** The app's one queue. */
export const prefetch = prefetchQueue();
