import { afterAll, beforeAll, vi } from 'vitest';

/**
 * Runs a test file as on a phone set to reduce motion: counters, rings and slides jump to
 * their end instead of ticking frame by frame outside act. Use at the top level of a file.
 */
export function withReducedMotion(): void {
  beforeAll(() => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('prefers-reduced-motion'),
      media: query,
      addEventListener() {},
      removeEventListener() {},
    }));
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });
}
