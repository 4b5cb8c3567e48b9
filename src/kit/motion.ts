import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { onReducedMotionChange, prefersReducedMotion } from '../platform/motion';

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/** Whether the user asked the system for less motion; follows changes of the setting. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(onReducedMotionChange, prefersReducedMotion, () => false);
}

/**
 * A number that moves to `target` over `durationMs` on ease-out-cubic, frame by frame: from 0 on
 * first display, from the value on show when the target changes. With reduced motion it jumps.
 */
export function useTween(target: number, durationMs: number): number {
  const reduced = useReducedMotion();
  const [value, setValue] = useState(0);
  const shown = useRef(0);

  useEffect(() => {
    if (reduced) {
      shown.current = target;
      return;
    }
    const from = shown.current;
    if (from === target) {
      setValue(target);
      return;
    }
    let start: number | undefined;
    let frame = requestAnimationFrame(function step(now) {
      start ??= now;
      const t = durationMs > 0 ? Math.min(1, (now - start) / durationMs) : 1;
      const next = t >= 1 ? target : from + (target - from) * easeOutCubic(t);
      shown.current = next;
      setValue(next);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs, reduced]);

  return reduced ? target : value;
}
