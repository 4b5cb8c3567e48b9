import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { TEST_INSTANT } from './instant';

// findBy… and waitFor wait for what they look for; on a busy machine that can take longer than
// the one-second default without anything being wrong.
configure({ asyncUtilTimeout: 10_000 });

// Every test starts at the same instant, whatever the machine's clock says, and time runs on
// from there. Only Date is faked: waits and timers stay real. A test about time takes the clock
// itself (vi.useFakeTimers, vi.setSystemTime), and its fake timers start at the same instant.
let dateFaked = false;
beforeEach(() => {
  // A file that took the clock for all its tests (in beforeAll) keeps it.
  if (vi.isFakeTimers()) return;
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true, now: TEST_INSTANT });
  dateFaked = true;
});

afterEach(() => {
  if (dateFaked) vi.useRealTimers();
  dateFaked = false;
  cleanup();
  // Files that run under the node environment (real fetch) have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});

// A dialog opened with the kit's helpers takes its root down a moment after it closes; let that
// happen while the file's window still exists.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((resolve) => setTimeout(resolve, 300));
});
