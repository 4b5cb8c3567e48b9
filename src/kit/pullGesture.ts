/** How far (px, after damping) the indicator must travel before a release refreshes. */
export const PULL_THRESHOLD = 64;
/** The furthest the indicator follows the finger. */
export const PULL_MAX = 128;
/** Where the indicator rests while the refresh runs. */
export const PULL_REST = 56;
/** Finger travel before a drag counts as a pull rather than a tap. */
export const PULL_SLOP = 8;

/** The indicator's travel for a finger travel: 0.6 of the distance, easing into a ceiling. */
export function pullDistance(fingerTravel: number): number {
  if (fingerTravel <= 0) return 0;
  const linear = fingerTravel * 0.6;
  return PULL_MAX * (1 - Math.exp(-linear / PULL_MAX));
}
