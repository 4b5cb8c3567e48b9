import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  // Files that run under the node environment (real fetch) have no localStorage.
  if (typeof localStorage !== 'undefined') localStorage.clear();
});

// A dialog opened with the kit's helpers takes its root down a moment after it closes; let that
// happen while the file's window still exists.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((resolve) => setTimeout(resolve, 300));
});
