import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { onReducedMotionChange, prefersReducedMotion } from '../platform/motion';
import { useShown } from './Shown';

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;
export const easeInOutCubic = (t: number): number =>
  t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2;

/**
 * Calls `onFrame` once a frame with the eased share of `durationMs` gone; the last call has
 * progress 1 and `done` set. Gives a function that stops the frames early.
 */
export function runFrames(
  durationMs: number,
  onFrame: (progress: number, done: boolean) => void,
  ease: (t: number) => number = easeOutCubic,
): () => void {
  let start: number | undefined;
  let frame = requestAnimationFrame(function step(now) {
    start ??= now;
    const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
    const done = t >= 1;
    onFrame(done ? 1 : ease(t), done);
    if (!done) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

/** Whether the user asked the system for less motion; follows changes of the setting. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(onReducedMotionChange, prefersReducedMotion, () => false);
}

/**
 * A number that moves to `target` over `durationMs` on ease-out-cubic, frame by frame: from 0 on
 * first display, from the value on show when the target changes. With reduced motion it jumps,
 * and out of sight (a covered page, a hidden tab) it stands at the target without frames.
 */
export function useTween(target: number, durationMs: number): number {
  const reduced = useReducedMotion();
  const inSight = useShown();
  const [value, setValue] = useState(0);
  const shown = useRef(0);

  useEffect(() => {
    if (reduced) {
      shown.current = target;
      return;
    }
    if (!inSight) {
      shown.current = target;
      setValue(target);
      return;
    }
    const from = shown.current;
    if (from === target) {
      setValue(target);
      return;
    }
    return runFrames(durationMs, (progress, done) => {
      const next = done ? target : from + (target - from) * progress;
      shown.current = next;
      setValue(next);
    });
  }, [target, durationMs, reduced, inSight]);

  return reduced ? target : value;
}
