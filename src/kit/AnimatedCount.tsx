import type { CSSProperties } from 'react';
import { useTween } from './motion';

export const COUNT_MS = 1100;

export interface AnimatedCountProps {
  value: number;
  /** Text right after the number, e.g. "%" or "°C". */
  suffix?: string;
  className?: string;
  style?: CSSProperties;
}

/** A whole number that counts up to `value` (from 0 at first, then from the number on show). */
export function AnimatedCount({ value, suffix = '', className, style }: AnimatedCountProps) {
  const target = Number.isFinite(value) ? value : 0;
  const shown = useTween(target, COUNT_MS);
  // Halves round away from zero, so -3.5°C reads -4°C as 3.5°C reads 4°C; `|| 0` drops a "-0".
  const whole = Math.sign(shown) * Math.round(Math.abs(shown)) || 0;
  return (
    <span className={className} style={style}>
      {`${whole}${suffix}`}
    </span>
  );
}
