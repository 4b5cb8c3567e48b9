/*
 * Drives the queue by hand: idle tasks pile up until runIdle, and each fetch stays pending until
 * the test settles it. A case adds keys, runs the idle tasks and then flushes, because the queue
 * starts a fetch in a promise callback, not inside the idle task itself.
 */
import { describe, expect, it } from 'vitest';
import { prefetchQueue } from './prefetch';

/** A queue whose idle time comes when the test says, with fetches that settle when it says. */
function setUp(light = false) {
  const idle: (() => void)[] = [];
  const started: string[] = [];
  const settle = new Map<string, { resolve(): void; reject(): void }>();
  const queue = prefetchQueue(
    (task) => {
      idle.push(task);
      return () => {};
    },
    () => light,
  );
  const add = (key: string) =>
    queue.add(
      key,
      () =>
        new Promise<void>((resolve, reject) => {
          started.push(key);
          settle.set(key, { resolve, reject });
        }),
    );
  // The list is emptied before its tasks run, so a task queued meanwhile waits for the next call.
  const runIdle = () => idle.splice(0).forEach((task) => task());
  // A zero timeout fires after the pending promise callbacks, so the queue's then, catch and
  // finally steps have run.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { add, runIdle, flush, started, settle };
}

describe('prefetchQueue', () => {
  it('fetches one thing at a time, each in idle time, in the order asked', async () => {
    const { add, runIdle, flush, started, settle } = setUp();
    add('a');
    add('b');
    expect(started).toEqual([]);
    runIdle();
    await flush();
    expect(started).toEqual(['a']);
    // Nothing is waiting for idle time here: b is handed over only once a has settled.
    runIdle();
    await flush();
    expect(started).toEqual(['a']);
    settle.get('a')!.resolve();
    await flush();
    runIdle();
    await flush();
    expect(started).toEqual(['a', 'b']);
  });

  it('fetches a key once, but again after its fetch failed', async () => {
    const { add, runIdle, flush, started, settle } = setUp();
    add('a');
    runIdle();
    await flush();
    // A rejection takes the key out of the queued set, so the second add is accepted; the third
    // follows a success and is ignored.
    settle.get('a')!.reject();
    await flush();
    add('a');
    runIdle();
    await flush();
    settle.get('a')!.resolve();
    await flush();
    add('a');
    runIdle();
    await flush();
    expect(started).toEqual(['a', 'a']);
  });

  it('fetches nothing while the connection asks for light use', async () => {
    const { add, runIdle, flush, started } = setUp(true);
    add('a');
    runIdle();
    await flush();
    expect(started).toEqual([]);
  });
});
