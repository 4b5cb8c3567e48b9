/*
 * Checks the reduced-motion adapter against a fake matchMedia. One helper builds a single media
 * query list, and both the immediate read and the subscription get that same object, so a test can
 * flip the setting and see who hears it. The last test removes matchMedia altogether and expects
 * the fallback.
 */
import { onReducedMotionChange, prefersReducedMotion } from './motion';

// The Android web view answers the media query from the system's animation setting, so the
// browser path is the whole adapter.
function fakeMedia(initially: boolean) {
  const listeners = new Set<(e: MediaQueryListEvent) => void>();
  const list = {
    matches: initially,
    addEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: MediaQueryListEvent) => void) => listeners.delete(l),
  };
  // The expectation throws inside the call, so a changed query string fails the tests that use
  // this fake.
  const matchMedia = vi.fn((query: string) => {
    expect(query).toBe('(prefers-reduced-motion: reduce)');
    return list;
  });
  vi.stubGlobal('matchMedia', matchMedia);
  // Updates the list before telling the listeners, as a real list would: a read made from within a
  // handler sees the new value.
  const change = (matches: boolean) => {
    list.matches = matches;
    listeners.forEach((l) => l({ matches } as MediaQueryListEvent));
  };
  return { change, listeners };
}

describe('reduced motion', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([true, false])('reads the system setting now (%s)', (reduced) => {
    fakeMedia(reduced);
    expect(prefersReducedMotion()).toBe(reduced);
  });

  it('follows changes until unsubscribed', () => {
    const media = fakeMedia(false);
    const handler = vi.fn();
    const stop = onReducedMotionChange(handler);
    media.change(true);
    media.change(false);
    expect(handler.mock.calls).toEqual([[true], [false]]);
    // The listener set empties only if the very function that was added is also removed, since a
    // Set compares functions by identity.
    stop();
    expect(media.listeners.size).toBe(0);
  });

  it('counts a browser without media queries as full motion', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(prefersReducedMotion()).toBe(false);
    // The second pair of parentheses calls the returned unsubscribe, which must exist and do
    // nothing here.
    expect(() => onReducedMotionChange(vi.fn())()).not.toThrow();
  });
});
