/**
 * Turns one media query into a one-time answer, asked afresh on each call, and into a subscription
 * that passes on each change as a boolean.
 */
const query = '(prefers-reduced-motion: reduce)';

/** The system's reduced-motion setting, now. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.(query).matches;
}

/**
 * The handler hears changes only; a caller wanting the current state must also call
 * prefersReducedMotion.
 */
export function onReducedMotionChange(handler: (reduced: boolean) => void): () => void {
  if (typeof window === 'undefined' || !window.matchMedia) return () => {};
  const list = window.matchMedia(query);
  const listener = (event: MediaQueryListEvent) => handler(event.matches);
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}
