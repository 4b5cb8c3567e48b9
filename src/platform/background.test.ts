/*
 * Checks which connections count as light use, and when idle work runs or is called off, with the
 * browser's globals swapped for stubs. Those stubs and the fake clock outlive a test, so the hook
 * after each one restores the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { savesData, whenIdle } from './background';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('savesData', () => {
  it.each([
    [undefined, false],
    [{}, false],
    [{ effectiveType: '4g' }, false],
    [{ effectiveType: '3g' }, false],
    [{ effectiveType: '2g' }, true],
    [{ effectiveType: 'slow-2g' }, true],
    [{ effectiveType: '4g', saveData: true }, true],
  ])('connection %j: %s', (connection, light) => {
    // Spread copies own properties only, so the stub amounts to little more than connection, which
    // is all savesData reads.
    vi.stubGlobal('navigator', { ...navigator, connection });
    expect(savesData()).toBe(light);
  });
});

describe('whenIdle', () => {
  it('waits for idle time, at the latest as long as asked, and can be called off', () => {
    const asked: { timeout?: number }[] = [];
    const tasks = new Map<number, () => void>();
    vi.stubGlobal('requestIdleCallback', (task: () => void, options: { timeout?: number }) => {
      asked.push(options);
      tasks.set(tasks.size + 1, task);
      // The size after the insert equals the key just used: 1, then 2. Cancelling 2 leaves one
      // task to run.
      return tasks.size;
    });
    vi.stubGlobal('cancelIdleCallback', (id: number) => tasks.delete(id));
    const task = vi.fn();
    whenIdle(task, 3000);
    const cancel = whenIdle(task);
    cancel();
    expect(asked).toEqual([{ timeout: 3000 }, { timeout: 5000 }]);
    tasks.forEach((t) => t());
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks runs soon after on a timer', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const task = vi.fn();
    whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
